import { removeLocal, type CatalogueEntry, type User } from '@/data';
import { logOnce } from '@/data/device/log';
import type { AppThunk } from '@/store';

import { callBackForSigninAndGettingNotification, getTheSignedInUserData } from './userData';

/**
 * What every completed sign-in, sign-up and link goes on with: the record
 * load and the uid key. The player tries games as a guest no more. Resolves
 * with the message of a sign-in given up for want of its record, otherwise
 * with null.
 */
export const startSignedInSession =
  (user: User, quizDetails?: CatalogueEntry): AppThunk<Promise<string | null>> =>
  async (dispatch) => {
    removeLocal('triesAsGuest').catch((error: unknown) => logOnce('startSignedInSession', error));
    const loading = dispatch(getTheSignedInUserData(user, true, quizDetails));
    await dispatch(callBackForSigninAndGettingNotification(user, {}, true));
    return loading;
  };
