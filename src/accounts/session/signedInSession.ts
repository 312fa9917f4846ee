import type { CatalogueEntry, User } from '@/data';
import type { AppThunk } from '@/store';

import { callBackForSigninAndGettingNotification, getTheSignedInUserData } from './userData';

/**
 * What every completed sign-in, sign-up and link goes on with: the record
 * load and the uid key. Resolves with the message of a sign-in given up for
 * want of its record, otherwise with null.
 */
export const startSignedInSession =
  (user: User, quizDetails?: CatalogueEntry): AppThunk<Promise<string | null>> =>
  async (dispatch) => {
    const loading = dispatch(getTheSignedInUserData(user, true, quizDetails));
    await dispatch(callBackForSigninAndGettingNotification(user, {}, true));
    return loading;
  };
