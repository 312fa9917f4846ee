/*
 * Renders its children as a pressable label 55 points wide; RoundLabel supplies look and button
 * role.
 */
import type { ReactNode } from 'react';

import { RoundLabel } from './RoundLabel';

export type BtnRoundedProps = { children?: ReactNode; onPress?: () => void };

export function BtnRounded({ children, onPress }: BtnRoundedProps) {
  return (
    <RoundLabel width={55} onPress={onPress}>
      {children}
    </RoundLabel>
  );
}
