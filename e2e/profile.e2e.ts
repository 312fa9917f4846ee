/// <reference lib="dom" />
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { adminClient } from '../cloud/admin';

import { openApp, waitUntilInFront } from './harness/app';
import type { Journey } from './harness/journey';
import { playToScoreboard, setCard, startSolo, visible } from './harness/play';
import { fill, fillSignUpForm, newPlayer, signedInAs, signUp } from './harness/players';

/**
 * Runs two journeys that compare what the profile screen shows with what was played. The first
 * signs up, plays two sets alone, then checks the screen's numbers, chart and history against the
 * records read straight from the local cloud, before it goes through favourites, settings and
 * sign-out. The second plays as a guest and expects that game in the profile after sign-up. The
 * small helpers each end by waiting for the screen they lead to, so they can be chained, but each
 * one starts from a particular screen: a set opens from home, and a solo game from the set's
 * detail.
 */
type StoredUser = {
  quizPlayed?: unknown[];
  totalWon?: number;
  questionsAswered?: number;
  totalCorrectAnswers?: number;
};
type StoredResult = { totalScore: number; quizName: string };

/** The signed-in player's uid, as the device keeps it for sign-out. */
const signedInUid = async (page: Page): Promise<string> => {
  // The key has to match the one the app writes; getItem gives null when it is absent, which the
  // next check turns into a readable failure.
  const stored = await page.evaluate(() => localStorage.getItem('@OnlineUser:onlineUser'));
  assert.ok(stored !== null, 'the device keeps the signed-in uid');
  // The uid is stored as JSON, so the raw text still has its quotes; used unparsed, it would spoil
  // the database paths built from it.
  return JSON.parse(stored) as string;
};

const openProfile = async (page: Page): Promise<void> => {
  await page.getByTestId('home.profile').click();
  await page.getByTestId('profile').waitFor({ state: 'visible' });
};

const backHome = async (page: Page): Promise<void> => {
  await visible(page, 'profileHeader.back').click();
  await page.getByTestId('home').waitFor({ state: 'visible' });
};

const openSetFromHome = async (page: Page, title: string): Promise<void> => {
  // The search stays inside the popular list, so a card with the same title elsewhere on home is
  // not picked.
  await setCard(page.getByTestId('home.popular'), title).click();
  await page.getByTestId('play.detail').waitFor({ state: 'visible' });
};

/** Plays the open set alone to its scorecard and goes home. */
const playSolo = async (page: Page): Promise<void> => {
  await page.getByTestId('play.play').click();
  await page.getByTestId('play.solo').click();
  await playToScoreboard(page);
  await visible(page, 'scoreboard.home').click();
  await page.getByTestId('home').waitFor({ state: 'visible' });
};

/**
 * Turns the shown text into a number; text that is not numeric gives NaN, which equals no expected
 * count and so fails the comparison.
 */
const statValue = async (page: Page, name: string): Promise<number> =>
  Number(await visible(page, `profile.stat.${name}.value`).innerText());

export const journeys: Journey[] = [
  {
    name: 'the profile counts solo games, charts their scores, lists favourites, and settings signs out',
    needsCloud: true,
    async run({ page, context, baseUrl, shot, cloud }) {
      assert.ok(cloud !== null, 'this journey needs the local cloud');
      const admin = adminClient({ databaseUrl: cloud.databaseUrl });
      const player = newPlayer('prof');
      await openApp(page, baseUrl);
      await signUp(page, player);
      // Read once here, while signed in: the paths of the database reads below need it, and
      // sign-out later removes it from the device.
      const uid = await signedInUid(page);

      await openProfile(page);
      await visible(page, 'profile.chart.empty').waitFor();
      // The zero is a baseline: the count of 2 checked further down can then come only from the
      // games of this journey.
      assert.equal(await statValue(page, 'played'), 0);
      await shot('a new player');
      await backHome(page);

      // Two sets of the real catalogue, the first one marked favourite on the way.
      const titles = (await page.getByTestId('home.popular.card.title').allInnerTexts()).slice(0, 2);
      // The list was cut to two entries, so a length of 2 means two or more were on home, and a
      // shorter list stops the journey here.
      assert.equal(titles.length, 2, 'home lists at least two sets');
      // The defaults only satisfy the type checker, as the length check above has already ruled
      // out missing entries.
      const [favourite = '', second = ''] = titles;
      await openSetFromHome(page, favourite);
      // Marked before the game starts, because playSolo ends on home and the set's detail is no
      // longer in front then.
      await page.getByTestId('play.favourite').click();
      await playSolo(page);
      await openSetFromHome(page, second);
      await playSolo(page);

      // After a reload the session is restored and the profile reads the record again.
      await page.reload();
      await page.getByTestId('home').waitFor({ state: 'visible' });
      await openProfile(page);
      await visible(page, 'profile.chart').waitFor();
      const record = (await admin.get(`user/${uid}`)) as { ok: true; value: StoredUser };
      const solo = (await admin.get(`result/solo/${uid}`)) as { ok: true; value: Record<string, StoredResult> };
      // The casts above merely tell the compiler that the reads succeeded; this line checks it
      // before the values are used.
      assert.ok(record.ok && solo.ok);
      const results = Object.values(solo.value);
      // All four numbers are compared at once, so a failure shows them side by side. The played
      // count is held against the literal 2, the others against the stored record, where a field
      // that is absent counts as 0.
      assert.deepEqual(
        [
          await statValue(page, 'played'),
          await statValue(page, 'won'),
          await statValue(page, 'answered'),
          await statValue(page, 'correct'),
        ],
        [2, record.value.totalWon ?? 0, record.value.questionsAswered ?? 0, record.value.totalCorrectAnswers ?? 0],
      );
      // Needed because the comparison above would also pass if the screen and the record both said
      // 0.
      assert.ok((record.value.questionsAswered ?? 0) > 0, 'the played questions are counted');
      for (const title of titles) await visible(page, `profile.history.${title}`).waitFor();
      // The caption keeps its gap between the two spaced-out words in the browser too.
      const captions = await visible(page, 'profile.results').getByRole('heading').allInnerTexts();
      // The spaces between the words may be no-break ones, which browsers do not collapse. They
      // are turned into plain spaces first, so the check is about the width of the gap and not the
      // kind of space.
      assert.ok(
        captions.map((caption) => caption.replace(/\u00a0/g, ' ')).includes('G A M E   H I S T O R Y'),
        captions.join(' | '),
      );
      // With scores of 40 and 65, for example, the summary has to contain "Best 65"; the inexact
      // match allows other text around it.
      const best = Math.max(...results.map((result) => result.totalScore));
      await visible(page, 'profile.chart.summary').getByText(`Best ${best}`, { exact: false }).waitFor();
      const chartLabel = (await visible(page, 'profile.chart').getAttribute('aria-label')) ?? '';
      // Counts separators by splitting: a label with "40 on" and "65 on" breaks into three pieces,
      // and three minus one gives the two bars.
      assert.equal(chartLabel.split(' on ').length - 1, 2, `two bars: ${chartLabel}`);
      for (const result of results) assert.ok(chartLabel.includes(`${result.totalScore} on `), chartLabel);
      await shot('after two solo games');

      await page.getByTestId('profile.tab.favourites').click();
      await setCard(visible(page, 'profile.favourites'), favourite).waitFor();
      await shot('the favourite');

      // Unmarked on the set, the favourite is gone from a newly opened profile.
      await setCard(visible(page, 'profile.favourites'), favourite).click();
      await page.getByTestId('play.detail').waitFor({ state: 'visible' });
      await page.getByTestId('play.favourite').click();
      await page.getByTestId('play.back').click();
      await page.getByTestId('profile').waitFor({ state: 'visible' });
      // The profile is left and opened again, as the check is about a profile opened after the
      // mark was removed.
      await backHome(page);
      await openProfile(page);
      await page.getByTestId('profile.tab.favourites').click();
      await visible(page, 'profile.favourites.empty').waitFor();
      await shot('no favourite left');

      await visible(page, 'profileHeader.settings').click();
      await page.getByTestId('settings').waitFor({ state: 'visible' });
      await page.getByText('Version 1.00alpha', { exact: true }).waitFor();
      // The wait for the new page is set up before the click; the other way round, a page that
      // opens quickly could be missed.
      const [policy] = await Promise.all([context.waitForEvent('page'), page.getByTestId('settings.privacy').click()]);
      await policy.waitForLoadState();
      assert.equal(await policy.title(), 'Wendrel privacy policy (local)');
      await policy.close();
      await shot('settings');

      await page.getByTestId('settings.logOut').click();
      await page.getByTestId('home').waitFor({ state: 'visible' });
      // Home can be in front while the sign-out is still under way. The badge going away is the
      // sign that it has taken effect, so the storage is read only after that.
      await page.getByTestId('home.levelBadge').waitFor({ state: 'detached' });
      const keysLeft = await page.evaluate(() => Object.keys(localStorage));
      assert.deepEqual(keysLeft, [], 'sign-out leaves no device-local key');
      // Signed out, the circle button still opens the profile, on its sign-in prompt.
      await page.getByTestId('home.circle').click();
      await visible(page, 'profile.signInPrompt').waitFor();
      await shot('signed out');
    },
  },
  {
    name: 'a newcomer tries a game first, then signs up and finds the game in the profile',
    needsCloud: true,
    async run({ page, baseUrl, shot }) {
      const player = newPlayer('guest');
      await openApp(page, baseUrl);
      // allInnerTexts does not wait and gives an empty list when nothing is there yet, so the
      // first title is awaited before the titles are read.
      await page.getByTestId('home.popular.card.title').first().waitFor();
      const [title] = await page.getByTestId('home.popular.card.title').allInnerTexts();
      // Also narrows the type: the title is needed as a plain string to find the card, the heading
      // and the history entry later.
      assert.ok(title !== undefined, 'home lists a set');
      await setCard(page.getByTestId('home.popular'), title).click();
      await waitUntilInFront(page, 'login.screen');
      await page.getByRole('button', { name: 'Try a game first' }).click();
      await waitUntilInFront(page, 'play.detail');
      // The choice holds through a reload before the first game: the set again, not the sign-in.
      await page.reload();
      await waitUntilInFront(page, 'play.detail');
      await visible(page, 'play.detail').getByRole('heading', { name: title }).waitFor();
      await startSolo(page);
      await playToScoreboard(page);
      await shot('a guest game on the board');

      await page.getByRole('button', { name: 'Sign up to keep your games' }).click();
      await waitUntilInFront(page, 'signup.screen');
      // Signing in to another account moves the game there: the guest is asked first, and cancels.
      await visible(page, 'signup.action').click();
      await waitUntilInFront(page, 'login.screen');
      // count() looks once and does not retry, so the result means something only because the
      // sign-in screen is already in front.
      assert.equal(
        await page.getByRole('button', { name: 'Try a game first' }).count(),
        0,
        'a guest is not offered it',
      );
      // The same details go into the sign-up form further down; here they serve only to bring up
      // the warning, which is then cancelled.
      await fill(page, { 'login.email': player.email, 'login.password': player.password });
      await visible(page, 'login.signIn').click();
      const warning = page.getByRole('alertdialog', { name: 'Your guest games move to this account' });
      await warning.waitFor();
      // Nothing runs while the guest is asked: the button is there, with no spinner in its place.
      await visible(page, 'login.signIn').waitFor();
      await shot('a guest warned before a sign-in');
      await warning.getByRole('button', { name: 'Cancel' }).click();
      // The dialog has to be gone before the next click, which is aimed at the screen behind it.
      await warning.waitFor({ state: 'detached' });
      await visible(page, 'login.action').click();
      await waitUntilInFront(page, 'signup.screen');
      await fillSignUpForm(page, player);
      await visible(page, 'signup.join').click();
      // Waits until the new account is in use; opened sooner, the profile could still be the
      // guest's.
      await signedInAs(page, player);
      await openProfile(page);
      await visible(page, `profile.history.${title}`).waitFor();
      // Exactly one: the guest game came along to the new account, and it was counted once.
      assert.equal(await statValue(page, 'played'), 1);
      await shot('the guest game in the new profile');
    },
  },
];
