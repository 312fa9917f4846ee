import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, AppThunk, RootState } from './index';
import { isConnected, playerUid } from './selectors';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/**
 * Dispatches the work whenever a player (signed in, or a guest who has
 * played) is online: at start, at each sign-in and after each reconnection.
 * For work owed to the service that is safe to run again.
 */
export function useWhenPlayerOnline(work: () => AppThunk<Promise<void>>): void {
  const dispatch = useAppDispatch();
  const uid = useAppSelector(playerUid);
  const online = useAppSelector(isConnected);
  useEffect(() => {
    if (uid !== null && online) void dispatch(work());
  }, [dispatch, work, uid, online]);
}
