/*
 * Lays out a horizontally paged strip of set cards with a row of dots and a Play/Pause button over
 * its lower edge. The catalogue goes through featuredPages to become the pages, and useCarousel
 * holds the current page and the paused flag that the dots and button read and change. The
 * measured size of the section is shared state: it sizes each page and tells the hook how wide one
 * is. A tap on a card leaves through goToSet with the entry and the auth flag.
 */
import { useMemo, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { SetCard } from '@/Components/SetCard';
import type { CatalogueEntry } from '@/data/records';
import { cardVideoPreview } from '@/data/device/video';

import { featuredPages } from './home.logic';
import { goToSet } from './openSet';
import { useCarousel } from './useCarousel';
import { colors } from '@/Components/theme';

/**
 * Serves as both the section's fixed height and the page height assumed before the first layout.
 */
const SECTION_HEIGHT = 270;

export type FeaturedCarouselProps = { data: CatalogueEntry[]; auth: boolean };

/** The three most-played featured sets of the loaded catalogue, a page each, turning every 4 seconds. */
export function FeaturedCarousel({ data, auth }: FeaturedCarouselProps) {
  // Recomputed only when a new data array arrives, not on each turn of the page.
  const pages = useMemo(() => featuredPages(data), [data]);
  const window = useWindowDimensions();
  // The window width is a first guess, so pages have a size before onLayout reports the real one.
  const [size, setSize] = useState({ width: window.width, height: SECTION_HEIGHT });
  const { scroller, page, showPage, onScrollEnd, paused, setPaused } = useCarousel(pages.length, size.width);
  // Comes after the hooks because React needs the same hooks in each render, including the one
  // where data goes from empty to filled.
  if (pages.length === 0) return null;
  // pagingEnabled stops at multiples of the scroll view's own width, so pages must take the
  // measured width or they would drift out of line.
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setSize({ width: layout.width, height: layout.height });
  return (
    <View style={styles.section} onLayout={onLayout} testID="home.featured">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
      >
        {pages.map((entry, index) => (
          <View key={entry.name.titles} style={size} testID={`home.featured.page.${index}`}>
            <SetCard
              entry={entry}
              videoPreview={cardVideoPreview}
              pillWord=" QUESTIONS"
              featureMark="picture"
              onPress={() => goToSet(entry, auth)}
              testID="home.featured.card"
            />
          </View>
        ))}
      </ScrollView>
      {pages.length > 1 && (
        <View style={styles.dots}>
          <Pressable onPress={() => setPaused(!paused)} role="button" testID="home.featured.turning">
            <Text style={styles.turning}>{paused ? 'Play' : 'Pause'}</Text>
          </Pressable>
          {pages.map((entry, index) => (
            <Pressable
              key={entry.name.titles}
              onPress={() => showPage(index)}
              role="button"
              accessibilityLabel={`Page ${index + 1}`}
            >
              <Text
                style={[styles.dot, index === page && styles.current]}
                testID={index === page ? 'home.featured.current' : undefined}
              >
                •
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { height: SECTION_HEIGHT },
  dots: { position: 'absolute', bottom: 0, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { fontSize: 26, lineHeight: 28, marginHorizontal: 5, color: colors.textMuted },
  current: { color: colors.brandText },
  turning: { fontSize: 13, fontWeight: 'bold', color: colors.brandText, paddingHorizontal: 8, paddingVertical: 6 },
});
