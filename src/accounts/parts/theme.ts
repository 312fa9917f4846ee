/*
 * Holds the colours and the style sheet the account screens share, so a change here shows on all
 * the parts that use them.
 */
import { StyleSheet } from 'react-native';

/**
 * Also used for the status bar and the header band, which must match to look like one area.
 */
export const ACCOUNT_BLUE = '#07b3fd';
export const PLACEHOLDER_GREY = '#9aa5ab';

/**
 * The mainButton and busy styles share height 46 and top margin 12; change them together, or the
 * form jumps when a request starts.
 */
export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { paddingHorizontal: 28, paddingBottom: 40, gap: 10 },
  label: { color: '#555', fontSize: 13, marginTop: 6 },
  input: {
    height: 44,
    borderBottomWidth: 1,
    borderBottomColor: '#cfd8dc',
    fontSize: 16,
    paddingHorizontal: 4,
    color: '#222',
  },
  // The field's height is fixed, so the thicker line takes no room from the page.
  focusedInput: { borderBottomWidth: 2, borderBottomColor: ACCOUNT_BLUE },
  mainButton: {
    height: 46,
    marginTop: 12,
    borderRadius: 23,
    backgroundColor: ACCOUNT_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainButtonText: { color: '#fff', fontSize: 16, fontWeight: 'bold', letterSpacing: 1 },
  busy: { height: 46, marginTop: 12 },
  note: { color: '#455a64', textAlign: 'center', fontSize: 14, marginVertical: 6 },
  link: { color: ACCOUNT_BLUE, fontSize: 14, alignSelf: 'flex-end', paddingVertical: 4 },
});
