// What play records: starts, attempts, played sets, the game in progress and
// the finished result. A failed write is logged and the game goes on; only the
// finished result is kept on the device until it is recorded.
import {
  addPlayedSet,
  addQuestionsAnswered,
  countAttempt,
  countSetStart,
  flushKeptResults,
  keepResult,
  keptGameOutcome,
  newResultKey,
  writeInProgress,
  type CatalogueEntry,
  type FinishedGame,
  type InProgressRecord,
  type ResultRecord,
  type SetRecord,
  type UserRecord,
} from '@/data';
import { withFallback } from '@/data/device/log';
import type { AppThunk, RootState } from '@/store';
import { reInitializeScore } from '@/store/gameActions';
import { signedInUser } from '@/store/selectors';

/** One more solo start of the set. */
export const playsUpdateDb =
  (set: SetRecord): AppThunk<Promise<void>> =>
  async () => {
    await withFallback('playsUpdateDb', () => countSetStart(set.titles), 0);
  };

/** The player's attempt at the set, then the set among the played ones. */
export const onlineUserQuestionsPlayed =
  (user: UserRecord, entry: CatalogueEntry): AppThunk<Promise<void>> =>
  async () => {
    await withFallback('onlineUserQuestionsPlayed.attempt', () => countAttempt(user.uid, entry.name.titles), undefined);
    await withFallback('onlineUserQuestionsPlayed.quizPlayed', () => addPlayedSet(user.uid, entry), undefined);
  };

/** The set's questions, added when the player opens the scorecard. */
export const addQuestionsLengthDb =
  (user: UserRecord, entry: CatalogueEntry): AppThunk<Promise<void>> =>
  async () => {
    await withFallback('addQuestionsLengthDb', () => addQuestionsAnswered(user.uid, entry.questions.length), 0);
  };

/**
 * The game in progress, to resume at the question at `index` with the counters
 * as they stand: saved as a question is put on screen, and again (at the next
 * question) once it is settled.
 */
export const inProgressRecord = (
  state: RootState,
  data: CatalogueEntry,
  index: number,
  now: number,
): InProgressRecord => {
  const game = state.loadEveryThing;
  return {
    quiz: { name: data.name, questions: data.questions },
    currentQuizIndex: index,
    resultObject: {
      quizName: data.name.titles,
      playedOn: now,
      played: data.questions.length,
      totalCorrectAnswers: game.correctAnswer,
      totalIncorrectAnswers: game.wrongAnswer,
      gameType: game.gameType,
      answerSubmissionTime: [...game.answerSubmissionTime],
      resultSummary: [...game.submittedQuestionsList],
    },
  };
};

export const saveProgress =
  (data: CatalogueEntry, index: number): AppThunk<Promise<void>> =>
  async (_dispatch, getState) => {
    const user = signedInUser(getState());
    if (user === null) return;
    const record = inProgressRecord(getState(), data, index, Date.now());
    await withFallback('saveProgress', () => writeInProgress(user.uid, data.name.titles, record), undefined);
  };

/**
 * `kept`: on the device, to be recorded once the network is back; `refused`:
 * the database would not take it now, and it is kept on the device all the same.
 */
export type SaveOutcome = 'recorded' | 'kept' | 'refused' | 'signed-out';

// How long the dialog waits for the database before it tells the player that
// the result is kept on the device; the write itself goes on.
const RECORD_WAIT_MS = 4000;

/** Whether the work ended within `ms`; it goes on either way. */
const endsWithin = (work: Promise<unknown>, ms: number): Promise<boolean> =>
  new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    void work.finally(() => {
      clearTimeout(timer);
      resolve(true);
    });
  });

export type GameToSave = { result: ResultRecord; score: number; progressTitles?: string };

/**
 * Keeps the finished game on the device first and then records it: the result
 * under `result/<gameType>/<uid>/` with the player's `gotScores`,
 * `totalCorrectAnswers` and `playedWith`, all in one write. The store's game
 * counters are cleared once the game is safe on the device.
 */
export const saveResultToDb =
  (finished: GameToSave, online: boolean): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch, getState) => {
    const user = signedInUser(getState());
    if (user === null) return 'signed-out';
    // Copied as plain JSON: the store appends to its lists in place, and the device copy must match what is written.
    const game = JSON.parse(
      JSON.stringify({ key: newResultKey(finished.result.gameType, user.uid), uid: user.uid, ...finished }),
    ) as FinishedGame;
    await keepResult(game);
    dispatch(reInitializeScore());
    if (!online) return 'kept';
    if (!(await endsWithin(flushKeptResults(user.uid), RECORD_WAIT_MS))) return 'kept';
    return keptGameOutcome(game);
  };

/** Records what was kept while offline; the shell asks whenever a signed-in player is online. */
export const recordKeptResults = (): AppThunk<Promise<void>> => async (_dispatch, getState) => {
  const user = signedInUser(getState());
  if (user !== null) await flushKeptResults(user.uid);
};
