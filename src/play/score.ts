import type { AnswerSlot } from '@/data';
import type { AnsweredQuestion } from '@/store';

import { ANSWER_FIELDS, SLOTS } from './quiz/question.logic';

/** A multiple-choice answer is right by the pressed slot; a jumble one by the flag its view set. */
export function answeredRight(entry: AnsweredQuestion | undefined): boolean {
  if (entry === undefined || entry === null) return false;
  const pressed = entry.selectedOoption;
  if (entry.correctSequence === undefined && typeof pressed === 'string') {
    const field = ANSWER_FIELDS[SLOTS.indexOf(pressed.toLowerCase() as AnswerSlot)];
    return field !== undefined && entry[field]?.correctAns === true;
  }
  if (entry.correctSequence !== undefined || pressed === undefined) return entry.correctAnswer === true;
  return false;
}

/**
 * The game score: every right answer that has a recorded time is worth 10, a
 * tenth of the time left in percent (halves up) and the bonus. The times
 * decide how many entries count, so entries beyond them score nothing.
 */
export function gameScore(entries: readonly AnsweredQuestion[], times: readonly number[], bonus: number): number {
  return times.reduce((score, time, index) => {
    if (!answeredRight(entries[index]) || typeof time !== 'number' || Number.isNaN(time)) return score;
    return score + 10 + Math.round(time / 10) + bonus;
  }, 0);
}
