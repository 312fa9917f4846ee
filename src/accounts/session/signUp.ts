import {
  claimUserName,
  createAccount,
  currentUser,
  describeError,
  setValue,
  signInWithCredential,
  signOut,
  userPath,
  type AuthCredential,
  type User,
} from '@/data';
import { linkEmailPassword } from '@/data/device/identity.link';
import { logOnce, withFallback } from '@/data/device/log';
import { ActionTypes, ExtraActionTypes, type AppDispatch, type AppThunk } from '@/store';

import type { LinkForm, SignUpForm } from '../forms';

import { registerFailed, loginSuccessfully } from './storeRecords';
import { startSignedInSession } from './signedInSession';
import { DUPLICATE_USER_NAME, isUserNameTaken, releaseUserName } from './userNames';
import { newUserRecord } from './userRecord.logic';

/** Shown when the account exists but its record could not be saved. */
export const RECORD_NOT_SAVED = 'Your account could not be saved. Please try again.';

class SignUpStopped extends Error {
  constructor(readonly shown: string) {
    super(shown);
  }
}

const stop = (shown: string): never => {
  throw new SignUpStopped(shown);
};

const reportFailure = (dispatch: AppDispatch, where: string, error: unknown): void => {
  if (!(error instanceof SignUpStopped)) logOnce(where, error);
  dispatch(registerFailed(error instanceof SignUpStopped ? error.shown : describeError(error).message));
};

const requireFreeName = async (userName: string): Promise<void> => {
  if (await isUserNameTaken(userName)) stop(DUPLICATE_USER_NAME);
};

const claimNameOrStop = async (userName: string, uid: string): Promise<void> => {
  if (!(await claimUserName(userName, uid))) stop(DUPLICATE_USER_NAME);
};

const saveRecordOrStop = async (form: SignUpForm | LinkForm, uid: string) => {
  const record = newUserRecord(form, uid);
  try {
    await setValue(userPath(uid), record);
  } catch (error) {
    logOnce('saveRecord', error);
    stop(RECORD_NOT_SAVED);
  }
  return record;
};

/** Undoes a half-made account so that its e-mail and name can be used again. */
const discardAccount = async (user: User, claimedName: string | null): Promise<void> => {
  if (claimedName !== null) await releaseUserName(claimedName);
  try {
    await user.delete();
  } catch (error) {
    logOnce('discardAccount', error);
    // Still signed in, the next start would restore a player without a record.
    await withFallback('discardAccount.signOut', signOut, undefined);
  }
};

export const SignUpAction =
  (form: SignUpForm): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: ActionTypes.REGISTER });
    let user: User | null = null;
    let claimedName: string | null = null;
    try {
      await requireFreeName(form.userName);
      user = (await createAccount(form.email, form.password)).user;
      await claimNameOrStop(form.userName, user.uid);
      claimedName = form.userName;
      await saveRecordOrStop(form, user.uid);
    } catch (error) {
      if (user !== null) await discardAccount(user, claimedName);
      reportFailure(dispatch, 'SignUpAction', error);
      return;
    }
    await dispatch(startSignedInSession(user));
  };

/**
 * Completes a first Google or Facebook sign-in: the account gets an e-mail and
 * password credential, a claimed user name and its record.
 */
export const linkAccount =
  (form: LinkForm, _allQuizsData: unknown, credential: AuthCredential): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: ActionTypes.REGISTER });
    let signedIn = false;
    let claimedName: string | null = null;
    let linked: User;
    let record;
    try {
      await requireFreeName(form.userName);
      const social = (await signInWithCredential(credential)).user;
      signedIn = true;
      await claimNameOrStop(form.userName, social.uid);
      claimedName = form.userName;
      linked = await linkEmailPassword(form.email ?? '', form.password);
      record = await saveRecordOrStop(form, linked.uid);
    } catch (error) {
      // Signed out again so that a failed link leaves nobody half signed in.
      if (claimedName !== null) await releaseUserName(claimedName);
      if (signedIn) await signOut().catch((signOutError: unknown) => logOnce('linkAccount.signOut', signOutError));
      reportFailure(dispatch, 'linkAccount', error);
      return;
    }
    // The back arrow stays usable while the link runs and signs out: a player
    // who left is not marked signed in behind their back (the account is
    // complete and can sign in later).
    if (currentUser()?.uid !== linked.uid) {
      dispatch({ type: ExtraActionTypes.CLEAN_AUTH_REDUCER });
      return;
    }
    dispatch(loginSuccessfully(record));
    await dispatch(startSignedInSession(linked));
  };
