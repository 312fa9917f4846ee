import { readPushNotice, type PushClient } from './pushTypes';
import { storage } from './storage';

export type { PushNotice, ReceivedPush } from './pushTypes';

const TOKEN_KEY = 'webPushToken';

function newToken(): string {
  const random = new Uint8Array(16);
  window.crypto.getRandomValues(random);
  return `web-${Array.from(random, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

const noSubscription = () => () => undefined;

async function deviceToken(): Promise<string> {
  const stored = await storage.getItem(TOKEN_KEY);
  if (stored !== null) return stored;
  const token = newToken();
  await storage.setItem(TOKEN_KEY, token);
  return token;
}

// A browser has no push service here; it stands in with a token that stays the
// same for this browser profile, so signing in twice registers one token, and
// receives through the relay's own stream. A notification reaches the open
// page, so it counts as one that arrived in the foreground.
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
  getDeviceToken: deviceToken,
  getLaunchNotification: () => Promise.resolve(null),
  onNotification: (listener) => {
    // The relay's client is fetched once something listens, which is after home is drawn.
    let stop: (() => void) | null = null;
    let stopped = false;
    void import('../push/relaySubscription').then(({ subscribeToRelay }) => {
      if (stopped) return;
      stop = subscribeToRelay(deviceToken, (event) =>
        listener({ ...readPushNotice(event.data), openedFromTray: false }),
      );
    });
    return () => {
      stopped = true;
      stop?.();
    };
  },
  onTokenRefresh: noSubscription,
} satisfies PushClient;
