import { type User } from '@/data';
import { showAlert } from '@/data/device/alert';
import { logOnce } from '@/data/device/log';
import { ActionTypes, type AppThunk } from '@/store';

import { loginFailed } from './storeRecords';
import { readRecordWhenConnected } from './userData';

export const GUEST_GAMES_STAY = 'Your guest games stay behind';
export const GUEST_GAMES_STAY_DETAIL =
  'The games, level and review cards you have as a guest stay with the guest and will not move to this account. ' +
  'To keep them, cancel and create an account instead.';
export const SIGN_IN_ANYWAY = 'Sign in anyway';

/** Whether the judge has counted anything for the guest; a read that fails counts as yes. */
const hasPlayed = async (guest: User): Promise<boolean> => {
  try {
    return (await readRecordWhenConnected(guest.uid)) !== null;
  } catch (error) {
    logOnce('leaveGuest.hasPlayed', error);
    return true;
  }
};

const askToLeave = (): Promise<boolean> =>
  new Promise((answer) =>
    showAlert(GUEST_GAMES_STAY, GUEST_GAMES_STAY_DETAIL, [
      { text: 'Cancel', style: 'cancel', onPress: () => answer(false) },
      { text: SIGN_IN_ANYWAY, onPress: () => answer(true) },
    ]),
  );

/**
 * Whether a sign-in to an account that exists may replace the guest: an
 * identity cannot be merged into another, so what a guest played stays under
 * the guest's uid. A guest who has played is asked first; nobody else is.
 * The sign-in's busy state rests while the question stands, and comes back
 * when the guest signs in anyway.
 */
export const mayLeaveGuest =
  (guest: User | null): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    if (guest === null || !(await hasPlayed(guest))) return true;
    dispatch(loginFailed(''));
    const leave = await askToLeave();
    if (leave) dispatch({ type: ActionTypes.LOGIN });
    return leave;
  };
