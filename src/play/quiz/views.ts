import type { AnsweredQuestion } from '@/store';

import type { Settlement } from './question.logic';

/** What a question view hands the quiz screen as the player answers. */
export type QuestionViewReports = {
  /** The player has answered; false when the question was already settled (its time ran out). */
  onChoose: () => boolean;
  /** The view has judged the answer. */
  onSettle: (answered: AnsweredQuestion, settlement: Settlement) => void;
};

/** The multiple-choice view reports a press this long after it. */
export const CHOICE_REPORT_MS = 100;
/** The jumble view reports the fourth tile this long after it. */
export const JUMBLE_REPORT_MS = 10;
