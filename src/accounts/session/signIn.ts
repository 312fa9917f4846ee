import {
  guestUser,
  linkToGuest,
  readUserRecord,
  signInWithCredential,
  signInWithEmail,
  type AuthCredential,
  type CatalogueEntry,
  type User,
} from '@/data';
import { scenes } from '@/data/device/scenes';
import { showToast } from '@/data/device/toast';
import { ActionTypes, type AppThunk } from '@/store';

import { accountMessage } from '../accountMessages.logic';
import type { SignInForm } from '../forms';

import { mayLeaveGuest } from './leaveGuest';
import { LogOut } from './signOut';
import { loginFailed, loginSuccessfully, registerFailed, updateChat } from './storeRecords';
import { startSignedInSession } from './signedInSession';
import { abandonSignIn, openSignedInScene, readRecordWhenConnected } from './userData';

export const SignInAction =
  (form: SignInForm, _allQuizsData?: unknown, quizDetails?: CatalogueEntry): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: ActionTypes.LOGIN });
    // An e-mail sign-in always reaches an account that exists, never the guest's.
    if (!(await dispatch(mayLeaveGuest(guestUser())))) return;
    let user: User;
    try {
      user = (await signInWithEmail(form.email, form.password)).user;
    } catch (error) {
      dispatch(loginFailed(accountMessage(error)));
      return;
    }
    openSignedInScene(quizDetails);
    const givenUp = await dispatch(startSignedInSession(user, quizDetails));
    // The sign-in has left its form already, so its message line is out of sight.
    if (givenUp !== null) showToast(givenUp);
  };

/**
 * A guest's first Google or Facebook sign-in is linked to the guest identity;
 * one that reaches an account of its own replaces the guest, if the player
 * agrees. Null when they keep the guest.
 */
const providerSignIn =
  (credential: AuthCredential): AppThunk<Promise<User | null>> =>
  async (dispatch) => {
    const guest = guestUser();
    if (guest !== null) {
      const linked = await linkToGuest(guest, credential);
      if (linked !== null) return linked.user;
      if (!(await dispatch(mayLeaveGuest(guest)))) return null;
    }
    return (await signInWithCredential(credential)).user;
  };

/**
 * A Google or Facebook sign-in. The first one for an account finds no record:
 * the player is signed out again and completes the account on `linkaccount`.
 */
export const authWithFBorGoogle =
  (credential: AuthCredential, _allQuizsData?: unknown, quizDetails?: CatalogueEntry): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: ActionTypes.LOGIN });
    dispatch({ type: ActionTypes.REGISTER });
    dispatch(updateChat());
    let user: User | null;
    try {
      user = await dispatch(providerSignIn(credential));
    } catch (error) {
      dispatch(registerFailed(accountMessage(error)));
      return;
    }
    // Kept as the guest: the question has ended the busy state already.
    if (user === null) return;
    let record: unknown;
    try {
      record = await readRecordWhenConnected(user.uid);
    } catch (error) {
      await dispatch(abandonSignIn(error));
      return;
    }
    // A guest's linked identity holds only what the judge counted: no record yet.
    if (readUserRecord(record) !== null) {
      await dispatch(startSignedInSession(user, quizDetails));
      return;
    }
    dispatch({ type: ActionTypes.REGISTER });
    dispatch(loginSuccessfully({}));
    scenes.open('linkaccount', { userCredentials: { email: user.email, uid: user.uid }, credential });
    await dispatch(LogOut('moveTo'));
  };
