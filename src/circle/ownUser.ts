import type { UserRecord } from '@/data/records';
import type { RootState } from '@/store';
import { useAppSelector } from '@/store/hooks';

/** The signed-in player's record from the store, or null while nobody is signed in. */
export const ownUserOf = (state: RootState): UserRecord | null => {
  const { user } = state.AuthReducer;
  if (Array.isArray(user)) return null;
  return typeof user.uid === 'string' ? (user as UserRecord) : null;
};

export const useOwnUser = (): UserRecord | null => useAppSelector(ownUserOf);
