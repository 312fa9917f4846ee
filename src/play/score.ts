import { answeredRight } from '@/data/answered';
import { questionPoints } from '@/data/scoring';
import type { AnsweredQuestion } from '@/store';

/**
 * The game score: every right answer that has a recorded time is worth 10, a
 * tenth of the time left in percent (halves up) and the bonus. The times
 * decide how many entries count, so entries beyond them score nothing.
 */
export function gameScore(entries: readonly AnsweredQuestion[], times: readonly number[], bonus: number): number {
  return times.reduce((score, time, index) => {
    if (typeof time !== 'number' || Number.isNaN(time)) return score;
    return score + questionPoints(answeredRight(entries[index]), time, bonus);
  }, 0);
}
