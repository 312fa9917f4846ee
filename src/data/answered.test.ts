/*
 * Checks the texts that results show for a question: the right answer and the one the player gave.
 * Both tables derive their cases from one base question by overriding single fields, so each row
 * shows just what matters to it.
 */
import { givenAnswerText, rightAnswerText, type AnsweredRecord } from './answered';
import type { QuestionRecord } from './records';

const question: QuestionRecord = {
  questions: 'Which one is red?',
  imgUrl: 'red.png',
  time: '20 Sec',
  titles: 'Colours',
  answer1: { value: 'verde', correctAns: false, b: false, optionName: 'a' },
  answer2: { value: 'giallo', correctAns: false, d: false, optionName: 'b' },
  answer3: { value: 'rosso', correctAns: true, a: false, optionName: 'c' },
  answer4: { value: 'blu', correctAns: false, c: false, optionName: 'd' },
};
/**
 * The base question without its mark, so a case can mark another answer and be sure 'rosso' is not
 * found first.
 */
const unmarked = { ...question, answer3: { ...question.answer3, correctAns: false } };

describe('right answer text', () => {
  // The casts stand for stored values that break the declared types: a mark of 1 and a numeric
  // answer, which comes out as '7'. The empty order gives null although 'rosso' is marked, because
  // a defined sequence is decided before any mark is looked at.
  it.each<[string, QuestionRecord, string | null]>([
    ['the marked answer, wherever it is shown', question, 'rosso'],
    ['an answer marked 1', { ...unmarked, answer4: { value: 'blu', correctAns: 1 as unknown as boolean } }, 'blu'],
    ['a number answer', { ...unmarked, answer2: { value: 7 as unknown as string, correctAns: true } }, '7'],
    ['a jumble in its order', { ...question, correctSequence: ['Wie', 'geht', 'es', 'dir'] }, 'Wie geht es dir'],
    ['nothing marked', unmarked, null],
    ['an empty order', { ...question, correctSequence: [] }, null],
  ])('%s', (_, asked, text) => {
    expect(rightAnswerText(asked)).toBe(text);
  });
});

describe('given answer text', () => {
  // 'B' leads to the second answer, 'giallo'. The bare question has no pressed value, which is how
  // a time-up looks, and 'E' matches no answer field; both give null.
  it.each<[string, AnsweredRecord, string | null]>([
    ['the pressed slot as shown', { ...question, selectedOoption: 'B' }, 'giallo'],
    ['a jumble as put in order', { ...question, selectedOoption: ['es', 'Wie', 'geht', 'dir'] }, 'es Wie geht dir'],
    ['a time-up', question, null],
    ['a letter that is no slot', { ...question, selectedOoption: 'E' }, null],
  ])('%s', (_, entry, text) => {
    expect(givenAnswerText(entry)).toBe(text);
  });
});
