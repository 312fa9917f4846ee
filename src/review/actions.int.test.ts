/*
 * Follows missed words through a real database: a played game yields misses, the misses become
 * cards, practice moves the cards on, and the activity is read back as today's count and streak.
 * Times are passed in explicitly, so being due and counting as today do not depend on when the
 * test runs. The steps build on one another within a single case, since each one reads what the
 * earlier ones wrote for the same new account.
 */
import { adminClient } from '../../cloud/admin';
import { freshNamespace } from '../../test/cloudTest';

import {
  configureCloud,
  createAccount,
  newResultKey,
  readReviewCards,
  resultsPath,
  saveNewPlayer,
  type CatalogueEntry,
  type QuestionRecord,
} from '@/data';
import type { AnsweredRecord } from '@/data/answered';
import { closeFirebase, freshEmail } from '../../test/firebaseTest';

import { finishPractice, rememberMistakes } from './actions';
import { activityTimes, dueWords } from './dayActions';
import { missedWords } from './mistakes.logic';
import { activityOf } from './streak.logic';

/**
 * A namespace of its own keeps these records apart from those of other tests. The admin client
 * further down must use the same address, or its game would not be seen.
 */
const databaseURL = freshNamespace('review');
configureCloud({ databaseURL });

// Device storage that remembers nothing: reads give null and writes are dropped. What the test
// reads back therefore cannot come from a copy on the device.
jest.mock('@/data/device/storage', () => ({
  storage: {
    getItem: async () => null,
    setItem: async () => undefined,
    removeItem: async () => undefined,
    clear: async () => undefined,
  },
}));

afterAll(() => closeFirebase());

/**
 * `right` is the number of the correct answer, from 1 to 4. The values stay the same across
 * questions, so a letter in `selectedOoption` maps to the same word each time, such as C to "blu".
 */
const choice = (text: string, right: number): QuestionRecord => ({
  questions: text,
  imgUrl: '',
  time: '20 Sec',
  titles: 'Colours',
  answer1: { value: 'rosso', correctAns: right === 1, a: false },
  answer2: { value: 'verde', correctAns: right === 2, b: false },
  answer3: { value: 'blu', correctAns: right === 3, c: false },
  answer4: { value: 'giallo', correctAns: right === 4, d: false },
});
/**
 * The set's `lang` is what the missed words are expected to carry, as the questions have none
 * themselves.
 */
const set: CatalogueEntry = {
  name: { titles: 'Colours', type: 'Quiz', imgUrl: '', introVideos: '', description: '', lang: 'it' },
  questions: [choice('Red?', 1), choice('Green?', 2), choice('Blue?', 3)],
};
// As the game kept them: Red right, Green missed (blu pressed), Blue's time ran out.
const entries: AnsweredRecord[] = [
  { ...choice('Red?', 1), selectedOoption: 'A' },
  { ...choice('Green?', 2), selectedOoption: 'C' },
  choice('Blue?', 3),
];

describe('review of missed words', () => {
  it('keeps each missed word as a card due today, and practice moves it on and counts toward the day', async () => {
    const email = freshEmail('review');
    const { user } = await createAccount(email, 'secret-pass-1');
    await saveNewPlayer({ uid: user.uid, userName: 'review', email, role: 'social', educationRole: '' });
    // Noon, so that a word missed now is due before the day ends.
    const now = new Date().setHours(12, 0, 0, 0);

    const missed = missedWords(entries, set);
    // "Red?" was answered correctly and drops out. The timed-out "Blue?" is kept with null as the
    // given answer, which sets it apart from a wrong press.
    expect(missed.map((word) => [word.question.questions, word.given, word.lang])).toEqual([
      ['Green?', 'blu', 'it'],
      ['Blue?', null, 'it'],
    ]);
    await rememberMistakes(user.uid, missed, now);
    const due = await dueWords(user.uid, now);
    // Sorted because the order in which due words come back is not part of what is checked.
    expect(due.map((word) => word.question.questions).sort()).toEqual(['Blue?', 'Green?']);
    // The card keeps the question without the player's old choice, so practice starts from an
    // unanswered question.
    expect(due[0]?.question).not.toHaveProperty('selectedOoption');

    // Ten minutes on, still the same day, so the practice counts toward today.
    const later = now + 10 * 60_000;
    expect(
      await finishPractice(
        user.uid,
        due.map((word) => ({ word, right: true })),
        'due',
        later,
      ),
    ).toBe(true);
    // An empty practice also reports success; the count at the end shows that it does not raise
    // today's activity.
    expect(await finishPractice(user.uid, [], 'due', later)).toBe(true);
    // Known again, each comes back later than it was due.
    const cards = await readReviewCards(
      user.uid,
      due.map((word) => word.key),
    );
    // Remembering the miss and one right practice together bring `reps` to 2, and the due time
    // must lie after the practice itself.
    expect([...cards.values()].map((card) => [card.reps, card.due > later])).toEqual([
      [2, true],
      [2, true],
    ]);

    // A game the judge recorded yesterday.
    await adminClient({ databaseUrl: databaseURL }).set(
      `${resultsPath('solo', user.uid)}/${newResultKey('solo', user.uid)}`,
      {
        quizName: 'Colours',
        totalScore: 10,
        playedOn: now - 86_400_000,
        played: 3,
        totalCorrectAnswers: 1,
        totalIncorrectAnswers: 2,
        gameType: 'solo',
        resultSummary: [],
        timeSummary: [50, 0, 0],
      },
    );
    // Today is 1 although two words were practised, so the count does not go by words. The game
    // dated 24 hours before noon falls on the previous day, which makes the streak 2.
    expect(activityOf(await activityTimes(user.uid, later), later)).toMatchObject({ today: 1, streak: 2 });
  });
});
