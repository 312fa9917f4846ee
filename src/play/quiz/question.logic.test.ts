/*
 * Checks the pure rules behind a question: reading its seconds, shuffling its answers, finding the
 * right one and settling a press or a jumble order. Randomness is replaced by a scripted source or
 * a fixed slot order, so each expected result can be worked out by hand.
 */
import type { QuestionRecord } from '@/data';

import {
  correctSlot,
  drawSlotOrder,
  jumbleSettlement,
  ownSlot,
  pressMarks,
  pressSettlement,
  shuffleQuestion,
} from './question.logic';
import { questionSeconds } from '@/data/scoring';

/**
 * Only answer1 and answer3 carry a slot flag; the other two show that shuffling adds the missing
 * one.
 */
const question: QuestionRecord = {
  questions: 'Which one is red?',
  imgUrl: 'red.png',
  time: '20 Sec',
  titles: 'Colours',
  answer1: { value: 'rosso', correctAns: true, a: true },
  answer2: { value: 'verde', correctAns: false },
  answer3: { value: 'blu', correctAns: false, c: true },
  answer4: { value: 'giallo', correctAns: false },
};

/** A random source that yields these draws in turn. */
const draws = (...values: number[]) => {
  // A value of 2 becomes 0.51, which times four slots and rounded down is 2 again. Once the list
  // is used up, each draw gives slot 0.
  let next = 0;
  return () => (values[next++] ?? 0) / 4 + 0.01;
};

describe('question seconds', () => {
  // A text without a number and a time of zero both fall back to 20.
  it.each([
    ['20 Sec', 20],
    ['15Sec', 15],
    ['7', 7],
    ['soon', 20],
    ['0 Sec', 20],
  ])('%j gives %d', (time, seconds) => {
    expect(questionSeconds({ time })).toBe(seconds);
  });
});

describe('shuffle', () => {
  it('draws until four different slots have come up, in drawing order', () => {
    // The repeated 2s and the second 0 are skipped, which leaves 2, 0, 3, 1.
    expect(drawSlotOrder(draws(2, 2, 0, 2, 3, 0, 1))).toEqual([2, 0, 3, 1]);
  });

  it('moves each answer to its slot and keeps its own colour flag with it', () => {
    // The order is read by stored answer: answer1 goes to slot 2, which is c, and answer2 to slot
    // 0, which is a.
    const shown = shuffleQuestion(question, [2, 0, 3, 1]);
    expect(
      [shown.answer1, shown.answer2, shown.answer3, shown.answer4].map((answer) => [
        answer.value,
        answer.optionName,
        ownSlot(answer),
      ]),
    ).toEqual([
      ['verde', 'a', 'b'],
      ['giallo', 'b', 'd'],
      ['rosso', 'c', 'a'],
      ['blu', 'd', 'c'],
    ]);
    expect(shown).toMatchObject({
      questions: question.questions,
      imgUrl: 'red.png',
      time: '20 Sec',
      titles: 'Colours',
    });
    // The key itself must be missing; one holding undefined would fail here.
    expect(shown).not.toHaveProperty('correctSequence');
  });

  it('leaves the stored question as it was and copies a jumble order', () => {
    const before = JSON.stringify(question);
    // The spread shares the answer records with the fixture, so a change made to them in place
    // would show in the comparison below.
    const shown = shuffleQuestion({ ...question, correctSequence: ['rosso', 'verde', 'blu', 'giallo'] }, [0, 1, 2, 3]);
    expect(JSON.stringify(question)).toBe(before);
    expect(shown.correctSequence).toEqual(['rosso', 'verde', 'blu', 'giallo']);
    expect(correctSlot(shown)).toBe('a');
  });

  it('finds the right answer in its new slot, or none', () => {
    // The first entry, 3, sends answer1 to the last slot.
    expect(correctSlot(shuffleQuestion(question, [3, 0, 1, 2]))).toBe('d');
    expect(correctSlot({ ...question, answer1: { value: 'rosso', correctAns: false } })).toBeNull();
  });
});

describe('a press', () => {
  // Columns are the slot pressed, the right slot, the settlement and the marks. After a wrong
  // press every slot but the right one is crossed, not just the one pressed.
  it.each([
    ['right', 'b', 'b', 'correct', { a: 'wrong', b: 'correct', c: 'wrong', d: 'wrong' }],
    ['wrong', 'a', 'c', 'wrong', { a: 'wrongSelected', b: 'wrongSelected', c: 'correct', d: 'wrongSelected' }],
    ['without a right answer', 'd', null, 'unscorable', { a: 'wrong', b: 'wrong', c: 'wrong', d: 'wrongSelected' }],
  ] as const)('%s', (_case, pressed, correct, settlement, marks) => {
    expect(pressSettlement(pressed, correct)).toBe(settlement);
    expect(pressMarks(pressed, correct)).toEqual(marks);
  });
});

describe('a jumble order', () => {
  const right = ['Yo', 'me', 'llamo', 'Ana'];
  // The third row differs only in a capital letter and is still wrong. A missing and an empty
  // right order are both unscorable.
  it.each([
    [right, right, 'correct'],
    [['me', 'Yo', 'llamo', 'Ana'], right, 'wrong'],
    [['yo', 'me', 'llamo', 'Ana'], right, 'wrong'],
    [right, undefined, 'unscorable'],
    [right, [], 'unscorable'],
  ])('%j against %j is %s', (picked, rightOrder, settlement) => {
    expect(jumbleSettlement(picked, rightOrder)).toBe(settlement);
  });
});
