/*
 * Lays its children from the row's start on white, with 5 points of padding.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { cardStyles } from './cardStyles';

export type TextCardProps = { children?: ReactNode };

export function TextCard({ children }: TextCardProps) {
  return <View style={cardStyles.whiteRow}>{children}</View>;
}
