// What playing a set writes and reads: favourites, games in progress, and
// finished results, which the judge records.
import { listenChildAdded, newChildKey, readChildren, readOnce, setValue } from './database';
import { logOnce } from './device/log';
import { finishJudgedGame } from './judge';
import type { FinishedOutcome, JudgedStart } from './judgeCalls';
import { favoritePath, inProgressPath, resultsPath, userFieldPath } from './paths';
import { readResultRecord } from './readers';
import type { CatalogueEntry, FinishedGame, GameType, InProgressRecord, ResultRecord } from './records';
import { answerCallsOf } from './scoring';

export const isFavourite = async (uid: string, titles: string): Promise<boolean> =>
  (await readOnce(favoritePath(uid, titles))) !== null;

/** Keeps the whole entry as the favourite, or removes it when given null. */
export const setFavourite = (uid: string, titles: string, entry: CatalogueEntry | null): Promise<void> =>
  setValue(favoritePath(uid, titles), entry ?? {});

export const writeInProgress = (uid: string, titles: string, record: InProgressRecord): Promise<void> =>
  setValue(inProgressPath(uid, titles), record);

export const newResultKey = (gameType: GameType, uid: string): string => newChildKey(resultsPath(gameType, uid));

/** What a finished game played, as its start named it. */
export const startOf = (result: ResultRecord): JudgedStart =>
  result.gameType === 'challenge' && result.challengeKey !== undefined
    ? { kind: 'challenge', challengeKey: result.challengeKey }
    : { kind: 'solo', titles: result.quizName };

/**
 * Sends the finished game to the judge, which recomputes it from the game's
 * ticket and writes the result and every counter it moves, once per game key.
 * The score the device showed is compared with the judged one.
 */
export const recordFinishedGame = async (game: FinishedGame): Promise<FinishedOutcome> => {
  const { key, result, score, progressTitles } = game;
  const judged = await finishJudgedGame({
    gameKey: key,
    answers: answerCallsOf(result.resultSummary, result.timeSummary),
    start: startOf(result),
    ...(progressTitles === undefined ? {} : { progressTitles }),
  });
  if (judged.score !== score)
    logOnce('recordFinishedGame: the judged score differs from the one shown', { score, judged });
  return judged;
};

/** The player's newest `count` results of this game type, oldest first; broken records are left out. */
export const readRecentResults = async (gameType: GameType, uid: string, count: number): Promise<ResultRecord[]> =>
  (await readChildren(resultsPath(gameType, uid), { limitToLast: count })).flatMap(
    (child) => readResultRecord(child.value) ?? [],
  );

/** The player's newest result of this game type, or null when there is none. */
export const readNewestResult = async (gameType: GameType, uid: string): Promise<ResultRecord | null> =>
  (await readRecentResults(gameType, uid, 1))[0] ?? null;

/** The opponents the player has met in duels, by uid; empty when none is recorded. */
export const readPlayedWith = async (uid: string): Promise<Record<string, unknown>> => {
  const value = await readOnce(userFieldPath(uid, 'playedWith'));
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
};

// The opponent's result of one duel; results of other duels never count, however new they are.
const duelResultQuery = (challengeKey: string) => ({
  orderByChild: 'challengeKey',
  equalTo: challengeKey,
  limitToFirst: 1,
});
const ofDuel = (challengeKey: string, value: unknown): ResultRecord | null => {
  const result = readResultRecord(value);
  return result !== null && result.challengeKey === challengeKey ? result : null;
};

/** Reports the opponent's result of this duel: at once when it is already recorded, or when it arrives. */
export const listenDuelResult = (
  opponentUid: string,
  challengeKey: string,
  onResult: (result: ResultRecord) => void,
): (() => void) =>
  listenChildAdded(
    resultsPath('challenge', opponentUid),
    (child) => {
      const result = ofDuel(challengeKey, child.value);
      if (result !== null) onResult(result);
    },
    duelResultQuery(challengeKey),
  );

/** The opponent's result of this duel, or null while it is not recorded. */
export const readDuelResult = async (opponentUid: string, challengeKey: string): Promise<ResultRecord | null> => {
  const [found] = await readChildren(resultsPath('challenge', opponentUid), duelResultQuery(challengeKey));
  return found === undefined ? null : ofDuel(challengeKey, found.value);
};
