/// <reference lib="dom" />
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { openApp } from './harness/app';
import { findChromium } from './harness/chromium';
import type { Journey } from './harness/journey';
import { startSolo, visible } from './harness/play';
import { newPlayer, signUp } from './harness/players';

/**
 * Drives one journey in a Chromium of its own: load the app online, check that it can be
 * installed, sign up, then cut the network, reload and start a solo game. The online half has to
 * come first, because the offline reload can show only what the browser kept from it. Nothing is
 * shared with the runner's browser, so the journey takes just the base URL and the screenshot
 * function.
 */
export const journeys: Journey[] = [
  {
    name: 'the web app is installable, starts with the network off, and plays a set it has seen',
    needsCloud: true,
    playersBuild: true,
    async run({ baseUrl, shot }) {
      // Chromium never offers to install from a private window, which every
      // other journey's browser is: this one keeps a profile on disk.
      const profile = await mkdtemp(join(tmpdir(), 'wendrel-e2e-profile-'));
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: findChromium(),
        args: ['--no-sandbox'],
        viewport: { width: 420, height: 860 },
      });
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        const failures: string[] = [];
        // An error thrown inside the page rejects no Playwright call, so messages are gathered
        // here and compared with an empty list at the end.
        page.on('pageerror', (error) => failures.push(error.message));
        await openApp(page, baseUrl);
        // Without an active service worker the reload with the network off would have nothing to
        // answer it. The registration is no plain value to pass out of the page, hence the
        // undefined.
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        const cdp = await context.newCDPSession(page);
        const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
        assert.deepEqual(installabilityErrors, [], 'Chromium finds nothing that keeps the app from being installed');
        assert.deepEqual((await cdp.send('Page.getAppManifest')).errors, [], 'the manifest reads without errors');

        await signUp(page, newPlayer('offline'));
        await visible(page, 'home.popular.card').first().waitFor();
        await shot('online, signed in', page);

        await context.setOffline(true);
        await page.reload();
        await visible(page, 'home.popular.card').first().waitFor();
        await page.getByTestId('home.levelBadge').waitFor();
        await shot('started offline', page);
        await visible(page, 'home.popular.card').first().click();
        await visible(page, 'play.detail').waitFor();
        await startSolo(page);
        await shot('playing offline', page);
        assert.deepEqual(failures, [], 'no script failed');
      } finally {
        // The browser closes first, since it may still write to its profile while it runs; both
        // steps happen even when a check fails.
        await context.close();
        await rm(profile, { recursive: true, force: true });
      }
    },
  },
];
