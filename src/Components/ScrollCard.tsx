/*
 * Gives the shared card look a fixed height of 200 points; it is a plain View and does not scroll.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { cardStyles } from './cardStyles';

export type ScrollCardProps = { children?: ReactNode };

export function ScrollCard({ children }: ScrollCardProps) {
  return <View style={[cardStyles.card, styles.fixedHeight]}>{children}</View>;
}

const styles = StyleSheet.create({ fixedHeight: { height: 200 } });
