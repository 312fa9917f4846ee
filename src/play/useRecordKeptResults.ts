import { useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { signedInUser } from '@/store/selectors';

import { recordKeptResults } from './recording';

/** Records the games kept on this device whenever a signed-in player is online. */
export function useRecordKeptResults(): void {
  const dispatch = useAppDispatch();
  const uid = useAppSelector((state) => signedInUser(state)?.uid ?? null);
  const online = useAppSelector((state) => state.AuthReducer.connectionStatus === true);
  useEffect(() => {
    if (uid !== null && online) void dispatch(recordKeptResults());
  }, [dispatch, uid, online]);
}
