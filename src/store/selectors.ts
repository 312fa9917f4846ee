import type { UserRecord } from '@/data/records';

import type { RootState } from './index';

/** The signed-in player's record, or null when nobody is signed in or the record has not come yet. */
export const signedInUser = (state: RootState): UserRecord | null => {
  const { isLoggedIn, user } = state.AuthReducer;
  if (!isLoggedIn || Array.isArray(user)) return null;
  const record = user as Partial<UserRecord>;
  return typeof record.uid === 'string' && record.uid !== '' ? (record as UserRecord) : null;
};

/** Whom a solo game, its review and practice are kept for: the signed-in player, else a guest who has played. */
export const playerUid = (state: RootState): string | null =>
  signedInUser(state)?.uid ?? state.AuthReducer.guest?.uid ?? null;

/** Whether a tapped set opens to be played: signed in, or trying games as a guest. */
export const canPlaySolo = (state: RootState): boolean =>
  state.AuthReducer.isLoggedIn || state.AuthReducer.guest !== null;

/** Whether the device is known to be online; not yet known counts as offline. */
export const isConnected = (state: RootState): boolean => state.AuthReducer.connectionStatus === true;
