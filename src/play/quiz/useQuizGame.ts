import { useEffect, useEffectEvent, useReducer, useRef } from 'react';

import type { QuestionRecord } from '@/data';
import { dismissKeyboard } from '@/data/device/keyboard';
import type { QuizSceneParams } from '@/data/device/scenes';
import type { AnsweredQuestion, AppThunk } from '@/store';
import { correctAnswerAction, recordTimeOfSubmission, wrongAnswerAction } from '@/store/gameActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { recordsNextTime } from '@/store/loadEveryThing';

import { saveProgress } from '../recording';
import { startDuelGame } from '../duel';
import { dialogGameType, gameKindOf, KIND_RULES } from './gameKind.logic';
import { drawSlotOrder, shuffleQuestion, type Settlement } from './question.logic';
import { questionSeconds } from '@/data/scoring';
import { dialogFor, initialQuizState, quizReducer } from './quizGame.logic';
import type { QuestionViewReports } from './views';

/** The first question to show; a saved index past the set (written by older versions) resumes at its last question. */
export const firstQuestionIndex = (saved: number, count: number): number =>
  Math.min(Math.max(0, Number.isInteger(saved) ? saved : 0), Math.max(0, count - 1));

const FULL_TIME = 100;

const shuffled = (question: QuestionRecord): QuestionRecord => shuffleQuestion(question, drawSlotOrder());

/**
 * The store keeps only some of the times it is given (see `recordsNextTime`).
 * A zero that it will drop, given as a question is taken up, makes it keep the
 * one time that settles the question, so that times and questions stay in step.
 */
const keepNextTime = (): AppThunk => (dispatch, getState) => {
  if (!recordsNextTime(getState().loadEveryThing)) dispatch(recordTimeOfSubmission(0));
};

/**
 * One game on the quiz screen (of a set with at least one question): which question is shown and how it stands,
 * the answers and times counted in the store, the game in progress kept, and
 * the way from one question to the next.
 */
export function useQuizGame(params: QuizSceneParams) {
  const dispatch = useAppDispatch();
  const { data } = params;
  const kind = gameKindOf(params);
  const rules = KIND_RULES[kind];
  const questions = data.questions;
  const multipleChoice = data.name.type === 'Quiz';
  const storeGameType = useAppSelector((state) => state.loadEveryThing.gameType);

  const [state, send] = useReducer(quizReducer, undefined, () => {
    const index = firstQuestionIndex(params.currentQuestionIndex, questions.length);
    const question = questions[index] as QuestionRecord;
    return initialQuizState(index, shuffled(question), questionSeconds(question));
  });
  // Set by the first settling of a question, so that an answer and a time-up
  // arriving together count once.
  const settled = useRef(false);
  // The share of time left at the countdown's last report: what an answer now records.
  const submissionTime = useRef(FULL_TIME);
  const started = useRef(false);

  const takeUp = () => {
    settled.current = false;
    submissionTime.current = FULL_TIME;
    dispatch(keepNextTime());
  };

  const start = useEffectEvent(() => {
    if (started.current) return;
    started.current = true;
    dismissKeyboard();
    takeUp();
    if (rules.keepsProgress) void dispatch(saveProgress(data, state.index));
    if (kind === 'challenge') void dispatch(startDuelGame(params.chatObj));
  });
  useEffect(() => start(), []);

  const question = questions[state.index] as QuestionRecord;

  const onTick = (percentLeft: number) => {
    submissionTime.current = percentLeft;
  };

  // A settled question is kept with the game in progress at once, so that
  // whatever the player does next (quit, reload, close the app) the game
  // resumes at the first question not answered, with this answer counted.
  const keepSettled = () => {
    if (rules.keepsProgress && state.index < questions.length - 1) void dispatch(saveProgress(data, state.index + 1));
  };

  const onTimesUp = () => {
    if (settled.current) return;
    settled.current = true;
    dispatch(wrongAnswerAction(question));
    // A time-up has no time left, and records so, to keep the times in step.
    dispatch(recordTimeOfSubmission(0));
    keepSettled();
    send({ type: 'timesUp' });
  };

  const reports: QuestionViewReports = {
    onChoose: () => {
      if (settled.current) return false;
      settled.current = true;
      send({ type: 'choose' });
      return true;
    },
    onSettle: (answered: AnsweredQuestion, settlement: Settlement) => {
      dispatch(settlement === 'correct' ? correctAnswerAction(answered) : wrongAnswerAction(answered));
      dispatch(recordTimeOfSubmission(submissionTime.current));
      keepSettled();
      send({ type: 'settle', settlement });
    },
  };

  /** Puts a later question on screen, whatever stands on screen now. */
  const show = (index: number) => {
    const upcoming = questions[index];
    if (upcoming === undefined || index <= state.index) return;
    takeUp();
    send({ type: 'show', index, shown: shuffled(upcoming), seconds: questionSeconds(upcoming) });
  };

  return {
    state,
    kind,
    multipleChoice,
    dialog: dialogFor(state.mark),
    isLast: state.index >= questions.length - 1,
    gameType: dialogGameType(storeGameType, params.gameType),
    onTick,
    onTimesUp,
    reports,
    next: () => show(state.index + 1),
    /** The room moves the game to its question. */
    jumpTo: show,
    /** The room's question came up `elapsedMs` ago: its countdown counts from then. */
    catchUp: (index: number, elapsedMs: number) => send({ type: 'catchUp', index, elapsedMs }),
    /** The room has shown its score. */
    end: () => send({ type: 'end' }),
    toggleQuitDialog: () => send({ type: 'toggleQuit' }),
    closeQuitDialog: () => send({ type: 'closeQuit' }),
  };
}
