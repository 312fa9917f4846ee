/*
 * Centred text styles in one exported sheet; `error` has a minimum height, so its place stays when
 * the message is empty.
 */
import { StyleSheet } from 'react-native';
import { colors } from '@/Components/theme';

export const roomStyles = StyleSheet.create({
  heading: { color: colors.onBrand, fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  line: { color: colors.onBrand, fontSize: 17, textAlign: 'center' },
  error: { color: colors.roomError, fontSize: 15, textAlign: 'center', minHeight: 20 },
  note: { color: colors.roomError, textAlign: 'center' },
});
