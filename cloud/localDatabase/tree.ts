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

/** A branch from children in any order; null children are left out. */
export const branchOf = (entries: [string, Tree][]): Tree => {
  const present = entries.filter((entry): entry is [string, TreeNode] => entry[1] !== null);
  if (present.length === 0) {
    return null;
  }
  if (!isSorted(present.map(([key]) => key))) {
    present.sort(([a], [b]) => compareKeys(a, b));
  }
  return new Branch(
    SortedMap.fromSorted(
      compareKeys,
      present.map(([key]) => key),
      present.map(([, child]) => child),
    ),
  );
};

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
  return branchOf(children);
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

/** The same JSON as `toJson`, made a child at a time into `parts`. */
export function* jsonSteps(node: Tree, parts: string[]): Steps<void> {
  if (!(node instanceof Branch)) {
    parts.push(JSON.stringify(node));
    return;
  }
  let separator = '{';
  for (const [key, child] of childrenOf(node)) {
    parts.push(`${separator}${JSON.stringify(key)}:`);
    separator = ',';
    yield* jsonSteps(child, parts);
    yield;
  }
  parts.push('}');
}

/** An update's JSON: each changed location, relative to where it was made, with its value's JSON. */
export const mergeJson = (entries: readonly (readonly [path: string, json: string])[]): string =>
  `{${entries.map(([path, json]) => `${JSON.stringify(path)}:${json}`).join(',')}}`;

/** The same JSON as `toJson`, in pieces, so a large tree can be written out a little at a time. */
export function* jsonPieces(node: Tree): Generator<string> {
  if (!(node instanceof Branch)) {
    yield JSON.stringify(node);
    return;
  }
  let first = true;
  let leavesOnly = true;
  node.children.forEach((_key, child) => {
    leavesOnly = !(child instanceof Branch);
    return leavesOnly;
  });
  if (leavesOnly) {
    yield toJson(node);
    return;
  }
  yield '{';
  for (const [key, child] of childrenOf(node)) {
    yield `${first ? '' : ','}${JSON.stringify(key)}:`;
    first = false;
    yield* jsonPieces(child);
  }
  yield '}';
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
