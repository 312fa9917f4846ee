/*
 * Draws the row in which a search is typed, and holds none of it itself. The text comes in as
 * `value` and each edit goes out through `onChangeText`, so the caller has to feed the new text
 * back for the field to show it. Submitting and going back are likewise handed to the caller.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { TextField } from '@/Components/TextField';
import { MAX_SET_SEARCH_LENGTH } from '@/data/searchWords';
import { colors } from '@/Components/theme';

const backArrow = require('@/Components/images/icon-back.png');

export type SearchBarProps = {
  /**
   * Typing is capped at `MAX_SET_SEARCH_LENGTH` by the field's `maxLength`.
   */
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onBack: () => void;
  /**
   * Goes on the row itself and is the stem for its parts: `home.resultsSearch` gives
   * `home.resultsSearch.back` and `home.resultsSearch.field`.
   */
  testID: string;
};

/** A back arrow and the search field, focused at once. */
export function SearchBar({ value, onChangeText, onSubmit, onBack, testID }: SearchBarProps) {
  return (
    <View style={styles.bar} testID={testID}>
      <Pressable
        onPress={onBack}
        role="button"
        accessibilityLabel="Close search"
        testID={`${testID}.back`}
        style={styles.back}
      >
        <Image source={backArrow} style={styles.backIcon} />
      </Pressable>
      <TextField
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder="Search"
        keyboardType="web-search"
        returnKeyType="search"
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        maxLength={MAX_SET_SEARCH_LENGTH}
        style={styles.field}
        focusStyle={styles.focused}
        testID={`${testID}.field`}
      />
    </View>
  );
}

/**
 * `minHeight` rather than `height` lets the row grow past 56, while `flex: 1` gives the field the
 * width the arrow leaves.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderColor: colors.border,
  },
  back: { padding: 8 },
  backIcon: { width: 24, height: 24 },
  // The border is always there, in the field's own grey, so that colouring it on focus moves nothing.
  field: {
    flex: 1,
    height: 40,
    marginLeft: 4,
    paddingHorizontal: 12,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: colors.surfaceMuted,
    backgroundColor: colors.surfaceMuted,
    fontSize: 16,
  },
  focused: { borderColor: colors.brand },
});
