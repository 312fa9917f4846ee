// The game counters' creators. The home screen's in-progress strip, the set
// detail screen, the quiz screen and the room screens all dispatch them, so
// they live beside the store rather than in one feature. They do no I/O.
import type { CatalogueEntry, GameType, InProgressRecord, InProgressResult } from '@/data/records';
import type { LoadedSound } from '@/data/device/sound';

import { ActionTypes } from './actionTypes';
import type { ActionOf, AnsweredQuestion, AppAction, PlayerNameData } from './actions';
import type { AppThunk } from './index';

/**
 * Wraps a ready record in a thunk that dispatches it at once. Callers get undefined back instead
 * of the action, unlike with the creators below that return the record itself.
 */
const dispatching =
  (action: AppAction): AppThunk =>
  (dispatch) => {
    dispatch(action);
  };

export const getdata = (catalogue: CatalogueEntry[]): ActionOf<'LOAD_EVERYTHING'> => ({
  type: ActionTypes.LOAD_EVERYTHING,
  payload: catalogue,
});
export const excitementMusicAction = (sound: LoadedSound): ActionOf<'INITBFMUSIC'> => ({
  type: ActionTypes.INITBFMUSIC,
  payload: sound,
});
export const correctMusicAction = (sound: LoadedSound): ActionOf<'INITCORRECTMUSIC'> => ({
  type: ActionTypes.INITCORRECTMUSIC,
  payload: sound,
});
export const wrongMusicAction = (sound: LoadedSound): ActionOf<'INITWRONGTMUSIC'> => ({
  type: ActionTypes.INITWRONGTMUSIC,
  payload: sound,
});
/**
 * The value travels under `data`, not `payload`; `addquestions` and `historyAction` do the same.
 */
export const addname = (data: PlayerNameData): ActionOf<'NAME'> => ({ type: ActionTypes.NAME, data });
export const addquestions = (data: CatalogueEntry[]): ActionOf<'ADD_QUESTIONS'> => ({
  type: ActionTypes.AddQuestions,
  data,
});
export const historyAction = (data: InProgressRecord[]): ActionOf<'ADD_HISTORY'> => ({
  type: ActionTypes.ADD_HISTORY,
  data,
});

/**
 * A call does not always store its time: the reducer keeps every second one, or each one when the
 * first answered question is a jumble question. A skipped call still moves the counter.
 */
export const recordTimeOfSubmission = (time: number): AppThunk =>
  dispatching({ type: ActionTypes.RECORDTIME, payload: time });
export const setNumberOfOpponent = (count: number): AppThunk =>
  dispatching({ type: ActionTypes.SETNUMBEROFOPPONENT, payload: count });
export const correctAnswerAction = (question: AnsweredQuestion): AppThunk =>
  dispatching({ type: ActionTypes.CORRECTANSWERINCR, payload: question });
/**
 * Without a question the record has no `payload` key; the wrong count still rises, but the list of
 * submitted questions stays as it is.
 */
export const wrongAnswerAction = (question?: AnsweredQuestion): AppThunk =>
  dispatching(
    question === undefined
      ? { type: ActionTypes.WRONGANSWERINCR }
      : { type: ActionTypes.WRONGANSWERINCR, payload: question },
  );
export const reInitializeScore = (): AppThunk => dispatching({ type: ActionTypes.REINITIALIZESCORE });
/**
 * Has the same effect as `reInitializeScore`. Both also empty the game type, so `updateGameType`
 * has to come after the reset.
 */
export const reInitializeQuizStatus = (): AppThunk => dispatching({ type: ActionTypes.REINITIALIZEQUIZSTATUS });
export const updateGameType = (gameType: GameType): AppThunk =>
  dispatching({ type: ActionTypes.UPDATEGAMETYPE, payload: gameType });
/**
 * The store takes over the `answerSubmissionTime` array of `resultObject` itself, so times
 * recorded later appear in the caller's object too.
 */
export const inProgressQuizStatus = (resultObject: InProgressResult): AppThunk =>
  dispatching({ type: ActionTypes.INPROGRESSQUIZSTATUS, payload: resultObject });
