import {
  activeUserPath,
  clearAll,
  currentUser,
  readLocal,
  removeValue,
  setValue,
  signOut,
  userTokensPath,
} from '@/data';
import { identity } from '@/data/device/identity';
import { withFallback } from '@/data/device/log';
import { scenes } from '@/data/device/scenes';
import { ExtraActionTypes, type AppThunk } from '@/store';

import { endPresence } from './presence';

/**
 * Signs out everywhere: device store, Google and Facebook, Firebase, the
 * presence entry and every device token of the user, then resets the store.
 * With "moveTo" the current scene stays.
 */
export const LogOut =
  (marker?: 'moveTo'): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    // Ended first, so that no late connection report writes the entry again.
    endPresence();
    const storedUid = await readLocal('onlineUser');
    await clearAll();
    if (marker === undefined) scenes.open('myhome');
    void identity.signOutProviders();

    const user = currentUser();
    if (user !== null) {
      const uids = new Set([user.uid, ...(storedUid !== null ? [storedUid] : [])]);
      // Sent while still signed in: the rules accept them only from the owner.
      // A stored uid that is no valid key fails alone, inside its fallback, and
      // does not stop the sign-out.
      const writes = [
        ...[...uids].map((uid) => withFallback('LogOut.presence', () => removeValue(activeUserPath(uid)), undefined)),
        withFallback('LogOut.tokens', () => setValue(userTokensPath(user.uid), null), undefined),
      ];
      // Offline, the service would acknowledge only after the next connection.
      if (getState().AuthReducer.connectionStatus === true) await Promise.all(writes);
      await withFallback('LogOut.signOut', signOut, undefined);
    }

    dispatch({ type: ExtraActionTypes.CLEAN_ONLINE_REDUCER });
    dispatch({ type: ExtraActionTypes.CLEAN_AUTH_REDUCER });
    dispatch({ type: ExtraActionTypes.MUSICSOUNDEFFECTTRUE });
  };
