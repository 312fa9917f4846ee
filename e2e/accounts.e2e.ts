/// <reference lib="dom" />
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, onValue, ref } from 'firebase/database';
import type { Locator, Page } from 'playwright-core';

import type { LocalCloud } from '../cloud/localCloud';

import { openApp, waitForText } from './harness/app';
import type { Journey } from './harness/journey';
import { fill, newPlayer, openSignIn, signedInAs, signOut, signUp } from './harness/players';

/**
 * Narrows the nullable cloud to a usable one: `assert.ok` is an assertion to TypeScript too, so
 * callers get a plain `LocalCloud`, and a null one fails here with a clear message.
 */
const requireCloud = (cloud: LocalCloud | null): LocalCloud => {
  assert.ok(cloud !== null, 'this journey needs the local cloud');
  return cloud;
};

/**
 * The browser reports the computed colour in `rgb(r, g, b)` form whatever notation the stylesheet
 * uses, so callers compare with strings such as `rgb(183, 28, 28)`.
 */
const colourOf = (element: Locator): Promise<string> => element.evaluate((node) => getComputedStyle(node).color);

/**
 * Submits the form and returns without waiting for an outcome, because callers expect different
 * ones: `signedInAs` after a good password, the message line after a refused one.
 */
const signIn = async (page: Page, email: string, password: string): Promise<void> => {
  await openSignIn(page);
  await fill(page, { 'login.email': email, 'login.password': password });
  await page.getByTestId('login.signIn').click();
};

/** The reset link the local Auth emulator lists for this address. */
const resetLinkFor = async (cloud: LocalCloud, email: string): Promise<string> => {
  // The list is read once, without polling, so the reset must have been requested already; the
  // reset journey waits for its success message before calling this.
  const answer = (await (await fetch(cloud.oobCodesUrl)).json()) as {
    oobCodes: { email: string; requestType: string; oobLink: string }[];
  };
  // The list can hold codes for other addresses and other request types, so both are matched.
  // `at(-1)` takes the last listed match, and gives undefined when there is none.
  const code = answer.oobCodes
    .filter((entry) => entry.email === email && entry.requestType === 'PASSWORD_RESET')
    .at(-1);
  assert.ok(code !== undefined, `a reset link for ${email} is listed`);
  return code.oobLink;
};

/**
 * Builds the same journey for either provider. The provider's name selects the button, e.g.
 * `login.google`, and also goes into the title and the player's name.
 */
const socialFirstSignIn = (provider: 'google' | 'facebook'): Journey => ({
  name: `a first ${provider} sign-in links a new account and lands on home`,
  needsCloud: true,
  async run({ page, baseUrl, shot }) {
    const player = newPlayer(provider);
    await openApp(page, baseUrl);
    await openSignIn(page);
    await page.getByTestId(`login.${provider}`).click();
    await fill(page, { 'chooser.name': 'Test Player', 'chooser.email': player.email });
    await shot('account chooser');
    await page.getByTestId('chooser.continue').click();

    // An address without an account is led to this linking form first; the user name and password
    // entered here are the ones the rest of the journey checks.
    await page.getByRole('heading', { name: 'Provide Following', exact: true }).waitFor();
    await fill(page, {
      'link.school': 'Evening Classes',
      'link.userName': player.userName,
      'link.password': player.password,
      'link.confirmPassword': player.password,
    });
    await shot('link account');
    await page.getByTestId('link.join').click();
    await signedInAs(page, player);
    await shot('home signed in');

    // The linked account now also takes its e-mail and password.
    await signOut(page);
    await signIn(page, player.email, player.password);
    await signedInAs(page, player);
  },
});

/** Another device, signed in as a player of its own, watching `activeUsers/`. */
const openWatcher = async (cloud: LocalCloud) => {
  // Firebase keeps apps by name, so a random suffix gives each watcher an app, and with it a
  // sign-in and a database connection, of its own.
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: cloud.settings.projectId, databaseURL: cloud.databaseUrl },
    `watcher-${randomBytes(3).toString('hex')}`,
  );
  const auth = getAuth(app);
  // The emulators have to be connected before the first auth or database call, or that call would
  // go to the hosted service.
  connectAuthEmulator(auth, cloud.authUrl, { disableWarnings: true });
  const database = getDatabase(app);
  connectDatabaseEmulator(database, cloud.settings.host, cloud.database.port);
  // Creating the account also signs it in, so the listener below reads as an ordinary player.
  await createUserWithEmailAndPassword(auth, newPlayer('watcher').email, 'secret-pass-1');
  /** Resolves once some entry under `activeUsers/` passes the test (or none does, for `absent`). */
  const presence = (userName: string, wanted: 'present' | 'absent') =>
    new Promise<void>((resolve) => {
      // The first snapshot is the current state, so a condition that already holds resolves at
      // once. There is no time limit here: the promise stays pending until a snapshot matches, and
      // then the listener is removed.
      const stop = onValue(ref(database, 'activeUsers'), (snapshot) => {
        // An empty `activeUsers` has the value null; reading it as no entries lets `absent`
        // succeed when the last player leaves.
        const entries = Object.values((snapshot.val() ?? {}) as Record<string, { userName?: string }>);
        const present = entries.some((entry) => entry.userName === userName);
        // One comparison serves both cases: with no matching entry and `absent` wanted, it is
        // false === false, which resolves.
        if (present === (wanted === 'present')) {
          stop();
          resolve();
        }
      });
    });
  return { presence, close: () => deleteApp(app) };
};

export const journeys: Journey[] = [
  {
    name: 'sign up shows the player signed in on home, and sign out ends it',
    needsCloud: true,
    async run({ page, baseUrl, shot }) {
      const player = newPlayer('mia');
      await openApp(page, baseUrl);
      await signUp(page, player);
      await shot('signed up');
      await signOut(page);
      await page.getByTestId('home.profile').waitFor();
      await shot('signed out');
    },
  },
  {
    name: 'a wrong password and an unknown address get the same plain sentence, in red',
    needsCloud: true,
    expectedConsole: [/Failed to load resource: the server responded with a status of 400/],
    async run({ page, baseUrl, shot }) {
      const player = newPlayer('ola');
      await openApp(page, baseUrl);
      await signUp(page, player);
      await signOut(page);
      // A locator is looked up afresh on each use, so this one serves both rounds although the
      // screen is left in between.
      const message = page.getByTestId('account.message');
      // The first address has an account and the second was never signed up; both must end in the
      // same sentence, so the answer doesn't reveal which addresses exist.
      for (const [email, label] of [
        [player.email, 'wrong password'],
        [newPlayer('nobody').email, 'unknown address'],
      ] as const) {
        await signIn(page, email, 'not-the-password');
        await message.getByText('The email or password is incorrect.', { exact: true }).waitFor();
        assert.equal(await colourOf(message), 'rgb(183, 28, 28)', 'a problem, in red');
        await shot(label);
        // Back home and in again: the sign-in screen starts with an empty line.
        await page.getByTestId('login.back').click();
      }
    },
  },
  {
    name: 'a password reset is finished with the link the local cloud lists',
    needsCloud: true,
    async run({ page, context, baseUrl, shot, cloud }) {
      const player = newPlayer('ines');
      await openApp(page, baseUrl);
      await signUp(page, player);
      await signOut(page);
      await openSignIn(page);
      await page.getByTestId('login.forgot').click();
      await fill(page, { 'login.resetEmail': player.email });
      await page.getByTestId('login.send').click();
      await waitForText(page, 'Reset password link sent successfully.');
      assert.equal(
        await colourOf(page.getByTestId('account.message')),
        'rgb(27, 110, 39)',
        'a sent link is a success, in green',
      );
      await shot('reset sent');

      const newPassword = 'new-secret-2';
      const resetPage = await context.newPage();
      // The link already carries a query, so the new password is appended with `&`. A second page
      // opens it, leaving the app on its reset form.
      const answer = await resetPage.goto(
        `${await resetLinkFor(requireCloud(cloud), player.email)}&newPassword=${newPassword}`,
      );
      // `goto` may give null instead of a response; the optional call turns that into undefined,
      // which fails the comparison.
      assert.equal(answer?.status(), 200, 'the emulator accepts the reset link');
      await resetPage.close();

      // Back leads from the reset form to the sign-in fields, so they are filled directly; the
      // `signIn` helper would try to open the screen again.
      await page.getByTestId('login.back').click();
      await fill(page, { 'login.email': player.email, 'login.password': newPassword });
      await page.getByTestId('login.signIn').click();
      await signedInAs(page, player);
      await shot('signed in with the new password');
    },
  },
  socialFirstSignIn('google'),
  socialFirstSignIn('facebook'),
  {
    name: 'another device sees the player online until the page closes',
    needsCloud: true,
    async run({ page, baseUrl, cloud }) {
      const player = newPlayer('lea');
      const watcher = await openWatcher(requireCloud(cloud));
      try {
        await openApp(page, baseUrl);
        await signUp(page, player);
        // The entry has to be seen before the page closes: without this wait, `absent` could
        // resolve before the player ever appeared.
        await watcher.presence(player.userName, 'present');
        // The page dies without signing out: the service's disconnect removal takes the entry.
        await page.close();
        await watcher.presence(player.userName, 'absent');
      } finally {
        // Runs after a failure too, so the watcher's database connection doesn't outlive the
        // journey.
        await watcher.close();
      }
    },
  },
];
