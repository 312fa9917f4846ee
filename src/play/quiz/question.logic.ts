import type { AnswerRecord, AnswerSlot, QuestionRecord } from '@/data';
import { ANSWER_FIELDS, hasRightOrder, inRightOrder, isMarkedRight } from '@/data/scoring';

export const SLOTS: readonly AnswerSlot[] = ['a', 'b', 'c', 'd'];

type AnswerField = (typeof ANSWER_FIELDS)[number];

/**
 * Draws slots 0 to 3 until all four have come up; in drawing order they give
 * the slot in which `answer1` to `answer4` are shown.
 */
export function drawSlotOrder(random: () => number = Math.random): number[] {
  const order: number[] = [];
  while (order.length < SLOTS.length) {
    const slot = Math.floor(random() * SLOTS.length);
    if (!order.includes(slot)) order.push(slot);
  }
  return order;
}

/** The first slot flag an answer carries is its own: its colour and icon go wherever it is shown. */
export function ownSlot(answer: AnswerRecord): AnswerSlot {
  return SLOTS.find((slot) => slot in answer) ?? 'a';
}

/**
 * The question as shown: each answer moved to its drawn slot, named after it in
 * `optionName`, and given its own-slot flag. The stored records are copied, so
 * the catalogue in the store never changes during play.
 */
export function shuffleQuestion(question: QuestionRecord, order: readonly number[]): QuestionRecord {
  const placed = {} as Record<AnswerField, AnswerRecord>;
  ANSWER_FIELDS.forEach((field, stored) => {
    const slot = order[stored] ?? stored;
    const ownFlag = SLOTS[stored] as AnswerSlot;
    const answer = question[field];
    placed[ANSWER_FIELDS[slot] as AnswerField] = {
      ...answer,
      [ownFlag]: answer[ownFlag] ?? false,
      optionName: SLOTS[slot] as AnswerSlot,
    };
  });
  return {
    imgUrl: question.imgUrl,
    questions: question.questions,
    time: question.time,
    titles: question.titles,
    ...placed,
    ...(question.correctSequence === undefined ? {} : { correctSequence: question.correctSequence }),
    ...(question.note === undefined ? {} : { note: question.note }),
  };
}

/** The slot of the right answer, or null when the question has none marked. */
export function correctSlot(question: QuestionRecord): AnswerSlot | null {
  const index = markedIndex(question);
  if (index < 0) return null;
  const field = ANSWER_FIELDS[index] as AnswerField;
  return question[field].optionName ?? (SLOTS[index] as AnswerSlot);
}

const markedIndex = (question: QuestionRecord): number =>
  ANSWER_FIELDS.findIndex((field) => isMarkedRight(question[field]));

export type ButtonMark = 'correct' | 'wrong' | 'wrongSelected';

/**
 * How the four buttons look after a press: a right press turns green and the
 * rest red; a wrong one shows the right answer green and crosses the others.
 * With no right answer marked, the press is crossed and nothing turns green.
 */
export function pressMarks(pressed: AnswerSlot, correct: AnswerSlot | null): Record<AnswerSlot, ButtonMark> {
  const markOf = (slot: AnswerSlot): ButtonMark => {
    if (correct === null) return slot === pressed ? 'wrongSelected' : 'wrong';
    if (slot === correct) return 'correct';
    return pressed === correct ? 'wrong' : 'wrongSelected';
  };
  return { a: markOf('a'), b: markOf('b'), c: markOf('c'), d: markOf('d') };
}

/**
 * How a question was settled. One that has no right answer to compare with is
 * `unscorable`: it counts as not right and the game goes on.
 */
export type Settlement = 'correct' | 'wrong' | 'unscorable';

export function pressSettlement(pressed: AnswerSlot, correct: AnswerSlot | null): Settlement {
  if (correct === null) return 'unscorable';
  return pressed === correct ? 'correct' : 'wrong';
}

/** Compares the picked order with the right one, place by place, as exact texts. */
export function jumbleSettlement(picked: readonly string[], rightOrder: readonly string[] | undefined): Settlement {
  if (!hasRightOrder(rightOrder)) return 'unscorable';
  return inRightOrder(picked, rightOrder) ? 'correct' : 'wrong';
}
