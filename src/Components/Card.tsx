/*
 * Wraps its children in the shared card look, with the height following the content.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { cardStyles } from './cardStyles';

export type CardProps = { children?: ReactNode };

export function Card({ children }: CardProps) {
  return <View style={cardStyles.card}>{children}</View>;
}
