import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PROJECT_ROOT = join(__dirname, '..', '..');

/**
 * Exports the browser build. It is a development bundle, so that React's own
 * warnings reach the console, where the journeys treat them as failures.
 * E2E_WEB_DIR reuses a build made before.
 */
export async function exportWebBuild(): Promise<string> {
  const reuse = process.env.E2E_WEB_DIR;
  if (reuse !== undefined && reuse !== '') {
    if (!existsSync(join(reuse, 'index.html'))) throw new Error(`E2E_WEB_DIR ${reuse} holds no index.html`);
    return reuse;
  }
  const outputDir = join(tmpdir(), 'wendrel-e2e-web');
  const args = ['expo', 'export', '-p', 'web', '--dev', '--no-minify', '--clear', '--output-dir', outputDir];
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, { cwd: PROJECT_ROOT, env: { ...process.env, CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (exit ${String(code)}):\n${output}`)),
    );
  });
  return outputDir;
}
