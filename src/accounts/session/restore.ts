import { onAuthChange, readLocal, type User } from '@/data';
import type { AppThunk } from '@/store';
import { guestPlay } from '@/store/guestPlay';
import { trackSessionRestore } from '@/data/sessionRestore';
import { logOnce } from '@/data/device/log';

import { keepPresence } from './presence';
import { currentUserData, loggedinUserUpdate, loginSuccessfully } from './storeRecords';
import { callBackForSigninAndGettingNotification } from './userData';

/**
 * Restores the signed-in player at start-up from the device copy alone; only
 * the first authentication report counts. The record is not reloaded and no
 * token is registered, but the presence entry is kept in step with the
 * connection like after a sign-in, since the service removes it on every
 * disconnect. A guest's anonymous identity restores a guest, and so does the
 * choice to try games kept on the device. A restore that fails is logged and
 * still settles, so that nothing waiting on it waits for ever.
 */
export const getAlreadySignedUser =
  (flag: boolean): AppThunk<Promise<void>> =>
  (dispatch) =>
    trackSessionRestore(
      new Promise((settled) => {
        let reported = false;
        let stopWatching: (() => void) | null = null;
        const restore = async (user: User | null): Promise<void> => {
          if (!flag) return;
          // Someone who chose to try games and has not played yet has no identity, only the choice.
          if (user === null) {
            if ((await readLocal('triesAsGuest')) === true) dispatch(guestPlay(null));
            return;
          }
          // A guest's identity is no account: the guest goes on playing, still signed out.
          if (user.isAnonymous) {
            dispatch(guestPlay(user.uid));
            return;
          }
          dispatch(loggedinUserUpdate());
          const restored = readLocal('userData').then((stored) => {
            if (stored === null) return;
            keepPresence(stored, dispatch, false);
            dispatch(currentUserData(stored));
            dispatch(loginSuccessfully(stored));
          });
          await dispatch(callBackForSigninAndGettingNotification(user, {}));
          await restored;
        };
        stopWatching = onAuthChange((user) => {
          if (reported) return;
          reported = true;
          stopWatching?.();
          void restore(user)
            .catch((error: unknown) => logOnce('getAlreadySignedUser', error))
            .finally(settled);
        });
        if (reported) stopWatching();
      }),
    );
