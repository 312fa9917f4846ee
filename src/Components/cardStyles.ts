/*
 * Shared styles for cards and the rows and labels in them. The card's 88% width and two 6% margins
 * add up to its parent's full width; iOS draws the `shadow` values, Android `elevation`.
 */
import { StyleSheet } from 'react-native';
import { colors } from './theme';

export const cardStyles = StyleSheet.create({
  card: {
    width: '88%',
    marginHorizontal: '6%',
    backgroundColor: colors.surface,
    borderRadius: 15,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 2,
    marginTop: 22,
    marginBottom: 10,
  },
  row: { flexDirection: 'row', justifyContent: 'flex-start', overflow: 'hidden' },
  whiteRow: { flexDirection: 'row', justifyContent: 'flex-start', backgroundColor: colors.surface, padding: 5 },
  roundLabel: { alignItems: 'center', justifyContent: 'center', borderRadius: 30, padding: 8 },
});
