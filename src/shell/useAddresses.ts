import { useCallback, useEffect } from 'react';

import { goToSet } from '@/catalogue/openSet';
import { readSet, withQuestions } from '@/data';
import { listenAddresses, showAddress, startAddress } from '@/data/device/address';
import { logOnce } from '@/data/device/log';
import { navigationRef, scenes } from '@/data/device/scenes';
import { whenSessionKnown } from '@/data/sessionRestore';
import { teamPin } from '@/rooms/actions';
import type { AppThunk } from '@/store';
import { useAppDispatch } from '@/store/hooks';
import { canPlaySolo } from '@/store/selectors';

import { addressOf, pathOfLink, targetOf, titleOf, type AddressTarget } from './addresses.logic';

const openTarget =
  (target: AddressTarget): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    switch (target.kind) {
      case 'scene':
        if (target.scene !== 'myhome') scenes.open(target.scene);
        return;
      case 'game':
        // Home's in-progress strip offers the game where it was left.
        return;
      case 'set': {
        const set = await readSet(target.setKey);
        const [entry] = set === null ? [] : await withQuestions([set]);
        // A signed-out player signs in first and lands on the set after.
        if (entry !== undefined) goToSet(entry, canPlaySolo(getState()));
        return;
      }
      case 'join':
        scenes.open('pin');
        await dispatch(teamPin(target.pin));
        return;
      case 'chat':
        // A chat opens from its member in the circle, which holds what the chat shows.
        scenes.open('profile', { circleClick: true });
        return;
    }
  };

/**
 * Keeps the address and title of the page on the scene in front, and opens
 * the scene an address or link names: the page's own at a reload, a link that
 * opens the app later, once the start-up has restored the player's sign-in,
 * since some scenes are only for a signed-in player.
 */
export function useAddresses(): {
  onStateChange: () => void;
  openStartAddress: () => void;
} {
  const dispatch = useAppDispatch();

  const open = useCallback(
    (url: string) =>
      whenSessionKnown()
        .then(() => dispatch(openTarget(targetOf(pathOfLink(url)))))
        .catch((error: unknown) => logOnce('useAddresses.open', error)),
    [dispatch],
  );

  useEffect(() => listenAddresses((url) => void open(url)), [open]);

  const onStateChange = useCallback(() => {
    const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
    if (route !== undefined) showAddress(addressOf(route), titleOf(route));
  }, []);

  const openStartAddress = useCallback(() => {
    // Read before the home scene's own address replaces it.
    const started = startAddress();
    onStateChange();
    void started.then((url) => {
      if (url !== null) void open(url);
    });
  }, [onStateChange, open]);

  return { onStateChange, openStartAddress };
}
