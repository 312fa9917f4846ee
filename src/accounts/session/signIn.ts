import {
  readUserRecord,
  signInKeepingGuest,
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

import { LogOut } from './signOut';
import { loginFailed, loginSuccessfully, registerFailed, updateChat } from './storeRecords';
import { startSignedInSession } from './signedInSession';
import { abandonSignIn, openSignedInScene, readRecordWhenConnected } from './userData';

export const SignInAction =
  (form: SignInForm, _allQuizsData?: unknown, quizDetails?: CatalogueEntry): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: ActionTypes.LOGIN });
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
 * A Google or Facebook sign-in. The first one for an account finds no record:
 * the player is signed out again and completes the account on `linkaccount`.
 */
export const authWithFBorGoogle =
  (credential: AuthCredential, _allQuizsData?: unknown, quizDetails?: CatalogueEntry): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: ActionTypes.LOGIN });
    dispatch({ type: ActionTypes.REGISTER });
    dispatch(updateChat());
    let user: User;
    try {
      user = (await signInKeepingGuest(credential)).user;
    } catch (error) {
      dispatch(registerFailed(accountMessage(error)));
      return;
    }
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
