import { useEffect, useRef, useState, type ComponentRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { useReducedMotion } from '@/Components/motion';

export const CAROUSEL_TURN_MS = 4000;

/**
 * The page on show of a carousel that turns by itself, wrapping from the last page to the first,
 * until it is paused; with less motion asked for it stands still and moves without sliding.
 */
export function useCarousel(pageCount: number, pageWidth: number) {
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  const [page, setPage] = useState(0);
  const reducedMotion = useReducedMotion();
  const [pausedByHand, setPaused] = useState<boolean | null>(null);
  const paused = pausedByHand ?? reducedMotion;
  const shown = pageCount === 0 ? 0 : page % pageCount;

  useEffect(() => {
    if (pageCount < 2 || paused) return undefined;
    const timer = setInterval(() => setPage((current) => (current + 1) % pageCount), CAROUSEL_TURN_MS);
    return () => clearInterval(timer);
  }, [pageCount, paused]);

  useEffect(() => {
    scroller.current?.scrollTo({ x: shown * pageWidth, animated: !reducedMotion });
  }, [shown, pageWidth, reducedMotion]);

  // A swipe by hand moves the carousel too.
  const onScrollEnd = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth > 0) setPage(Math.round(nativeEvent.contentOffset.x / pageWidth));
  };

  return { scroller, page: shown, showPage: setPage, onScrollEnd, paused, setPaused };
}
