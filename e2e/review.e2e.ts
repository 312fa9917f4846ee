/// <reference lib="dom" />
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { adminClient } from '../cloud/admin';

import { openApp, waitUntilInFront } from './harness/app';
import type { Journey } from './harness/journey';
import { nextQuestion, openSet, quiz, startSolo, visible } from './harness/play';
import { newPlayer, signUp, uidOf } from './harness/players';

type SeedQuestion = { questions: string; answers: string[]; correct: number };
/**
 * Read when the module loads, so a missing or malformed seed file fails before a browser step
 * runs. The path starts from this folder and does not depend on the working directory.
 */
const GREETINGS = JSON.parse(
  readFileSync(join(__dirname, '..', 'cloud', 'seed', 'sets', 'spanish-greetings.json'), 'utf8'),
) as { titles: string; questions: SeedQuestion[] };

type Spoken = { text: string; lang: string };
declare global {
  interface Window {
    spoken: Spoken[];
  }
}

// The browser here has no voices: a Spanish one stands in, and what it is asked to say is kept.
// As text: tsx would wrap a function in a helper the page does not have.
const SPEECH_STAND_IN = `
  window.spoken = [];
  window.SpeechSynthesisUtterance = class {
    constructor(text) {
      this.text = text;
      this.lang = '';
      this.voice = null;
    }
  };
  const voice = { lang: 'es-ES', name: 'Stand-in Spanish', default: true, localService: true, voiceURI: 'es' };
  Object.defineProperty(window, 'speechSynthesis', {
    value: {
      getVoices: () => [voice],
      speak: (utterance) => window.spoken.push({ text: utterance.text, lang: utterance.lang }),
      cancel: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    },
  });
`;

/**
 * Matches on the exact text of the question, so the order in which the app asks does not matter.
 * Text that is not in the seed set fails with the text in the message.
 */
const shownQuestion = async (page: Page): Promise<SeedQuestion> => {
  const text = await quiz(page).getByTestId('play.question').innerText();
  const question = GREETINGS.questions.find((candidate) => candidate.questions === text);
  assert.ok(question !== undefined, `"${text}" is a question of ${GREETINGS.titles}`);
  return question;
};

/**
 * The correct field is an index from zero: with 2, the third answer is the right one.
 */
const rightAnswer = (question: SeedQuestion): string => question.answers[question.correct] as string;

const spoken = (page: Page): Promise<Spoken[]> => page.evaluate(() => window.spoken);

export const journeys: Journey[] = [
  {
    name: 'a missed word shows its right answer, is heard, reviewed and practised, and comes back for review',
    needsCloud: true,
    async run({ page, baseUrl, shot, cloud }) {
      assert.ok(cloud !== null, 'this journey needs the local cloud');
      // Has to come before openApp, because an init script runs only in documents loaded after it
      // is added, ahead of their own scripts. It would run again on a reload and empty the list of
      // spoken words.
      await page.addInitScript({ content: SPEECH_STAND_IN });
      await openApp(page, baseUrl);
      await signUp(page, newPlayer('review'));
      await openSet(page, GREETINGS.titles);
      // The set's picture, in its pixels (or a drawing, sharp at any size), against the screen pixels it covers.
      const picture = await visible(page, 'play.detail')
        .locator('[data-testid$=".loaded"]')
        .first()
        .evaluate((frame: HTMLElement) => {
          const img = frame.querySelector('img') as HTMLImageElement;
          // The box is measured in CSS pixels: 390 of them at a device pixel ratio of 2 cover 780
          // screen pixels, so a bitmap would need a natural width of at least 780.
          const box = frame.getBoundingClientRect();
          return {
            vector: /\.svg($|[?#])/.test(img.src),
            natural: img.naturalWidth,
            shown: Math.round(box.width * devicePixelRatio),
          };
        });
      console.log(
        `set detail picture: ${picture.vector ? 'a drawing' : `${picture.natural} px wide`}, drawn over ${picture.shown} screen pixels`,
      );
      assert.ok(picture.vector || picture.natural >= picture.shown, 'the set detail picture is sharp');
      await startSolo(page);

      const missed = await shownQuestion(page);
      // Takes the first answer that differs from the right one, so the miss is certain whatever
      // the order of the buttons.
      const wrong = missed.answers.find((answer) => answer !== rightAnswer(missed)) as string;
      await quiz(page)
        .getByRole('button', { name: `Hear "${wrong}"` })
        .click();
      await quiz(page).getByRole('button', { name: wrong, exact: true }).click();
      const answerPanel = visible(page, 'play.dialog.answer');
      await answerPanel.waitFor();
      // The label and the answer may sit on separate lines, which the whitespace pattern allows
      // for.
      assert.match(await answerPanel.innerText(), new RegExp(`The answer is\\s+${rightAnswer(missed)}`));
      await shot('the right answer after a miss');
      await answerPanel.getByRole('button', { name: `Hear "${rightAnswer(missed)}"` }).click();
      // The whole list is compared, so it shows the order of the two requests and that answering
      // the question spoke nothing by itself.
      assert.deepEqual(await spoken(page), [
        { text: wrong, lang: 'es' },
        { text: rightAnswer(missed), lang: 'es' },
      ]);

      // Starts at 2 because the first question was the miss. A set of 5 questions gives four
      // rounds, and after the last one the dialog is left open for its scorecard button.
      for (let question = 2; question <= GREETINGS.questions.length; question += 1) {
        await nextQuestion(page);
        const asked = await shownQuestion(page);
        await quiz(page)
          .getByRole('button', { name: rightAnswer(asked), exact: true })
          .click();
        await visible(page, 'play.dialog.correct').waitFor();
      }
      await visible(page, 'play.dialog.scorecard').click();
      await waitUntilInFront(page, 'scoreboard');
      // The 1 in the button's name is part of the check: every later question was answered
      // rightly.
      await page.getByRole('button', { name: 'Review your mistakes (1)' }).click();
      await waitUntilInFront(page, 'review');
      const review = visible(page, 'review');
      await review.getByText(`Your answer: ${wrong}`).waitFor();
      await review.getByText(`Right answer: ${rightAnswer(missed)}`).waitFor();
      await shot('the mistakes of the game');

      await review.getByRole('button', { name: 'practise these' }).click();
      await review.getByText(missed.questions).waitFor();
      await review.getByRole('button', { name: rightAnswer(missed), exact: true }).click();
      await review.getByText('Right!').waitFor();
      await review.getByRole('button', { name: `Hear "${rightAnswer(missed)}"` }).click();
      // Only the last entry is compared, since the two requests made during the game are still in
      // the list.
      assert.deepEqual((await spoken(page)).at(-1), { text: rightAnswer(missed), lang: 'es' });
      await review.getByRole('button', { name: 'Next' }).click();
      await review.getByText('Practice done: 1 of 1 right').waitFor();
      await shot('practice done');

      const uid = await uidOf(page);
      const admin = adminClient({ databaseUrl: cloud.databaseUrl });
      const cards = await admin.get(`reviewCards/${uid}`);
      const practice = await admin.get(`practice/${uid}`);
      assert.ok(cards.ok && practice.ok);
      const [card] = Object.values(cards.value as Record<string, { question: { questions: string }; reps: number }>);
      // The first card must be for the missed question and stand at 2 repetitions, after the miss
      // in the game and the right answer in practice.
      assert.deepEqual([card?.question.questions, card?.reps], [missed.questions, 2]);
      // Comparing the full list also proves that a single practice round was stored: one question
      // played, one right, started from the mistakes.
      assert.deepEqual(
        Object.values(practice.value as Record<string, { played: number; right: number; source: string }>).map(
          ({ played, right, source }) => [played, right, source],
        ),
        [[1, 1, 'mistakes']],
      );

      // Home: the day's activity, and the word again once it is due.
      await review.getByRole('button', { name: 'Home' }).click();
      const day = visible(page, 'home.streak');
      await day.waitFor();
      // The streak is checked after both a game and a practice round have been finished, so the
      // count for today depends on the steps above.
      assert.match(await day.innerText(), /1-day streak · today 2\/3/);
      await shot('home with the day streak');
    },
  },
];
