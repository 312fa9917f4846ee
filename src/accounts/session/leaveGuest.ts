import { moveGuestGames, type User } from '@/data';
import { showAlert } from '@/data/device/alert';
import { logOnce } from '@/data/device/log';
import { showToast } from '@/data/device/toast';
import { ActionTypes, type AppThunk } from '@/store';

import { loginFailed } from './storeRecords';
import { readRecordWhenConnected } from './userData';

export const GUEST_GAMES_MOVE = 'Your guest games move to this account';
export const GUEST_GAMES_MOVE_DETAIL =
  'The games, level and review cards you have as a guest are added to this account, and the guest is gone. ' +
  'To keep them apart, cancel.';
export const SIGN_IN_AND_MOVE = 'Sign in and move them';
export const GUEST_GAMES_NOT_MOVED =
  'Your guest games could not be moved to this account. They stay with the guest on the server.';

/** Whether the judge has counted anything for the guest; a read that fails counts as yes. */
const hasPlayed = async (guest: User): Promise<boolean> => {
  try {
    return (await readRecordWhenConnected(guest.uid)) !== null;
  } catch (error) {
    logOnce('leaveGuest.hasPlayed', error);
    return true;
  }
};

const askToMove = (): Promise<boolean> =>
  new Promise((answer) =>
    showAlert(GUEST_GAMES_MOVE, GUEST_GAMES_MOVE_DETAIL, [
      { text: 'Cancel', style: 'cancel', onPress: () => answer(false) },
      { text: SIGN_IN_AND_MOVE, onPress: () => answer(true) },
    ]),
  );

/** What a sign-in to an account that exists does with the guest: stop, or go on, taking its games along when it has any. */
export type GuestChoice = { goOn: false } | { goOn: true; guestToken: string | null };

/**
 * A sign-in to an account that exists replaces the guest: an identity cannot
 * be merged into another, so the judge moves what the guest played, called by
 * the account with the guest's ID token, taken here, before the sign-in. A
 * guest who has played is asked first; nobody else is. The sign-in's busy
 * state rests while the question stands, and comes back when the guest goes on.
 */
export const guestChoice =
  (guest: User | null): AppThunk<Promise<GuestChoice>> =>
  async (dispatch) => {
    if (guest === null || !(await hasPlayed(guest))) return { goOn: true, guestToken: null };
    dispatch(loginFailed(''));
    if (!(await askToMove())) return { goOn: false };
    dispatch({ type: ActionTypes.LOGIN });
    return { goOn: true, guestToken: await guest.getIdToken() };
  };

/** Once the account is signed in: the guest's games moved into it, or the player told they were not. */
export const bringGuestGames = async (guestToken: string | null): Promise<void> => {
  if (guestToken === null) return;
  try {
    await moveGuestGames(guestToken);
  } catch (error) {
    logOnce('bringGuestGames', error);
    showToast(GUEST_GAMES_NOT_MOVED);
  }
};
