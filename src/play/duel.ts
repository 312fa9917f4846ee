import { readPlayedWith } from '@/data';
import { withFallback } from '@/data/device/log';
import type { DuelRecord } from '@/data/device/scenes';
import type { AppThunk } from '@/store';
import { setNumberOfOpponent } from '@/store/gameActions';
import { signedInUser } from '@/store/selectors';

import { duelOf } from './quiz/gameKind.logic';

/** At a duel's start: 1 new opponent unless the player has met this one in a duel before. */
export const countNewOpponent =
  (chatObj: DuelRecord | undefined): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const user = signedInUser(getState());
    if (user === null) return;
    const duel = duelOf(chatObj, user.uid);
    const playedWith = await withFallback('countNewOpponent', () => readPlayedWith(user.uid), {});
    dispatch(setNumberOfOpponent(duel !== undefined && duel.opponentId in playedWith ? 0 : 1));
  };
