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

const isSorted = (keys: readonly string[]): boolean => {
  for (let at = 1; at < keys.length; at += 1) {
    if (compareKeys(keys[at - 1] as string, keys[at] as string) > 0) return false;
  }
  return true;
};

/** Merged this many entries, a sort lets the others in. */
const MERGED_PER_STEP = 2048;

/** Entries in key order by a merge sort, a stretch of merging at a time: a wide value's keys may come in any order. */
function* sortSteps(entries: [string, TreeNode][]): Steps<[string, TreeNode][]> {
  let from = entries;
  let to = new Array<[string, TreeNode]>(entries.length);
  let merged = 0;
  for (let width = 1; width < from.length; width *= 2) {
    for (let start = 0; start < from.length; start += 2 * width) {
      const middle = Math.min(start + width, from.length);
      const end = Math.min(start + 2 * width, from.length);
      let [left, right, at] = [start, middle, start];
      while (left < middle && right < end) {
        const [a, b] = [from[left] as [string, TreeNode], from[right] as [string, TreeNode]];
        to[at++] = compareKeys(b[0], a[0]) < 0 ? ((right += 1), b) : ((left += 1), a);
      }
      while (left < middle) to[at++] = from[left++] as [string, TreeNode];
      while (right < end) to[at++] = from[right++] as [string, TreeNode];
      merged += end - start;
      if (merged >= MERGED_PER_STEP) {
        merged = 0;
        yield;
      }
    }
    [from, to] = [to, from];
  }
  return from;
}

/** A branch from children in any order, sorted in steps; null children are left out. */
function* branchSteps(entries: [string, Tree][]): Steps<Tree> {
  const present = entries.filter((entry): entry is [string, TreeNode] => entry[1] !== null);
  if (present.length === 0) {
    return null;
  }
  yield;
  const keys = present.map(([key]) => key);
  const inOrder = isSorted(keys);
  const sorted = inOrder ? present : yield* sortSteps(present);
  yield;
  // Each pass over a wide branch's children in a step of its own.
  const sortedKeys = inOrder ? keys : sorted.map(([key]) => key);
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
