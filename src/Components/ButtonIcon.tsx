/*
 * Renders its children as a pressable label 150 points wide; RoundLabel supplies look and button
 * role.
 */
import type { ReactNode } from 'react';

import { RoundLabel } from './RoundLabel';

export type ButtonIconProps = { children?: ReactNode; onPress?: () => void };

export function ButtonIcon({ children, onPress }: ButtonIconProps) {
  return (
    <RoundLabel width={150} onPress={onPress}>
      {children}
    </RoundLabel>
  );
}
