import { compareKeys } from './hash';
import { checkPath, splitPath, type Checked } from './paths';

/** The wire form of a query: start/end bounds, a limit and the index ordered by. */
export type WireQuery = {
  sp?: unknown;
  sn?: string;
  sin?: boolean;
  ep?: unknown;
  en?: string;
  ein?: boolean;
  l?: number;
  vf?: 'l' | 'r';
  i?: string;
};

const isBoundValue = (value: unknown): boolean =>
  value === null || ['string', 'number', 'boolean'].includes(typeof value);

const SPECIAL_INDEXES = new Set(['.key', '.value', '.priority']);

/** A query as a client sent it, checked field by field, so a malformed one is refused instead of answered wrongly. */
export const checkWireQuery = (raw: unknown): Checked<WireQuery | undefined> => {
  if (raw === undefined) {
    return { ok: true, value: undefined };
  }
  const invalid = (what: string): Checked<WireQuery | undefined> => ({ ok: false, error: `Invalid query: ${what}` });
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return invalid('not an object');
  }
  const query = raw as Record<string, unknown>;
  if ('i' in query && (typeof query.i !== 'string' || !(SPECIAL_INDEXES.has(query.i) || (query.i !== '' && checkPath(query.i).ok)))) {
    return invalid('the index must be .key, .value, .priority or a child path');
  }
  for (const bound of ['sp', 'ep'] as const) {
    if (bound in query && !isBoundValue(query[bound])) {
      return invalid(`${bound} must be null, a text, a number or a boolean`);
    }
    if (bound in query && query.i === '.key' && typeof query[bound] !== 'string') {
      return invalid('a key bound must be a text');
    }
  }
  for (const name of ['sn', 'en'] as const) {
    if (name in query && typeof query[name] !== 'string') {
      return invalid(`${name} must be a text`);
    }
  }
  for (const flag of ['sin', 'ein'] as const) {
    if (flag in query && typeof query[flag] !== 'boolean') {
      return invalid(`${flag} must be a boolean`);
    }
  }
  if ('l' in query && !(Number.isInteger(query.l) && (query.l as number) > 0)) {
    return invalid('the limit must be a positive whole number');
  }
  if ('vf' in query && query.vf !== 'l' && query.vf !== 'r') {
    return invalid('vf must be "l" or "r"');
  }
  return { ok: true, value: query as WireQuery };
};

const MIN_NAME = '[MIN_NAME]';
const MAX_NAME = '[MAX_NAME]';

const typeRank = (value: unknown): number => {
  if (value === null || value === undefined) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
};

/** The database's value order: null, false, true, numbers, texts, then objects. */
const compareValues = (a: unknown, b: unknown): number => {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
};

const compareNames = (a: string, b: string): number => {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  return compareKeys(a, b);
};

const childAt = (value: unknown, path: string): unknown =>
  splitPath(path).reduce<unknown>(
    (node, key) =>
      typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[key] : null,
    value,
  );

type Entry = { key: string; indexed: unknown };

const compareEntries = (a: Entry, b: Entry, byKey: boolean): number =>
  byKey ? compareNames(a.key, b.key) : compareValues(a.indexed, b.indexed) || compareNames(a.key, b.key);

/**
 * Answers a query the way the hosted service does: order by the index, keep
 * what lies between the bounds, then the first or last N. Without priorities
 * the default index orders by key.
 */
export const applyQuery = (value: unknown, query: WireQuery | undefined): unknown => {
  if (query === undefined || typeof value !== 'object' || value === null) {
    return value;
  }
  const index = query.i;
  const byKey = index === undefined || index === '.key' || index === '.priority';
  const indexOf = (key: string, child: unknown): unknown =>
    index === '.value' ? child : byKey ? key : childAt(child, index);

  let entries: Entry[] = Object.entries(value as Record<string, unknown>)
    .map(([key, child]) => ({ key, indexed: indexOf(key, child) }))
    .sort((a, b) => compareEntries(a, b, byKey));

  const keepFrom = (side: 'start' | 'end', value: unknown, name: string | undefined, inclusive: boolean): void => {
    // A bound without a name takes in (inclusive) or leaves out (exclusive) every key at its value.
    const bound: Entry = byKey
      ? { key: String(value), indexed: value }
      : { key: name ?? ((side === 'start') === inclusive ? MIN_NAME : MAX_NAME), indexed: value ?? null };
    const direction = side === 'start' ? 1 : -1;
    entries = entries.filter((entry) => {
      const order = compareEntries(entry, bound, byKey) * direction;
      return inclusive ? order >= 0 : order > 0;
    });
  };
  if ('sp' in query) {
    keepFrom('start', query.sp, query.sn, query.sin !== false);
  }
  if ('ep' in query) {
    keepFrom('end', query.ep, query.en, query.ein !== false);
  }
  if (typeof query.l === 'number') {
    entries = query.vf === 'r' ? entries.slice(-query.l) : entries.slice(0, query.l);
  }
  if (entries.length === 0) {
    return null;
  }
  const source = value as Record<string, unknown>;
  return Object.fromEntries(entries.map(({ key }) => [key, source[key]]));
};
