/*
 * Checks which expo-haptics call `playHaptic` makes on each platform, with the calls mocked and
 * `Platform.OS` replaced for each case. The rest of the library stays real, so the feedback types
 * compared on iOS are its own constants.
 */
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import { playHaptic } from './haptics';
import type { HapticKind } from './haptics.types';

jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  performAndroidHapticsAsync: jest.fn(async () => undefined),
  selectionAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  impactAsync: jest.fn(async () => undefined),
}));

const KINDS: HapticKind[] = ['answer', 'right', 'wrong'];

const playOn = (os: 'ios' | 'android', kind: HapticKind) => {
  jest.replaceProperty(Platform, 'OS', os);
  playHaptic(kind);
};

// The mocks are shared by all cases: without clearing, the second Android kind would count two
// calls where one is expected. Clearing drops only the recorded calls and keeps the async
// implementations.
beforeEach(() => jest.clearAllMocks());

describe('haptics', () => {
  // The vibration calls ignore Android's touch-feedback setting; the system feedback follows it.
  it.each(KINDS)('on Android plays %s as system feedback only', (kind) => {
    playOn('android', kind);
    expect(Haptics.performAndroidHapticsAsync).toHaveBeenCalledTimes(1);
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['right', Haptics.NotificationFeedbackType.Success],
    ['wrong', Haptics.NotificationFeedbackType.Error],
  ] as const)('on iOS tells %s apart', (kind, type) => {
    playOn('ios', kind);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(type);
  });
});
