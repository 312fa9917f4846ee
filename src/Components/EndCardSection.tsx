/*
 * Lays its children in a padded white row with square corners, sized by its content.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { cardStyles } from './cardStyles';

export type EndCardSectionProps = { children?: ReactNode };

export function EndCardSection({ children }: EndCardSectionProps) {
  return <View style={cardStyles.whiteRow}>{children}</View>;
}
