/*
 * Holds a relay stream open for the signed-in player and hands its parsed events to the caller.
 * Each auth change first aborts the current stream and clears a pending retry, then opens a new
 * stream unless the user is absent or anonymous. A stream that ends and one that fails both reach
 * the same retry timer, while an aborted one returns before it.
 */
import { relaySubscribeUrl } from '../../../app/FirebaseConstants';
import { onAuthChange, type User } from '../auth';
import { logOnce } from '../device/log';
import { parseJson } from '../readers';

import { eventStreamReader } from './eventStream';

export type RelayEvent = { data?: unknown };

const RETRY_MS = [1_000, 2_000, 5_000, 10_000, 30_000];

/**
 * Keeps a browser subscribed to the relay while a player is signed in: the
 * stream ends when the ID token it was opened with expires, and after any
 * drop it opens again with a fresh token.
 */
export function subscribeToRelay(
  deviceToken: () => Promise<string | null>,
  onEvent: (event: RelayEvent) => void,
): () => void {
  let current: AbortController | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  const stopCurrent = (): void => {
    current?.abort();
    current = null;
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  };

  const open = async (user: User, attempt: number): Promise<void> => {
    const controller = new AbortController();
    current = controller;
    try {
      const [idToken, token] = await Promise.all([user.getIdToken(), deviceToken()]);
      // Without a device token the attempt ends with no retry until the next auth change. The
      // abort check catches a sign-out during the awaits above.
      if (token === null || controller.signal.aborted) return;
      const url = `${relaySubscribeUrl()}?token=${encodeURIComponent(token)}`;
      const response = await fetch(url, { headers: { Authorization: `Bearer ${idToken}` }, signal: controller.signal });
      if (!response.ok || response.body === null) throw new Error(`the relay answered ${response.status}`);
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      const feed = eventStreamReader((data) => {
        const event = parseJson(data);
        if (typeof event === 'object' && event !== null) onEvent(event as RelayEvent);
      });
      // A stream that opened starts the backoff afresh, so its drop is retried after 1 second;
      // repeated failures wait 1, 2, 5, 10, then 30 seconds.
      attempt = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // With `stream: true` a character split across two chunks is held until its remaining
        // bytes arrive.
        feed(decoder.decode(value, { stream: true }));
      }
    } catch (error) {
      if (controller.signal.aborted) return;
      logOnce('relaySubscription', error);
    }
    if (controller.signal.aborted) return;
    const delay = RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)] ?? 30_000;
    retryTimer = setTimeout(() => void open(user, attempt + 1), delay);
  };

  const stopAuth = onAuthChange((user) => {
    stopCurrent();
    // A guest's identity has no circle to hear from.
    if (user !== null && !user.isAnonymous) void open(user, 0);
  });
  return () => {
    stopAuth();
    stopCurrent();
  };
}
