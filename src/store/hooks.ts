import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, AppThunk, RootState } from './index';
import { isConnected, signedInUser } from './selectors';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/**
 * Dispatches the work whenever a signed-in player is online: at start, at
 * each sign-in and after each reconnection. For work owed to the service that
 * is safe to run again.
 */
export function useWhenSignedInOnline(work: () => AppThunk<Promise<void>>): void {
  const dispatch = useAppDispatch();
  const uid = useAppSelector((state) => signedInUser(state)?.uid ?? null);
  const online = useAppSelector(isConnected);
  useEffect(() => {
    if (uid !== null && online) void dispatch(work());
  }, [dispatch, work, uid, online]);
}
