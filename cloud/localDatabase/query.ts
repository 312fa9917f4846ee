import { compareIndexed, compareNames, MAX_NAME, MIN_NAME, OBJECT, type Indexed } from './order';
import { checkPath, splitPath, type Checked } from './paths';
import { SortedMap } from './sortedMap';
import { Branch, branchOf, nodeAt, type Tree, type TreeNode } from './tree';

/** The wire form of a query: start/end bounds, a limit and the index ordered by. */
type WireQuery = {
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

/** What a query orders by. Without priorities (the local server keeps none) the priority order is the key order. */
export type IndexSpec =
  { kind: 'key' } | { kind: 'priority' } | { kind: 'value' } | { kind: 'child'; path: string[]; name: string };

type BoundValue = string | number | boolean | null;
type Bound = { value: BoundValue; name: string; inclusive: boolean };

export type Query = {
  readonly index: IndexSpec;
  readonly start?: Bound;
  readonly end?: Bound;
  readonly limit?: number;
  readonly fromRight: boolean;
  /** The same text for the same query, to share one answer between its listeners. */
  readonly id: string;
  readonly wire: WireQuery;
};

/** One child in an index: the value ordered by, then its key. */
export type IndexEntry = { readonly value: Indexed; readonly key: string };

const compareEntries = (a: IndexEntry, b: IndexEntry): number =>
  compareIndexed(a.value, b.value) || compareNames(a.key, b.key);

const isBoundValue = (value: unknown): value is BoundValue =>
  value === null || ['string', 'number', 'boolean'].includes(typeof value);

const indexSpecOf = (name: string | undefined): IndexSpec => {
  if (name === undefined || name === '.priority') return { kind: 'priority' };
  if (name === '.key') return { kind: 'key' };
  if (name === '.value') return { kind: 'value' };
  return { kind: 'child', path: splitPath(name), name };
};

const SPECIAL_INDEXES = ['.key', '.value', '.priority'];
const WIRE_FIELDS = ['i', 'sp', 'sn', 'sin', 'ep', 'en', 'ein', 'l', 'vf'] as const;

/**
 * A query as a client sent it, checked field by field, so a malformed one is
 * refused instead of answered wrongly. Null when it asks for the whole location.
 */
export const checkWireQuery = (raw: unknown): Checked<Query | null> => {
  if (raw === undefined || raw === null) {
    return { ok: true, value: null };
  }
  const invalid = (what: string): Checked<Query | null> => ({ ok: false, error: `Invalid query: ${what}` });
  if (typeof raw !== 'object' || Array.isArray(raw)) {
    return invalid('not an object');
  }
  const wire = raw as Record<string, unknown>;
  const index = wire.i;
  if (
    index !== undefined &&
    !(typeof index === 'string' && (SPECIAL_INDEXES.includes(index) || (index !== '' && checkPath(index).ok)))
  ) {
    return invalid('the index must be .key, .value, .priority or a child path');
  }
  for (const [value, name, flag] of [
    ['sp', 'sn', 'sin'],
    ['ep', 'en', 'ein'],
  ] as const) {
    if (value in wire && !isBoundValue(wire[value]))
      return invalid(`${value} must be null, a text, a number or a boolean`);
    if (value in wire && index === '.key' && typeof wire[value] !== 'string')
      return invalid('a key bound must be a text');
    if (name in wire && typeof wire[name] !== 'string') return invalid(`${name} must be a text`);
    if (flag in wire && typeof wire[flag] !== 'boolean') return invalid(`${flag} must be a boolean`);
  }
  if ('l' in wire && !(Number.isInteger(wire.l) && (wire.l as number) > 0)) {
    return invalid('the limit must be a positive whole number');
  }
  if ('vf' in wire && wire.vf !== 'l' && wire.vf !== 'r') {
    return invalid('vf must be "l" or "r"');
  }
  const checked = wire as WireQuery;
  const bound = (
    value: unknown,
    name: string | undefined,
    inclusive: boolean | undefined,
    fallback: string,
  ): Bound => ({
    value: value as BoundValue,
    name: name ?? fallback,
    inclusive: inclusive !== false,
  });
  return {
    ok: true,
    value: {
      index: indexSpecOf(checked.i),
      start: 'sp' in wire ? bound(checked.sp, checked.sn, checked.sin, MIN_NAME) : undefined,
      end: 'ep' in wire ? bound(checked.ep, checked.en, checked.ein, MAX_NAME) : undefined,
      limit: checked.l,
      fromRight: checked.vf === 'r',
      id: JSON.stringify(WIRE_FIELDS.map((field) => (field in wire ? wire[field] : null))),
      wire: checked,
    },
  };
};

/** A query that takes in every child, whatever its order: its answer is the whole location. */
export const takesAll = (query: Query): boolean =>
  query.start === undefined && query.end === undefined && query.limit === undefined;

/** What the child is ordered by under the query's index. */
export const indexedValue = (spec: IndexSpec, child: Tree): Indexed => {
  const node = spec.kind === 'child' ? nodeAt(child, spec.path) : spec.kind === 'value' ? child : null;
  return node instanceof Branch ? OBJECT : node;
};

// In key order a bound is a key; in priority order, with no priorities kept, a
// bound at a priority other than null lies after every child.
const keyBound = (spec: IndexSpec, bound: Bound): string =>
  spec.kind === 'key' ? String(bound.value) : bound.value === null ? bound.name : MAX_NAME;

const entryBound = (bound: Bound): IndexEntry => ({ value: bound.value, key: bound.name });

/** The positions [from, to) of the query's answer among the children ordered as the query orders them. */
const windowOf = <K>(ordered: SortedMap<K, unknown>, query: Query, boundKey: (bound: Bound) => K): [number, number] => {
  // The stand-in names lie before and after every key, whatever the map's own order makes of their text.
  const rankOf = (bound: Bound, after: boolean): number => {
    const key = boundKey(bound);
    if (key === MIN_NAME) return 0;
    if (key === MAX_NAME) return ordered.size;
    return ordered.rank(key, after);
  };
  let from = query.start === undefined ? 0 : rankOf(query.start, !query.start.inclusive);
  let to = query.end === undefined ? ordered.size : rankOf(query.end, query.end.inclusive);
  to = Math.max(from, to);
  if (query.limit !== undefined) {
    if (query.fromRight) from = Math.max(from, to - query.limit);
    else to = Math.min(to, from + query.limit);
  }
  return [from, to];
};

const keysBetween = <K>(
  ordered: SortedMap<K, unknown>,
  [from, to]: [number, number],
  keyOf: (entry: K) => string,
): string[] => {
  const keys: string[] = [];
  if (to > from) {
    ordered.forEachFrom(from, 1, (entry, _value, position) => {
      if (position >= to) return false;
      keys.push(keyOf(entry));
      return true;
    });
  }
  return keys;
};

/** Every child of the node in the order, as an index holds them; built for a query no index serves. */
export const scanIndex = (node: Tree, spec: IndexSpec): SortedMap<IndexEntry, true> => {
  const entries: IndexEntry[] = [];
  if (node instanceof Branch) {
    node.children.forEach((key, child) => {
      entries.push({ value: indexedValue(spec, child), key });
    });
  }
  entries.sort(compareEntries);
  return SortedMap.fromSorted(
    compareEntries,
    entries,
    entries.map(() => true as const),
  );
};

/**
 * The keys of the children the query answers with, in its order. Key and
 * priority order read the node's own children; a value or child order reads
 * the given index, or a scan of the node when there is none.
 */
export const answerKeys = (node: Branch, query: Query, index: SortedMap<IndexEntry, true> | null): string[] => {
  const { index: spec } = query;
  if (spec.kind === 'key' || spec.kind === 'priority') {
    return keysBetween(
      node.children,
      windowOf(node.children, query, (bound) => keyBound(spec, bound)),
      (key) => key,
    );
  }
  const ordered = index ?? scanIndex(node, spec);
  return keysBetween(ordered, windowOf(ordered, query, entryBound), (entry) => entry.key);
};

/** The part of the node that answers the query. */
export const answer = (node: Tree, query: Query | null, index: SortedMap<IndexEntry, true> | null): Tree => {
  if (query === null || takesAll(query)) {
    return node;
  }
  if (!(node instanceof Branch)) {
    return null;
  }
  return branchOf(answerKeys(node, query, index).map((key) => [key, node.children.get(key) as TreeNode]));
};

/** Whether a child lies between the query's bounds (its limit aside). */
export const withinBounds = (query: Query, key: string, child: Tree): boolean => {
  const { index: spec, start, end } = query;
  const compare =
    spec.kind === 'key' || spec.kind === 'priority'
      ? (bound: Bound) => compareNames(key, keyBound(spec, bound))
      : (bound: Bound) => compareEntries({ value: indexedValue(spec, child), key }, entryBound(bound));
  const afterStart = start === undefined || (start.inclusive ? compare(start) >= 0 : compare(start) > 0);
  const beforeEnd = end === undefined || (end.inclusive ? compare(end) <= 0 : compare(end) < 0);
  return afterStart && beforeEnd;
};

/** The query in the form the rules see it (`query.orderByChild`, `query.limitToFirst`, …). */
export const rulesQueryOf = (query: Query | null): Record<string, unknown> | undefined => {
  if (query === null) return undefined;
  const { index, start, end, limit } = query;
  const order: Record<string, unknown> =
    index.kind === 'child'
      ? { orderByChild: index.name }
      : index.kind === 'key'
        ? { orderByKey: true }
        : index.kind === 'value'
          ? { orderByValue: true }
          : { orderByPriority: true };
  const equal =
    start !== undefined && end !== undefined && start.value === end.value && start.inclusive && end.inclusive;
  return {
    ...order,
    ...(equal ? { equalTo: start.value } : {}),
    ...(!equal && start !== undefined ? { startAt: start.value } : {}),
    ...(!equal && end !== undefined ? { endAt: end.value } : {}),
    ...(limit !== undefined ? { [query.fromRight ? 'limitToLast' : 'limitToFirst']: limit } : {}),
  };
};
