import {
  currentUser,
  publishProfile,
  readUserRecord,
  readWhenConnected,
  signOut,
  userPath,
  writeLocal,
  type CatalogueEntry,
  type User,
} from '@/data';
import { logOnce, withFallback } from '@/data/device/log';
import { scenes } from '@/data/device/scenes';
import type { AppThunk } from '@/store';

import { accountMessage } from '../accountMessages.logic';

import { fcmregisteration } from './deviceTokens';
import { keepPresence, updateOnlineUserStatus } from './presence';
import { runState } from './runState';
import { finishOwedCleanup } from './signOut';
import { currentUserData, loginFailed, loginSuccessfully, musicFlag, soundEffectFlag } from './storeRecords';
import { switchesTurnedOff } from './userRecord.logic';

/** Where a sign-in lands: the set the player tapped before signing in, or home. */
export const openSignedInScene = (quizDetails?: CatalogueEntry): void => {
  if (quizDetails !== undefined) scenes.open('play', { data: quizDetails });
  else scenes.open('myhome');
};

/**
 * How long a sign-in waits for the database to answer with the player's
 * record, through a reconnection, before it gives up. An object, so that a
 * test can shorten it.
 */
export const recordLoad = { limitMs: 15_000 };

/** The player's record as the database holds it, or null when there is none. */
export const readRecordWhenConnected = (uid: string): Promise<unknown> =>
  readWhenConnected(userPath(uid), recordLoad.limitMs);

/**
 * Ends a sign-in whose record could not be read: signed out again, so that
 * the next attempt starts clean (nothing of the session is set up before the
 * record arrives), and the busy state ended with the reason in the message
 * line. Returns that message.
 */
export const abandonSignIn =
  (error: unknown): AppThunk<Promise<string>> =>
  async (dispatch) => {
    logOnce('abandonSignIn', error);
    await withFallback('abandonSignIn.signOut', signOut, undefined);
    const message = accountMessage(error);
    dispatch(loginFailed(message));
    return message;
  };

/**
 * Loads the signed-in user's record and starts what a signed-in device does:
 * the device copy, push registration, presence and the sound switches. A user
 * without a record gets none of it. Resolves with the message of a sign-in
 * given up because the record could not be read, otherwise with null.
 */
export const getTheSignedInUserData =
  (user: Pick<User, 'uid'>, navigate: boolean, quizDetails?: CatalogueEntry): AppThunk<Promise<string | null>> =>
  async (dispatch) => {
    if (runState.recordLoads !== 0 && navigate !== true) return null;
    runState.recordLoads += 1;
    let record;
    try {
      record = readUserRecord(await readRecordWhenConnected(user.uid));
    } catch (error) {
      return dispatch(abandonSignIn(error));
    }
    if (record === null) return null;

    // The device copy leaves the played sets out.
    const copyStored = writeLocal('userData', record);
    // A removal of the tokens that an earlier sign-out here could not finish comes first.
    const tokenStored = finishOwedCleanup(user.uid).then(() => fcmregisteration(user.uid));
    void publishProfile(record);
    dispatch(updateOnlineUserStatus());
    dispatch(loginSuccessfully(record));
    dispatch(currentUserData(record));
    if (navigate) openSignedInScene(quizDetails);
    keepPresence(record, dispatch, true);
    const turnedOff = switchesTurnedOff(record);
    if (turnedOff.music) dispatch(musicFlag());
    if (turnedOff.soundEffect) dispatch(soundEffectFlag());
    await Promise.all([copyStored, tokenStored]);
    return null;
  };

/** Stores the signed-in uid, on the first call of a run or whenever forced. */
export const callBackForSigninAndGettingNotification =
  (_user?: unknown, _record?: unknown, force?: boolean): AppThunk<Promise<void>> =>
  async () => {
    if (runState.uidKeyWrites !== 0 && force !== true) return;
    runState.uidKeyWrites += 1;
    const user = currentUser();
    if (user !== null) await writeLocal('onlineUser', user.uid);
  };
