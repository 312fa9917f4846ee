/*
 * Requests a reset e-mail and reports the outcome to the store; sent or failed, the text travels
 * through loginFailed.
 */
import { sendPasswordReset } from '@/data';
import { ActionTypes, type AppThunk } from '@/store';

import { RESET_LINK_SENT, resetFailureMessage } from '../accountMessages.logic';

import { loginFailed } from './storeRecords';

export const sendForgotPasswordEmail =
  (email: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: ActionTypes.LOGIN });
    dispatch({ type: ActionTypes.SENDEMAIL });
    // Success is assumed and only a throw replaces the text, so both outcomes reach the dispatches
    // below.
    let message = RESET_LINK_SENT;
    try {
      await sendPasswordReset(email);
    } catch (error) {
      message = resetFailureMessage(error);
    }
    dispatch({ type: ActionTypes.SENDEMAIL_SUCCESS });
    dispatch(loginFailed(message));
  };
