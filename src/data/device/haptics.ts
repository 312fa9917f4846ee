/*
 * Plays a haptic on the phone for a moment of the game. The kind picks an entry from the table of
 * the running platform, and the call runs through withFallback, so a failure ends in the log and
 * never reaches the caller, who gets no promise to wait for.
 */
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import type { HapticKind, HapticsService } from './haptics.types';
import { withFallback } from './log';

export type { HapticKind } from './haptics.types';

// Android plays these as the system's own feedback, which follows its
// "touch feedback" setting; iOS's feedback generators follow "System Haptics".
const ANDROID: Record<HapticKind, Haptics.AndroidHaptics> = {
  answer: Haptics.AndroidHaptics.Virtual_Key,
  right: Haptics.AndroidHaptics.Confirm,
  wrong: Haptics.AndroidHaptics.Reject,
};

/**
 * Functions instead of values, because the kinds need two different iOS calls; nothing plays until
 * the chosen entry is called.
 */
const IOS: Record<HapticKind, () => Promise<void>> = {
  answer: () => Haptics.selectionAsync(),
  right: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success),
  wrong: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error),
};

export const { playHaptic } = {
  playHaptic: (kind) =>
    void withFallback(
      `haptics.${kind}`,
      () => (Platform.OS === 'android' ? Haptics.performAndroidHapticsAsync(ANDROID[kind]) : IOS[kind]()),
      undefined,
    ),
} satisfies HapticsService;
