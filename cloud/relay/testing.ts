// Helpers for the relay's tests and benchmark: unsigned tokens as the local
// Auth emulator issues them, and a reader for a subscriber's event stream.
import type { TokenDirectory } from './types';

export const TEST_PROJECT = 'demo-relay';

export const emulatorToken = (uid: string, expiresInSeconds = 3600, audience = TEST_PROJECT): string => {
  const part = (value: object): string => Buffer.from(JSON.stringify(value)).toString('base64url');
  const exp = Math.floor(Date.now() / 1000) + expiresInSeconds;
  return `${part({ alg: 'none' })}.${part({ aud: audience, sub: uid, user_id: uid, exp })}.`;
};

/** What an in-memory directory holds: each player's tokens (push key to token), names, circles and duels. */
export type MemoryWorld = {
  tokens: Record<string, Record<string, string>>;
  names: Record<string, string>;
  circles: Record<string, string[]>;
  duels: Record<string, string[]>;
  /** Messages counted per player and minute; share one between relays to count across them. */
  sent: Map<string, number>;
};

export const memoryDirectory = (world: MemoryWorld): TokenDirectory => ({
  tokensOf: (uid) => Promise.resolve({ ...(world.tokens[uid] ?? {}) }),
  removeToken: (uid, pushKey) => {
    delete world.tokens[uid]?.[pushKey];
    return Promise.resolve();
  },
  publicName: (uid) => Promise.resolve(world.names[uid] ?? null),
  inCircle: (owner, member) => Promise.resolve(world.circles[owner]?.includes(member) ?? false),
  duelPlayers: (key) => Promise.resolve(world.duels[key] ?? null),
  countSent: (uid, window) => {
    const key = `${uid}/${window}`;
    const count = (world.sent.get(key) ?? 0) + 1;
    world.sent.set(key, count);
    return Promise.resolve(count);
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
