import { storage } from './storage';
import type { PushClient } from './pushTypes';

export type { PushNotice, ReceivedPush } from './pushTypes';

const TOKEN_KEY = 'webPushToken';

function newToken(): string {
  const random = new Uint8Array(16);
  window.crypto.getRandomValues(random);
  return `web-${Array.from(random, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

const noSubscription = () => () => undefined;

// A browser has no push service here; it stands in with a token that stays the
// same for this browser profile, so signing in twice registers one token.
export const {
  registerNotificationCategory,
  requestPermission,
  getDeviceToken,
  getLaunchNotification,
  onNotification,
  onTokenRefresh,
} = {
  registerNotificationCategory: () => Promise.resolve(),
  requestPermission: () => Promise.resolve(true),
  getDeviceToken: async () => {
    const stored = await storage.getItem(TOKEN_KEY);
    if (stored !== null) return stored;
    const token = newToken();
    await storage.setItem(TOKEN_KEY, token);
    return token;
  },
  getLaunchNotification: () => Promise.resolve(null),
  onNotification: noSubscription,
  onTokenRefresh: noSubscription,
} satisfies PushClient;
