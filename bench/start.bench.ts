/* How long the commands take to be ready, warm, beside a bare Expo app of
 * the same SDK started the same way in the same run: served (the page and its
 * first bundle answer) and painted (a fresh browser shows home's set list, or
 * the bare app's button). The bare app is the one the start-up bench
 * installs (`web/bareApp.ts`); where there is none, its row says so. */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { cloudProcessEnv, freeCloudPorts } from '../cloud/cloudPorts';
import { PROJECT_ROOT } from '../cloud/cloudSettings';
import { findChromium } from '../e2e/harness/chromium';

import { printTable, type Bench, type Row } from './harness';
import { prepareBareApp } from './web/bareApp';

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

const PAINT_TIMEOUT_MS = 120_000;

/** Until a fresh browser shows what `selector` names on the page (at most two minutes). */
const painted = async (browser: Browser, address: string, selector: string, before: number): Promise<void> => {
  const deadline = Math.min(before, Date.now() + PAINT_TIMEOUT_MS);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(address, { timeout: Math.max(1, deadline - Date.now()) });
    await page
      .locator(selector)
      .first()
      .waitFor({ state: 'visible', timeout: Math.max(1, deadline - Date.now()) });
  } finally {
    await context.close();
  }
};

/** The seconds since `started`. */
const since = (started: number): number => (Date.now() - started) / 1000;

/** When a served web app is ready: its page and first bundle answer, then a browser paints `selector`. */
const servedAndPainted =
  (browser: Browser, address: string, selector: string, deadline: number) =>
  async (started: number): Promise<{ served: number; painted: number | string }> => {
    await pageAndBundle(address, deadline);
    const served = since(started);
    // A page that never paints is a figure of its own, beside the served one.
    return painted(browser, address, selector, deadline).then(
      () => ({ served, painted: round(since(started)) }),
      (error: unknown) => ({ served, painted: `not in time (${String(error).split('\n')[0]?.slice(0, 60)})` }),
    );
  };

/** Runs a command in a group of its own until `ready` resolves, with the time it was started; resolves with that. */
const timeUntil = async <T>(
  command: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv },
  ready: (output: () => string, started: number) => Promise<T>,
): Promise<T> => {
  const started = Date.now();
  const [program, ...args] = command as [string, ...string[]];
  const child = spawn(program, args, { ...options, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  try {
    return await ready(() => output, started);
  } finally {
    if (child.pid !== undefined && child.exitCode === null) {
      process.kill(-child.pid, 'SIGINT');
      await new Promise((resolve) => child.once('exit', resolve));
    }
  }
};

const untilLine = (pattern: RegExp, deadline: number) => async (output: () => string, started: number) => {
  while (!pattern.test(output())) {
    if (Date.now() > deadline) throw new Error(`no ${String(pattern)} in time:\n${output().slice(-2000)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return since(started);
};

const HOME_SET_LIST = '[data-testid="home.popular.card"]';
const BARE_BUTTON = '[role="button"]';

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
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
    try {
      for (const run of ['first (seeds the catalogue)', 'warm', 'warm']) {
        const deadline = Date.now() + TIMEOUT_MS;
        const seconds = await timeUntil(
          [tsx, 'cloud/main.ts'],
          { cwd: PROJECT_ROOT, env },
          untilLine(/Press Ctrl-C to stop/, deadline),
        );
        rows.push({ command: `npm run cloud, ${run}`, 'ready in s': round(seconds), 'painted in s': '' });
      }
      for (const run of ['warm', 'warm']) {
        const deadline = Date.now() + TIMEOUT_MS;
        const address = `http://localhost:${ports.web}`;
        const seconds = await timeUntil(
          [tsx, 'scripts/start.ts'],
          { cwd: PROJECT_ROOT, env },
          async (output, started) => {
            await untilLine(/^open http/m, deadline)(output, started);
            return servedAndPainted(browser, address, HOME_SET_LIST, deadline)(started);
          },
        );
        rows.push({
          command: `npm start, served and home's set list painted, ${run}`,
          'ready in s': round(seconds.served),
          'painted in s': seconds.painted,
        });
      }
      const bare = await prepareBareApp().catch((error: unknown) => new Error(String(error)));
      for (const run of bare instanceof Error ? [] : ['first', 'warm']) {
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
          {
            cwd: bare as string,
            // The bare copy has no TypeScript of its own to check its one screen with.
            env: {
              ...process.env,
              EXPO_OFFLINE: '1',
              EXPO_NO_TELEMETRY: '1',
              EXPO_NO_TYPESCRIPT_SETUP: '1',
              BROWSER: 'none',
            },
          },
          (_output, started) =>
            servedAndPainted(browser, `http://localhost:${ports.web}`, BARE_BUTTON, deadline)(started),
        ).catch((error: unknown) => `failed: ${String(error).slice(0, 80)}`);
        rows.push({
          command: `bare Expo app, served and its button painted, ${run}`,
          'ready in s': typeof seconds === 'string' ? seconds : round(seconds.served),
          'painted in s': typeof seconds === 'string' ? '' : seconds.painted,
        });
      }
      if (bare instanceof Error) rows.push({ command: `bare Expo app: ${bare.message}`, 'ready in s': '' });
    } finally {
      await browser.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
    printTable(
      'From the command to ready (the local cloud: "Press Ctrl-C"; a web app: page and bundle answer) and painted (a fresh browser shows it)',
      rows,
    );
  },
};

export const benches: Bench[] = [appStart];
