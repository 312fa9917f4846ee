/*
 * Shows a full-screen modal in which the player searches the catalogue and picks a set to duel on.
 * The keyword typed here is handed to SetPickerList, which also gets the callbacks for picking and
 * closing. Scrolling close to the end asks the caller for more sets; this component loads nothing
 * itself.
 */
import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AppStatusBar, LimitNote, SafeScreen, TextField, useDialogAnimation } from '@/Components';
import { MAX_SET_SEARCH_LENGTH } from '@/data';
import type { CatalogueEntry } from '@/data/records';

import { ArrowHeader } from './ArrowHeader';
import { SetPickerList } from './SetPickerList';
import { colors } from '@/Components/theme';

/**
 * The caller owns the visibility: the picker only reports through onClose and stays open until
 * visible turns false.
 */
export type SetPickerProps = {
  visible: boolean;
  onPick(set: CatalogueEntry): void;
  onClose(): void;
  /** Within 10 points of the end: asks for more sets. */
  onEndReached(): void;
};

const END_DISTANCE = 10;

/**
 * True once the bottom of the visible part is within END_DISTANCE of the content's end. With a
 * height of 600 and content of 1500, an offset of 890 gives 1490 >= 1490 and counts, while 889
 * does not.
 */
const nearEnd = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>): boolean =>
  nativeEvent.layoutMeasurement.height + nativeEvent.contentOffset.y >= nativeEvent.contentSize.height - END_DISTANCE;

/** "Select Quiz": the catalogue to challenge on, fading in over the chat; closing it picks nothing. */
export function SetPicker({ visible, onPick, onClose, onEndReached }: SetPickerProps) {
  const animationType = useDialogAnimation();
  // Held outside the modal, so the search survives closing and reopening for as long as the caller
  // keeps this component mounted, as the chat screen does.
  const [keyword, setKeyword] = useState('');
  // The header arrow and the system's close request both end in onClose. Scroll events are
  // throttled to one per 200 ms, yet onEndReached can still be called several times near the same
  // end, so the caller has to cope with repeats.
  return (
    <Modal visible={visible} animationType={animationType} onRequestClose={onClose}>
      <SafeScreen avoidKeyboard style={styles.screen} testID="chat.picker">
        <AppStatusBar backgroundColor={colors.brand} barStyle="light-content" />
        <ArrowHeader onBack={onClose} backTestID="chat.picker.back">
          <Text style={styles.title} role="heading">
            Select Quiz
          </Text>
        </ArrowHeader>
        <TextField
          value={keyword}
          onChangeText={setKeyword}
          placeholder="Search sets"
          accessibilityLabel="Search sets"
          autoCorrect={false}
          autoCapitalize="none"
          maxLength={MAX_SET_SEARCH_LENGTH}
          style={styles.search}
          focusStyle={styles.searchFocused}
          testID="chat.picker.search"
        />
        <LimitNote length={keyword.length} max={MAX_SET_SEARCH_LENGTH} what="A search" />
        <ScrollView
          onScroll={(event) => nearEnd(event) && onEndReached()}
          scrollEventThrottle={200}
          contentContainerStyle={styles.list}
        >
          <SetPickerList closeModal={onClose} challengeFunc={onPick} keyword={keyword} />
        </ScrollView>
      </SafeScreen>
    </Modal>
  );
}

/**
 * The search field keeps a border of width 1 in both states; focus changes only its colour, so
 * nothing moves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  title: { color: colors.onBrand, fontSize: 18, fontWeight: 'bold' },
  list: { padding: 12 },
  search: {
    margin: 12,
    marginBottom: 0,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    backgroundColor: colors.surface,
    color: colors.text,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.fieldLine,
  },
  searchFocused: { borderColor: colors.brand },
});
