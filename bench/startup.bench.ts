/* Start-up in the browser, against a bare app of the same SDK built and
 * served the same way in the same run: the gzipped JavaScript that arrives
 * before the first screen is drawn, and in all; first contentful paint and
 * the frame with home's set list (the bare app's button), with and without a
 * slow phone's CPU and network, over cold loads alternating the two apps; a
 * second load in the same browser (its cache and service worker), and one
 * with the network off; and what the first load is made of, by package. */
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { appEnvFor } from '../cloud/localCloud';
import { PROJECT_ROOT } from '../cloud/cloudSettings';
import { seedIfEmpty } from '../cloud/seed';
import { findChromium } from '../e2e/harness/chromium';
import { serveFolder, type StaticServer } from '../e2e/harness/staticServer';
import { addOfflineShell, settingsOfDatabase } from '../scripts/offlineShell/offlineShell';

import { goalLine, percentile, printTable, type Bench, type Row } from './harness';
import { charactersByPackage, type IndexMap, type SourceMap } from './web/attribution';
import { exportWeb, prepareBareApp } from './web/bareApp';
import { openVisit, PROFILES, type AppUnderTest, type LoadFigures, type Profile } from './web/pageLoads';

/**
 * Counted per app and per profile: with the default 7 and the two profiles, each app gets 14 fresh
 * visits, and each visit loads twice.
 */
const COLD_LOADS = Number(process.env.WENDREL_BENCH_COLD_LOADS ?? 7);
/**
 * An app that cannot draw without a network uses up this whole wait once per run, in
 * startsOffline.
 */
const OFFLINE_WAIT_MS = 20_000;
const TOP_PACKAGES = 16;

/**
 * The name does triple duty: it is the folder under the run's output, the key of the samples and
 * the key of the offline results, so it must stay one of 'wendrel' and 'bare'.
 */
type Built = { name: string; dir: string; server: StaticServer; app: AppUnderTest };

/**
 * Takes every script of the export, including those no load asked for. The source maps beside them
 * end in ".js.map", so the filter leaves them out of the size.
 */
const scriptFiles = (dir: string): string[] => {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((file) => file.endsWith('.js'))
    .map((file) => join(scripts, file));
};

/** The scripts the page itself names (by address): with its inline ones, all that runs before the app draws its first frame. */
const pageScripts = (dir: string): string[] =>
  [...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(
    ([, src]) => src as string,
  );

/** The scripts written in the page itself. */
const inlineScripts = (dir: string): string[] =>
  [...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, body]) => body as string,
  );

/**
 * Compresses each file and each inline text on its own and adds up the lengths, which comes out
 * larger than compressing them joined. Giving no files and no texts yields 0.
 */
const gzipKB = (files: string[], texts: string[] = []): number =>
  [...files.map((file) => readFileSync(file)), ...texts].reduce((sum, text) => sum + gzipSync(text).length, 0) / 1024;

/**
 * Filled in step by measure: each visit that succeeds adds one entry to both lists.
 */
type Samples = { cold: LoadFigures[]; second: LoadFigures[] };

/**
 * The order is the measurement: the first load meets an empty cache, and the second reuses what
 * that one left in the same browser context. An error from either load goes up to the caller and
 * ends the run, after the visit is closed.
 */
const measure = async (browser: Browser, built: Built, profile: Profile, samples: Samples): Promise<void> => {
  const visit = await openVisit(browser, built.app, profile);
  try {
    samples.cold.push(await visit.load());
    // A service worker takes the second load once it is in charge of the page.
    await visit.workerReady();
    samples.second.push(await visit.load());
  } finally {
    await visit.close();
  }
};

/** Whether the app, loaded once, draws its first screen again with the network off. */
const startsOffline = async (browser: Browser, built: Built): Promise<string> => {
  // The first profile is the unthrottled one, so the offline wait is not stretched by a slowed
  // CPU.
  const visit = await openVisit(browser, built.app, PROFILES[0] as Profile);
  try {
    await visit.load();
    await visit.workerReady();
    // Cutting the network any earlier could interrupt the worker while it is still installing, and
    // the reload would then have nothing to answer it.
    await visit.context.setOffline(true);
    // With no worker to answer, this navigation fails. That is a result rather than an error, so
    // it is swallowed and the wait for the selector decides.
    await visit.page.reload({ waitUntil: 'commit' }).catch(() => undefined);
    const drawn = await visit.page
      .waitForSelector(built.app.ready, { timeout: OFFLINE_WAIT_MS })
      .then(() => true)
      .catch(() => false);
    return drawn ? 'drawn' : 'not drawn';
  } finally {
    await visit.close();
  }
};

/**
 * Counts raw generated characters, not gzipped bytes. The scripts are address paths such as
 * "/_expo/static/js/web/x.js", which are joined to the export folder to find the file.
 */
const firstLoadByPackage = (built: Built, scripts: string[]): Row[] => {
  const totals = new Map<string, number>();
  for (const path of scripts) {
    const file = join(built.dir, path);
    // Relies on the export having been made with source maps: each script needs its map beside it,
    // or the read throws.
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap | IndexMap;
    for (const [name, count] of charactersByPackage(readFileSync(file, 'utf8'), map))
      totals.set(name, (totals.get(name) ?? 0) + count);
  }
  // Summed before the list is cut, so shares are of the whole and the rows shown can add up to
  // less than 100 %. Counts of 300 and 100 give 75.0 % and 25.0 %. With no scripts there are no
  // rows, so nothing is divided by zero.
  const all = [...totals.values()].reduce((sum, count) => sum + count, 0);
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP_PACKAGES)
    .map(([name, count]) => ({
      package: name,
      'raw KB': count / 1024,
      share: `${((100 * count) / all).toFixed(1)} %`,
    }));
};

export const benches: Bench[] = [
  {
    name: 'Start-up in the browser, beside a bare app of the same SDK',
    async run(context) {
      const cloud = await context.cloud();
      // A namespace of this run's own, with the demo catalogue.
      const namespace = `bench-startup-${randomBytes(3).toString('hex')}`;
      // The same address is built into the export and handed to the offline shell, so both use the
      // namespace seeded below.
      const databaseUrl = `${cloud.databaseServerUrl}?ns=${namespace}`;
      const seeded = seedIfEmpty(
        cloud.database.namespace(namespace),
        join(PROJECT_ROOT, 'cloud', 'seed', 'catalogue.json'),
        cloud.picturesUrl,
      );
      if (!seeded.ok) throw new Error(seeded.error);
      const out = await mkdtemp(join(tmpdir(), 'wendrel-bench-web-'));
      // Declared outside the try, like the browser, so that the cleanup can release whatever was
      // started before a failure.
      const servers: StaticServer[] = [];
      let browser: Browser | undefined;
      try {
        console.log('  exporting both apps...');
        const bareDir = await prepareBareApp();
        // The two exports write to separate folders and can run side by side. The offline shell is
        // chained to its own export because it is added to the finished folder, and the bare app
        // gets none.
        await Promise.all([
          exportWeb(PROJECT_ROOT, join(out, 'wendrel'), {
            ...appEnvFor(cloud),
            EXPO_PUBLIC_FIREBASE_DATABASE_URL: databaseUrl,
          }).then(() => addOfflineShell(join(out, 'wendrel'), settingsOfDatabase(databaseUrl))),
          exportWeb(bareDir, join(out, 'bare')),
        ]);
        // The server is registered as soon as it is up, so a later failure still stops it.
        const serve = async (name: string, ready: string, keepsOffline: boolean): Promise<Built> => {
          const dir = join(out, name);
          const server = await serveFolder(dir);
          servers.push(server);
          return { name, dir, server, app: { url: `${server.url}/`, ready, keepsOffline } };
        };
        const wendrel = await serve('wendrel', '[data-testid="home.popular.card"]', true);
        const bare = await serve('bare', '[role="button"]', false);
        browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });

        const rows: Row[] = [];
        // Keyed by app, profile and figure, as in "bare unthrottled fcp"; the goal lines at the
        // end rebuild the same keys.
        const medians = new Map<string, number>();
        let firstScripts: string[] = [];
        const firstBytes = new Map<string, number>();
        for (const profile of PROFILES) {
          console.log(`  ${COLD_LOADS} cold loads of each, ${profile.name}...`);
          const samples = new Map<string, Samples>([
            ['wendrel', { cold: [], second: [] }],
            ['bare', { cold: [], second: [] }],
          ]);
          // With 7 rounds the main app goes first in four (0, 2, 4, 6) and the bare one in three.
          for (let round = 0; round < COLD_LOADS; round += 1) {
            // Alternating, so that whatever else the machine does falls on both alike.
            for (const built of round % 2 === 0 ? [wendrel, bare] : [bare, wendrel])
              await measure(browser, built, profile, samples.get(built.name) as Samples);
          }
          for (const built of [wendrel, bare]) {
            const { cold, second } = samples.get(built.name) as Samples;
            // Each figure gets its own median, so the numbers in one row may come from different
            // loads.
            const median = (pick: (figures: LoadFigures) => number, of = cold): number => percentile(of.map(pick), 0.5);
            const key = `${built.name} ${profile.name}`;
            medians.set(
              `${key} fcp`,
              median((figures) => figures.fcpMs),
            );
            medians.set(
              `${key} ready`,
              median((figures) => figures.readyMs),
            );
            // Bytes and scripts before the first screen are kept from the unthrottled profile
            // alone, since what has arrived by then depends on the timing.
            if (profile === PROFILES[0]) {
              firstBytes.set(built.name, median((figures) => figures.scriptBytesBeforeReady) / 1024);
              // The list comes from the first cold load, while the byte figure above is a median
              // over all of them, so the two need not match exactly.
              if (built === wendrel) firstScripts = cold[0]?.scriptsBeforeReady ?? [];
            }
            rows.push({
              app: built.name === 'bare' ? 'bare app' : 'Wendrel',
              profile: profile.name,
              'FCP ms': median((figures) => figures.fcpMs),
              'first screen ms': median((figures) => figures.readyMs),
              'FCP ms, 2nd load': median((figures) => figures.fcpMs, second),
              'first screen ms, 2nd load': median((figures) => figures.readyMs, second),
            });
          }
        }
        const offline = { wendrel: await startsOffline(browser, wendrel), bare: await startsOffline(browser, bare) };
        // The first-frame and total sizes are compressed here from the files on disk; the middle
        // one is what the browser reported receiving, so it depends on the server's compression.
        const sizes = [wendrel, bare].map((built) => ({
          app: built.name === 'bare' ? 'bare app' : 'Wendrel',
          'gzip KB of the first frame': gzipKB(
            pageScripts(built.dir).map((path) => join(built.dir, path)),
            inlineScripts(built.dir),
          ),
          'gzip KB before the first screen': firstBytes.get(built.name) ?? Number.NaN,
          'gzip KB in all': gzipKB(scriptFiles(built.dir)),
          'script files': scriptFiles(built.dir).length,
          'second load, network off': offline[built.name as 'wendrel' | 'bare'],
        }));

        printTable(
          "JavaScript (the first frame: what the page's scripts draw; the first screen: home with its set list, the bare app its button)",
          sizes,
        );
        printTable(`Start-up, median of ${COLD_LOADS} cold loads; the 2nd load is in the same browser`, rows);
        // Inline scripts count in the first frame's size but not in this breakdown, as they have
        // no file or map to attribute.
        const frameScripts = pageScripts(wendrel.dir);
        printTable(
          `Wendrel's JavaScript of the first frame, by package (${frameScripts.length} files)`,
          firstLoadByPackage(wendrel, frameScripts),
        );
        printTable(
          `Wendrel's JavaScript before home's set list is drawn on a first visit, by package (${firstScripts.length} files)`,
          firstLoadByPackage(wendrel, firstScripts),
        );
        console.log('');
        // Depends on the sizes being listed with the main app first and the bare one second.
        const [wendrelFrame, bareFrame] = sizes.map((size) => size['gzip KB of the first frame']);
        console.log(
          goalLine('JavaScript of the first frame', wendrelFrame ?? Number.NaN, bareFrame ?? Number.NaN, 1.5, 'KB'),
        );
        console.log(
          `  JavaScript before the first screen: ${(firstBytes.get('wendrel') ?? Number.NaN).toFixed(1)} KB against ${(firstBytes.get('bare') ?? Number.NaN).toFixed(1)} KB.`,
        );
        for (const profile of PROFILES) {
          // A key that does not match one stored above shows up as NaN instead of throwing.
          const figure = (app: string, what: string) => medians.get(`${app} ${profile.name} ${what}`) ?? Number.NaN;
          console.log(goalLine(`FCP, ${profile.name}`, figure('wendrel', 'fcp'), figure('bare', 'fcp'), 1.5));
          console.log(goalLine(`home's list, ${profile.name}`, figure('wendrel', 'ready'), figure('bare', 'ready'), 2));
        }
        // The bare app's offline result appears in the table only and has no part in this goal.
        console.log(
          `  Goal: home drawn on the second load with the network off: ${offline.wendrel === 'drawn' ? 'met' : 'MISSED'}.`,
        );
      } finally {
        // The browser goes first, then the servers it was loading from, and last the folder they
        // serve. The browser is still undefined if a step before its launch failed.
        await browser?.close();
        await Promise.all(servers.map((server) => server.stop()));
        await rm(out, { recursive: true, force: true });
      }
    },
  },
];
