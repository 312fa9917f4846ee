import type { ServerValueOf, Tree } from './tree';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Resolves the server-value placeholders of one write: the time of the
 * write, and increments of the value stored now. It runs in the same turn as
 * the write it belongs to, so a concurrent increment can never read a stale
 * base.
 */
export const serverValues =
  (now: number, current: (keys: readonly string[]) => Tree): ServerValueOf =>
  (placeholder, keys) => {
    if (placeholder === 'timestamp') {
      return now;
    }
    if (isRecord(placeholder) && typeof placeholder.increment === 'number') {
      const base = current(keys);
      // A non-numeric base counts as zero, as the hosted database does; past
      // the safe integers the sum is a floating-point one, as there.
      const sum = typeof base === 'number' ? base + placeholder.increment : placeholder.increment;
      if (!Number.isFinite(sum)) throw new Error('The increment would leave the range of numbers');
      return sum;
    }
    throw new Error(`Invalid server value ${JSON.stringify(placeholder)}`);
  };
