import type { HapticsService } from './haptics.types';

export type { HapticKind } from './haptics.types';

// A browser has no haptics setting to follow, and a desktop none at all: the web version stays still.
export const { playHaptic } = { playHaptic: () => undefined } satisfies HapticsService;
