/// <reference lib="dom" />
import assert from 'node:assert/strict';

import { openApp, waitUntilInFront } from './harness/app';
import type { Journey } from './harness/journey';
import { openSet, visible } from './harness/play';
import { newPlayer, signUp } from './harness/players';
import { openConsole, openRoom } from './harness/room';

/**
 * Has to name a set in the catalogue; its address uses the lower-case form, so this one becomes
 * `/set/spanish%20greetings`.
 */
const SET = 'Spanish Greetings';

export const journeys: Journey[] = [
  {
    name: 'a set detail has its own address and title, and a reload keeps it',
    needsCloud: true,
    async run({ page, baseUrl, shot }) {
      await openApp(page, baseUrl);
      await signUp(page, newPlayer('addr'));
      assert.equal(await page.title(), 'Wendrel');
      await openSet(page, SET);
      // `pathname` keeps the percent-encoding, so the space is compared as `%20`.
      assert.equal(new URL(page.url()).pathname, '/set/spanish%20greetings');
      assert.equal(await page.title(), `${SET} · Wendrel`);

      await page.reload();
      // After a reload only the address tells the app which set to show, so the detail coming to
      // the front proves it was read back.
      await waitUntilInFront(page, 'play.detail');
      await visible(page, 'play.detail').getByRole('heading', { name: SET }).waitFor();
      // Checked again because the app could show the right set and still rewrite its address while
      // starting.
      assert.equal(new URL(page.url()).pathname, '/set/spanish%20greetings');
      await shot('the set detail after a reload');

      // The back button still follows the app's policy: from a set, home.
      await page.goBack();
      await visible(page, 'home').waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
    },
  },
  {
    name: 'a room link opens its naming step in a fresh browser',
    needsCloud: true,
    async run(journey) {
      const { cloud, openPlayer, baseUrl, shot } = journey;
      assert.ok(cloud !== null, 'this journey needs the local cloud');
      // The spread passes the whole journey on, with `cloud` replaced by the value the assertion
      // has narrowed to non-null.
      const host = await openConsole({ ...journey, cloud });
      try {
        const pin = await openRoom(host.page, SET, 'Team');
        const player = await openPlayer();
        // Goes straight to the link without `openApp`, so the pin reaches the app through the
        // address alone.
        await player.goto(`${baseUrl}/join/${pin}`);
        await visible(player, 'teamName.name').waitFor();
        assert.equal(new URL(player.url()).pathname, `/join/${pin}`);
        await shot('the naming step of the linked room', player);
      } finally {
        // In `finally`, so that a failed step doesn't leave the host's console open for the
        // journeys that follow.
        await host.page.close();
        await host.close();
      }
    },
  },
];
