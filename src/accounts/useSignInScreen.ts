/*
 * Keeps the state of the sign-in screen and its forgot-password view, and turns each button into a
 * store action or a scene change. Typed input goes through a decision from the validation module
 * and then settle, while the provider buttons test the connection themselves and pass a credential
 * on. The set in quizDetails goes along with every sign-in route and with the guest try.
 */
import { useEffect, useState } from 'react';

import { showAlert } from '@/data/device/alert';
import { identity, type IdentityOutcome } from '@/data/device/identity';
import { dismissKeyboard } from '@/data/device/keyboard';
import { scenes } from '@/data/device/scenes';
import { showToast } from '@/data/device/toast';
import { NO_CONNECTION, type CatalogueEntry } from '@/data';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { authWithFBorGoogle, loginFailed, sendForgotPasswordEmail, SignInAction, tryAGameFirst } from './actions';
import { settle } from './formOutcome';
import { useAccountStatus } from './useAccountStatus';
import { resetDecision, signInDecision } from './validation.logic';

export const useSignInScreen = (quizDetails: CatalogueEntry | undefined) => {
  const dispatch = useAppDispatch();
  const status = useAccountStatus();
  const { isNetAvailable, allQuizsData } = status;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [reEnterEmail, setReEnterEmail] = useState('');
  // True while the forgot-password view shows; back reads it to choose between closing that view
  // and leaving for home.
  const [isView, setIsView] = useState(false);
  const isGuest = useAppSelector((state) => state.AuthReducer.guest !== null);

  useEffect(() => {
    // Message text lives in the store, not in this hook, so it can outlast a screen; opening sends
    // an empty one.
    dispatch(loginFailed(''));
  }, [dispatch]);

  const showMessage = (text: string) => dispatch(loginFailed(text));

  const signIn = () => {
    dismissKeyboard();
    settle(signInDecision(email, password, isNetAvailable), showMessage, () => {
      void dispatch(SignInAction({ email, password }, allQuizsData, quizDetails));
    });
  };

  const sendResetMail = () => {
    dismissKeyboard();
    settle(resetDecision(reEnterEmail, isNetAvailable), showMessage, () => {
      void dispatch(sendForgotPasswordEmail(reEnterEmail));
    });
  };

  // Both providers end here, and an outcome of another kind dispatches nothing.
  const withCredential = (outcome: IdentityOutcome) => {
    if (outcome.kind === 'credential') void dispatch(authWithFBorGoogle(outcome.credential, allQuizsData, quizDetails));
  };

  const signInWithGoogle = async () => {
    // The status is undefined until the first report, so comparing with true treats "not known
    // yet" as offline and the provider is not opened.
    if (isNetAvailable !== true) return showToast(NO_CONNECTION);
    // A cancelled or failed Google sign-in shows nothing.
    withCredential(await identity.signInWithGoogle());
  };

  const signInWithFacebook = async () => {
    if (isNetAvailable !== true) return showToast(NO_CONNECTION);
    const outcome = await identity.signInWithFacebook();
    // Unlike Google, a cancelled or failed Facebook sign-in is told to the player, so only a
    // credential is left for the last branch.
    if (outcome.kind === 'cancelled') showAlert('Login cancelled');
    else if (outcome.kind === 'failed') showAlert(`Login fail with error: ${outcome.message}`);
    else withCredential(outcome);
  };

  return {
    ...status,
    email,
    setEmail,
    password,
    setPassword,
    reEnterEmail,
    setReEnterEmail,
    isView,
    isGuest,
    signIn,
    sendResetMail,
    signInWithGoogle,
    signInWithFacebook,
    showSignInView: () => setIsView(false),
    showForgotView: () => {
      setIsView(true);
      dispatch(loginFailed(''));
    },
    tryAGame: () => {
      dismissKeyboard();
      dispatch(loginFailed(''));
      dispatch(tryAGameFirst(quizDetails));
    },
    createAccount: () => {
      scenes.open('signup');
      dismissKeyboard();
    },
    back: () => {
      dispatch(loginFailed());
      dismissKeyboard();
      // From the forgot-password view the first press returns to sign-in, and a second one opens
      // home.
      if (isView) setIsView(false);
      else scenes.open('myhome');
    },
  };
};
