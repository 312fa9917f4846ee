/// <reference lib="dom" />
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { adminClient, orThrow } from '../cloud/admin';
import type { LocalCloud } from '../cloud/localCloud';

import { openApp } from './harness/app';
import type { Journey } from './harness/journey';
import { setCard } from './harness/play';
import { fill, newPlayer, signOut, signUp } from './harness/players';

/**
 * Turns the nullable cloud into a definite one, or stops the journey with this message before
 * anything is written to the database.
 */
const requireCloud = (cloud: LocalCloud | null): LocalCloud => {
  assert.ok(cloud !== null, 'this journey needs the local cloud');
  return cloud;
};

/**
 * Cards in the page but not shown are left out, so counts and orders reflect what the player sees.
 */
const cards = (page: Page, list: string) => page.getByTestId(`${list}.card`).filter({ visible: true });

/**
 * Titles come back in page order, which the paging and ranking checks depend on; cards whose title
 * has no text yet are dropped.
 */
const titlesOf = async (page: Page, list: string): Promise<string[]> =>
  (await cards(page, list).getByTestId(`${list}.card.title`).allInnerTexts()).filter(Boolean);

/**
 * Scrolls home to the end of its list until it holds more popular sets than
 * `before`. The first end signal of a screen loads nothing, so the position
 * moves a little at each poll to give the list another.
 */
const loadMoreThan = async (page: Page, before: number): Promise<void> => {
  // The function runs inside the page and can't see variables of this module, so `before` is
  // handed over as `count`. It is tried every 250 ms until it returns true.
  await page.waitForFunction(
    (count) => {
      const list = document.querySelector('[data-testid="home.list"]');
      if (list === null) return false;
      const bottom = list.scrollHeight - list.clientHeight;
      // With a scroll height of 2000 and a client height of 800, `bottom` is 1200: successive
      // polls set 1200, 1196, 1200, so the list keeps arriving at its end anew.
      list.scrollTop = list.scrollTop >= bottom ? bottom - 4 : bottom;
      return document.querySelectorAll('[data-testid="home.popular.card"]').length > count;
    },
    before,
    { polling: 250 },
  );
};

/**
 * Returns one update with two paths, for example `test/brand new set` and `questions/brand new
 * set`. The database applies them together, so the set is never listed without its questions.
 */
const aSet = (titles: string, playcount: number) => ({
  [`test/${titles.toLowerCase()}`]: {
    titles,
    type: 'Quiz',
    description: 'Added while the app is open.',
    introVideos: 'https://youtu.be/abcdefghijk',
    imgUrl: '',
    playcount,
  },
  [`questions/${titles.toLowerCase()}`]: [
    {
      questions: 'Which one?',
      imgUrl: '',
      time: '20 Sec',
      titles,
      answer1: { value: 'this', correctAns: true, a: false },
      answer2: { value: 'that', correctAns: false, b: false },
      answer3: { value: 'these', correctAns: false, c: false },
      answer4: { value: 'those', correctAns: false, d: false },
    },
  ],
});

export const journeys: Journey[] = [
  {
    name: 'home shows, searches, refreshes and pages the catalogue, and keeps it for an offline start',
    needsCloud: true,
    async run({ page, baseUrl, shot, cloud }) {
      const admin = adminClient({ databaseUrl: requireCloud(cloud).databaseUrl });
      const player = newPlayer('cat');
      await openApp(page, baseUrl);
      // An account to sign in with later; the catalogue is browsed signed out.
      await signUp(page, player);
      await signOut(page);

      // The pictures are awaited, not just the cards, so the screenshot doesn't catch them half
      // loaded.
      await page.getByTestId('home.featured.card.picture.loaded').first().waitFor();
      await page.getByTestId('home.popular.card.picture.loaded').first().waitFor();
      await shot('home with the featured carousel and popular sets');
      const firstPage = await titlesOf(page, 'home.popular');
      // This page is the baseline for the paging check below, so it has to be a full one and not a
      // list still filling up.
      assert.ok(firstPage.length >= 10, `a first page of popular sets, not ${firstPage.length}`);

      await page.getByTestId('home.search').click();
      // The query is lower case and cut off in the middle of a word, so finding "Fruit in Spanish"
      // shows that neither case nor a complete title is needed.
      await page.getByTestId('home.searchBar.field').fill('fruit in span');
      await page.getByTestId('home.searchBar.field').press('Enter');
      await setCard(page.getByTestId('home.resultsPanel'), 'Fruit in Spanish').waitFor();
      await page.getByTestId('home.results.card.picture.loaded').first().waitFor();
      // The panel fades in.
      await page.waitForFunction(() =>
        document.getAnimations().every((animation) => animation.playState !== 'running'),
      );
      await shot('search results');
      await page.getByTestId('home.resultsSearch.back').click();
      await page.getByTestId('home.bottomBar').waitFor();

      await loadMoreThan(page, firstPage.length);
      const morePages = await titlesOf(page, 'home.popular');
      // Only the start of the longer list is compared: if 10 titles became 20, the first 10 must
      // be the same in the same order.
      assert.deepEqual(
        morePages.slice(0, firstPage.length),
        firstPage,
        'load more keeps the sets already shown, in order',
      );
      await shot('more sets at the end of the list');

      // The set is written from outside the page, and its high play count is meant to put it ahead
      // of the others once home is refreshed.
      orThrow(await admin.update('/', aSet('Brand New Set', 100_000)));
      await page.getByTestId('home.refresh').click();
      await setCard(page.locator('body'), 'Brand New Set').waitFor();
      assert.equal((await titlesOf(page, 'home.popular'))[0], 'Brand New Set', 'the most played set comes first');
      // Paging left the list scrolled down, so it is moved to the top, where the new set stands,
      // for the screenshot.
      await page.getByTestId('home.list').evaluate((list) => list.scrollTo({ top: 0 }));
      await shot('refreshed with a new set');

      // The player is signed out, so opening a set asks for a sign-in first; afterwards the app
      // has to continue to that set and not to home.
      await setCard(page.locator('body'), 'Brand New Set').click();
      await page.getByRole('heading', { name: 'SIGN IN', exact: true }).waitFor();
      await fill(page, { 'login.email': player.email, 'login.password': player.password });
      await page.getByTestId('login.signIn').click();
      const detail = page.getByTestId('play.detail').filter({ visible: true });
      await detail.getByRole('heading', { name: 'Brand New Set' }).waitFor();
      await shot('signed in on the set');

      // The next start is offline: home shows the catalogue of this visit and asks the cloud for nothing newer.
      orThrow(await admin.update('/', aSet('Even Newer Set', 200_000)));
      // As text: tsx would wrap a function in a helper the page does not have.
      await page.addInitScript({
        content: "Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });",
      });
      await page.reload();
      await page.getByTestId('home').waitFor({ state: 'visible' });
      // The cached set is awaited before anything is counted, since a count of 0 would also hold
      // on a page that has drawn nothing yet. `first()` allows for the set showing in more than
      // one place.
      await setCard(page.locator('body'), 'Brand New Set').first().waitFor();
      assert.equal(await setCard(page.locator('body'), 'Even Newer Set').count(), 0, 'nothing was fetched');
      assert.equal(await page.getByTestId('home.offline').count(), 0, 'no offline line over a cached catalogue');
      await shot('offline start with the cached catalogue');
    },
  },
];
