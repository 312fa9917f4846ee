/*
 * Joins the shared round label style with the caller's width. The shared style sets no width
 * itself, which is why the prop is required.
 */
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { cardStyles } from './cardStyles';

export type RoundLabelProps = { children?: ReactNode; onPress?: () => void; width: number };

/** A round pressable text label of a fixed width. */
export function RoundLabel({ children, onPress, width }: RoundLabelProps) {
  return (
    <Pressable style={[cardStyles.roundLabel, { width }]} onPress={onPress} role="button">
      <Text>{children}</Text>
    </Pressable>
  );
}
