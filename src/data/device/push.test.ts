/*
 * Checks that requestPermission creates the Android channel before it asks for permission, using a
 * mock of expo-notifications that grants the request.
 */
import * as Notifications from 'expo-notifications';

import { requestPermission } from './push';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

describe('push permission', () => {
  it('creates the messages channel before it asks, so Android shows the request', async () => {
    await expect(requestPermission()).resolves.toBe(true);
    const channel = jest.mocked(Notifications.setNotificationChannelAsync);
    expect(channel).toHaveBeenCalledWith('messages', expect.objectContaining({ importance: 4 }));
    // Jest numbers calls across all mocks, starting at 1, so the two orders can be compared; the
    // fallback 0 fails the check if permission was never requested.
    expect(channel.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(Notifications.requestPermissionsAsync).mock.invocationCallOrder[0] ?? 0,
    );
  });
});
