import { useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

export const CAROUSEL_TURN_MS = 4000;

/** The page on show of a carousel that turns by itself, wrapping from the last page to the first. */
export function useCarousel(pageCount: number, pageWidth: number) {
  const scroller = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const shown = pageCount === 0 ? 0 : page % pageCount;

  useEffect(() => {
    if (pageCount < 2) return undefined;
    const timer = setInterval(() => setPage((current) => (current + 1) % pageCount), CAROUSEL_TURN_MS);
    return () => clearInterval(timer);
  }, [pageCount]);

  useEffect(() => {
    scroller.current?.scrollTo({ x: shown * pageWidth, animated: true });
  }, [shown, pageWidth]);

  // A swipe by hand moves the carousel too.
  const onScrollEnd = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth > 0) setPage(Math.round(nativeEvent.contentOffset.x / pageWidth));
  };

  return { scroller, page: shown, showPage: setPage, onScrollEnd };
}
