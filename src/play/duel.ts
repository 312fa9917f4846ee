import { beginJudgedGame, readPlayedWith } from '@/data';
import { withFallback } from '@/data/device/log';
import type { DuelRecord } from '@/data/device/scenes';
import type { AppThunk } from '@/store';
import { setNumberOfOpponent } from '@/store/gameActions';
import { signedInUser } from '@/store/selectors';

import { duelOf } from './quiz/gameKind.logic';

/**
 * A duel's start: the judge's ticket, which says whether the opponent is new
 * to the player (1 new opponent) or met in a duel before. Without an answer
 * from the judge the device's own record of opponents decides what it shows.
 */
export const startDuelGame =
  (chatObj: DuelRecord | undefined): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const user = signedInUser(getState());
    if (user === null) return;
    const duel = duelOf(chatObj, user.uid);
    if (duel === undefined) return void dispatch(setNumberOfOpponent(1));
    const ticket = await withFallback(
      'startDuelGame',
      () => beginJudgedGame(user.uid, { kind: 'challenge', challengeKey: duel.challengeKey }),
      null,
    );
    const newOpponent =
      ticket?.newOpponent ??
      !(duel.opponentId in (await withFallback('startDuelGame.playedWith', () => readPlayedWith(user.uid), {})));
    dispatch(setNumberOfOpponent(newOpponent ? 1 : 0));
  };
