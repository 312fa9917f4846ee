/// <reference lib="dom" />
/* Tap → dialog in Chromium: how long after the press on an answer (or the
 * fourth jumble tile) the result dialog is drawn, against the delay the views
 * wait on purpose (100 ms and 10 ms), beside a bare page timer of the same
 * delay measured the same way in the same page. */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { adminClient } from '../cloud/admin';
import { appEnvFor, type LocalCloud } from '../cloud/localCloud';
import { openApp } from '../e2e/harness/app';
import { findChromium } from '../e2e/harness/chromium';
import { nextQuestion, openSet, quiz, startSolo } from '../e2e/harness/play';
import { newPlayer, signUp } from '../e2e/harness/players';
import { serveFolder } from '../e2e/harness/staticServer';
import { exportWebBuild } from '../e2e/harness/webBuild';
import { importSets } from '../outside/authoring/importSets';

import { percentile, printTable, type Bench, type Row } from './harness';

/**
 * Sizes both sets and drives each tap loop, so a loop uses one question per tap and never runs
 * past the last one.
 */
const TAPS = 50;
/**
 * This delay and the next restate what the views wait; they feed the baselines and the goals only.
 * Changing one here does not change the app, so they have to follow the views.
 */
const CHOICE_DELAY_MS = 100;
const JUMBLE_DELAY_MS = 10;
/**
 * Allowed on top of the delay at the 99th percentile: 100 + 50 gives a goal of 150 ms for answers,
 * 10 + 50 gives 60 ms for tiles.
 */
const SLACK_MS = 50;

const WORDS = ['uno', 'dos', 'tres', 'cuatro'];

// Long countdowns, so that no question runs out while it is measured.
const choiceSet = {
  titles: 'Bench Choices',
  type: 'Quiz',
  description: 'Fifty quick questions.',
  introVideos: 'https://youtu.be/abcdefghijk',
  imgUrl: 'https://pictures.example/bench.png',
  questions: Array.from({ length: TAPS }, (_, index) => ({
    questions: `Choice ${index + 1}?`,
    time: 120,
    answers: WORDS,
    correct: index % 4,
  })),
};

/**
 * Takes the description, video and picture from the choice set and replaces only what makes it a
 * jumble. The title must differ, as each run opens its set by title.
 */
const jumbleSet = {
  ...choiceSet,
  titles: 'Bench Tiles',
  type: 'Jumble',
  questions: Array.from({ length: TAPS }, (_, index) => ({
    questions: `Order ${index + 1}`,
    time: 120,
    answers: WORDS,
    correctSequence: WORDS,
  })),
};

/**
 * The importer takes file paths, so both sets go through a temporary folder, which is removed
 * whether or not the import succeeds.
 */
async function importBenchSets(cloud: LocalCloud): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'wendrel-bench-sets-'));
  try {
    const files = [join(folder, 'choices.json'), join(folder, 'tiles.json')];
    await writeFile(files[0] as string, JSON.stringify(choiceSet));
    await writeFile(files[1] as string, JSON.stringify(jumbleSet));
    const imported = await importSets({
      files,
      database: adminClient({ databaseUrl: cloud.databaseUrl }),
      storageUrl: cloud.picturesUrl,
    });
    // A refused import comes back as a result, so it is turned into an error here; otherwise the
    // bench would fail later, looking for a set that is not there.
    if (!imported.ok) throw new Error(`the bench sets were not imported: ${JSON.stringify(imported.error)}`);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/**
 * State kept in the page between the watch script and the reads. `__benchShown` is undefined until
 * the awaited element is found, -1 while its frame is pending, then the time of that frame.
 */
declare global {
  interface Window {
    __benchTap?: number;
    __benchShown?: number;
    __benchSelector?: string;
    __benchWatching?: boolean;
  }
}

// The press is taken at its pointerdown; what it waits for counts as shown at
// the first frame after it entered the page.
const WATCH_SCRIPT = (selector: string) => `
  window.__benchTap = undefined;
  window.__benchShown = undefined;
  window.__benchSelector = ${JSON.stringify(selector)};
  if (!window.__benchWatching) {
    window.__benchWatching = true;
    document.addEventListener('pointerdown', () => { window.__benchTap = performance.now(); }, true);
    new MutationObserver(() => {
      if (window.__benchTap === undefined || window.__benchShown !== undefined) return;
      if (!document.querySelector(window.__benchSelector)) return;
      window.__benchShown = -1;
      requestAnimationFrame(() => { window.__benchShown = performance.now(); });
    }).observe(document.body, { childList: true, subtree: true });
  }
`;

/**
 * Matches by prefix, so the watch ends on whichever result dialog opens.
 */
const DIALOG = '[data-testid^="play.dialog."]';
const BARE_BOX = '[data-testid="bench.shown"]';

/**
 * Must run before the press it measures, since it clears the previous times. Listener and observer
 * are installed once per loaded page; later calls only swap the selector and reset the times.
 */
const armWatch = (page: Page, selector: string) => page.evaluate(WATCH_SCRIPT(selector));

/**
 * Waits past both undefined and -1, then subtracts two readings of the page's own clock, so the
 * round trips to the browser are not counted. A press at 5000 and a frame at 5112 give 112 ms.
 */
const readLatency = async (page: Page): Promise<number> => {
  await page.waitForFunction(() => (window.__benchShown ?? -1) > 0);
  return page.evaluate(() => (window.__benchShown as number) - (window.__benchTap as number));
};

/** A plain page button that draws a box after `delay` ms: what the browser itself needs for the same wait. */
async function bareTimerLatencies(page: Page, delay: number): Promise<number[]> {
  // The callback runs inside the page and cannot see `delay`, so it is passed in as `wait`.
  await page.evaluate((wait) => {
    document.getElementById('bench-button')?.remove();
    const button = document.createElement('button');
    button.id = 'bench-button';
    button.textContent = 'bench';
    button.style.cssText = 'position:fixed;bottom:0;left:0;z-index:99999';
    // The timer starts at the click, while the measurement starts at the earlier pointerdown, so
    // the time the button is held down is part of the figure.
    button.onclick = () =>
      setTimeout(() => {
        const box = document.createElement('div');
        box.dataset.testid = 'bench.shown';
        box.textContent = 'shown';
        document.body.appendChild(box);
      }, wait);
    document.body.appendChild(button);
  }, delay);
  const latencies: number[] = [];
  for (let tap = 0; tap < TAPS; tap += 1) {
    // A box left from the previous tap would match at the first page change after the press and
    // end the measurement too early.
    await page.evaluate((box) => document.querySelectorAll(box).forEach((shown) => shown.remove()), BARE_BOX);
    await armWatch(page, BARE_BOX);
    await page.locator('#bench-button').click();
    latencies.push(await readLatency(page));
  }
  await page.evaluate(() => document.getElementById('bench-button')?.remove());
  return latencies;
}

async function choiceLatencies(page: Page): Promise<number[]> {
  await openSet(page, choiceSet.titles);
  await startSolo(page);
  const latencies: number[] = [];
  for (let tap = 0; tap < TAPS; tap += 1) {
    await armWatch(page, DIALOG);
    // Follows the same cycle as `correct` in the choice set: tap 5 gives 5 % 4 = 1, so field b.
    await quiz(page)
      .getByTestId(`play.answer.${'abcd'[tap % 4]}`)
      .click();
    latencies.push(await readLatency(page));
    // The last question has no next one: 50 taps advance 49 times.
    if (tap < TAPS - 1) await nextQuestion(page);
  }
  return latencies;
}

async function jumbleLatencies(page: Page): Promise<number[]> {
  await openSet(page, jumbleSet.titles);
  await startSolo(page);
  const latencies: number[] = [];
  for (let tap = 0; tap < TAPS; tap += 1) {
    // The first three tiles are placed before the watch is armed, so only the fourth press is
    // timed.
    for (const slot of ['a', 'b', 'c']) await quiz(page).getByTestId(`play.tile.${slot}`).click();
    await armWatch(page, DIALOG);
    await quiz(page).getByTestId('play.tile.d').click();
    latencies.push(await readLatency(page));
    if (tap < TAPS - 1) await nextQuestion(page);
  }
  return latencies;
}

/**
 * Baseline rows pass `goal` as false and leave both goal columns empty. With a delay of 100, a p99
 * of 132 reads yes and 151 reads NO; the verdict is only printed.
 */
const row = (what: string, delay: number, latencies: number[], goal: boolean): Row => {
  const p99 = percentile(latencies, 0.99);
  return {
    measured: what,
    taps: latencies.length,
    'delay ms': delay,
    'median ms': percentile(latencies, 0.5),
    'p99 ms': p99,
    'goal p99 ms': goal ? `≤ ${delay + SLACK_MS}` : '',
    met: goal ? (p99 <= delay + SLACK_MS ? 'yes' : 'NO') : '',
  };
};

export const benches: Bench[] = [
  {
    name: 'solo play: tap → dialog shown in Chromium',
    async run(context) {
      // The cloud is started once and shared through the context; the runner stops it, so this
      // bench closes only what it opened itself.
      const cloud = await context.cloud();
      await importBenchSets(cloud);
      const build = await exportWebBuild(appEnvFor(cloud), { development: false });
      const server = await serveFolder(build.dir);
      const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
      try {
        const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
        await openApp(page, server.url);
        await signUp(page, newPlayer('bench'));
        const choice = await choiceLatencies(page);
        // Each baseline runs right after its counterpart in the same page, so both are taken under
        // similar conditions.
        const bareChoice = await bareTimerLatencies(page, CHOICE_DELAY_MS);
        // Loading the app afresh leaves the finished choice game behind and drops the watch
        // script's state, so the next arming installs its listener and observer again.
        await page.goto(server.url);
        await page.getByTestId('home').waitFor({ state: 'visible' });
        const jumble = await jumbleLatencies(page);
        const bareJumble = await bareTimerLatencies(page, JUMBLE_DELAY_MS);
        printTable(`Tap → dialog, ${TAPS} taps each (production web build, headless Chromium)`, [
          row('answer press → correct/wrong dialog', CHOICE_DELAY_MS, choice, true),
          row(`baseline: page button → box after ${CHOICE_DELAY_MS} ms`, CHOICE_DELAY_MS, bareChoice, false),
          row('fourth jumble tile → dialog', JUMBLE_DELAY_MS, jumble, true),
          row(`baseline: page button → box after ${JUMBLE_DELAY_MS} ms`, JUMBLE_DELAY_MS, bareJumble, false),
        ]);
      } finally {
        await browser.close();
        await server.stop();
        await build.remove();
      }
    },
  },
];
