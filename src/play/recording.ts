// What play records: the start of a game, the game in progress and the
// finished result, which the judge records. A failed call is logged and the
// game goes on; only the finished result is kept on the device until it is recorded.
import {
  beginJudgedGame,
  flushKeptResults,
  keepResult,
  keptGameOutcome,
  startOf,
  takeGameKey,
  writeInProgress,
  type CatalogueEntry,
  type FinishedGame,
  type InProgressRecord,
  type ResultRecord,
} from '@/data';
import { withFallback } from '@/data/device/log';
import type { AppThunk, RootState } from '@/store';
import { reInitializeScore } from '@/store/gameActions';
import { playerUid } from '@/store/selectors';

/**
 * A solo game's start: the judge's ticket, which also counts the set's play,
 * the player's attempt and the played set. A failed start is logged and the
 * game goes on; its finish is judged without a start time.
 */
export const startSoloGame =
  (uid: string, entry: CatalogueEntry): AppThunk<Promise<void>> =>
  async () => {
    await withFallback('startSoloGame', () => beginJudgedGame(uid, { kind: 'solo', titles: entry.name.titles }), null);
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
    const uid = playerUid(getState());
    if (uid === null) return;
    const record = inProgressRecord(getState(), data, index, Date.now());
    await withFallback('saveProgress', () => writeInProgress(uid, data.name.titles, record), undefined);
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
 * Keeps the finished game on the device first and then sends it to the judge,
 * which writes the result under `result/<gameType>/<uid>/` with every counter
 * it moves. The store's game counters are cleared once the game is safe on the device.
 */
export const saveResultToDb =
  (finished: GameToSave, online: boolean): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch, getState) => {
    const uid = playerUid(getState());
    if (uid === null) return 'signed-out';
    // Copied as plain JSON: the store appends to its lists in place, and the device copy must match what is written.
    const game = JSON.parse(
      JSON.stringify({ key: takeGameKey(uid, startOf(finished.result)), uid, ...finished }),
    ) as FinishedGame;
    await keepResult(game);
    dispatch(reInitializeScore());
    if (!online) return 'kept';
    if (!(await endsWithin(flushKeptResults(uid), RECORD_WAIT_MS))) return 'kept';
    return keptGameOutcome(game);
  };

/** Records what was kept while offline; the shell asks whenever a player (or a guest who played) is online. */
export const recordKeptResults = (): AppThunk<Promise<void>> => async (_dispatch, getState) => {
  const uid = playerUid(getState());
  if (uid !== null) await flushKeptResults(uid);
};
