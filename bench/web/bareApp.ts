// The bare app the start-up figures are measured against: one screen, one
// button, the same SDK. It is copied outside the project with the project's
// own versions of the packages it needs, installed once per set of versions,
// and exported in every run.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

const PROJECT_ROOT = join(__dirname, '..', '..');
const BARE_SOURCE = process.env.WENDREL_BARE_APP ?? '/work/shared/bare-expo';
const PACKAGES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
  'expo-status-bar',
];

const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;

/** The project's own version of a package; for one it does not use, the version this SDK pairs with it. */
const installedVersion = (name: string): string => {
  const installed = join(PROJECT_ROOT, 'node_modules', name, 'package.json');
  if (existsSync(installed)) return readJson<{ version: string }>(installed).version;
  const paired = readJson<Record<string, string>>(
    join(PROJECT_ROOT, 'node_modules', 'expo', 'bundledNativeModules.json'),
  );
  const version = paired[name];
  if (version === undefined) throw new Error(`no version of ${name} for the bare app`);
  return version;
};

/** The bare app's folder, installed with the project's versions; installs only when those changed. */
export const prepareBareApp = async (): Promise<string> => {
  if (!existsSync(join(BARE_SOURCE, 'App.tsx'))) throw new Error(`no bare app at ${BARE_SOURCE} (WENDREL_BARE_APP)`);
  const dependencies = Object.fromEntries(PACKAGES.map((name) => [name, installedVersion(name)]));
  const manifest = JSON.stringify({ name: 'bare-expo', private: true, main: 'index.ts', dependencies }, null, 2);
  const tag = createHash('sha256').update(manifest).digest('hex').slice(0, 12);
  const dir = join(tmpdir(), `wendrel-bench-bare-${tag}`);
  if (existsSync(join(dir, 'node_modules', 'expo', 'package.json'))) return dir;
  mkdirSync(dir, { recursive: true });
  cpSync(BARE_SOURCE, dir, { recursive: true, filter: (source) => !source.endsWith('README.md') });
  writeFileSync(join(dir, 'package.json'), manifest);
  console.log(`  installing the bare app in ${dir}...`);
  await run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: dir, maxBuffer: 1 << 24 });
  return dir;
};

/** Exports an app's web build into `outputDir`, with source maps, for players' (production) settings. */
export const exportWeb = async (appDir: string, outputDir: string, env: Record<string, string> = {}): Promise<void> => {
  await run('npx', ['expo', 'export', '-p', 'web', '--source-maps', '--clear', '--output-dir', outputDir], {
    cwd: appDir,
    env: { ...process.env, ...env, CI: '1' },
    maxBuffer: 1 << 26,
  });
};
