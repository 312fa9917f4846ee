import { useCallback, useRef, useState } from 'react';

import { getAlreadySignedUser } from '@/accounts/actions';
import { getLaunchNotification } from '@/data/device/push';
import { scenes } from '@/data/device/scenes';
import { hideSplash } from '@/data/device/splash';
import { firebaseApp, readQuizToChallenge } from '@/data';
import { initializeMusicAndSound } from '@/catalogue/actions';
import { rejoinRoom } from '@/rooms/actions';
import { useAppDispatch } from '@/store/hooks';

import { handleLaunchNotification } from './launchNotification';

/**
 * The router's start-up. Firebase comes up during the router's first render,
 * because the scenes' own effects run before the router's; the rest waits until
 * the router is ready, so that every scene opened from here has a router to land in.
 */
export function useStartup(): { onRouterReady: () => void } {
  const dispatch = useAppDispatch();
  useState(firebaseApp);
  const started = useRef(false);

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

  return { onRouterReady };
}
