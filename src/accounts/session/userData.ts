import {
  currentUser,
  publishProfile,
  readOnce,
  readUserRecord,
  userPath,
  writeLocal,
  type CatalogueEntry,
  type User,
} from '@/data';
import { withFallback } from '@/data/device/log';
import { scenes } from '@/data/device/scenes';
import type { AppThunk } from '@/store';

import { fcmregisteration } from './deviceTokens';
import { keepPresence, updateOnlineUserStatus } from './presence';
import { runState } from './runState';
import { finishOwedCleanup } from './signOut';
import { currentUserData, loginSuccessfully, musicFlag, soundEffectFlag } from './storeRecords';
import { switchesTurnedOff } from './userRecord.logic';

/** Where a sign-in lands: the set the player tapped before signing in, or home. */
export const openSignedInScene = (quizDetails?: CatalogueEntry): void => {
  if (quizDetails !== undefined) scenes.open('play', { data: quizDetails });
  else scenes.open('myhome');
};

/**
 * Loads the signed-in user's record and starts what a signed-in device does:
 * the device copy, push registration, presence and the sound switches. A user
 * without a record gets none of it.
 */
export const getTheSignedInUserData =
  (user: Pick<User, 'uid'>, navigate: boolean, quizDetails?: CatalogueEntry): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (runState.recordLoads !== 0 && navigate !== true) return;
    runState.recordLoads += 1;
    const record = await withFallback(
      'getTheSignedInUserData',
      async () => readUserRecord(await readOnce(userPath(user.uid))),
      null,
    );
    if (record === null) return;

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
