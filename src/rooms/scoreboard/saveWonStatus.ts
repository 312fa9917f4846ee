import { countDuelWon } from '@/data';
import { logOnce } from '@/data/device/log';
import type { AppThunk } from '@/store';
import { signedInUser } from '@/store/selectors';

/**
 * One more game won for `uid`, while a player is signed in. The count grows on
 * the service itself, so two devices counting at once lose nothing.
 */
export const saveWonStatus =
  (uid: string): AppThunk<Promise<void>> =>
  async (_dispatch, getState) => {
    if (signedInUser(getState()) === null) return;
    await countDuelWon(uid).catch((error: unknown) => logOnce('saveWonStatus', error));
  };
