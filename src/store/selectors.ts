import type { UserRecord } from '@/data/records';

import type { RootState } from './index';

/** The signed-in player's record, or null when nobody is signed in or the record has not come yet. */
export const signedInUser = (state: RootState): UserRecord | null => {
  const { isLoggedIn, user } = state.AuthReducer;
  if (!isLoggedIn || Array.isArray(user)) return null;
  const record = user as Partial<UserRecord>;
  return typeof record.uid === 'string' && record.uid !== '' ? (record as UserRecord) : null;
};

/** Whether the device is known to be online; not yet known counts as offline. */
export const isConnected = (state: RootState): boolean => state.AuthReducer.connectionStatus === true;
