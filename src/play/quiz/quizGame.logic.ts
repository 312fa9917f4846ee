import type { QuestionRecord } from '@/data';

import type { Settlement } from './question.logic';

/**
 * Where the question on screen stands: being asked, an answer chosen (the
 * view is about to settle it), settled by the view, or run out of time.
 */
export type Mark = 'asking' | 'chosen' | Settlement | 'timesUp';

export type QuizState = {
  index: number;
  /** The question as shown, its answers shuffled once for this question. */
  shown: QuestionRecord;
  mark: Mark;
  /** A new `run` restarts the countdown at `seconds`. */
  countdown: { seconds: number; run: number };
  quitDialog: boolean;
  /** The room has shown its score: nothing on this screen runs any more. */
  ended: boolean;
};

export type QuizEvent =
  | { type: 'show'; index: number; shown: QuestionRecord; seconds: number }
  | { type: 'choose' }
  | { type: 'settle'; settlement: Settlement }
  | { type: 'timesUp' }
  | { type: 'toggleQuit' }
  | { type: 'closeQuit' }
  | { type: 'end' };

export const initialQuizState = (index: number, shown: QuestionRecord, seconds: number): QuizState => ({
  index,
  shown,
  mark: 'asking',
  countdown: { seconds, run: 0 },
  quitDialog: false,
  ended: false,
});

export function quizReducer(state: QuizState, event: QuizEvent): QuizState {
  switch (event.type) {
    case 'show':
      return {
        ...state,
        index: event.index,
        shown: event.shown,
        mark: 'asking',
        countdown: { seconds: event.seconds, run: state.countdown.run + 1 },
      };
    case 'choose':
      return state.mark === 'asking' ? { ...state, mark: 'chosen' } : state;
    case 'settle':
      return state.mark === 'asking' || state.mark === 'chosen' ? { ...state, mark: event.settlement } : state;
    case 'timesUp':
      return state.mark === 'asking' ? { ...state, mark: 'timesUp' } : state;
    case 'toggleQuit':
      return { ...state, quitDialog: !state.quitDialog };
    case 'closeQuit':
      return state.quitDialog ? { ...state, quitDialog: false } : state;
    case 'end':
      return { ...state, ended: true, quitDialog: false };
  }
}

export type DialogKind = 'correct' | 'wrong' | 'timesUp';

/** The dialog a mark shows; a question that could not be scored is told with the wrong dialog. */
export const dialogFor = (mark: Mark): DialogKind | null => {
  switch (mark) {
    case 'correct':
      return 'correct';
    case 'wrong':
    case 'unscorable':
      return 'wrong';
    case 'timesUp':
      return 'timesUp';
    default:
      return null;
  }
};

/** The countdown runs only while the question is being asked, and never once the room has ended the game. */
export const countdownStopped = ({ mark, ended }: Pick<QuizState, 'mark' | 'ended'>): boolean =>
  mark !== 'asking' || ended;
