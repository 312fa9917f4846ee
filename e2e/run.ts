/* The browser journeys: exports the web build, serves it, starts the local cloud
 * when a journey needs it, and drives Debian's Chromium through every journey.
 * Usage: npm run e2e [-- <part of a file or journey name> ...] */
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { appEnvFor, type LocalCloud } from '../cloud/localCloud';

import { recordToasts } from './harness/app';
import { findChromium } from './harness/chromium';
import { startJourneyCloud } from './harness/cloud';
import type { Journey } from './harness/journey';
import { watchPageProblems } from './harness/pageWatch';
import { serveFolder, type StaticServer } from './harness/staticServer';
import { exportWebBuild } from './harness/webBuild';

/**
 * Runs the chosen journeys one after another in a shared browser, each in fresh contexts, and
 * turns each into an Outcome, so that a failing journey does not stop the next. The cloud comes up
 * before the build, which takes its settings from it, and goes down last. A journey passes only if
 * its run returns and no watcher has reported a page problem. The exit code is 0 when all pass, 1
 * on a failure and 130 after a signal.
 */
const ARTIFACTS = join(__dirname, 'artifacts');
/**
 * Limits each single action or wait on a page, not the journey as a whole.
 */
const STEP_TIMEOUT_MS = 15_000;

type Outcome = { name: string; ok: boolean; detail?: string };

const slug = (text: string): string =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

async function loadJourneys(filters: string[]): Promise<Journey[]> {
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.e2e.ts'))
    .sort();
  const journeys: Journey[] = [];
  for (const file of files) {
    const loaded = (await import(join(__dirname, file))) as { journeys?: Journey[] };
    for (const journey of loaded.journeys ?? []) {
      const label = `${file} ${journey.name}`;
      if (filters.length === 0 || filters.some((filter) => label.includes(filter))) journeys.push(journey);
    }
  }
  return journeys;
}

async function runJourney(
  browser: Browser,
  baseUrl: string,
  cloud: LocalCloud | null,
  journey: Journey,
): Promise<Outcome> {
  const folder = join(ARTIFACTS, slug(journey.name));
  // Screenshots of an earlier run would pass for this one's.
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const contexts: BrowserContext[] = [];
  const watchers: (() => string[])[] = [];
  const openContext = async () => {
    const opened = await browser.newContext({ viewport: { width: 420, height: 860 } });
    contexts.push(opened);
    await recordToasts(opened);
    const page = await opened.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    watchers.push(watchPageProblems(page, journey.expectedConsole));
    return { context: opened, page };
  };
  const { context, page } = await openContext();
  const problems = (): string[] => watchers.flatMap((watch) => watch());
  let shots = 0;
  const shot = async (name: string, of: Page = page): Promise<void> => {
    shots += 1;
    await of.screenshot({ path: join(folder, `${String(shots).padStart(2, '0')}-${slug(name)}.png`) });
  };
  const openPlayer = async (): Promise<Page> => (await openContext()).page;
  try {
    await journey.run({ page, context, baseUrl, shot, cloud, openPlayer });
    const seen = problems();
    return seen.length === 0
      ? { name: journey.name, ok: true }
      : { name: journey.name, ok: false, detail: seen.join('\n') };
  } catch (error) {
    await page.screenshot({ path: join(folder, 'failure.png') }).catch(() => undefined);
    const detail = [error instanceof Error ? (error.stack ?? error.message) : String(error), ...problems()].join('\n');
    return { name: journey.name, ok: false, detail };
  } finally {
    await Promise.all(contexts.map((opened) => opened.close()));
  }
}

async function main(): Promise<number> {
  const journeys = await loadJourneys(process.argv.slice(2));
  if (journeys.length === 0) {
    console.error('No journey matches.');
    return 1;
  }
  const executablePath = findChromium();
  // A local cloud that is already running (npm run cloud, default ports) is used as it is.
  const cloud =
    journeys.some((journey) => journey.needsCloud) && process.env.E2E_CLOUD !== 'running'
      ? await startJourneyCloud()
      : null;
  // Ctrl-C must not leave the cloud's emulator process behind.
  const stopOnSignal = (): void => {
    void (cloud?.stop() ?? Promise.resolve()).finally(() => process.exit(130));
  };
  process.once('SIGINT', stopOnSignal);
  process.once('SIGTERM', stopOnSignal);
  const outcomes: Outcome[] = [];
  try {
    console.log('Exporting the web build...');
    const appEnv = cloud === null ? {} : appEnvFor(cloud);
    const builds = [await exportWebBuild(appEnv)];
    if (journeys.some((journey) => journey.playersBuild))
      builds.push(
        await exportWebBuild(appEnv, {
          development: false,
          databaseUrl: cloud === null ? undefined : `${cloud.databaseServerUrl}?ns=${cloud.settings.projectId}`,
        }),
      );
    const servers = await Promise.all(builds.map((build) => serveFolder(build.dir)));
    const [server, playersServer = server] = servers as [StaticServer, ...StaticServer[]];
    const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
    try {
      for (const journey of journeys) {
        const baseUrl = journey.playersBuild ? playersServer.url : server.url;
        const outcome = await runJourney(browser, baseUrl, cloud, journey);
        console.log(`${outcome.ok ? 'ok  ' : 'FAIL'} ${journey.name}${outcome.detail ? `\n${outcome.detail}` : ''}`);
        outcomes.push(outcome);
      }
    } finally {
      await browser.close();
      await Promise.all(servers.map((each) => each.stop()));
      await Promise.all(builds.map((build) => build.remove()));
    }
  } finally {
    await cloud?.stop();
  }
  const failed = outcomes.filter((outcome) => !outcome.ok).length;
  console.log(`${outcomes.length - failed} passed, ${failed} failed; screenshots in ${ARTIFACTS}`);
  return failed === 0 ? 0 : 1;
}

// Exits explicitly, so a handle left open cannot keep the process alive.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
