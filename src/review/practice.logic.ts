import { isMarkedRight } from '@/data/scoring';
import type { QuestionRecord } from '@/data';

const FIELDS = ['answer1', 'answer2', 'answer3', 'answer4'] as const;

export type Choice = { value: string; right: boolean };

/** A multiple-choice question's four answers, in the set's order; a jumble has none to choose from. */
export const choicesOf = (question: QuestionRecord): Choice[] | null =>
  question.correctSequence !== undefined
    ? null
    : FIELDS.map((field) => ({ value: String(question[field].value), right: isMarkedRight(question[field]) }));
