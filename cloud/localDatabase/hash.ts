import { createHash } from 'node:crypto';

const INTEGER_KEY = /^-?(0*)\d{1,10}$/;

const keyAsInteger = (key: string): number | null => {
  if (!INTEGER_KEY.test(key)) {
    return null;
  }
  const value = Number(key);
  return value >= -2147483648 && value <= 2147483647 ? value : null;
};

/** The client's own key order: 32-bit integer keys first, numerically, then the rest as text. */
export const compareKeys = (a: string, b: string): number => {
  if (a === b) {
    return 0;
  }
  const left = keyAsInteger(a);
  const right = keyAsInteger(b);
  if (left !== null && right !== null) {
    return left === right ? a.length - b.length : left - right;
  }
  if (left !== null) {
    return -1;
  }
  if (right !== null) {
    return 1;
  }
  return a < b ? -1 : 1;
};

const sha1 = (text: string): string => createHash('sha1').update(text, 'utf8').digest('base64');

const doubleHex = (value: number): string => {
  const buffer = Buffer.alloc(8);
  buffer.writeDoubleBE(value, 0);
  return buffer.toString('hex');
};

/**
 * The hash a client sends with a transaction's write, computed the client's
 * way (children in its key order, empty children skipped), so a stale write
 * is told apart from a current one. Keys such as "2" and "10" sort differently
 * as text, which is why a plain sorted-keys hash is not enough.
 */
export const valueHash = (value: unknown): string => {
  if (value === null || value === undefined) {
    return '';
  }
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) =>
      compareKeys(a, b),
    );
    const text = entries
      .map(([key, child]) => [key, valueHash(child)] as const)
      .filter(([, childHash]) => childHash !== '')
      .map(([key, childHash]) => `:${key}:${childHash}`)
      .join('');
    return text === '' ? '' : sha1(text);
  }
  const type = typeof value;
  return sha1(`${type}:${type === 'number' ? doubleHex(value as number) : String(value)}`);
};
