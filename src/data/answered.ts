import type { AnswerRecord, AnswerSlot, QuestionRecord } from './records';

/** A question as the question views hand it over once it is settled, and as results keep it. */
export type AnsweredRecord = QuestionRecord & {
  /** The pressed letter ("A" to "D"), or the picked order of a jumble question. */
  selectedOoption?: string | string[];
  /** Set on a jumble question settled right. */
  correctAnswer?: boolean;
};

const FIELD_OF_SLOT: Record<AnswerSlot, 'answer1' | 'answer2' | 'answer3' | 'answer4'> = {
  a: 'answer1',
  b: 'answer2',
  c: 'answer3',
  d: 'answer4',
};

const isSlot = (letter: string): letter is AnswerSlot => Object.hasOwn(FIELD_OF_SLOT, letter);

/** A multiple-choice answer is right by the pressed slot; a jumble one by the flag its view set. */
export function answeredRight(entry: AnsweredRecord | undefined): boolean {
  if (entry === undefined || entry === null) return false;
  const pressed = entry.selectedOoption;
  if (entry.correctSequence === undefined && typeof pressed === 'string') {
    const letter = pressed.toLowerCase();
    return isSlot(letter) && entry[FIELD_OF_SLOT[letter]]?.correctAns === true;
  }
  if (entry.correctSequence !== undefined || pressed === undefined) return entry.correctAnswer === true;
  return false;
}

// Some older sets mark the right answer with 1 rather than true.
export const isMarkedRight = (answer: AnswerRecord): boolean => {
  const marked: unknown = answer.correctAns;
  return marked === true || marked === 1;
};

/**
 * The right answer as a player reads it: the marked answer of a multiple-choice
 * question, or a jumble's words in their right order; null when none is set.
 */
export function rightAnswerText(question: QuestionRecord): string | null {
  const sequence = question.correctSequence;
  if (sequence !== undefined) return sequence.length > 0 ? sequence.join(' ') : null;
  const field = Object.values(FIELD_OF_SLOT).find((candidate) => isMarkedRight(question[candidate]));
  return field === undefined ? null : String(question[field].value);
}

/** What the player answered, as they saw it; null when the time ran out first. */
export function givenAnswerText(entry: AnsweredRecord): string | null {
  const pressed = entry.selectedOoption;
  if (Array.isArray(pressed)) return pressed.join(' ');
  if (typeof pressed !== 'string') return null;
  const letter = pressed.toLowerCase();
  return isSlot(letter) ? String(entry[FIELD_OF_SLOT[letter]].value) : null;
}
