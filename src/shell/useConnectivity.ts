import { useLayoutEffect, useRef } from 'react';

import { connectionStatus } from '@/accounts/session/storeRecords';
import { fetchConnection, watchConnection } from '@/data/device/connectivity';
import { logOnce } from '@/data/device/log';
import { hideSplash } from '@/data/device/splash';
import { showToast } from '@/data/device/toast';
import { useAppDispatch } from '@/store/hooks';

import { connectivityToast } from './connectivityToast.logic';

/**
 * The connectivity check and watch, started before the first paint: home knows
 * at once whether to ask the cloud, whether or not the router has loaded. Every
 * change after the first one shows a toast.
 */
export function useConnectivity(): void {
  const dispatch = useAppDispatch();
  const changedBefore = useRef(false);

  useLayoutEffect(() => {
    // A failed query leaves `connectionStatus` without a value until the watch reports; the account screens read that as offline.
    fetchConnection()
      .then(({ online }) => {
        dispatch(connectionStatus(online));
        if (!online) hideSplash();
      })
      .catch((error: unknown) => logOnce('useConnectivity.fetchConnection', error));
    return watchConnection(({ online }) => {
      dispatch(connectionStatus(online));
      const toast = connectivityToast(online, changedBefore.current);
      if (toast !== null) showToast(toast);
      changedBefore.current = true;
    });
  }, [dispatch]);
}
