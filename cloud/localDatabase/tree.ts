import { entriesOf } from './json';
import { compareKeys } from './order';
import { SortedMap } from './sortedMap';
import { drain, type Steps } from './steps';

export type Leaf = string | number | boolean;

/** A node with children, kept in the client's key order. */
export class Branch {
  constructor(readonly children: SortedMap<string, TreeNode>) {}
}

export type TreeNode = Leaf | Branch;

/**
 * The database tree: immutable, with unchanged branches shared between
 * versions, so a location is unchanged exactly when its node is the same
 * object, and a whole version can be read while newer ones are made.
 * `null` is an empty location; no branch is ever empty.
 */
export type Tree = TreeNode | null;

const NO_CHILDREN = SortedMap.empty<string, TreeNode>(compareKeys);

export const childOf = (node: Tree, key: string): Tree =>
  node instanceof Branch ? (node.children.get(key) ?? null) : null;

export const nodeAt = (node: Tree, keys: readonly string[], from = 0): Tree => {
  let current = node;
  for (let at = from; at < keys.length && current !== null; at += 1) {
    current = childOf(current, keys[at] as string);
  }
  return current;
};

/** The tree with `value` at the location; parents left empty disappear, and a leaf on the way becomes a branch. */
export const setAt = (node: Tree, keys: readonly string[], value: Tree, from = 0): Tree => {
  if (from === keys.length) {
    return value;
  }
  const key = keys[from] as string;
  const before = childOf(node, key);
  const after = setAt(before, keys, value, from + 1);
  if (after === before) {
    return node;
  }
  const children = node instanceof Branch ? node.children : NO_CHILDREN;
  const next = after === null ? children.delete(key) : children.set(key, after);
  return next.size === 0 ? null : new Branch(next);
};

/** The key an entry is sorted by. */
type KeyOf<T> = (entry: T) => string;

const firstOf: KeyOf<[string, unknown]> = ([key]) => key;

const isSorted = <T>(entries: readonly T[], keyOf: KeyOf<T>): boolean => {
  for (let at = 1; at < entries.length; at += 1) {
    if (compareKeys(keyOf(entries[at - 1] as T), keyOf(entries[at] as T)) > 0) return false;
  }
  return true;
};

/** Compared this many entries, a sort lets the others in. */
const MERGED_PER_STEP = 2048;

/** Entries in key order by a merge sort, a stretch of merging at a time: a wide value's keys may come in any order. */
function* sortSteps<T>(entries: T[], keyOf: KeyOf<T>): Steps<T[]> {
  let from = entries;
  let to = new Array<T>(entries.length);
  let merged = 0;
  for (let width = 1; width < from.length; width *= 2) {
    for (let start = 0; start < from.length; start += 2 * width) {
      const middle = Math.min(start + width, from.length);
      const end = Math.min(start + 2 * width, from.length);
      let left = start;
      let right = middle;
      let at = start;
      while (left < middle && right < end) {
        const a = from[left] as T;
        const b = from[right] as T;
        if (compareKeys(keyOf(b), keyOf(a)) < 0) {
          to[at++] = b;
          right += 1;
        } else {
          to[at++] = a;
          left += 1;
        }
        if (++merged === MERGED_PER_STEP) {
          merged = 0;
          yield;
        }
      }
      while (left < middle) to[at++] = from[left++] as T;
      while (right < end) to[at++] = from[right++] as T;
    }
    [from, to] = [to, from];
  }
  return from;
}

/** A location, by its keys, and the value written there. */
export type Placed = readonly [keys: readonly string[], value: Tree];

/**
 * Changes into a branch this many times narrower than it are made one by
 * one, each copying only its path; more are merged with its children into
 * one new version of it.
 */
const SET_APART_NARROWER = 32;

/** Children merged this many at a time before others get a turn. */
const MERGED_CHILDREN_PER_STEP = 2048;

/**
 * The tree with every value placed at its location, as `setAt` one after the
 * other would make it, but with one new version of each branch they touch:
 * the changes that land in one branch are merged into it at once. The
 * locations must not hold each other.
 */
export function* setAllSteps(node: Tree, placed: Placed[], depth = 0): Steps<Tree> {
  const [first] = placed;
  if (placed.length === 1 && first !== undefined && first[0].length === depth) {
    return first[1];
  }
  const keyOf: KeyOf<Placed> = ([keys]) => {
    const key = keys[depth];
    if (key === undefined) throw new Error(`Locations of one write hold each other at /${keys.join('/')}`);
    return key;
  };
  const sorted = isSorted(placed, keyOf) ? placed : yield* sortSteps(placed.slice(), keyOf);
  yield;
  const children = node instanceof Branch ? node.children : NO_CHILDREN;
  let from = 0;
  /** The next child's key, the child it was, and what the locations under it make of that. */
  function* nextChild(before: (key: string) => Tree): Steps<[string, Tree, Tree]> {
    const key = keyOf(sorted[from] as Placed);
    let end = from + 1;
    while (end < sorted.length && keyOf(sorted[end] as Placed) === key) end += 1;
    const was = before(key);
    const entry = sorted[from] as Placed;
    const after =
      end === from + 1 && entry[0].length === depth + 1
        ? entry[1]
        : yield* setAllSteps(was, sorted.slice(from, end), depth + 1);
    from = end;
    return [key, was, after];
  }
  let next = children;
  if (sorted.length * SET_APART_NARROWER < children.size) {
    while (from < sorted.length) {
      const [key, was, after] = yield* nextChild((at) => children.get(at) ?? null);
      if (after !== was) next = after === null ? next.delete(key) : next.set(key, after);
    }
    return next === children ? node : next.size === 0 ? null : new Branch(next);
  }
  const keys: string[] = [];
  const values: TreeNode[] = [];
  for (let start = 0; start < children.size; start += MERGED_CHILDREN_PER_STEP) {
    children.forEachFrom(start, 1, (key, child, position) => {
      keys.push(key);
      values.push(child);
      return position + 1 < start + MERGED_CHILDREN_PER_STEP;
    });
    yield;
  }
  const mergedKeys: string[] = [];
  const mergedValues: TreeNode[] = [];
  let changed = false;
  let at = 0;
  let merged = 0;
  /** The old children before `until` (all that are left, with null) kept as they are. */
  function* keepOld(until: string | null): Steps<void> {
    while (at < keys.length && (until === null || compareKeys(keys[at] as string, until) < 0)) {
      mergedKeys.push(keys[at] as string);
      mergedValues.push(values[at++] as TreeNode);
      if (++merged % MERGED_CHILDREN_PER_STEP === 0) yield;
    }
  }
  while (from < sorted.length) {
    yield* keepOld(keyOf(sorted[from] as Placed));
    const [key, was, after] = yield* nextChild((key) => (keys[at] === key ? (values[at++] as TreeNode) : null));
    changed ||= after !== was;
    if (after !== null) {
      mergedKeys.push(key);
      mergedValues.push(after);
    }
    if (++merged % MERGED_CHILDREN_PER_STEP === 0) yield;
  }
  if (!changed) return node;
  yield* keepOld(null);
  yield;
  return mergedKeys.length === 0 ? null : new Branch(SortedMap.fromSorted(compareKeys, mergedKeys, mergedValues));
}

/** A branch from children in any order, sorted in steps; null children are left out. */
function* branchSteps(entries: [string, Tree][]): Steps<Tree> {
  const present = entries.filter((entry): entry is [string, TreeNode] => entry[1] !== null);
  if (present.length === 0) {
    return null;
  }
  yield;
  const inOrder = isSorted(present, firstOf);
  const sorted = inOrder ? present : yield* sortSteps(present, firstOf);
  yield;
  // Each pass over a wide branch's children in a step of its own.
  const sortedKeys = sorted.map(([key]) => key);
  yield;
  const children = sorted.map(([, child]) => child);
  yield;
  return new Branch(SortedMap.fromSorted(compareKeys, sortedKeys, children));
}

/** A branch from children in any order; null children are left out. */
export const branchOf = (entries: [string, Tree][]): Tree => drain(branchSteps(entries));

/** The value a server-value placeholder stands for, at a location given by its keys below the written one. */
export type ServerValueOf = (placeholder: unknown, keys: readonly string[]) => Tree;

const noServerValues: ServerValueOf = () => {
  throw new Error('Server values are resolved only in writes');
};

/**
 * A checked JSON value as a tree, a child at a time: lists become children
 * "0".."n", nulls and empty objects disappear, server values are resolved,
 * and a priority is dropped (the local server keeps none).
 */
export function* treeSteps(
  value: unknown,
  serverValue: ServerValueOf = noServerValues,
  keys: string[] = [],
): Steps<Tree> {
  if (value === null || value === undefined) {
    return null;
  }
  if (typeof value !== 'object') {
    return value as Leaf;
  }
  const record = value as Record<string, unknown>;
  if (!Array.isArray(value)) {
    if ('.sv' in record) {
      return serverValue(record['.sv'], keys);
    }
    if ('.value' in record) {
      return yield* treeSteps(record['.value'], serverValue, keys);
    }
  }
  const children: [string, Tree][] = [];
  for (const [key, item] of Array.isArray(value) ? value.entries() : entriesOf(record)) {
    if (key === '.priority') continue;
    keys.push(String(key));
    children.push([String(key), yield* treeSteps(item, serverValue, keys)]);
    keys.pop();
    yield;
  }
  return yield* branchSteps(children);
}

export const fromJson = (value: unknown, serverValue?: ServerValueOf): Tree => drain(treeSteps(value, serverValue));

/** A branch's children in order, as a list. */
export const childrenOf = (node: Branch): [string, TreeNode][] => {
  const children: [string, TreeNode][] = [];
  node.children.forEach((key, child) => void children.push([key, child]));
  return children;
};

export const toJson = (node: Tree): string => {
  if (!(node instanceof Branch)) {
    return JSON.stringify(node);
  }
  const parts: string[] = [];
  node.children.forEach((key, child) => {
    parts.push(`${JSON.stringify(key)}:${toJson(child)}`);
  });
  return `{${parts.join(',')}}`;
};

/** Pieces of JSON joined into one text at a time, so that no single join copies a wide value. */
const PARTS_PER_CHUNK = 1024;

/** The same JSON as `toJson`, made a child at a time. */
export function* jsonSteps(node: Tree): Steps<string> {
  const chunks: string[] = [];
  let parts: string[] = [];
  const add = (text: string): void => {
    parts.push(text);
    if (parts.length >= PARTS_PER_CHUNK) {
      chunks.push(parts.join(''));
      parts = [];
    }
  };
  function* write(at: Tree): Steps<void> {
    if (!(at instanceof Branch)) {
      add(JSON.stringify(at));
      return;
    }
    let separator = '{';
    for (const [key, child] of childrenOf(at)) {
      add(`${separator}${JSON.stringify(key)}:`);
      separator = ',';
      yield* write(child);
      yield;
    }
    add('}');
  }
  yield* write(node);
  chunks.push(parts.join(''));
  return chunks.join('');
}

/** An update's JSON: each changed location, relative to where it was made, with its value's JSON. */
export const mergeJson = (entries: readonly (readonly [path: string, json: string])[]): string =>
  `{${entries.map(([path, json]) => `${JSON.stringify(path)}:${json}`).join(',')}}`;

/** Leaves written out together in one piece. */
const LEAVES_PER_PIECE = 1000;

/** The same JSON as `toJson`, in pieces, so a large tree can be written out a little at a time. */
export function* jsonPieces(node: Tree): Generator<string> {
  if (!(node instanceof Branch)) {
    yield JSON.stringify(node);
    return;
  }
  let leaves: string[] = [];
  let separator = '{';
  for (const [key, child] of childrenOf(node)) {
    const head = `${separator}${JSON.stringify(key)}:`;
    separator = ',';
    if (child instanceof Branch) {
      if (leaves.length > 0) yield leaves.join('');
      leaves = [];
      yield head;
      yield* jsonPieces(child);
    } else {
      leaves.push(`${head}${JSON.stringify(child)}`);
      if (leaves.length >= LEAVES_PER_PIECE) {
        yield leaves.join('');
        leaves = [];
      }
    }
  }
  leaves.push('}');
  yield leaves.join('');
}

/** The value as plain JSON data. */
export const toPlain = (node: Tree): unknown => {
  if (!(node instanceof Branch)) {
    return node;
  }
  const value: Record<string, unknown> = {};
  node.children.forEach((key, child) => {
    // Defined, not assigned: a key such as "__proto__" is data like any other.
    Object.defineProperty(value, key, { value: toPlain(child), enumerable: true, writable: true, configurable: true });
  });
  return value;
};
