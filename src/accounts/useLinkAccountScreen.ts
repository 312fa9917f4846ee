/*
 * Holds the form that completes a first provider sign-in and ties its buttons to the store.
 * Joining runs the form through linkDecision before linkAccount is dispatched, and going back logs
 * out.
 */
import { scenes, type SceneParams } from '@/data/device/scenes';
import { useAppDispatch } from '@/store/hooks';

import { linkAccount, loginFailed, LogOut } from './actions';
import { INITIAL_ROLE, type LinkForm } from './forms';
import { settle } from './formOutcome';
import { useAccountStatus } from './useAccountStatus';
import { useFormFields } from './useFormFields';
import { linkDecision } from './validation.logic';

export const useLinkAccountScreen = ({ userCredentials, credential }: SceneParams['linkaccount']) => {
  const dispatch = useAppDispatch();
  const status = useAccountStatus();
  // These are initial values, read once; a null email that is never filled in ends in the
  // missing-fields alert.
  const { form, setField } = useFormFields((): LinkForm => ({
    userName: '',
    email: userCredentials.email,
    password: '',
    educationRole: undefined,
    role: INITIAL_ROLE,
    uid: userCredentials.uid,
    confirmPassword: '',
    credential,
  }));

  return {
    ...status,
    form,
    setField,
    // Unlike sign-up, the keyboard stays up.
    join: () =>
      settle(
        linkDecision(form, status.isNetAvailable),
        (text) => dispatch(loginFailed(text)),
        () => {
          // The credential travels in the form because linkAccount signs in with it before adding
          // the password.
          void dispatch(linkAccount(form, status.allQuizsData, form.credential));
        },
      ),
    back: () => {
      void dispatch(LogOut());
    },
    signUpInstead: () => scenes.back(),
  };
};
