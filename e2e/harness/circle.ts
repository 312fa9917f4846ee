import type { Page } from 'playwright-core';

import { waitForToast, waitUntilInFront } from './app';
import { visible } from './play';
import type { Player } from './players';

export const openCircle = async (page: Page): Promise<void> => {
  await page.getByTestId('home.profile').click();
  await page.getByTestId('profile.tab.circle').click();
  await page.getByTestId('circle').filter({ visible: true }).waitFor();
};

/** Finds the player by the start of their name, in capitals, and adds them. */
export const addToCircle = async (page: Page, player: Player): Promise<void> => {
  await page.getByTestId('circle.addMore').filter({ visible: true }).click();
  await page.getByTestId('search.input').fill(player.userName.slice(0, 6).toUpperCase());
  await page.getByTestId(`search.result.${player.userName}`).waitFor();
  await page.getByTestId('search.add').click();
  await page.getByTestId('circle').filter({ visible: true }).waitFor();
};

/** Challenges the chat's partner on the picker's first set, and answers the set's title. */
export const challengeOnFirstSet = async (
  page: Page,
  shotOfPicker: () => Promise<void> = () => Promise.resolve(),
): Promise<string> => {
  await page.getByTestId('chat.challenge').click();
  await page.getByTestId('chat.picker').waitFor();
  const set = page.getByTestId('setPicker.card').first();
  await set.waitFor();
  // The picker fades in; the picture is taken once it stands fully over the chat.
  await waitUntilInFront(page, 'chat.picker');
  await shotOfPicker();
  const title = await set.getByTestId('setPicker.card.title').innerText();
  await set.click();
  await waitForToast(page, 'Challenge has been sent, waiting for response.');
  return title;
};

export const inDuel = (page: Page) => page.getByTestId('play.quiz').filter({ visible: true }).waitFor();

/** Answers every question with its first shown answer, right or wrong, and opens the scorecard at the end. */
export const playThrough = async (page: Page): Promise<void> => {
  for (;;) {
    await visible(page, 'play.answer.a').click();
    const scorecard = visible(page, 'play.dialog.scorecard');
    const next = visible(page, 'play.dialog.next');
    await scorecard.or(next).first().waitFor();
    if (await scorecard.isVisible()) {
      await scorecard.click();
      return;
    }
    await next.click();
  }
};
