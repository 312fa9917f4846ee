import { clearAll, currentUser, readLocal, removeLocal, setValue, signOut, userTokensPath, writeLocal } from '@/data';
import { identity } from '@/data/device/identity';
import { logOnce, withFallback } from '@/data/device/log';
import { scenes } from '@/data/device/scenes';
import { ExtraActionTypes, type AppThunk } from '@/store';

import { endPresence, leavePresence, type PresenceConnection } from './presence';

/**
 * How long sign-out waits for the cleanup that needs the player's
 * credentials. Sign-out itself always finishes on the device, within about
 * this time and a moment more, whatever the network does.
 */
export const SIGN_OUT_CLEANUP_LIMIT_MS = 2000;

type Outcome = 'done' | 'refused' | 'late';

/** How a request ended by the deadline: a refusal is final, a late one may still be owed. */
const settledBy = (request: Promise<void>, deadline: Promise<'late'>): Promise<Outcome> =>
  Promise.race([
    request.then(
      (): Outcome => 'done',
      (error: unknown): Outcome => {
        logOnce('LogOut.cleanup', error);
        return 'refused';
      },
    ),
    deadline,
  ]);

/**
 * Removes every device token of the player and takes this device out of the
 * presence entry while the credentials are still valid, giving up after the
 * limit; tells whether the tokens are still owed. A device that is offline
 * sends nothing: the requests would reach the service only after the
 * sign-out, which refuses them. The service removes the presence entry when
 * its connection drops.
 */
const cleanUpWhileSignedIn = async (
  uid: string,
  connection: PresenceConnection | null,
  online: boolean,
): Promise<boolean> => {
  if (!online) return true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), SIGN_OUT_CLEANUP_LIMIT_MS);
  });
  const [tokens] = await Promise.all([
    // A stored uid that is no valid key fails alone and does not stop the sign-out.
    settledBy(
      Promise.resolve().then(() => setValue(userTokensPath(uid), null)),
      deadline,
    ),
    connection === null ? Promise.resolve('done') : settledBy(leavePresence(connection), deadline),
  ]);
  clearTimeout(timer);
  return tokens === 'late';
};

/** Remembers, past the clearing of the device store, whose tokens are still to be removed. */
const owePendingCleanup = async (owed: string[]): Promise<void> => {
  if (owed.length > 0) await writeLocal('pendingSignOut', [...new Set(owed)]);
};

/**
 * Signs out everywhere: device store, Google and Facebook, Firebase, this
 * device's presence and every device token of the user, then resets the
 * store. With "moveTo" the current scene stays.
 */
export const LogOut =
  (marker?: 'moveTo'): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    // Ended first, so that no late connection report writes the entry again.
    const connection = endPresence();
    const owed = (await readLocal('pendingSignOut')) ?? [];
    await clearAll();
    if (marker === undefined) scenes.open('myhome');
    void identity.signOutProviders();

    const user = currentUser();
    if (user !== null) {
      const online = getState().AuthReducer.connectionStatus === true;
      if (await cleanUpWhileSignedIn(user.uid, connection?.uid === user.uid ? connection : null, online)) {
        owed.push(user.uid);
      }
      await withFallback('LogOut.signOut', signOut, undefined);
    }
    await owePendingCleanup(owed);

    dispatch({ type: ExtraActionTypes.CLEAN_ONLINE_REDUCER });
    dispatch({ type: ExtraActionTypes.CLEAN_AUTH_REDUCER });
    dispatch({ type: ExtraActionTypes.MUSICSOUNDEFFECTTRUE });
  };

/**
 * Done at the player's next sign-in on this device, before its token is
 * registered again: the token removal an earlier sign-out could not finish.
 */
export const finishOwedCleanup = async (uid: string): Promise<void> => {
  const owed = (await readLocal('pendingSignOut')) ?? [];
  if (!owed.includes(uid)) return;
  const done = await withFallback(
    'finishOwedCleanup',
    async () => {
      await setValue(userTokensPath(uid), null);
      return true;
    },
    false,
  );
  if (!done) return;
  const left = owed.filter((other) => other !== uid);
  await (left.length > 0 ? writeLocal('pendingSignOut', left) : removeLocal('pendingSignOut'));
};
