import { sendPasswordReset, describeError } from '@/data';
import { ActionTypes, type AppThunk } from '@/store';

import { loginFailed } from './storeRecords';

export const RESET_LINK_SENT = 'Reset password link sent successfully.';

export const sendForgotPasswordEmail =
  (email: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: ActionTypes.LOGIN });
    dispatch({ type: ActionTypes.SENDEMAIL });
    let message = RESET_LINK_SENT;
    try {
      await sendPasswordReset(email);
    } catch (error) {
      message = describeError(error).message;
    }
    dispatch({ type: ActionTypes.SENDEMAIL_SUCCESS });
    dispatch(loginFailed(message));
  };
