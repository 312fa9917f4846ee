/*
 * Runs the scoring rules on small fixed questions, from the press a device recorded to the points
 * and the winner of a duel. One question exists in two layouts: the shuffled one feeds the tests
 * that translate a press, the stored one those that judge an answer. Both layouts must describe
 * the same four answers, because the expected choice numbers are positions in the stored one. Most
 * cases are table rows whose last value is the expected result.
 */
import type { QuestionRecord } from './records';
import {
  answerCallsOf,
  checkAnswer,
  duelBonus,
  duelWon,
  givenAnswerOf,
  isRightAnswer,
  leastTimeTakenMs,
  questionPoints,
  roomBonus,
  shareLeft,
  type SettledQuestion,
} from './scoring';

// As the quiz shows it: answers moved to other slots, each with the flag of its own.
const shown: QuestionRecord = {
  questions: 'Rosso?',
  imgUrl: '',
  time: '10 Sec',
  titles: 'Colours',
  answer1: { value: 'blu', correctAns: false, c: false, optionName: 'a' },
  answer2: { value: 'red', correctAns: true, a: false, optionName: 'b' },
  answer3: { value: 'green', correctAns: false, d: false, optionName: 'c' },
  answer4: { value: 'yellow', correctAns: false, b: false, optionName: 'd' },
};
/**
 * The flag key in each shown answer names its field here: "red" is shown second but carries `a`,
 * so it is `answer1`, choice 0. Moving a value here means moving its flag above.
 */
const stored: QuestionRecord = {
  ...shown,
  answer1: { value: 'red', correctAns: true },
  answer2: { value: 'yellow', correctAns: false },
  answer3: { value: 'blu', correctAns: false },
  answer4: { value: 'green', correctAns: false },
};
/**
 * Keeps the four stored answers, `answer1` still marked right, so a choice of 0 can be wrong only
 * because the question has a `correctSequence`.
 */
const jumble: QuestionRecord = { ...stored, correctSequence: ['io', 'sono', 'qui'] };

// Pressing "c" picks the third shown answer, "green"; its `d` flag is the fourth slot, so the
// result is choice 3, not 2. The flags' value is false throughout, since only the key's presence
// counts.
describe('the answer the judge takes', () => {
  it.each<[string, SettledQuestion | undefined, ReturnType<typeof givenAnswerOf>]>([
    ['the pressed slot as its stored answer', { ...shown, selectedOoption: 'B' }, { choice: 0 }],
    ['the pressed letter in any case', { ...shown, selectedOoption: 'c' }, { choice: 3 }],
    [
      'a jumble by its picked order',
      { ...jumble, selectedOoption: ['io', 'qui', 'sono'] },
      { sequence: ['io', 'qui', 'sono'] },
    ],
    ['a time-up as no answer', shown, null],
    ['a letter that is no slot as no answer', { ...shown, selectedOoption: 'E' }, null],
    ['no question as no answer', undefined, null],
  ])('is %s', (_case, entry, answer) => {
    expect(givenAnswerOf(entry)).toEqual(answer);
  });

  // The second entry has no press, so its recorded time of 30 is replaced by 0; `checkAnswer`
  // refuses a time-up with any share left.
  it('comes with its share and its question, a time-up with none left', () => {
    expect(answerCallsOf([{ ...shown, selectedOoption: 'B' }, shown], [80, 30])).toEqual([
      { choice: 0, share: 80, question: 'Rosso?' },
      { share: 0, question: 'Rosso?' },
    ]);
  });
});

// The empty `correctSequence` row matters because comparing two empty orders place by place would
// succeed; the length check has to reject it first.
describe('scoring a question', () => {
  it.each<[string, QuestionRecord, Parameters<typeof isRightAnswer>[1], boolean]>([
    ['the marked answer is right', stored, { choice: 0 }, true],
    ['another answer is wrong', stored, { choice: 1 }, false],
    ['a time-up is never right', stored, null, false],
    ['a jumble in its order is right', jumble, { sequence: ['io', 'sono', 'qui'] }, true],
    ['a jumble out of order is wrong', jumble, { sequence: ['sono', 'io', 'qui'] }, false],
    ['a choice on a jumble is wrong', jumble, { choice: 0 }, false],
    ['a jumble without its order is never right', { ...jumble, correctSequence: [] }, { sequence: [] }, false],
    [
      'an answer marked with 1 by an older set is right',
      { ...stored, answer2: { value: 'yellow', correctAns: 1 as unknown as boolean } },
      { choice: 1 },
      true,
    ],
  ])('%s', (_case, question, answer, right) => {
    expect(isRightAnswer(question, answer)).toBe(right);
  });

  // Shares 45 and 44 sit on either side of the rounding step: 4.5 rounds up to 5, giving 15, while
  // 4.4 rounds down to 4, giving 10 + 4 + 10 = 24. A wrong answer loses the bonus too.
  it.each([
    [true, 100, 0, 20],
    [true, 45, 0, 15],
    [true, 44, 10, 24],
    [false, 100, 40, 0],
  ])('right %p with %p left and a bonus of %p is worth %p', (right, share, bonus, points) => {
    expect(questionPoints(right, share, bonus)).toBe(points);
  });

  // An unknown count is treated as one player, so there are no opponents to pay for; five players
  // leave four others, 4 × 10 = 40.
  it.each<[number | null, number]>([
    [null, 0],
    [1, 0],
    [5, 40],
  ])('a room that started with %p players gives a bonus of %p', (count, bonus) => {
    expect(roomBonus(count)).toBe(bonus);
  });

  it('gives a new duel opponent 10 more, a known one nothing', () => {
    expect([duelBonus(true), duelBonus(false)]).toEqual([10, 0]);
  });

  // The player's own score is fixed at 120, so the equal row shows that the comparison is strict.
  it.each([
    [90, true],
    [120, false],
    [150, false],
    [null, false],
  ])('against %p a duel of 120 is won: %p', (theirs, won) => {
    expect(duelWon(120, theirs)).toBe(won);
  });
});

// The fixture's "10 Sec" makes a countdown of 10,000 ms: after 2,500 ms, 7,500 of it remain, 75
// percent. At 30,000 ms the raw result is -200, which is clamped to 0.
describe('time', () => {
  it.each([
    [0, 100],
    [2_500, 75],
    [10_000, 0],
    [30_000, 0],
  ])('after %p ms a 10 s question has %p left', (elapsed, share) => {
    expect(shareLeft(stored, elapsed)).toBe(share);
  });

  // The inverse of `shareLeft`: with 25 percent left, 75 percent of 10,000 ms has gone.
  it('takes at least the time the share shows to have gone', () => {
    expect(leastTimeTakenMs(stored, 25)).toBe(7_500);
  });
});

// The share is checked before the choice or sequence, so rows aimed at those carry a valid share
// of 50; otherwise the share message would come back instead.
describe('an answer as a call sends it', () => {
  it.each<[string, unknown, RegExp]>([
    ['a share over the countdown', { choice: 0, share: 101 }, /share/],
    ['a negative share', { choice: 0, share: -1 }, /share/],
    ['a share that is no number', { choice: 0, share: 'all' }, /share/],
    ['a choice past the fourth answer', { choice: 4, share: 50 }, /choice/],
    ['a choice and a sequence', { choice: 0, sequence: ['a'], share: 50 }, /not both/],
    ['a sequence of five', { sequence: ['a', 'b', 'c', 'd', 'e'], share: 50 }, /sequence/],
    ['a time-up with time left', { share: 40 }, /time-up/],
    ['no object at all', 'A', /object/],
  ])('refuses %s', (_case, value, message) => {
    // Faults come back as strings and accepted answers as objects, so an answer wrongly accepted
    // fails here too.
    expect(checkAnswer(value)).toMatch(message);
  });

  it('takes a choice, a sequence and a time-up', () => {
    expect([
      checkAnswer({ choice: 2, share: 50 }),
      checkAnswer({ sequence: ['a'], share: 10, question: 'Q?' }),
      checkAnswer({ share: 0 }),
    ]).toEqual([
      { answer: { choice: 2 }, share: 50 },
      { answer: { sequence: ['a'] }, share: 10, question: 'Q?' },
      { answer: null, share: 0 },
    ]);
  });
});
