/*
 * Holds the sign-up form and its two ways out: joining, or going to the sign-in scene. Joining
 * hands signUpDecision the form and the connection status, and SignUpAction is dispatched only
 * through the callback given to settle.
 */
import { useEffect } from 'react';

import { dismissKeyboard } from '@/data/device/keyboard';
import { scenes } from '@/data/device/scenes';
import { useAppDispatch } from '@/store/hooks';

import { loginFailed, SignUpAction } from './actions';
import { INITIAL_ROLE, type SignUpForm } from './forms';
import { settle } from './formOutcome';
import { useAccountStatus } from './useAccountStatus';
import { useFormFields } from './useFormFields';
import { signUpDecision } from './validation.logic';

/**
 * An educationRole left undefined counts as missing, so the form cannot be submitted until it is
 * set.
 */
const emptyForm = (): SignUpForm => ({
  userName: '',
  email: '',
  password: '',
  educationRole: undefined,
  role: INITIAL_ROLE,
  confirmEmail: '',
  confirmPassword: '',
});

export const useSignUpScreen = () => {
  const dispatch = useAppDispatch();
  const status = useAccountStatus();
  const { form, setField } = useFormFields(emptyForm);

  useEffect(() => {
    // The message line is shared with sign-in through the store, so it is emptied when this screen
    // opens.
    dispatch(loginFailed(''));
  }, [dispatch]);

  return {
    ...status,
    form,
    setField,
    join: () => {
      dismissKeyboard();
      settle(
        signUpDecision(form, status.isNetAvailable),
        (text) => dispatch(loginFailed(text)),
        () => {
          void dispatch(SignUpAction(form));
        },
      );
    },
    openSignIn: () => {
      scenes.open('login');
      dismissKeyboard();
    },
  };
};
