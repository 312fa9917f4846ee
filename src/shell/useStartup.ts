import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { connectionStatus, getAlreadySignedUser } from '@/accounts/actions';
import { fetchConnection, watchConnection } from '@/data/device/connectivity';
import { logOnce } from '@/data/device/log';
import { getLaunchNotification } from '@/data/device/push';
import { scenes } from '@/data/device/scenes';
import { hideSplash } from '@/data/device/splash';
import { showToast } from '@/data/device/toast';
import { firebaseApp, readQuizToChallenge } from '@/data';
import { initializeMusicAndSound } from '@/catalogue/actions';
import { rejoinRoom } from '@/rooms/actions';
import { useAppDispatch } from '@/store/hooks';
import { whenSessionKnown } from '@/data/sessionRestore';

import { connectivityToast } from './connectivityToast.logic';
import { handleLaunchNotification } from './launchNotification';

/**
 * The router's start-up. Firebase comes up during the first render, because the
 * scenes' own effects run before the router's; the connectivity check and watch
 * start before the first paint; the rest waits until the router is ready, so
 * that every scene opened from here has a router to land in.
 */
export function useStartup(): { onRouterReady: () => void; whenSignedInKnown: () => Promise<void> } {
  const dispatch = useAppDispatch();
  useState(firebaseApp);
  const flagTost = useRef(false);
  const started = useRef(false);

  useLayoutEffect(() => {
    // A failed query leaves `connectionStatus` without a value until the watch reports; the account screens read that as offline.
    fetchConnection()
      .then(({ online }) => {
        dispatch(connectionStatus(online));
        if (!online) hideSplash();
      })
      .catch((error: unknown) => logOnce('useStartup.fetchConnection', error));
    return watchConnection(({ online }) => {
      dispatch(connectionStatus(online));
      const toast = connectivityToast(online, flagTost.current);
      if (toast !== null) showToast(toast);
      flagTost.current = true;
    });
  }, [dispatch]);

  const onRouterReady = useCallback(() => {
    if (started.current) return;
    started.current = true;
    void dispatch(getAlreadySignedUser(true));
    void dispatch(rejoinRoom());
    hideSplash();
    // What answers a notification loads after home is drawn, the first time it can be needed.
    void import('@/circle/pushListener').then(({ registerAppListener }) => registerAppListener(scenes));
    dispatch(initializeMusicAndSound());
    getLaunchNotification().then((notice) => handleLaunchNotification(notice, { scenes, readQuizToChallenge }));
  }, [dispatch]);

  return { onRouterReady, whenSignedInKnown: whenSessionKnown };
}
