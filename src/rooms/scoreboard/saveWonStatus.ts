import { countDuelWon, DUEL_EXPIRY_MS, readDuelResult, readRecentResults, type ResultRecord } from '@/data';
import { logOnce } from '@/data/device/log';
import type { AppThunk } from '@/store';
import { signedInUser } from '@/store/selectors';

import { duelWon } from './scoreboard.logic';

/** How many of the player's newest duels a start looks through for wins still to count. */
export const RECENT_DUELS = 20;

/**
 * One more game won for `uid`, the duel `challengeKey`, while a player is
 * signed in. Each duel counts once however often it is reported, and the
 * count grows on the service itself, so two devices counting at once lose nothing.
 */
export const saveWonStatus =
  (uid: string, challengeKey: string): AppThunk<Promise<void>> =>
  async (_dispatch, getState) => {
    if (signedInUser(getState()) === null) return;
    await countDuelWon(uid, challengeKey).catch((error: unknown) => logOnce('saveWonStatus', error));
  };

const countIfWon = async (uid: string, own: ResultRecord, since: number): Promise<void> => {
  const { challengeKey, opponentId } = own;
  if (challengeKey === undefined || opponentId === undefined || own.playedOn < since) return;
  const theirs = await readDuelResult(opponentId, challengeKey);
  if (theirs !== null && duelWon(own.totalScore, theirs.totalScore)) await countDuelWon(uid, challengeKey);
};

/**
 * Counts the wins of the player's recent duels that no board counted, e.g.
 * because the player left the board before the opponent's score came in.
 * Only duels that have not expired are looked at, and only the newest few.
 */
export const countPendingDuelWins =
  (now: number = Date.now()): AppThunk<Promise<void>> =>
  async (_dispatch, getState) => {
    const user = signedInUser(getState());
    if (user === null) return;
    const since = now - DUEL_EXPIRY_MS;
    try {
      const recent = await readRecentResults('challenge', user.uid, RECENT_DUELS);
      await Promise.all(
        recent.map((own) =>
          countIfWon(user.uid, own, since).catch((error: unknown) => logOnce('countPendingDuelWins', error)),
        ),
      );
    } catch (error) {
      logOnce('countPendingDuelWins', error);
    }
  };
