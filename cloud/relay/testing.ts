// Helpers for the relay's tests and benchmark: unsigned tokens as the local
// Auth emulator issues them, and a reader for a subscriber's event stream.
import type { TokenDirectory } from './types';

export const TEST_PROJECT = 'demo-relay';

export const emulatorToken = (uid: string, expiresInSeconds = 3600, audience = TEST_PROJECT): string => {
  const part = (value: object): string => Buffer.from(JSON.stringify(value)).toString('base64url');
  const exp = Math.floor(Date.now() / 1000) + expiresInSeconds;
  return `${part({ alg: 'none' })}.${part({ aud: audience, sub: uid, user_id: uid, exp })}.`;
};

/** An in-memory directory: uid to its push key to token map. */
export const memoryDirectory = (users: Record<string, Record<string, string>>): TokenDirectory => ({
  userExists: (uid) => Promise.resolve(uid in users),
  tokensOf: (uid) => Promise.resolve({ ...(users[uid] ?? {}) }),
  removeToken: (uid, pushKey) => {
    delete users[uid]?.[pushKey];
    return Promise.resolve();
  },
});

export type Subscription = { events: unknown[]; next(): Promise<unknown>; close(): void };

/** Subscribes as `uid` with a browser's device token and collects the events that arrive. */
export const subscribe = async (relayUrl: string, deviceToken: string, idToken: string): Promise<Subscription> => {
  const controller = new AbortController();
  const response = await fetch(`${relayUrl}/subscribe?token=${encodeURIComponent(deviceToken)}`, {
    headers: { Authorization: `Bearer ${idToken}` },
    signal: controller.signal,
  });
  if (!response.ok || response.body === null) throw new Error(`subscribe answered ${response.status}`);
  const events: unknown[] = [];
  const waiting: ((event: unknown) => void)[] = [];
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  void (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        buffered += decoder.decode(value, { stream: true });
        let end = buffered.indexOf('\n\n');
        while (end >= 0) {
          const block = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          if (block.startsWith('data: ')) {
            const event = JSON.parse(block.slice(6)) as unknown;
            const waiter = waiting.shift();
            if (waiter === undefined) events.push(event);
            else waiter(event);
          }
          end = buffered.indexOf('\n\n');
        }
      }
    } catch {
      // Aborted by close().
    }
  })();
  return {
    events,
    next: () => (events.length > 0 ? Promise.resolve(events.shift()) : new Promise((resolve) => waiting.push(resolve))),
    close: () => controller.abort(),
  };
};
