/*
 * A white-space-fixed row at the top of a card: `styles.section` follows the shared row style, so
 * its own height, background and rounded top corners win.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { cardStyles } from './cardStyles';
import { colors } from './theme';

export type CardSectionProps = { children?: ReactNode };

export function CardSection({ children }: CardSectionProps) {
  return <View style={[cardStyles.row, styles.section]}>{children}</View>;
}

const styles = StyleSheet.create({
  section: { height: 140, backgroundColor: colors.surface, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
});
