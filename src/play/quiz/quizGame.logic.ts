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
  /** A new `run` restarts the countdown of `seconds` with `left` of them to go. */
  countdown: { seconds: number; left: number; run: number };
  quitDialog: boolean;
  /** The room has shown its score: nothing on this screen runs any more. */
  ended: boolean;
};

export type QuizEvent =
  | { type: 'show'; index: number; shown: QuestionRecord; seconds: number }
  /** The question at `index` came up `elapsedMs` ago elsewhere (the room's clock): its time counts from then. */
  | { type: 'catchUp'; index: number; elapsedMs: number }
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
  countdown: { seconds, left: seconds, run: 0 },
  quitDialog: false,
  ended: false,
});

/**
 * The seconds a question of `seconds` has left `elapsedMs` after it came up:
 * below 0 once its time has run out (the countdown's last tick, at seconds + 1).
 */
export const secondsLeftAfter = (seconds: number, elapsedMs: number): number =>
  seconds - Math.max(0, Math.floor(elapsedMs / 1000));

export function quizReducer(state: QuizState, event: QuizEvent): QuizState {
  switch (event.type) {
    case 'show':
      return {
        ...state,
        index: event.index,
        shown: event.shown,
        mark: 'asking',
        countdown: { seconds: event.seconds, left: event.seconds, run: state.countdown.run + 1 },
      };
    case 'catchUp': {
      if (event.index !== state.index || state.mark !== 'asking' || state.ended) return state;
      const { seconds, run } = state.countdown;
      return { ...state, countdown: { seconds, left: secondsLeftAfter(seconds, event.elapsedMs), run: run + 1 } };
    }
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
