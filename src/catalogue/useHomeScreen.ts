import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { showToast } from '@/data/device/toast';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import {
  alldata,
  cachedCatalogue,
  catalogueSize,
  fectchDataFromFirebase,
  initializeMusicAndSound,
  type CatalogueOutcome,
} from './actions';
import { FETCH_FAILED, NO_CONNECTION, reachedEnd } from './home.logic';

// Scroll events reach the end-of-list test at most this often.
export const SCROLL_THROTTLE_MS = 200;

/**
 * Home's catalogue: the first load (now, or as soon as the device comes
 * online; offline, the cached one), pull to refresh and load more at the end
 * of the list. Every
 * request ends the spinners, and a failed one says so.
 */
export function useHomeScreen() {
  const dispatch = useAppDispatch();
  const auth = useAppSelector((state) => state.AuthReducer.isLoggedIn);
  const allData = useAppSelector((state) => state.loadEveryThing.allData);
  const isNetAvailable = useAppSelector((state) => state.AuthReducer.connectionStatus);
  const [tookOver, setActivityDone] = useState(false);
  // True until the catalogue in the store has been taken over once: the sections wait for it.
  const activity = !tookOver && allData.length === 0;
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const flagToFetch = useRef(false);
  const lastScrollCheck = useRef(0);

  const settled = useCallback((outcome: CatalogueOutcome) => {
    if (outcome === 'failed') showToast(FETCH_FAILED);
    setActivityDone(true);
  }, []);

  const updateHomePage = useCallback(
    (reason?: 'fectchData') => {
      if (allData.length === 0 && (isNetAvailable === true || reason === 'fectchData')) {
        dispatch(initializeMusicAndSound());
        setLoading(true);
        void dispatch(alldata(auth))
          .then(settled)
          .finally(() => setLoading(false));
        return;
      }
      // Offline, the catalogue of the last visit is better than an empty screen; nothing asks the cloud.
      if (allData.length === 0 && isNetAvailable === false) void dispatch(cachedCatalogue());
      setActivityDone(true);
    },
    [allData.length, auth, dispatch, isNetAvailable, settled],
  );

  const firstShown = useRef(true);
  const previousNet = useRef(isNetAvailable);
  useEffect(() => {
    const cameOnline = previousNet.current !== true && isNetAvailable === true;
    previousNet.current = isNetAvailable;
    if (firstShown.current) {
      firstShown.current = false;
      updateHomePage();
    } else if (cameOnline) {
      updateHomePage('fectchData');
    } else if (isNetAvailable === false && allData.length === 0) {
      void dispatch(cachedCatalogue());
    }
    // Only the first showing and a change of connectivity load; the rest follows the store.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- updateHomePage changes with every catalogue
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

  return { auth, allData, isNetAvailable, activity, loading, refreshing, _onRefresh, onScroll };
}
