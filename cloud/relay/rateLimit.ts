/**
 * Counts each sender's messages over the last minute. The window lives in this
 * process only: behind a load balancer every instance keeps its own, so the
 * limit holds per instance (see cloud/relay/README.md).
 */
export type RateLimiter = { allow(sender: string, now: number): boolean };

const WINDOW_MS = 60_000;

export const slidingWindowLimiter = (perMinute: number): RateLimiter => {
  const sent = new Map<string, number[]>();
  let lastSweep = 0;
  const sweep = (now: number): void => {
    // Senders that went quiet would otherwise stay in memory for the life of the process.
    if (now - lastSweep < WINDOW_MS) return;
    lastSweep = now;
    for (const [sender, times] of sent) {
      if ((times.at(-1) ?? 0) <= now - WINDOW_MS) sent.delete(sender);
    }
  };
  return {
    allow(sender, now) {
      sweep(now);
      const recent = (sent.get(sender) ?? []).filter((time) => time > now - WINDOW_MS);
      if (recent.length >= perMinute) {
        sent.set(sender, recent);
        return false;
      }
      recent.push(now);
      sent.set(sender, recent);
      return true;
    },
  };
};
