import {
  createAccount,
  currentUser,
  emailCredential,
  guestUser,
  linkWithCredential,
  saveNewPlayer,
  signInWithCredential,
  signOut,
  unlinkPassword,
  type AuthCredential,
  type User,
} from '@/data';
import { linkEmailPassword } from '@/data/device/identity.link';
import { logOnce, withFallback } from '@/data/device/log';
import { ActionTypes, ExtraActionTypes, type AppDispatch, type AppThunk } from '@/store';

import { accountMessage } from '../accountMessages.logic';
import type { LinkForm, SignUpForm } from '../forms';

import { registerFailed, loginSuccessfully } from './storeRecords';
import { startSignedInSession } from './signedInSession';
import { DUPLICATE_USER_NAME, isUserNameTaken } from './userNames';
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
  dispatch(registerFailed(error instanceof SignUpStopped ? error.shown : accountMessage(error)));
};

const requireFreeName = async (userName: string): Promise<void> => {
  if (await isUserNameTaken(userName)) stop(DUPLICATE_USER_NAME);
};

/** Claims the name and writes the record together; a name another player took meanwhile stops here. */
const saveRecordOrStop = async (form: SignUpForm | LinkForm, uid: string) => {
  const record = newUserRecord(form, uid);
  let outcome;
  try {
    outcome = await saveNewPlayer(record);
  } catch (error) {
    logOnce('saveRecord', error);
    stop(RECORD_NOT_SAVED);
  }
  if (outcome === 'name-taken') stop(DUPLICATE_USER_NAME);
  return record;
};

/** Undoes a half-made account so that its e-mail can be used again. */
const discardAccount = async (user: User): Promise<void> => {
  try {
    await user.delete();
  } catch (error) {
    logOnce('discardAccount', error);
    // Still signed in, the next start would restore a player without a record.
    await withFallback('discardAccount.signOut', signOut, undefined);
  }
};

/** A guest keeps their uid, and with it the games, level and review cards they have. */
const accountFor = async (form: SignUpForm): Promise<{ user: User; wasGuest: boolean }> => {
  const guest = guestUser();
  if (guest === null) return { user: (await createAccount(form.email, form.password)).user, wasGuest: false };
  return { user: (await linkWithCredential(emailCredential(form.email, form.password))).user, wasGuest: true };
};

/** Gives a linked guest back its anonymous sign-in, so that nothing it played is lost and the e-mail is free again. */
const unlinkGuest = async (user: User): Promise<void> => {
  await withFallback('SignUpAction.unlink', () => unlinkPassword(user), user);
};

export const SignUpAction =
  (form: SignUpForm): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: ActionTypes.REGISTER });
    let made: { user: User; wasGuest: boolean } | null = null;
    try {
      await requireFreeName(form.userName);
      made = await accountFor(form);
      await saveRecordOrStop(form, made.user.uid);
    } catch (error) {
      if (made !== null) await (made.wasGuest ? unlinkGuest(made.user) : discardAccount(made.user));
      reportFailure(dispatch, 'SignUpAction', error);
      return;
    }
    await dispatch(startSignedInSession(made.user));
  };

/**
 * Completes a first Google or Facebook sign-in: the account gets an e-mail and
 * password sign-in, then its record and user name.
 */
export const linkAccount =
  (form: LinkForm, _allQuizsData: unknown, credential: AuthCredential): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: ActionTypes.REGISTER });
    let signedIn = false;
    let linked: User;
    let record;
    try {
      await requireFreeName(form.userName);
      await signInWithCredential(credential);
      signedIn = true;
      linked = await linkEmailPassword(form.email ?? '', form.password);
      record = await saveRecordOrStop(form, linked.uid);
    } catch (error) {
      // Signed out again so that a failed link leaves nobody half signed in.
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
