import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addOfflineShell, settingsOfDatabase } from '../../scripts/offlineShell/offlineShell';

const PROJECT_ROOT = join(__dirname, '..', '..');

export type WebBuild = { dir: string; remove(): Promise<void> };

function runExport(outputDir: string, appEnv: Record<string, string>, development: boolean): Promise<void> {
  // A development bundle, unminified, so that React's warnings reach the console
  // with readable names; the journeys treat every warning as a failure. A
  // benchmark measures the bundle that players get.
  const mode = development ? ['--dev', '--no-minify'] : [];
  // A development export cannot fetch split chunks (their loader asks a
  // development server to watch each one, and the page reloads), so it keeps
  // every scene in one bundle; the players' build fetches each scene's chunk.
  const splitting: Record<string, string> = development ? { EXPO_NO_BUNDLE_SPLITTING: '1' } : {};
  const args = ['expo', 'export', '-p', 'web', ...mode, '--clear', '--output-dir', outputDir];
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: PROJECT_ROOT,
      env: { ...process.env, ...appEnv, ...splitting, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (exit ${String(code)}):\n${output}`)),
    );
  });
}

/**
 * Exports the browser build into a folder of its own, since the cloud's
 * addresses are inlined at build time (a players' build's page is made for the
 * database at `databaseUrl`, the app's own when none is given). E2E_WEB_DIR reuses a build made before
 * (it must have been made for the same cloud).
 */
export async function exportWebBuild(
  appEnv: Record<string, string>,
  { development = true, databaseUrl }: { development?: boolean; databaseUrl?: string } = {},
): Promise<WebBuild> {
  const reuse = process.env.E2E_WEB_DIR;
  if (development && reuse !== undefined && reuse !== '') {
    if (!existsSync(join(reuse, 'index.html'))) throw new Error(`E2E_WEB_DIR ${reuse} holds no index.html`);
    return { dir: reuse, remove: () => Promise.resolve() };
  }
  const dir = await mkdtemp(join(tmpdir(), 'wendrel-e2e-web-'));
  const remove = () => rm(dir, { recursive: true, force: true });
  try {
    await runExport(dir, appEnv, development);
    if (!development) addOfflineShell(dir, databaseUrl === undefined ? undefined : settingsOfDatabase(databaseUrl));
  } catch (error) {
    await remove();
    throw error;
  }
  return { dir, remove };
}
