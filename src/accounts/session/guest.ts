import { guestUser, writeLocal, type CatalogueEntry } from '@/data';
import { logOnce } from '@/data/device/log';
import type { AppThunk } from '@/store';
import { guestPlay } from '@/store/guestPlay';

import { openSignedInScene } from './userData';

/**
 * "Try a game first": the player goes on without an account, to the set they
 * tapped or home. No identity is made until they start a game; one made on an
 * earlier visit is taken up again. The choice is kept on the device, so that
 * the next start (a reload of the set's address) finds a guest again.
 */
export const tryAGameFirst =
  (quizDetails?: CatalogueEntry): AppThunk =>
  (dispatch) => {
    dispatch(guestPlay(guestUser()?.uid ?? null));
    writeLocal('triesAsGuest', true).catch((error: unknown) => logOnce('tryAGameFirst', error));
    openSignedInScene(quizDetails);
  };
