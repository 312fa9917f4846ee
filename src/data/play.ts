// What playing a set writes: play counts, attempts, played sets, favourites,
// games in progress and finished results.
import {
  incrementBy,
  listenChildAdded,
  newChildKey,
  readChildren,
  readOnce,
  runCounterTransaction,
  runTransaction,
  setValue,
  updateValues,
} from './database';
import { republishScore } from './circle';
import { describeError } from './errors';
import {
  attemptCounterPath,
  childPath,
  duelWinPath,
  favoritePath,
  inProgressPath,
  profileScorePath,
  resultsPath,
  rootPath,
  setPlaycountPath,
  userFieldPath,
  type DbPath,
} from './paths';
import { readAttemptCounter, readCatalogue, readResultRecord } from './readers';
import type { CatalogueEntry, FinishedGame, GameType, InProgressRecord, ResultRecord } from './records';

/** One more solo start of the set; the catalogue is ordered by this count. */
export const countSetStart = (titles: string): Promise<number> =>
  runCounterTransaction(setPlaycountPath(titles), (count) => (count ?? 0) + 1);

/** One more attempt at the set by this player, worth 10 each. */
export const countAttempt = async (uid: string, titles: string): Promise<void> => {
  await runTransaction(attemptCounterPath(uid, titles), (current) => {
    const counter = readAttemptCounter(current);
    return counter === null ? { attempt: 1, score: 10 } : { attempt: counter.attempt + 1, score: counter.score + 10 };
  });
};

/** Adds the set to the player's played sets, once per title, in order of first start. */
export const addPlayedSet = async (uid: string, entry: CatalogueEntry): Promise<void> => {
  await runTransaction(userFieldPath(uid, 'quizPlayed'), (current) => {
    const played = current === null ? [] : readCatalogue(current);
    if (played.some((known) => known.name.titles === entry.name.titles)) return undefined;
    return [...played, entry];
  });
};

export const addQuestionsAnswered = (uid: string, count: number): Promise<number> =>
  runCounterTransaction(userFieldPath(uid, 'questionsAswered'), (answered) => (answered ?? 0) + count);

export const isFavourite = async (uid: string, titles: string): Promise<boolean> =>
  (await readOnce(favoritePath(uid, titles))) !== null;

/** Keeps the whole entry as the favourite, or removes it when given null. */
export const setFavourite = (uid: string, titles: string, entry: CatalogueEntry | null): Promise<void> =>
  setValue(favoritePath(uid, titles), entry ?? {});

export const writeInProgress = (uid: string, titles: string, record: InProgressRecord): Promise<void> =>
  setValue(inProgressPath(uid, titles), record);

export const newResultKey = (gameType: GameType, uid: string): string => newChildKey(resultsPath(gameType, uid));

const resultPath = ({ result, uid, key }: FinishedGame): DbPath => childPath(resultsPath(result.gameType, uid), key);

/**
 * The result and everything it adds to the player's record, as one write: the
 * totals grow on the service itself, so no increment of another device is
 * lost, and the rules let a result key be written only once, so a second
 * attempt is refused whole instead of counting the game twice. The public
 * profile's score grows in the same write, so others see the level as it is.
 */
export const recordFinishedGame = async (game: FinishedGame): Promise<void> => {
  const { uid, result, score, progressTitles } = game;
  const writes: Record<string, unknown> = {
    [resultPath(game)]: result,
    [userFieldPath(uid, 'gotScores')]: incrementBy(score),
    [userFieldPath(uid, 'totalCorrectAnswers')]: incrementBy(result.totalCorrectAnswers),
  };
  if (result.opponentId !== undefined) {
    writes[childPath(userFieldPath(uid, 'playedWith'), result.opponentId)] = result.opponentId;
  }
  if (progressTitles !== undefined) writes[inProgressPath(uid, progressTitles)] = null;
  try {
    await updateValues(rootPath(), { ...writes, [profileScorePath(uid)]: incrementBy(score) });
  } catch (error) {
    if (describeError(error).kind !== 'denied') throw error;
    // The rules take the profile's score only when it ends equal to the
    // record's. A profile that fell behind (an older app wrote a game, or a
    // sign-in's publish lost a race) or that does not exist must not cost
    // the game: it is recorded without the profile, which is then caught up.
    await updateValues(rootPath(), writes);
    await republishScore(uid);
  }
};

export const isGameRecorded = async (game: FinishedGame): Promise<boolean> =>
  (await readOnce(resultPath(game))) !== null;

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

/**
 * Counts a won duel once. The duel's marker and one more win go in one write,
 * which the rules take only while the marker is new, so a second count of the
 * same duel, from this device or another, changes nothing. A refused write
 * that left the marker in place was such a second count; any other refusal
 * is passed on.
 */
export const countDuelWon = async (uid: string, challengeKey: string): Promise<void> => {
  const marker = duelWinPath(uid, challengeKey);
  if ((await readOnce(marker)) !== null) return;
  try {
    await updateValues(rootPath(), {
      [marker]: true,
      [userFieldPath(uid, 'lastDuelWon')]: challengeKey,
      [userFieldPath(uid, 'totalWon')]: incrementBy(1),
    });
  } catch (error) {
    if (describeError(error).kind !== 'denied' || (await readOnce(marker)) === null) throw error;
  }
};
