/*
 * Places its children side by side from the row's start, clipping whatever overflows.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { cardStyles } from './cardStyles';

export type SepratorContentProps = { children?: ReactNode };

export function SepratorContent({ children }: SepratorContentProps) {
  return <View style={cardStyles.row}>{children}</View>;
}
