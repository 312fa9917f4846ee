/// <reference lib="dom" />
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openApp, waitForToast, waitUntilInFront } from './harness/app';
import { auditReport, axeFaults, type SceneAudit } from './harness/axe';
import { addToCircle, challengeOnFirstSet, inDuel, openCircle } from './harness/circle';
import type { Journey } from './harness/journey';
import { layoutFaults } from './harness/layout';
import { nextQuestion, openSet, quiz, setCard, visible } from './harness/play';
import { fill, newPlayer, signUp } from './harness/players';
import { consoleCommand, openConsole, openRoom } from './harness/room';

/**
 * Both journeys look this title up through the search, and the first also opens its room with it,
 * so the cloud's catalogue must hold a set of this name.
 */
const SET = 'Spanish Greetings';

/** Answers with the first answer shown until the board: the scorecard button ends a solo or duel game. */
const playToTheEnd = async (page: Page): Promise<void> => {
  // Each pass answers one question, so the page must already show an open question on entry; the
  // sole way out is the scorecard button.
  for (;;) {
    await visible(page, 'play.answer.a').click();
    const scorecard = visible(page, 'play.dialog.scorecard');
    // Either button may follow an answer, so this waits for whichever comes. `isVisible` below
    // doesn't wait, and without this line it could report false before the dialog has appeared.
    await scorecard.or(visible(page, 'play.dialog.next')).first().waitFor();
    if (await scorecard.isVisible()) return scorecard.click();
    await nextQuestion(page);
  }
};

/**
 * Both journeys gather faults scene by scene and assert at the end, so one bad scene doesn't hide
 * the faults of those after it.
 */
export const journeys: Journey[] = [
  {
    name: 'every scene of the app and the host console passes the WCAG 2.1 AA checks of axe-core',
    needsCloud: true,
    async run(journey) {
      const { page, baseUrl, cloud, openPlayer } = journey;
      assert.ok(cloud !== null, 'this journey needs the local cloud');
      const audits: SceneAudit[] = [];
      /** Audits the page once the element stands in front, every fade over. */
      const audit = async (on: Page, scene: string, testID: string | null): Promise<void> => {
        // With null nothing is waited for here, so the caller must first have waited for something
        // that proves the scene is up.
        if (testID !== null) await waitUntilInFront(on, testID);
        // A dialog's layer takes its role once it has faded in.
        await on.waitForFunction(() => document.querySelector('[aria-modal]:not([role])') === null);
        audits.push({ scene, faults: await axeFaults(on) });
      };

      const host = await openConsole({ ...journey, cloud });
      try {
        // Must come before `openRoom` below, as this is the console's state without a room.
        await audit(host.page, 'host console, no room', null);
        await openApp(page, baseUrl);
        await audit(page, 'home, signed out', 'home');
        await visible(page, 'home.search').click();
        await visible(page, 'home.searchBar.field').fill(SET);
        await visible(page, 'home.searchBar.field').press('Enter');
        await setCard(visible(page, 'home.results'), SET).first().waitFor();
        await audit(page, 'search results', 'home.resultsPanel');
        await setCard(visible(page, 'home.results'), SET).first().click();
        // Signed out, a set asks for the sign-in first.
        await audit(page, 'sign in', 'login.email');
        await visible(page, 'login.forgot').click();
        await audit(page, 'password reset', 'login.resetEmail');
        await page.goBack();
        // Starts afresh from home, where the PIN button is, instead of stepping back through the
        // sign-in that the set asked for.
        await openApp(page, baseUrl);

        const pin = await openRoom(host.page, SET, 'Team');
        await audit(host.page, 'host console, room open', null);
        await visible(page, 'home.enterPin').click();
        await audit(page, 'PIN entry', 'pin.field');
        // Has to differ from the PIN of the room just opened, or the error awaited below would not
        // come.
        await visible(page, 'pin.field').fill('0000');
        await visible(page, 'pin.enter').click();
        // Waits for a word character, so an error element that is still empty doesn't count as the
        // message.
        await visible(page, 'pin.error').getByText(/\w/).waitFor();
        await audit(page, 'PIN entry, wrong PIN', 'pin.error');
        // `fill` replaces what the field holds, so the wrong PIN needs no clearing first.
        await visible(page, 'pin.field').fill(pin);
        await visible(page, 'pin.enter').click();
        await audit(page, 'team name', 'teamName.name');
        await visible(page, 'teamName.name').fill('Los Gatos');
        await visible(page, 'teamName.enter').click();
        await audit(page, 'team members', 'teamName.addForm');
        await visible(page, 'teamName.member.0').fill('Ana');
        await visible(page, 'teamName.submit').click();
        await visible(page, 'naming.waiting').getByText('Heads Up').waitFor();
        await audit(page, 'room, waiting for the start', 'naming.waiting');
        // Accepts both wordings of the count for a single team, and makes sure the console has
        // heard of the team before it is audited and the game started.
        await host.page
          .getByTestId('console.joined')
          .getByText('1 players have joined')
          .or(host.page.getByTestId('console.joined').getByText('1 player has joined'))
          .waitFor();
        await audit(host.page, 'host console, a team joined', null);
        // From here the host's commands move the player's page on, so each command is followed by
        // a wait on the page that is to show its effect.
        await consoleCommand(host.page, 'start');
        await visible(page, 'play.progress').waitFor();
        await audit(page, 'room question', 'play.quiz');
        await audit(host.page, 'host console, question running', null);
        await visible(page, 'play.answer.a').click();
        // The audit after this gets no test id, so the dialog's text is awaited here.
        await page.getByRole('dialog').getByText('Wait for the next question from the host.').waitFor();
        await audit(page, 'room, answered', null);
        await consoleCommand(host.page, 'score');
        await host.page.getByTestId('console.board').waitFor();
        await audit(host.page, 'host console, board', null);
        await audit(page, 'room board', 'scoreboard.room');
      } finally {
        // Runs on failure as well, so a failed scene doesn't leave the console open.
        await host.page.close();
        await host.close();
      }

      // The room's device stays in its room after a reload: the signed-in scenes get a browser of their own.
      const me = await openPlayer();
      const ana = newPlayer('ana');
      await openApp(me, baseUrl);
      await visible(me, 'home.profile').click();
      await visible(me, 'login.action').click();
      await audit(me, 'sign up', 'signup.email');
      // Two steps back, one for each click that led from home to the sign-up form.
      await me.goBack();
      await me.goBack();
      await signUp(me, ana);
      await audit(me, 'home, signed in', 'home');
      await openSet(me, SET);
      await audit(me, 'set detail, signed in', 'play.detail');
      await visible(me, 'play.play').click();
      await audit(me, 'opponent choice', 'play.opponent');
      await me.getByTestId('play.solo').click();
      await audit(me, 'solo question', 'play.quiz');
      await visible(me, 'play.answer.a').click();
      // The test doesn't know which answer is right, so it takes either dialog; once one is up,
      // `isVisible` can tell which id to audit.
      const result = visible(me, 'play.dialog.correct').or(visible(me, 'play.dialog.wrong'));
      await result.waitFor();
      await audit(
        me,
        'answer dialog',
        (await visible(me, 'play.dialog.correct').isVisible()) ? 'play.dialog.correct' : 'play.dialog.wrong',
      );
      // Opens the quit dialog just to audit it; answering No keeps the game going, so the rest can
      // be played.
      await visible(me, 'play.dialog.quit').click();
      await audit(me, 'quit dialog', 'play.quitDialog');
      await visible(me, 'play.quit.no').click();
      // `playToTheEnd` begins by clicking an answer, so the first question's dialog has to be left
      // before it is called.
      await nextQuestion(me);
      await playToTheEnd(me);
      await visible(me, 'scoreboard.score').waitFor();
      await audit(me, 'solo board', 'scoreboard');
      await visible(me, 'scoreboard.home').click();

      await visible(me, 'home.profile').click();
      await audit(me, 'profile, results', 'profile');
      await me.getByTestId('profile.tab.circle').click();
      await audit(me, 'profile, circle', 'circle');
      await visible(me, 'circle.addMore').click();
      await audit(me, 'player search', 'search.input');
      await me.goBack();
      await visible(me, 'profileHeader.settings').click();
      await audit(me, 'settings', 'settings');
      await me.goBack();

      const ben = newPlayer('ben');
      // A second player on a page of his own, because the chat and the duel need both signed in at
      // once.
      const benPage = await openPlayer();
      await openApp(benPage, baseUrl);
      await signUp(benPage, ben);
      await openApp(me, baseUrl);
      await openCircle(me);
      await addToCircle(me, ben);
      await visible(me, `circle.member.${ben.userName}`).click();
      await fill(me, { 'chat.input': 'Hola' });
      await me.getByTestId('chat.send').click();
      // Waits until the sent message stands in the chat, so that the audit covers a bubble and not
      // an empty conversation.
      await visible(me, 'chat.bubble.own').getByText('Hola').waitFor();
      await audit(me, 'chat', 'message');
      await visible(benPage, 'allmessage').getByText('You Got A New Message').waitFor();
      await audit(benPage, 'inbox, a message', 'allmessage');
      await benPage.getByTestId('inbox.see').click();
      await visible(benPage, 'message').waitFor();
      // The picker is open just while the helper runs, so its audit is passed in as a callback.
      await challengeOnFirstSet(me, () => audit(me, 'challenge picker', 'chat.picker'));
      await visible(benPage, 'allmessage')
        .getByText(/has challenged you/)
        .waitFor();
      await audit(benPage, 'inbox, a challenge', 'allmessage');
      await benPage.getByTestId('inbox.accept').click();
      await inDuel(benPage);
      await audit(benPage, 'duel question', 'play.quiz');
      // Ben alone plays the duel out here; his board is reached without an answer from the
      // challenger's page.
      await playToTheEnd(benPage);
      // A duel board can show more than one score, and a wait on several matches would fail
      // without `first`.
      await visible(benPage, 'scoreboard.score').first().waitFor();
      await audit(benPage, 'duel board', 'scoreboard');

      const { table, blocking } = auditReport(audits);
      // Written before the assertion, so the table is there to read when the journey fails.
      // `writeFileSync` makes no folders, so `artifacts` must already exist.
      writeFileSync(join(__dirname, 'artifacts', 'axe.md'), `${table}\n`);
      assert.deepEqual(blocking, [], `serious or critical faults:\n${blocking.join('\n')}`);
    },
  },
  {
    name: 'at 320 px, at 200 % zoom and in the dark look nothing is cut off or overlaps, and axe passes',
    needsCloud: true,
    // The page off the network for a moment, to show a toast.
    expectedConsole: [/ERR_INTERNET_DISCONNECTED/],
    async run({ page, context, baseUrl }) {
      const audits: SceneAudit[] = [];
      const layout: string[] = [];
      // Waits as the first journey's audit does, but measures the layout as well and puts the look
      // before the scene, since the same scenes come round once per look.
      const check = async (look: string, scene: string, testID: string | null): Promise<void> => {
        if (testID !== null) await waitUntilInFront(page, testID);
        await page.waitForFunction(() => document.querySelector('[aria-modal]:not([role])') === null);
        layout.push(...(await layoutFaults(page)).map((fault) => `${look}, ${scene}: ${fault}`));
        audits.push({ scene: `${look}, ${scene}`, faults: await axeFaults(page) });
      };
      // Starts from home each time, so it can be repeated; the caller sets the viewport and
      // colours beforehand. It needs a signed-in player, because a signed-out one would get the
      // sign-in instead of the set's detail.
      const walk = async (look: string): Promise<void> => {
        await openApp(page, baseUrl);
        await check(look, 'home', 'home');
        await page.getByRole('button', { name: 'Search', exact: true }).click();
        // The keys go to whatever has the focus, so this also relies on the Search button having
        // put it in the search field.
        await page.keyboard.type(SET);
        await page.keyboard.press('Enter');
        await page.getByRole('dialog', { name: 'Search results' }).waitFor();
        await check(look, 'search results', 'home.resultsPanel');
        await setCard(page.getByRole('dialog', { name: 'Search results' }), SET)
          .first()
          .click();
        await check(look, 'set detail', 'play.detail');
        await page.getByRole('button', { name: 'Play', exact: true }).filter({ visible: true }).click();
        await check(look, 'opponent choice', 'play.opponent');
        await page.getByRole('dialog', { name: 'Choose your Opponent' }).getByRole('button', { name: 'Solo' }).click();
        await check(look, 'question', 'play.quiz');
        // Takes the first quiz button with a word character in its text, passing over buttons that
        // have no text.
        await quiz(page).getByRole('button').filter({ hasText: /\w/ }).first().click();
        await page
          .getByRole('heading', { name: /^(Correct|Wrong)$/ })
          .filter({ visible: true })
          .waitFor();
        // The heading awaited above may be either result, so there is no single id to pass.
        await check(look, 'answer dialog', null);
        await page.getByRole('link', { name: 'Quit Game' }).filter({ visible: true }).click();
        await check(look, 'quit dialog', 'play.quitDialog');
        await page.getByRole('dialog', { name: 'Quit the game' }).getByRole('button', { name: 'No' }).click();

        // Leaves the unfinished game by loading the app again, which brings back the home screen
        // with its PIN button.
        await openApp(page, baseUrl);
        await page.getByRole('button', { name: 'Enter Pin' }).filter({ visible: true }).click();
        await check(look, 'PIN entry', 'pin.field');
        // Two digits are sent on purpose: the scene wanted here is the alert that they bring up.
        await page.keyboard.type('12');
        await page.keyboard.press('Enter');
        await page.getByRole('alertdialog').waitFor();
        await check(look, 'alert', null);
        await page.keyboard.press('Escape');
      };

      await openApp(page, baseUrl);
      // Signs up before the window is narrowed; the account then serves all three walks.
      await signUp(page, newPlayer('narrow'));
      await page.setViewportSize({ width: 320, height: 640 });
      await walk('320 px');
      // The toasts, at the narrowest.
      await openApp(page, baseUrl);
      // Goes offline after the app has loaded, as loading needs the network.
      await context.setOffline(true);
      await waitForToast(page, 'Please check internet connection.');
      await check('320 px', 'a toast', null);
      // Must be undone before the next walk, which opens the app again.
      await context.setOffline(false);
      // A window of 1280 by 860 at 200 %.
      await page.setViewportSize({ width: 640, height: 430 });
      // Zooming to 200 % halves the CSS pixels each way, 1280 / 2 = 640 and 860 / 2 = 430, so a
      // smaller viewport gives the same layout.
      await walk('200 % zoom');
      await page.setViewportSize({ width: 420, height: 860 });
      // The emulated scheme stays on once set, so the dark walk comes last and the two before it
      // keep the default look.
      await page.emulateMedia({ colorScheme: 'dark' });
      await walk('dark look');

      const { table, blocking } = auditReport(audits);
      writeFileSync(join(__dirname, 'artifacts', 'axe-narrow-dark.md'), `${table}\n`);
      // Layout is asserted first, so when both lists hold faults the failure names the layout
      // ones; the axe faults are still in the table written above.
      assert.deepEqual(layout, [], `cut off or overlapping:\n${layout.join('\n')}`);
      assert.deepEqual(blocking, [], `serious or critical faults:\n${blocking.join('\n')}`);
    },
  },
];
