/*
 * Shared styles for form screens, from the scrolling body's spacing to labels, inputs, the main
 * button and the small notes and links, with every colour taken from the common palette.
 */
import { StyleSheet } from 'react-native';
import { colors } from '@/Components/theme';

/**
 * The button's radius of 23 is half its height of 46, which makes its ends half circles; change
 * both together. `busy` repeats the button's height and top margin, so swapping one for the other
 * moves nothing.
 */
export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { paddingHorizontal: 28, paddingBottom: 40, gap: 10 },
  label: { color: colors.textMuted, fontSize: 13, marginTop: 6 },
  input: {
    height: 44,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    fontSize: 16,
    paddingHorizontal: 4,
    color: colors.text,
  },
  // The field's height is fixed, so the thicker line takes no room from the page.
  focusedInput: { borderBottomWidth: 2, borderBottomColor: colors.brand },
  mainButton: {
    height: 46,
    marginTop: 12,
    borderRadius: 23,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainButtonText: { color: colors.onBrand, fontSize: 16, fontWeight: 'bold', letterSpacing: 1 },
  busy: { height: 46, marginTop: 12 },
  note: { color: colors.textMuted, textAlign: 'center', fontSize: 14, marginVertical: 6 },
  link: { color: colors.brandText, fontSize: 14, alignSelf: 'flex-end', paddingVertical: 4 },
});
