import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { NO_CONNECTION } from '@/data/messages';
import { keepForOfflineStarts } from '@/data/device/offlineShell';
import { showToast } from '@/data/device/toast';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { canPlaySolo } from '@/store/selectors';

import {
  alldata,
  cachedCatalogue,
  catalogueSize,
  fectchDataFromFirebase,
  showsDeviceCopy,
  type CatalogueOutcome,
} from './actions';
import { FETCH_FAILED, reachedEnd } from './home.logic';

// Scroll events reach the end-of-list test at most this often.
export const SCROLL_THROTTLE_MS = 200;

/**
 * Home's catalogue: at once the one kept on the device from the last visit,
 * whatever the network, then the cloud's as soon as the device is online
 * (once per showing of an empty home; a catalogue already in the store is
 * kept); pull to refresh and load more at the end of the list. Until either
 * answers, home shows its spinner rather than empty sections. Every request
 * ends the spinners, and a failed one says so.
 */
export function useHomeScreen() {
  const dispatch = useAppDispatch();
  const auth = useAppSelector((state) => state.AuthReducer.isLoggedIn);
  const playable = useAppSelector(canPlaySolo);
  const allData = useAppSelector((state) => state.loadEveryThing.allData);
  const isNetAvailable = useAppSelector((state) => state.AuthReducer.connectionStatus);
  const [tookOver, setActivityDone] = useState(false);
  // True until there is a catalogue to show, a load has settled or the device is known to be offline: the sections wait.
  const activity = !tookOver && allData.length === 0 && isNetAvailable !== false;
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const flagToFetch = useRef(false);
  const lastScrollCheck = useRef(0);
  // A home that starts empty, or with only the device's copy (home drawn before the router took over),
  // asks the cloud the first time it is online.
  const needsCloud = useRef(allData.length === 0 || showsDeviceCopy());

  const settled = useCallback((outcome: CatalogueOutcome) => {
    if (outcome === 'failed') showToast(FETCH_FAILED);
    setActivityDone(true);
  }, []);

  useEffect(() => {
    if (allData.length > 0) return;
    void dispatch(cachedCatalogue());
    // Only the first showing reads the device's copy; the cloud's replaces it.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, at the first showing
  }, []);

  useEffect(() => {
    if (isNetAvailable === true && (needsCloud.current || allData.length === 0)) {
      needsCloud.current = false;
      setLoading(true);
      void dispatch(alldata(auth))
        .then(settled)
        .finally(() => {
          setLoading(false);
          // Keeping the app for offline starts fetches every file of it: only once home has what it needs.
          keepForOfflineStarts();
        });
    } else if (isNetAvailable === false && allData.length === 0) {
      // Offline, the catalogue of the last visit is better than an empty screen; nothing asks the cloud.
      void dispatch(cachedCatalogue());
    }
    // Only a change of connectivity loads; the rest follows the store.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the catalogue changes with every load
  }, [isNetAvailable]);

  const onlineOrToast = (): boolean => {
    if (isNetAvailable === true) return true;
    showToast(NO_CONNECTION);
    return false;
  };

  const _onRefresh = () => {
    if (!onlineOrToast()) return;
    setRefreshing(true);
    void dispatch(fectchDataFromFirebase(auth))
      .then(settled)
      .finally(() => setRefreshing(false));
  };

  const _onEndReached = () => {
    const seenBefore = flagToFetch.current;
    flagToFetch.current = true;
    // Fewer sets than asked for: the whole catalogue is loaded, and a pull brings new ones.
    if (!seenBefore || allData.length === 0 || allData.length < catalogueSize()) return;
    if (!onlineOrToast()) return;
    void dispatch(fectchDataFromFirebase(auth, true)).then(settled);
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const now = Date.now();
    if (now - lastScrollCheck.current < SCROLL_THROTTLE_MS) return;
    lastScrollCheck.current = now;
    const measure = {
      contentHeight: nativeEvent.contentSize.height,
      bottomInset: nativeEvent.contentInset?.bottom ?? 0,
      offsetY: nativeEvent.contentOffset.y,
      visibleHeight: nativeEvent.layoutMeasurement.height,
    };
    if (reachedEnd(measure)) _onEndReached();
  };

  return { auth, playable, allData, isNetAvailable, activity, loading, refreshing, _onRefresh, onScroll };
}
