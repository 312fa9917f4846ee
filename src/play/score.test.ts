/*
 * Checks `gameScore` against a table of games, each given as answered entries, the times left in
 * percent and a bonus per right answer. The helpers build entries in the shape the store keeps:
 * `multipleChoice` for a pressed letter, `jumble` for an ordering question. Expected scores are
 * written out as numbers or sums, so the rows also document the formula.
 */
import type { AnsweredQuestion } from '@/store';

import { gameScore } from './score';

/**
 * Builds the fields `answer1` to `answer4` for the slots a to d. Null matches no slot, which gives
 * a question without a right answer.
 */
const answers = (right: 'a' | 'b' | 'c' | 'd' | null) =>
  Object.fromEntries(
    (['a', 'b', 'c', 'd'] as const).map((slot, index) => [
      `answer${index + 1}`,
      { value: slot, correctAns: slot === right, optionName: slot },
    ]),
  );

/**
 * The right slot is b unless told otherwise, so pressing B is right and A is wrong. Without a
 * press the field is left out altogether, as for a question that timed out.
 */
const multipleChoice = (pressed: string | undefined, right: 'a' | 'b' | 'c' | 'd' | null = 'b'): AnsweredQuestion =>
  ({
    questions: 'Q',
    imgUrl: '',
    time: '10 Sec',
    titles: 'Set',
    ...answers(right),
    ...(pressed === undefined ? {} : { selectedOoption: pressed }),
  }) as AnsweredQuestion;

/**
 * The chosen order b, a, c, d differs from the default right order even when `settledRight` is
 * true, so such an entry can only count through `correctAnswer`.
 */
const jumble = (
  settledRight: boolean,
  correctSequence: string[] | undefined = ['a', 'b', 'c', 'd'],
): AnsweredQuestion =>
  ({
    ...multipleChoice(undefined, null),
    selectedOoption: ['b', 'a', 'c', 'd'],
    ...(correctSequence === undefined ? {} : { correctSequence }),
    ...(settledRight ? { correctAnswer: true } : {}),
  }) as AnsweredQuestion;

const right = multipleChoice('B');
const wrong = multipleChoice('A');
const timedOut = multipleChoice(undefined);
const five = <T>(value: T): T[] => Array.from({ length: 5 }, () => value);

describe('gameScore', () => {
  // One right answer at 50 gives 10 + 5 = 15, so five give 75. At 45 the tenth is 4.5 and rounds
  // up to 5, at 44 it is 4.4 and rounds down to 4. With a bonus of 10, times of 100 and 50 give 30
  // and 25.
  it.each<[string, AnsweredQuestion[], number[], number, number]>([
    ['5 right at 100', five(right), five(100), 0, 100],
    ['5 right at 50', five(right), five(50), 0, 75],
    ['a right answer at 10 is worth 11', [right], [10], 0, 11],
    ['halves round up', [right, right], [45, 44], 0, 10 + 5 + 10 + 4],
    ['a wrong press never counts', [wrong, right], [100, 100], 0, 20],
    ['the pressed letter is read in any case', [multipleChoice('b')], [100], 0, 20],
    ['a timed-out question never counts, even where it had the right answer', [timedOut, right], [0, 100], 0, 20],
    ['a question without a right answer never counts', [multipleChoice('B', null)], [100], 0, 0],
    ['a jumble settled right counts by correctAnswer', [jumble(true)], [80], 0, 18],
    ['a jumble settled wrong does not count', [jumble(false)], [80], 0, 0],
    ['a jumble without a right order never counts', [jumble(false, undefined)], [80], 0, 0],
    ['a challenge bonus of 10 per right answer', [right, wrong, right], [100, 100, 50], 10, 30 + 25],
    ['entries beyond the times are not counted', [right, right, right], [100], 0, 20],
    ['a time without an entry counts nothing', [], [100], 0, 0],
  ])('%s', (_case, entries, times, bonus, expected) => {
    expect(gameScore(entries, times, bonus)).toBe(expected);
  });
});
