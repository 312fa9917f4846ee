import type { QuestionRecord } from './records';
import { ANSWER_FIELDS, isMarkedRight, isRightAnswer, shownSlot } from './scoring';

/** A question as the question views hand it over once it is settled, and as results keep it. */
export type AnsweredRecord = QuestionRecord & {
  /** The pressed letter ("A" to "D"), or the picked order of a jumble question. */
  selectedOoption?: string | string[];
  /** Set on a jumble question settled right. */
  correctAnswer?: boolean;
};

/** A multiple-choice answer is right by the pressed slot; a jumble one by the flag its view set. */
export function answeredRight(entry: AnsweredRecord | undefined): boolean {
  if (entry === undefined || entry === null) return false;
  const pressed = entry.selectedOoption;
  if (entry.correctSequence === undefined && typeof pressed === 'string') {
    return isRightAnswer(entry, { choice: shownSlot(pressed) });
  }
  if (entry.correctSequence !== undefined || pressed === undefined) return entry.correctAnswer === true;
  return false;
}

/**
 * The right answer as a player reads it: the marked answer of a multiple-choice
 * question, or a jumble's words in their right order; null when none is set.
 */
export function rightAnswerText(question: QuestionRecord): string | null {
  const sequence = question.correctSequence;
  if (sequence !== undefined) return sequence.length > 0 ? sequence.join(' ') : null;
  const field = ANSWER_FIELDS.find((candidate) => isMarkedRight(question[candidate]));
  return field === undefined ? null : String(question[field].value);
}

/** What the player answered, as they saw it; null when the time ran out first. */
export function givenAnswerText(entry: AnsweredRecord): string | null {
  const pressed = entry.selectedOoption;
  if (Array.isArray(pressed)) return pressed.join(' ');
  if (typeof pressed !== 'string') return null;
  const field = ANSWER_FIELDS[shownSlot(pressed)];
  return field === undefined ? null : String(entry[field].value);
}
