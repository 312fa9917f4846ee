/*
 * Holds its children in a centred column: 88% width plus two 6% margins fill the parent exactly.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type CardSepratorProps = { children?: ReactNode };

export function CardSeprator({ children }: CardSepratorProps) {
  return <View style={styles.container}>{children}</View>;
}

const styles = StyleSheet.create({ container: { width: '88%', marginHorizontal: '6%' } });
