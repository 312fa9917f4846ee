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

import { bringGuestGames, guestChoice } from './leaveGuest';
import { LogOut } from './signOut';
import { loginFailed, loginSuccessfully, registerFailed, updateChat } from './storeRecords';
import { startSignedInSession } from './signedInSession';
import { abandonSignIn, openSignedInScene, readRecordWhenConnected } from './userData';

export const SignInAction =
  (form: SignInForm, _allQuizsData?: unknown, quizDetails?: CatalogueEntry): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: ActionTypes.LOGIN });
    let user: User;
    let guestToken: string | null;
    try {
      // An e-mail sign-in always reaches an account that exists, never the guest's.
      const choice = await dispatch(guestChoice(guestUser()));
      if (!choice.goOn) return;
      guestToken = choice.guestToken;
      user = (await signInWithEmail(form.email, form.password)).user;
    } catch (error) {
      dispatch(loginFailed(accountMessage(error)));
      return;
    }
    // Before the record loads, so that it shows the games brought along.
    await bringGuestGames(guestToken);
    openSignedInScene(quizDetails);
    const givenUp = await dispatch(startSignedInSession(user, quizDetails));
    // The sign-in has left its form already, so its message line is out of sight.
    if (givenUp !== null) showToast(givenUp);
  };

/**
 * A guest's first Google or Facebook sign-in is linked to the guest identity;
 * one that reaches an account of its own replaces the guest, if the player
 * agrees, and takes its games along. Null when they keep the guest.
 */
const providerSignIn =
  (credential: AuthCredential): AppThunk<Promise<{ user: User; guestToken: string | null } | null>> =>
  async (dispatch) => {
    const guest = guestUser();
    let guestToken: string | null = null;
    if (guest !== null) {
      const linked = await linkToGuest(guest, credential);
      if (linked !== null) return { user: linked.user, guestToken };
      const choice = await dispatch(guestChoice(guest));
      if (!choice.goOn) return null;
      guestToken = choice.guestToken;
    }
    return { user: (await signInWithCredential(credential)).user, guestToken };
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
    let signedIn;
    try {
      signedIn = await dispatch(providerSignIn(credential));
    } catch (error) {
      dispatch(registerFailed(accountMessage(error)));
      return;
    }
    // Kept as the guest: the question has ended the busy state already.
    if (signedIn === null) return;
    const { user } = signedIn;
    await bringGuestGames(signedIn.guestToken);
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
