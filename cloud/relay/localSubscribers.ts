import type { ServerResponse } from 'node:http';

import type { Delivery, DeliveryChannel, TokenOutcome } from './types';

/** Device tokens of browsers on the local cloud; they have no push service of their own. */
export const isLocalToken = (token: string): boolean => token.startsWith('web-');

type Subscriber = { uid: string; stream: ServerResponse };

export type LocalSubscribers = DeliveryChannel & {
  /** Holds the stream open until the client leaves, the token expires or the relay stops. */
  add(deviceToken: string, uid: string, stream: ServerResponse, expiresAt: number): void;
  count(): number;
};

// A comment line every so often keeps idle proxies from closing the stream.
const KEEP_ALIVE_MS = 25_000;
// What a browser that is away is kept, as a push service keeps it for a phone that is off.
export const HELD_PER_TOKEN = 20;
export const HELD_FOR_MS = 7 * 24 * 3_600_000;
/** Open subscriptions one player may hold (tabs, browsers); a new one beyond them closes the oldest. */
export const MAX_SUBSCRIPTIONS_PER_PLAYER = 5;

type Held = { uid: string; event: string; until: number };

/**
 * Server-sent events to signed-in browsers. A subscriber receives a message only
 * when its device token is one of the receiver's and it is signed in as the
 * receiver, so knowing someone's token is not enough to read their messages.
 * A message for a browser that is not connected is held (the newest few, for
 * a week) and handed over when it subscribes again as the receiver.
 */
export const localSubscribers = (): LocalSubscribers => {
  const byToken = new Map<string, Set<Subscriber>>();
  const byPlayer = new Map<string, Subscriber[]>();
  const held = new Map<string, Held[]>();
  const hold = (token: string, entry: Held): void => {
    held.set(token, [...(held.get(token) ?? []), entry].slice(-HELD_PER_TOKEN));
  };
  /** Writes what was held for the token's receiver, and keeps the rest while it is fresh. */
  const handOver = (token: string, uid: string, stream: ServerResponse): void => {
    const now = Date.now();
    const fresh = (held.get(token) ?? []).filter((entry) => entry.until > now);
    for (const entry of fresh) if (entry.uid === uid) stream.write(entry.event);
    const left = fresh.filter((entry) => entry.uid !== uid);
    if (left.length > 0) held.set(token, left);
    else held.delete(token);
  };
  const remove = (deviceToken: string, subscriber: Subscriber): void => {
    const set = byToken.get(deviceToken);
    set?.delete(subscriber);
    if (set?.size === 0) byToken.delete(deviceToken);
    const others = (byPlayer.get(subscriber.uid) ?? []).filter((other) => other !== subscriber);
    if (others.length > 0) byPlayer.set(subscriber.uid, others);
    else byPlayer.delete(subscriber.uid);
  };
  return {
    name: 'local',
    accepts: isLocalToken,
    add(deviceToken, uid, stream, expiresAt) {
      const subscriber = { uid, stream };
      const set = byToken.get(deviceToken) ?? new Set();
      set.add(subscriber);
      byToken.set(deviceToken, set);
      const mine = [...(byPlayer.get(uid) ?? []), subscriber];
      byPlayer.set(uid, mine);
      // Ended, the oldest stream leaves through its close handler.
      if (mine.length > MAX_SUBSCRIPTIONS_PER_PLAYER) mine[0]?.stream.end();
      stream.writeHead(200, {
        'Content-Type': 'text/event-stream',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
      });
      stream.write(': subscribed\n\n');
      handOver(deviceToken, uid, stream);
      const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
      // The client subscribes again with a fresh ID token; an expired one must not keep listening.
      const expiry = setTimeout(() => stream.end(), Math.max(0, expiresAt - Date.now()));
      stream.on('close', () => {
        clearInterval(keepAlive);
        clearTimeout(expiry);
        remove(deviceToken, subscriber);
      });
    },
    count: () => [...byToken.values()].reduce((sum, set) => sum + set.size, 0),
    deliver(delivery: Delivery): Promise<TokenOutcome[]> {
      const event = `data: ${JSON.stringify({ notification: delivery.notification, data: delivery.data })}\n\n`;
      return Promise.resolve(
        delivery.registration_ids.map((token) => {
          const receivers = [...(byToken.get(token) ?? [])].filter(
            (subscriber) => subscriber.uid === delivery.receiverUid,
          );
          for (const subscriber of receivers) subscriber.stream.write(event);
          if (receivers.length === 0)
            hold(token, { uid: delivery.receiverUid, event, until: Date.now() + HELD_FOR_MS });
          return 'delivered';
        }),
      );
    },
    close() {
      for (const set of byToken.values()) for (const subscriber of set) subscriber.stream.end();
      byToken.clear();
      held.clear();
      return Promise.resolve();
    },
  };
};
