/*
 * Composes the home scene from a header, a refreshable scrolling list and a bottom area, with a
 * results panel beside them. It holds no state of its own: useHomeScreen supplies the catalogue,
 * loading flags and player status, and useSearch works on that same catalogue. Both are passed
 * down as props, so the carousel, the popular list and the search all start from one allData
 * array. Refreshing by pull and by button goes through the same handler.
 */
import type { ComponentType } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NO_CONNECTION } from '@/data/messages';
import { AppStatusBar } from '@/Components/AppStatusBar';
import { LogoHeading } from '@/Components/LogoHeading';
import { SafeScreen } from '@/Components/SafeScreen';
import { SectionSeparator } from '@/Components/SectionSeparator';
import { scenes, type SceneProps } from '@/data/device/scenes';
import { useSceneHeading } from '@/data/device/sceneHeading';

import { useAppDispatch } from '@/store/hooks';

import { openProfile } from './actions';
import { BottomBar } from './BottomBar';
import { FeaturedCarousel } from './FeaturedCarousel';
import { InProgressStrip } from './InProgressStrip';
import { LevelBadge } from './LevelBadge';
import { PopularSetList } from './PopularSetList';
import { SearchBar } from './SearchBar';
import { SearchPanel } from './SearchPanel';
import { SCROLL_THROTTLE_MS, useHomeScreen } from './useHomeScreen';
import { useSearch } from './useSearch';
import { colors } from '@/Components/theme';

/**
 * Bundled with the app, so the button has its picture even offline.
 */
const refreshIcon = require('@/Components/images/icon-refresh.png');

/**
 * The scene's own props are optional because none of them is read here; without ReviewSection that
 * part of the list is left out.
 */
export type HomeScreenProps = Partial<SceneProps<'myhome'>> & {
  /** The review feature's section of the player's day, handed in by the shell. */
  ReviewSection?: ComponentType;
};

/** The first scene: featured sets, sets in progress, the popular list, search and the ways to the rest of the app. */
export function HomeScreen({ ReviewSection }: HomeScreenProps) {
  // The two loading flags differ in effect. While activity is true the sections are taken out of
  // the list, so when it clears they mount anew: the carousel starts over and the in-progress
  // strip reads its records again. While only refreshing is true they stay on screen under the
  // spinner. The large spinner is for an empty catalogue only.
  const home = useHomeScreen();
  const dispatch = useAppDispatch();
  // Of the two player flags, auth decides only whether the level badge is shown. The review
  // section, the in-progress strip and the auth prop of the cards follow playable. The connection
  // has three states, and the offline text tests for exactly false, so an unanswered network check
  // (undefined) does not show it.
  const { auth, playable, allData, isNetAvailable } = home;
  const search = useSearch(allData, isNetAvailable);
  // Shared by the popular list and the results panel, so opening a set from either can put the
  // results away.
  const hideResults = search.hideResults;
  const headingRef = useSceneHeading();

  // The search bar and the bottom bar take turns in one place, chosen by modalVisibleInput, while
  // the results panel stays mounted and is told through visible when to show. Bar and panel share
  // the same search text and submit handler, so what is typed in one appears in the other. The
  // profile button dispatches openProfile, which can wait for the session restore, whereas the
  // circle and the pin open their scenes directly.
  return (
    <SafeScreen avoidKeyboard style={styles.screen} testID="home">
      <AppStatusBar backgroundColor={colors.brand} barStyle="light-content" />
      <View style={styles.header}>
        <LogoHeading ref={headingRef} label="Wendrel" style={styles.logo} />
        <View style={styles.headerEnd}>
          {auth && <LevelBadge />}
          {/* The same as a pull, for a mouse, a keyboard or a screen reader. */}
          <Pressable
            onPress={home._onRefresh}
            role="button"
            accessibilityLabel="Refresh"
            testID="home.refresh"
            style={styles.refresh}
          >
            <Image source={refreshIcon} style={styles.refreshIcon} />
          </Pressable>
        </View>
      </View>
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.content}
        onScroll={home.onScroll}
        scrollEventThrottle={SCROLL_THROTTLE_MS}
        refreshControl={<RefreshControl refreshing={home.refreshing || home.activity} onRefresh={home._onRefresh} />}
        testID="home.list"
      >
        {(home.loading || home.activity) && allData.length === 0 && (
          <ActivityIndicator size="large" style={styles.loading} testID="home.loading" aria-label="Loading" />
        )}
        {!home.activity && (
          <>
            <FeaturedCarousel data={allData} auth={playable} />
            {playable && ReviewSection !== undefined && <ReviewSection />}
            {playable && <InProgressStrip isNetAvailable={isNetAvailable} />}
            <SectionSeparator name="POPULAR SETS" />
            <PopularSetList data={allData} closeModal={hideResults} auth={playable} isNetAvailable={isNetAvailable} />
          </>
        )}
        {isNetAvailable === false && allData.length === 0 && (
          <Text style={styles.offline} testID="home.offline">
            {NO_CONNECTION}
          </Text>
        )}
      </ScrollView>
      {search.modalVisibleInput ? (
        <SearchBar
          value={search.search}
          onChangeText={search.setSearch}
          onSubmit={search.searchData}
          onBack={search.closeModal}
          testID="home.searchBar"
        />
      ) : (
        <BottomBar
          ProfileAction={() => void dispatch(openProfile())}
          Circle={() => scenes.open('profile', { circleClick: true })}
          enterPin={() => scenes.open('pin')}
          openModal={search.openModal}
          searchFocus={search.searchFocus}
        />
      )}
      <SearchPanel
        visible={search.modalVisible}
        search={search.search}
        onChangeText={search.setSearch}
        onSubmit={search.searchData}
        closeModal={search.closeModal}
        onGone={search.onPanelGone}
        hideResults={hideResults}
        quizes={search.quizes}
        searchingMore={search.searchingMore}
        auth={playable}
        isNetAvailable={isNetAvailable}
      />
    </SafeScreen>
  );
}

/**
 * The list takes all height left between the header and the bottom area, and its content padding
 * leaves 80 units free below the last card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  header: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.brand,
  },
  logo: { width: 105, height: 28 },
  headerEnd: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  refresh: { padding: 6 },
  refreshIcon: { width: 22, height: 22 },
  list: { flex: 1 },
  content: { paddingBottom: 80 },
  loading: { marginTop: 60 },
  offline: { marginTop: 40, textAlign: 'center', fontSize: 15, color: colors.textMuted },
});
