/// <reference lib="dom" />
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { adminClient } from '../cloud/admin';
import type { LocalCloud } from '../cloud/localCloud';

import { openApp, waitForToast, waitUntilInFront } from './harness/app';
import type { Journey } from './harness/journey';
import { nextQuestion, openSet, quiz, startSolo, visible } from './harness/play';
import { newPlayer, signUp, uidOf } from './harness/players';

/**
 * Plays the solo game in three ways: straight through with every dialog, left midway and resumed,
 * and finished offline. The helpers look up the question on screen in the seed files by its text,
 * so they know the right answer without relying on the order of questions. Each journey signs up a
 * new player and reads that player's records by uid. The score on the scoreboard is then the
 * reference for what the database and the level badge must hold.
 */
type SeedQuestion = { questions: string; answers: string[]; correct?: number; correctSequence?: string[] };
type SeedSet = { titles: string; questions: SeedQuestion[] };

/**
 * Read while the module loads, so a missing or malformed file stops the run before a journey
 * starts. The cast does not check the content.
 */
const seedSet = (file: string): SeedSet =>
  JSON.parse(readFileSync(join(__dirname, '..', 'cloud', 'seed', 'sets', file), 'utf8')) as SeedSet;

const GREETINGS = seedSet('spanish-greetings.json');
const SENTENCES = seedSet('spanish-sentence-builder.json');

/**
 * The runner passes null when it has started no cloud itself; callers get a type without null.
 */
const requireCloud = (cloud: LocalCloud | null): LocalCloud => {
  assert.ok(cloud !== null, 'this journey needs the local cloud');
  return cloud;
};

/** The stored value at a path, read with the local cloud's admin access. */
const stored = async (cloud: LocalCloud, path: string): Promise<unknown> => {
  const answer = await adminClient({ databaseUrl: cloud.databaseUrl }).get(path);
  // A failed read stops here, while a path with nothing stored gives null. The checks that nothing
  // is recorded depend on that difference.
  assert.ok(answer.ok, `read ${path}`);
  return answer.value;
};

/**
 * The match is exact, so a question from another set fails here with its text rather than later at
 * a missing button.
 */
const shownQuestion = async (page: Page, set: SeedSet): Promise<SeedQuestion> => {
  const text = await quiz(page).getByTestId('play.question').innerText();
  const question = set.questions.find((candidate) => candidate.questions === text);
  assert.ok(question !== undefined, `"${text}" is a question of ${set.titles}`);
  return question;
};

/** Presses the right answer of the question on screen, or a wrong one. */
const choose = async (page: Page, right: boolean): Promise<void> => {
  const question = await shownQuestion(page, GREETINGS);
  // correct counts from 0, and a question without it has its first answer as the right one.
  const rightAnswer = question.answers[question.correct ?? 0] as string;
  // Compares texts, not positions, so a second answer with the right one's text is not pressed as
  // wrong. If the first answer is right, the next different one is taken.
  const pressed = right ? rightAnswer : (question.answers.find((answer) => answer !== rightAnswer) as string);
  await quiz(page).getByRole('button', { name: pressed, exact: true }).click();
};

/** Taps the tiles of the jumble question on screen in the right order, or in the reverse one. */
const arrange = async (page: Page, right: boolean): Promise<void> => {
  // Copied because reverse works in place: on the seed's own array it would leave the sequence
  // backwards for the later questions and journeys that share it.
  const order = [...((await shownQuestion(page, SENTENCES)).correctSequence ?? [])];
  for (const value of right ? order : order.reverse()) {
    await quiz(page).getByRole('button', { name: value, exact: true }).click();
  }
};

/**
 * Waits for the dialog of one outcome, so a right answer judged wrong ends in a timeout here.
 */
const dialog = (page: Page, kind: 'correct' | 'wrong' | 'timesUp'): Promise<void> =>
  visible(page, `play.dialog.${kind}`).waitFor();

/**
 * The text as shown, such as "3 / 6", with the current question counted from 1.
 */
const progress = (page: Page): Promise<string> => quiz(page).getByTestId('play.progress').innerText();

/** The score on the home screen's level badge, once it has read the player's record. */
const badgeScore = async (page: Page): Promise<string> => {
  const score = visible(page, 'home.levelBadge.score');
  await score.waitFor();
  return score.innerText();
};

/**
 * Returns a number, so that it can be compared with the stored totals and checked against limits.
 */
const scoreboardScore = async (page: Page): Promise<number> => {
  const score = visible(page, 'scoreboard.score');
  await score.waitFor();
  return Number(await score.innerText());
};

export const journeys: Journey[] = [
  {
    name: 'a solo game of multiple choice shows every dialog, scores, and grows the level badge',
    needsCloud: true,
    async run({ page, baseUrl, shot, cloud }) {
      // Only the countdown of the third question is hurried on; time flows as usual otherwise.
      await page.clock.install();
      const player = newPlayer('solo');
      await openApp(page, baseUrl);
      await signUp(page, player);
      assert.equal(await badgeScore(page), '0');
      await shot('home before the game');

      await openSet(page, GREETINGS.titles);
      await shot('set detail');
      await visible(page, 'play.play').click();
      await waitUntilInFront(page, 'play.opponent');
      await shot('opponent choice');
      await page.getByTestId('play.solo').click();
      await waitUntilInFront(page, 'play.quiz');
      await shot('first question');

      await choose(page, true);
      await dialog(page, 'correct');
      await shot('correct');
      await nextQuestion(page);

      await choose(page, false);
      await dialog(page, 'wrong');
      await shot('wrong, with the right answer shown');
      await visible(page, 'play.dialog.quit').click();
      await waitUntilInFront(page, 'play.quitDialog');
      await shot('quit dialog');
      await visible(page, 'play.quit.no').click();
      await nextQuestion(page);

      await page.clock.runFor(16_000);
      await dialog(page, 'timesUp');
      await shot('time is up');
      await nextQuestion(page);

      for (let question = 4; question <= GREETINGS.questions.length; question += 1) {
        assert.equal(await progress(page), `${question} / ${GREETINGS.questions.length}`);
        await choose(page, true);
        await dialog(page, 'correct');
        if (question < GREETINGS.questions.length) await nextQuestion(page);
      }
      await visible(page, 'play.dialog.scorecard').click();
      const score = await scoreboardScore(page);
      await shot('scoreboard');

      const uid = await uidOf(page);
      const results = Object.values(
        (await stored(requireCloud(cloud), `result/solo/${uid}`)) as Record<
          string,
          { totalScore: number; totalCorrectAnswers: number }
        >,
      );
      assert.deepEqual(
        results.map((result) => [result.totalScore, result.totalCorrectAnswers]),
        [[score, 4]],
      );
      assert.ok(score > 0 && score <= 80, `four right answers score ${score}`);
      assert.equal(
        await stored(requireCloud(cloud), `inprogress/${uid}`),
        null,
        'the finished game is no longer in progress',
      );

      await visible(page, 'scoreboard.home').click();
      assert.equal(await badgeScore(page), String(score));
      assert.equal(await stored(requireCloud(cloud), `user/${uid}/questionsAswered`), GREETINGS.questions.length);
      await shot('home after the game');
    },
  },
  {
    name: 'a jumble game reloaded mid-way resumes from the in-progress strip at the first question not answered',
    needsCloud: true,
    async run({ page, baseUrl, shot, cloud }) {
      const player = newPlayer('jumble');
      await openApp(page, baseUrl);
      await signUp(page, player);
      await openSet(page, SENTENCES.titles);
      await startSolo(page);

      await arrange(page, true);
      await dialog(page, 'correct');
      await shot('tiles in the right order');
      await nextQuestion(page);
      await arrange(page, false);
      await dialog(page, 'wrong');
      await shot('tiles in another order');

      // Reloaded over the wrong answer's dialog: the answer is kept and the
      // game resumes after it, found on the database, not in the app's memory.
      await page.reload();
      await visible(page, 'home.inProgress.page').click();
      await quiz(page).waitFor();
      assert.equal(await progress(page), `3 / ${SENTENCES.questions.length}`);
      await shot('resumed at the first question not answered');

      for (let question = 3; question <= SENTENCES.questions.length; question += 1) {
        await arrange(page, true);
        await dialog(page, 'correct');
        if (question < SENTENCES.questions.length) await nextQuestion(page);
      }
      await visible(page, 'play.dialog.scorecard').click();
      const score = await scoreboardScore(page);
      const uid = await uidOf(page);
      const [result] = Object.values(
        (await stored(requireCloud(cloud), `result/solo/${uid}`)) as Record<
          string,
          { totalScore: number; totalCorrectAnswers: number; totalIncorrectAnswers: number }
        >,
      );
      // The right answer given before leaving counts with those given after it.
      assert.deepEqual(
        [result?.totalCorrectAnswers, result?.totalIncorrectAnswers, result?.totalScore],
        [SENTENCES.questions.length - 1, 1, score],
      );
      assert.ok(score > 10 * (SENTENCES.questions.length - 1), `every right answer scores: ${score}`);
      await shot('scoreboard of the resumed game');
    },
  },
  {
    name: 'a game finished offline is kept on the device and recorded once the network is back',
    needsCloud: true,
    // The database client tries to reconnect while the page is offline, and the
    // browser cannot fetch the scoreboard's pictures until it is back.
    expectedConsole: [
      /WebSocket connection to .* failed: .*ERR_INTERNET_DISCONNECTED/,
      /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
    ],
    async run({ page, context, baseUrl, shot, cloud }) {
      const player = newPlayer('offline');
      await openApp(page, baseUrl);
      await signUp(page, player);
      await openSet(page, GREETINGS.titles);
      await startSolo(page);
      for (let question = 1; question < GREETINGS.questions.length; question += 1) {
        await choose(page, true);
        await dialog(page, 'correct');
        await nextQuestion(page);
      }

      await context.setOffline(true);
      await page.waitForFunction(() => !navigator.onLine);
      await choose(page, true);
      await dialog(page, 'correct');
      await waitForToast(page, 'Please check internet connection.');
      await visible(page, 'play.dialog.finish')
        .getByText('your result is kept on this device', { exact: false })
        .waitFor();
      await shot('finished offline');
      await visible(page, 'play.dialog.scorecard').click();
      await visible(page, 'scoreboard.kept').waitFor();
      const score = await scoreboardScore(page);
      await shot('scoreboard while offline');
      const uid = await uidOf(page);
      assert.equal(await stored(requireCloud(cloud), `result/solo/${uid}`), null, 'nothing is recorded while offline');

      await context.setOffline(false);
      await visible(page, 'scoreboard.kept').waitFor({ state: 'detached' });
      assert.equal(await scoreboardScore(page), score);
      await shot('scoreboard once recorded');
      const results = Object.values(
        (await stored(requireCloud(cloud), `result/solo/${uid}`)) as Record<string, { totalScore: number }>,
      );
      assert.deepEqual(
        results.map((result) => result.totalScore),
        [score],
        'recorded once',
      );
      assert.equal(await stored(requireCloud(cloud), `user/${uid}/gotScores`), score);
    },
  },
];
