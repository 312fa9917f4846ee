import {
  currentUser,
  readLocal,
  readOnce,
  readRecentResults,
  readUserRecord,
  userPath,
  type CatalogueEntry,
  type ResultRecord,
  type UserRecord,
} from '@/data';
import { logOnce } from '@/data/device/log';

import { countersOf, NO_COUNTERS, RECENT_GAMES, recentGames, type GameCounters, type RecentGame } from './stats.logic';

export type GameStats = {
  counters: GameCounters;
  /** The played sets, in the order of first play. */
  history: CatalogueEntry[];
  /** The newest games of every type, oldest first. */
  games: RecentGame[];
  /** Score points of the record, for the level in the title bar; undefined when unknown. */
  gotScores?: number;
  /** A read failed: what is shown may be incomplete. */
  incomplete: boolean;
};

// Room games record nothing under `result/`, so solo games and duels are all there is.
const RESULT_TYPES = ['solo', 'challenge'] as const;

const newestResults = async (uid: string): Promise<ResultRecord[]> => {
  const perType = await Promise.all(
    // The location, not the stored field, says which kind of game it was.
    RESULT_TYPES.map(async (gameType) =>
      (await readRecentResults(gameType, uid, RECENT_GAMES)).map((result) => ({ ...result, gameType })),
    ),
  );
  return perType.flat();
};

const settledValue = <T>(where: string, outcome: PromiseSettledResult<T>): T | null => {
  if (outcome.status === 'fulfilled') return outcome.value;
  logOnce(where, outcome.reason);
  return null;
};

/**
 * Everything the results tab shows, read once. Without a signed-in user of the
 * authentication service only the device's count of played sets is known.
 */
export const loadGameStats = async (): Promise<GameStats> => {
  const user = currentUser();
  if (user === null) {
    const played = await readLocal('questionsPlayed');
    return {
      counters: { ...NO_COUNTERS, gamesPlayed: played?.length ?? 0 },
      history: [],
      games: [],
      incomplete: false,
    };
  }
  const [recordRead, resultsRead] = await Promise.allSettled([
    readOnce(userPath(user.uid)).then(readUserRecord),
    newestResults(user.uid),
  ]);
  const record: UserRecord | null = settledValue('loadGameStats.record', recordRead);
  const results = settledValue('loadGameStats.results', resultsRead);
  return {
    counters: countersOf(record),
    history: record?.quizPlayed ?? [],
    games: recentGames(results ?? []),
    gotScores: record === null ? undefined : (record.gotScores ?? 0),
    incomplete: recordRead.status === 'rejected' || results === null,
  };
};
