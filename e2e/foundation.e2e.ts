/// <reference lib="dom" />
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openApp, waitForToast, wasToasted } from './harness/app';
import type { Journey } from './harness/journey';

const OFFLINE_TOAST = 'Please check internet connection.';
const ONLINE_TOAST = 'Internet connected.';

const home = (page: Page) => page.getByTestId('home');
const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });

export const journeys: Journey[] = [
  {
    name: 'the app starts on myhome with its title and icon',
    // Home loads the catalogue from the cloud as soon as it is shown.
    needsCloud: true,
    async run({ page, baseUrl, shot }) {
      await openApp(page, baseUrl);
      assert.equal(await page.title(), 'Wendrel');
      const icon = await page.locator('link[rel~="icon"]').getAttribute('href');
      assert.ok(icon !== null && icon !== '', 'the page names an icon');
      const served = await page.request.get(new URL(icon, baseUrl).href);
      assert.equal(served.status(), 200, 'the icon is served');
      await heading(page, 'Wendrel').waitFor();
      await shot('home');
    },
  },
  {
    name: 'connectivity changes show toasts after the first change',
    // Home loads the catalogue from the cloud as soon as it is shown.
    needsCloud: true,
    // The database client may try to reconnect while the page is offline, and the code that loads
    // after home is drawn may still be on its way when the network drops (it is fetched again).
    expectedConsole: [
      /WebSocket connection to .* failed: .*ERR_INTERNET_DISCONNECTED/,
      /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
    ],
    async run({ page, context, baseUrl, shot }) {
      await openApp(page, baseUrl);
      await context.setOffline(true);
      await page.waitForFunction(() => !navigator.onLine);
      await context.setOffline(false);
      await waitForToast(page, ONLINE_TOAST);
      assert.equal(await wasToasted(page, OFFLINE_TOAST), false, 'the first change shows no toast');
      await shot('online again');

      await context.setOffline(true);
      await waitForToast(page, OFFLINE_TOAST);
      await shot('offline');
      await context.setOffline(false);
    },
  },
  {
    name: 'the browser back button follows the back policy',
    // Home loads the catalogue from the cloud as soon as it is shown.
    needsCloud: true,
    async run({ page, baseUrl, shot }) {
      await openApp(page, baseUrl);

      await page.getByTestId('home.profile').click();
      await heading(page, 'SIGN IN').waitFor();
      await shot('login');
      await page.goBack();
      await home(page).waitFor({ state: 'visible' });

      await page.getByTestId('home.profile').click();
      await page.getByTestId('login.action').click();
      await heading(page, 'CREATE AN ACCOUNT').waitFor();
      await page.goBack();
      await heading(page, 'SIGN IN').waitFor();
      await page.goBack();
      await home(page).waitFor({ state: 'visible' });

      // On the home scene the press is not taken: the history stays as the browser left it.
      const historyBefore = await page.evaluate(() => history.length);
      await page.goBack();
      await home(page).waitFor({ state: 'visible' });
      assert.equal(await page.evaluate(() => history.length), historyBefore);
      assert.equal(new URL(page.url()).origin, new URL(baseUrl).origin, 'still on the app');

      // and the app still works afterwards.
      await page.getByTestId('home.profile').click();
      await heading(page, 'SIGN IN').waitFor();
      await page.goBack();
      await home(page).waitFor({ state: 'visible' });
      await shot('home after back');
    },
  },
];
