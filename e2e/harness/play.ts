import type { Locator, Page } from 'playwright-core';

import { waitUntilInFront } from './app';

export const visible = (page: Page, testID: string): Locator => page.getByTestId(testID).filter({ visible: true });

export const quiz = (page: Page): Locator => visible(page, 'play.quiz');

/** A set card in the list, found by the title it shows (its name also tells the question count). */
export const setCard = (list: Locator, titles: string): Locator =>
  list.getByRole('button').filter({ has: list.page().getByText(titles, { exact: true }) });

/** Finds the set by its title with the home screen's search and opens it. */
export const openSet = async (page: Page, titles: string): Promise<void> => {
  await visible(page, 'home.search').click();
  await visible(page, 'home.searchBar.field').fill(titles);
  await visible(page, 'home.searchBar.field').press('Enter');
  await setCard(visible(page, 'home.results'), titles).first().click();
  await waitUntilInFront(page, 'play.detail');
};

/** From the set detail, a solo game up to its first question. */
export const startSolo = async (page: Page): Promise<void> => {
  await visible(page, 'play.play').click();
  await page.getByTestId('play.opponent').waitFor();
  await page.getByTestId('play.solo').click();
  await waitUntilInFront(page, 'play.quiz');
};

/**
 * Plays the game on screen to its scoreboard, always pressing the first
 * answer (or the tiles in their shown order).
 */
export const playToScoreboard = async (page: Page): Promise<void> => {
  for (;;) {
    const next = await Promise.race([
      visible(page, 'play.answer.a')
        .waitFor()
        .then(() => 'answer' as const),
      visible(page, 'play.tile.a')
        .waitFor()
        .then(() => 'tiles' as const),
    ]);
    if (next === 'answer') await visible(page, 'play.answer.a').click();
    else for (const slot of ['a', 'b', 'c', 'd']) await visible(page, `play.tile.${slot}`).click();
    const settled = await Promise.race([
      visible(page, 'play.dialog.next')
        .waitFor()
        .then(() => 'next' as const),
      visible(page, 'play.dialog.scorecard')
        .waitFor()
        .then(() => 'last' as const),
    ]);
    if (settled === 'last') break;
    await visible(page, 'play.dialog.next').click();
  }
  await visible(page, 'play.dialog.scorecard').click();
  await page.getByTestId('scoreboard').waitFor({ state: 'visible' });
};

/** From a result dialog to the next question. */
export const nextQuestion = async (page: Page): Promise<void> => {
  await visible(page, 'play.dialog.next').click();
  await visible(page, 'play.dialog.next').waitFor({ state: 'detached' });
};
