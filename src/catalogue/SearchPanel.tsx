/*
 * Lays the search field and its results in a transparent modal, with the pressable backdrop drawn
 * first and so beneath the panel. The state lives with the caller: text, results and progress come
 * in as props, and typing, submitting and closing go out as callbacks. The back arrow, the
 * backdrop and the system's close request all end in `closeModal`, whereas a pressed result goes
 * through `hideResults`.
 */
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet } from 'react-native';

import { AppStatusBar } from '@/Components/AppStatusBar';
import { useDialogAnimation } from '@/Components/motion';
import { LimitNote } from '@/Components/LimitNote';
import { SafeScreen } from '@/Components/SafeScreen';
import type { CatalogueEntry } from '@/data/records';
import { MAX_SET_SEARCH_LENGTH } from '@/data/searchWords';

import { SearchBar } from './SearchBar';
import { SearchResultList } from './SearchResultList';
import { colors } from '@/Components/theme';

export type SearchPanelProps = {
  visible: boolean;
  search: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  closeModal: () => void;
  /** Once the panel has faded out (in a browser; phones have no keyboard focus to give back). */
  onGone: () => void;
  /**
   * Handed to the result list as its `closeModal`: a pressed card calls it just before its set is
   * opened.
   */
  hideResults: () => void;
  quizes: CatalogueEntry[];
  /**
   * With no results yet, a large spinner stands in for the list, which would otherwise show the
   * not-found text when online. With some results, they stay and a smaller spinner follows them.
   */
  searchingMore: boolean;
  auth: boolean;
  isNetAvailable: boolean | undefined;
};

/** The results of a search, over the home screen on a dimmed backdrop. */
export function SearchPanel({
  visible,
  search,
  onChangeText,
  onSubmit,
  closeModal,
  onGone,
  hideResults,
  quizes,
  searchingMore,
  auth,
  isNetAvailable,
}: SearchPanelProps) {
  const animationType = useDialogAnimation();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={closeModal}
      onDismiss={onGone}
      aria-label="Search results"
    >
      <Pressable style={styles.backdrop} onPress={closeModal} testID="home.results.backdrop" />
      <SafeScreen avoidKeyboard style={styles.panel} testID="home.resultsPanel">
        <AppStatusBar backgroundColor={PANEL_WHITE} barStyle="dark-content" />
        <SearchBar
          value={search}
          onChangeText={onChangeText}
          onSubmit={onSubmit}
          onBack={closeModal}
          testID="home.resultsSearch"
        />
        <LimitNote length={search.length} max={MAX_SET_SEARCH_LENGTH} what="A search" />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {searchingMore && quizes.length === 0 ? (
            <ActivityIndicator style={styles.more} size="large" aria-label="Loading more sets" />
          ) : (
            <SearchResultList data={quizes} closeModal={hideResults} auth={auth} isNetAvailable={isNetAvailable} />
          )}
          {searchingMore && quizes.length > 0 && (
            <ActivityIndicator style={styles.more} testID="home.results.more" aria-label="Loading more sets" />
          )}
        </ScrollView>
      </SafeScreen>
    </Modal>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads; the component reads it only
 * when it renders.
 */
const PANEL_WHITE = colors.surface;

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.scrim },
  panel: { flex: 1, backgroundColor: PANEL_WHITE },
  content: { paddingBottom: 24 },
  more: { marginVertical: 24 },
});
