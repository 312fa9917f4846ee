/// <reference lib="dom" />
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { openApp } from './harness/app';
import type { Journey } from './harness/journey';
import { openSet, quiz, startSolo } from './harness/play';
import { fill, fillSignUp, newPlayer, openSignIn, signedInAs, signOut, signUp } from './harness/players';
import { openConsole } from './harness/room';

type SeedSet = { titles: string; questions: { questions: string; correctSequence?: string[] }[] };

const SENTENCES = JSON.parse(
  readFileSync(join(__dirname, '..', 'cloud', 'seed', 'sets', 'spanish-sentence-builder.json'), 'utf8'),
) as SeedSet;

const isFocused = (target: Locator): Promise<boolean> => target.evaluate((node) => node === document.activeElement);

/** Presses Tab until the target has the focus, as a keyboard user would. */
const tabTo = async (page: Page, target: Locator): Promise<void> => {
  await target.waitFor();
  for (let presses = 0; presses < 60; presses += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
};

/** Waits until the target has the focus; it is found again should the page draw it anew. */
const waitUntilFocused = async (target: Locator): Promise<void> => {
  await target.page().waitForFunction(() => document.activeElement !== null);
  for (;;) {
    const element = await target.elementHandle();
    const focused = await target
      .page()
      .waitForFunction((node) => node === document.activeElement || !node?.isConnected, element)
      .then(() => element?.evaluate((node) => node === document.activeElement));
    if (focused === true) return;
  }
};

/** Whether the focus is inside an open dialog. */
const focusInDialog = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.activeElement?.closest('[aria-modal="true"]') != null);

/** Waits until a dialog that has come up has taken the focus (once it stands, not while it fades in). */
const dialogTakesFocus = (page: Page): Promise<unknown> =>
  page.waitForFunction(() => document.activeElement?.closest('[aria-modal="true"]') != null);

const heading = (page: Page, name: string): Locator =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

export const journeys: Journey[] = [
  {
    name: 'enter sends the account forms; keys 1 to 4 answer, read in the set’s language, and the score is said',
    needsCloud: true,
    async run({ page, baseUrl }) {
      const player = newPlayer('keys');
      await openApp(page, baseUrl);
      await fillSignUp(page, player);
      await page.getByTestId('signup.confirmPassword').press('Enter');
      await signedInAs(page, player);
      await signOut(page);

      await openSignIn(page);
      await fill(page, { 'login.email': player.email, 'login.password': player.password });
      await page.getByTestId('login.password').press('Enter');
      await signedInAs(page, player);

      // In a game the keys 1 to 4 answer A to D.
      await openSet(page, 'Spanish Greetings');
      await startSolo(page);
      // The answers are read in the set's language.
      assert.equal(await quiz(page).getByRole('button').filter({ hasText: /\w/ }).first().getAttribute('lang'), 'es');
      await page.keyboard.press('1');
      // The outcome takes the focus, and the score is said after it.
      await waitUntilFocused(heading(page, 'Correct').or(heading(page, 'Wrong')));
      await page
        .locator('[aria-live="polite"]')
        .getByText(/^Score: [01] right out of 1$/)
        .waitFor({ state: 'attached' });
    },
  },
  {
    name: 'each scene puts the focus on its heading; dialogs hold it, close on Escape and give it back',
    needsCloud: true,
    async run({ page, baseUrl }) {
      await openApp(page, baseUrl);
      await signUp(page, newPlayer('focus'));

      // The search: Escape closes the results, and the focus is back on the Search button.
      await tabTo(page, button(page, 'Search'));
      await page.keyboard.press('Enter');
      await page.keyboard.type('Spanish Greetings');
      await page.keyboard.press('Enter');
      // The panel is a dialog once it has faded in.
      await page.getByRole('dialog', { name: 'Search results' }).waitFor();
      await dialogTakesFocus(page);
      await page.keyboard.press('Escape');
      await waitUntilFocused(button(page, 'Search'));

      // A scene that opens puts the focus on its heading, and so does the one gone back to.
      await tabTo(page, button(page, 'Enter Pin'));
      await page.keyboard.press('Enter');
      // The PIN field focuses itself, and keeps the focus for typing.
      await waitUntilFocused(page.getByRole('textbox').filter({ visible: true }));
      await page.keyboard.type('12');
      await page.keyboard.press('Enter');
      // A notice with one button: Escape closes it, and the focus is back in the field.
      const notice = page.getByRole('alertdialog', { name: 'Your pin is 4 digits, please type it correctly.' });
      await notice.waitFor();
      await dialogTakesFocus(page);
      await page.keyboard.press('Escape');
      await notice.waitFor({ state: 'detached' });
      await waitUntilFocused(page.getByRole('textbox').filter({ visible: true }));
      await page.goBack();
      await waitUntilFocused(heading(page, 'Wendrel'));

      await openSet(page, 'Spanish Greetings');
      await waitUntilFocused(heading(page, 'Spanish Greetings'));
      await startSolo(page);
      const question = quiz(page).getByRole('heading');
      await waitUntilFocused(question);

      // The quit dialog: Tab cycles inside it, Escape stays in the game, the focus goes back to its button.
      const quit = button(page, 'Quit the game');
      await tabTo(page, quit);
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: 'Quit the game' }).waitFor();
      await dialogTakesFocus(page);
      for (let presses = 0; presses < 5; presses += 1) {
        assert.ok(await focusInDialog(page), `the focus is still in the quit dialog after ${presses} Tab`);
        await page.keyboard.press('Tab');
      }
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'Quit the game' }).waitFor({ state: 'detached' });
      await waitUntilFocused(quit);

      // The outcome is a dialog named by it: its heading takes the focus, Tab cycles inside it and never
      // reaches the answers under it, and Next puts the focus on the next question's heading.
      await page.keyboard.press('1');
      const outcome = page.getByRole('dialog', { name: /^(Correct|Wrong)$/ });
      await waitUntilFocused(outcome.getByRole('heading'));
      for (let presses = 1; presses <= 6; presses += 1) {
        await page.keyboard.press(presses % 3 === 0 ? 'Shift+Tab' : 'Tab');
        assert.ok(await focusInDialog(page), `the focus is still in the outcome dialog after ${presses} Tab`);
      }
      // Escape asks whether to quit; staying brings the outcome back with the focus on it.
      await page.keyboard.press('Escape');
      const quitQuestion = page.getByRole('dialog', { name: 'Quit the game' });
      await dialogTakesFocus(page);
      await tabTo(page, quitQuestion.getByRole('button', { name: 'No', exact: true }));
      await page.keyboard.press('Enter');
      await quitQuestion.waitFor({ state: 'detached' });
      await waitUntilFocused(outcome.getByRole('heading'));
      await tabTo(page, outcome.getByRole('button', { name: 'Next', exact: true }));
      await page.keyboard.press('Enter');
      await outcome.waitFor({ state: 'detached' });
      await waitUntilFocused(question);
    },
  },
  {
    name: 'the host console and a jumble question in a room, with the keyboard alone',
    needsCloud: true,
    async run(journey) {
      const { page, baseUrl, cloud } = journey;
      assert.ok(cloud !== null, 'this journey needs the local cloud');
      const host = await openConsole({ ...journey, cloud });
      const desk = host.page;
      try {
        await tabTo(desk, desk.getByRole('searchbox', { name: 'Search the sets' }));
        await desk.keyboard.type(SENTENCES.titles);
        await tabTo(desk, desk.getByRole('option', { name: new RegExp(SENTENCES.titles) }));
        await desk.keyboard.press('Enter');
        // Tab reaches the chosen room type; the arrows choose the other.
        await tabTo(desk, desk.getByRole('radio', { name: 'Teams' }));
        await desk.keyboard.press('ArrowRight');
        await waitUntilFocused(desk.getByRole('radio', { name: 'Single players', checked: true }));
        await tabTo(desk, desk.getByRole('button', { name: `Open a room for "${SENTENCES.titles}"` }));
        await desk.keyboard.press('Enter');
        const pin = (await desk.getByTestId('console.pin').innerText()).trim();
        await waitUntilFocused(desk.getByRole('heading', { name: '0 players have joined' }));

        // The player joins from the keyboard too: Enter Pin, the PIN, a name.
        await openApp(page, baseUrl);
        await tabTo(page, button(page, 'Enter Pin'));
        await page.keyboard.press('Enter');
        await waitUntilFocused(page.getByRole('textbox').filter({ visible: true }));
        await page.keyboard.type(pin);
        await page.keyboard.press('Enter');
        await page.getByRole('heading', { name: 'Wendrel: Your name' }).filter({ visible: true }).waitFor();
        await waitUntilFocused(page.getByRole('textbox').filter({ visible: true }));
        await page.keyboard.type('Keys');
        await page.keyboard.press('Enter');
        await page.getByText('Heads Up').filter({ visible: true }).waitFor();

        await desk.getByRole('heading', { name: '1 player has joined' }).waitFor();
        await tabTo(desk, desk.getByRole('button', { name: 'Start the game' }));
        await desk.keyboard.press('Enter');
        // The view changes under the button: the focus starts again from the question's heading.
        await waitUntilFocused(desk.getByRole('heading', { name: /^Question 1 of/ }));

        // The tiles, in the right order, each reached with Tab and placed with Enter or Space.
        const text = await quiz(page).getByRole('heading').innerText();
        const order = SENTENCES.questions.find((candidate) => candidate.questions === text)?.correctSequence;
        assert.ok(order !== undefined, `"${text}" is a jumble question of the set`);
        for (const [place, value] of order.entries()) {
          await tabTo(page, quiz(page).getByRole('button', { name: value, exact: true }));
          await page.keyboard.press(place % 2 === 0 ? 'Enter' : 'Space');
        }
        await page.getByRole('dialog').getByText('Wait for the next question from the host.').waitFor();

        await tabTo(desk, desk.getByRole('button', { name: 'Show the score' }));
        await desk.keyboard.press('Enter');
        await waitUntilFocused(desk.getByRole('heading', { name: 'Scoreboard' }));
        await desk.getByRole('listitem').filter({ hasText: 'Keys' }).waitFor();
      } finally {
        await desk.close();
        await host.close();
      }
    },
  },
];
