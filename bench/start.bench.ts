/* How long the commands take to be ready, warm, beside a bare Expo app of
 * the same SDK started the same way in the same run. The bare app is an
 * installed copy of a one-screen app (see the bench README's note below),
 * named by WENDREL_BARE_APP; without it, its row says so. */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { cloudProcessEnv, freeCloudPorts } from '../cloud/cloudPorts';
import { PROJECT_ROOT } from '../cloud/cloudSettings';

import { printTable, type Bench, type Row } from './harness';

const HOST = '127.0.0.1';
// Below the range the system hands out for outgoing connections, away from the other benchmarks' ports.
const BASE = {
  auth: 20099,
  database: 20000,
  storage: 20199,
  relay: 20105,
  functions: 20101,
  web: 20081,
  hostConsole: 20301,
};
const TIMEOUT_MS = 240_000;

const round = (value: number): number => Math.round(value * 10) / 10;

const answers = async (url: string): Promise<{ status: number; body: string } | null> => {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(120_000) });
    return { status: response.status, body: await response.text() };
  } catch {
    return null;
  }
};

/** Until the page answers with its script and that script (the first bundle) answers too. */
const pageAndBundle = async (address: string, deadline: number): Promise<void> => {
  while (Date.now() < deadline) {
    const page = await answers(address);
    const script = page?.status === 200 ? /<script src="([^"]+\.bundle[^"]*)"/.exec(page.body)?.[1] : undefined;
    if (script !== undefined && (await answers(new URL(script, address).toString()))?.status === 200) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${address} served no bundle in time`);
};

/** Runs a command in a group of its own until `ready` says so; resolves with the seconds it took. */
const timeUntil = async (
  command: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv },
  ready: (output: () => string) => Promise<void>,
): Promise<number> => {
  const started = Date.now();
  const [program, ...args] = command as [string, ...string[]];
  const child = spawn(program, args, { ...options, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  try {
    await ready(() => output);
    return (Date.now() - started) / 1000;
  } finally {
    if (child.pid !== undefined && child.exitCode === null) {
      process.kill(-child.pid, 'SIGINT');
      await new Promise((resolve) => child.once('exit', resolve));
    }
  }
};

const untilLine = (pattern: RegExp, deadline: number) => async (output: () => string) => {
  while (!pattern.test(output())) {
    if (Date.now() > deadline) throw new Error(`no ${String(pattern)} in time:\n${output().slice(-2000)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
};

const appStart: Bench = {
  name: 'start: npm run cloud and npm start, warm, beside a bare Expo app',
  async run() {
    const ports = await freeCloudPorts(BASE, HOST);
    const dataDir = mkdtempSync(join(tmpdir(), 'wendrel-start-bench-'));
    const env = {
      ...cloudProcessEnv(ports, dataDir),
      WENDREL_WEB_PORT: String(ports.web),
      WENDREL_HOST_CONSOLE_PORT: String(ports.hostConsole),
      BROWSER: 'none',
    };
    const tsx = join(PROJECT_ROOT, 'node_modules', '.bin', 'tsx');
    const rows: Row[] = [];
    try {
      for (const run of ['first (seeds the catalogue)', 'warm', 'warm']) {
        const deadline = Date.now() + TIMEOUT_MS;
        const seconds = await timeUntil(
          [tsx, 'cloud/main.ts'],
          { cwd: PROJECT_ROOT, env },
          untilLine(/Press Ctrl-C to stop/, deadline),
        );
        rows.push({ command: `npm run cloud, ${run}`, 'ready in s': round(seconds) });
      }
      for (const run of ['warm', 'warm']) {
        const deadline = Date.now() + TIMEOUT_MS;
        const seconds = await timeUntil([tsx, 'scripts/start.ts'], { cwd: PROJECT_ROOT, env }, async (output) => {
          await untilLine(/^open http/m, deadline)(output);
          await pageAndBundle(`http://localhost:${ports.web}`, deadline);
        });
        rows.push({ command: `npm start, page and first bundle served, ${run}`, 'ready in s': round(seconds) });
      }
      const bare = process.env.WENDREL_BARE_APP;
      for (const run of bare === undefined ? [] : ['first', 'warm']) {
        const deadline = Date.now() + TIMEOUT_MS;
        const seconds = await timeUntil(
          [
            join(bare as string, 'node_modules', '.bin', 'expo'),
            'start',
            '--web',
            '--localhost',
            '--port',
            String(ports.web),
          ],
          { cwd: bare as string, env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', BROWSER: 'none' } },
          () => pageAndBundle(`http://localhost:${ports.web}`, deadline),
        ).catch((error: unknown) => `failed: ${String(error).slice(0, 80)}`);
        rows.push({
          command: `bare Expo app, page and first bundle served, ${run}`,
          'ready in s': typeof seconds === 'number' ? round(seconds) : seconds,
        });
      }
      if (bare === undefined)
        rows.push({ command: 'bare Expo app: set WENDREL_BARE_APP to an installed copy', 'ready in s': '' });
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
    printTable('From the command to ready (the local cloud: "Press Ctrl-C"; a web app: page and bundle answer)', rows);
  },
};

export const benches: Bench[] = [appStart];
