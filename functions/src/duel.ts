// A duel is settled by the judge the moment both results exist, whichever
// player finishes last and on whatever device: the win is counted once.
import type { Database } from 'firebase-admin/database';

import { duelJudgePath, duelWinPath, roomPath, userFieldPath } from '../../src/data/paths';
import { readChallengeRoomRecord } from '../../src/data/readers';
import { duelWon } from '../../src/data/scoring';

import { increment } from './store';

/**
 * Keyed by uid. A player who has not finished has no entry.
 */
type DuelResults = Record<string, { score: number } | undefined>;

/** `winner` is null for a draw. */
export type Settlement = { winner: string | null; settledAt: number };

export async function settleDuel(db: Database, challengeKey: string): Promise<Settlement | null> {
  const [room, stored] = await Promise.all([
    db.ref(roomPath(challengeKey)).get(),
    db.ref(`${duelJudgePath(challengeKey)}/results`).get(),
  ]);
  const duel = readChallengeRoomRecord(room.val());
  const results = (stored.val() ?? {}) as DuelResults;
  if (duel === null) return null;
  const [first, second] = duel.players;
  const firstScore = results[first]?.score;
  const secondScore = results[second]?.score;
  // Compared with undefined, so a score of 0 still counts as a result. After the first player's
  // finish one score is missing, and the duel stays open.
  if (firstScore === undefined || secondScore === undefined) return null;
  const winner = duelWon(firstScore, secondScore) ? first : duelWon(secondScore, firstScore) ? second : null;
  const settlement: Settlement = { winner, settledAt: Date.now() };
  // Two finishes at once can both get this far with both scores. Returning undefined aborts the
  // transaction when a settlement is already stored, so one of the calls commits and the increment
  // below runs once.
  const { committed, snapshot } = await db
    .ref(`${duelJudgePath(challengeKey)}/settled`)
    .transaction((current: unknown) => (current === null ? settlement : undefined));
  if (committed && winner !== null) {
    await db.ref().update({
      [duelWinPath(winner, challengeKey)]: true,
      [userFieldPath(winner, 'lastDuelWon')]: challengeKey,
      [userFieldPath(winner, 'totalWon')]: increment(1),
    });
  }
  // The snapshot holds what is stored, so a call that did not commit answers with the earlier
  // settlement and not its own.
  return snapshot.val() as Settlement;
}
