/**
 * An immutable ordered map: a B+tree whose changes copy only the path from
 * the root to the changed leaf, so every version stays valid and shares all
 * the rest. Inner nodes keep their subtree sizes, which gives positions
 * (rank, at) in logarithmic time: what a limited query needs.
 */
type Compare<K> = (a: K, b: K) => number;

/**
 * The two arrays run in parallel: values[i] belongs to keys[i], and the keys rise strictly by the
 * map's compare. A leaf is never left empty; removing its last key gives null instead.
 */
type Leaf<K, V> = { readonly keys: readonly K[]; readonly values: readonly V[] };
type Inner<K, V> = {
  /** The smallest key of each child. */
  readonly keys: readonly K[];
  readonly children: readonly Node<K, V>[];
  readonly size: number;
};
type Node<K, V> = Leaf<K, V> | Inner<K, V>;

/**
 * A node splits when it passes 64 entries, so 65 become 32 and 33, both well over the minimum of
 * 16. Bulk building fills nodes to 48, which leaves room for 16 more before a split.
 */
const MAX_WIDTH = 64;
const MIN_WIDTH = 16;
const BULK_WIDTH = 48;

const isInner = <K, V>(node: Node<K, V>): node is Inner<K, V> => 'children' in node;
const sizeOf = <K, V>(node: Node<K, V>): number => (isInner(node) ? node.size : node.keys.length);
const widthOf = <K, V>(node: Node<K, V>): number => node.keys.length;

/** The first position whose key is not below `key`. */
const lowerBound = <K>(keys: readonly K[], key: K, compare: Compare<K>): number => {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compare(keys[middle] as K, key) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
};

/** The child whose range holds `key`: the last one whose smallest key is not above it. */
const childIndex = <K>(keys: readonly K[], key: K, compare: Compare<K>): number => {
  // The search starts at 1 so that a key below every child's smallest still lands in child 0,
  // where a set can insert it. With smallest keys 10, 20 and 30, key 5 gives 0, key 20 gives 1 and
  // key 99 gives 2.
  let low = 1;
  let high = keys.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compare(keys[middle] as K, key) <= 0) low = middle + 1;
    else high = middle;
  }
  return low - 1;
};

/**
 * Reads the first key of each child, so the children must be non-empty and already in key order.
 */
const inner = <K, V>(children: Node<K, V>[]): Inner<K, V> => ({
  keys: children.map((child) => child.keys[0] as K),
  children,
  size: children.reduce((total, child) => total + sizeOf(child), 0),
});

const splice = <T>(items: readonly T[], at: number, remove: number, ...insert: T[]): T[] => {
  const copy = items.slice();
  copy.splice(at, remove, ...insert);
  return copy;
};

const halves = <K, V>(node: Node<K, V>): [Node<K, V>, Node<K, V>] => {
  const middle = widthOf(node) >>> 1;
  if (isInner(node)) {
    return [inner(node.children.slice(0, middle)), inner(node.children.slice(middle))];
  }
  return [
    { keys: node.keys.slice(0, middle), values: node.values.slice(0, middle) },
    { keys: node.keys.slice(middle), values: node.values.slice(middle) },
  ];
};

const joined = <K, V>(left: Node<K, V>, right: Node<K, V>): Node<K, V> =>
  isInner(left) && isInner(right)
    ? inner([...left.children, ...right.children])
    : {
        keys: [...left.keys, ...right.keys],
        values: [...(left as Leaf<K, V>).values, ...(right as Leaf<K, V>).values],
      };

/** The node with the key set, as one node or, when it outgrew its width, two. */
const put = <K, V>(node: Node<K, V>, key: K, value: V, compare: Compare<K>): Node<K, V>[] => {
  let result: Node<K, V>;
  if (isInner(node)) {
    const at = childIndex(node.keys, key, compare);
    const child = node.children[at] as Node<K, V>;
    const replaced = put(child, key, value, compare);
    const children = splice(node.children, at, 1, ...replaced);
    // The smallest keys are taken anew from the replaced parts, because a key put before all
    // others lowers the smallest of child 0. The size changes by difference: a child of 64 that
    // splits into 32 and 33 adds 1.
    result = {
      keys: splice(node.keys, at, 1, ...replaced.map((part) => part.keys[0] as K)),
      children,
      size: node.size - sizeOf(child) + replaced.reduce((total, part) => total + sizeOf(part), 0),
    };
  } else {
    const at = lowerBound(node.keys, key, compare);
    const found = at < node.keys.length && compare(node.keys[at] as K, key) === 0;
    // Replacing a value shares the old keys array and keeps the size; only a new key widens the
    // leaf.
    result = {
      keys: found ? node.keys : splice(node.keys, at, 0, key),
      values: splice(node.values, at, found ? 1 : 0, value),
    };
  }
  return widthOf(result) > MAX_WIDTH ? halves(result) : [result];
};

/** The node without the key: the same node when it was absent, null when nothing is left. */
const without = <K, V>(node: Node<K, V>, key: K, compare: Compare<K>): Node<K, V> | null => {
  if (!isInner(node)) {
    const at = lowerBound(node.keys, key, compare);
    if (at === node.keys.length || compare(node.keys[at] as K, key) !== 0) return node;
    return node.keys.length === 1 ? null : { keys: splice(node.keys, at, 1), values: splice(node.values, at, 1) };
  }
  const at = childIndex(node.keys, key, compare);
  const child = node.children[at] as Node<K, V>;
  const changed = without(child, key, compare);
  // Getting the same child back means the key was absent, so nothing on the path is copied and
  // delete can return the same map.
  if (changed === child) return node;
  if (changed === null) {
    return node.children.length === 1 ? null : inner(splice(node.children, at, 1));
  }
  const children = splice(node.children, at, 1, changed);
  // A narrow child joins a neighbour, so the tree does not fill with near-empty nodes.
  if (widthOf(changed) < MIN_WIDTH && children.length > 1) {
    // The partner is the left neighbour, or the right one for the first child. Widths 15 and 49
    // join into 64; 15 and 50 would pass the maximum, so the narrow child stays as it is.
    const left = at > 0 ? at - 1 : at;
    const pair = [children[left] as Node<K, V>, children[left + 1] as Node<K, V>] as const;
    if (widthOf(pair[0]) + widthOf(pair[1]) <= MAX_WIDTH) {
      children.splice(left, 2, joined(pair[0], pair[1]));
    }
  }
  return inner(children);
};

/**
 * `from` counts within this node, while `offset` is the position of the node's first entry in the
 * whole map. A result of false means the visitor stopped, and each level passes it up so that no
 * further sibling is entered.
 */
const walk = <K, V>(
  node: Node<K, V>,
  from: number,
  step: 1 | -1,
  visit: (key: K, value: V, position: number) => boolean | void,
  offset: number,
): boolean => {
  if (!isInner(node)) {
    for (let at = from; at >= 0 && at < node.keys.length; at += step) {
      if (visit(node.keys[at] as K, node.values[at] as V, offset + at) === false) return false;
    }
    return true;
  }
  let childAt = 0;
  let start = offset;
  // Whole children are skipped by their sizes. With children of 48, 48 and 4 entries, position 50
  // leads to the second child, with `from` 2 and `start` 48.
  while (childAt < node.children.length - 1 && from >= sizeOf(node.children[childAt] as Node<K, V>)) {
    from -= sizeOf(node.children[childAt] as Node<K, V>);
    start += sizeOf(node.children[childAt] as Node<K, V>);
    childAt += 1;
  }
  for (; childAt >= 0 && childAt < node.children.length; childAt += step) {
    const child = node.children[childAt] as Node<K, V>;
    if (!walk(child, from, step, visit, start)) return false;
    if (step === 1) {
      start += sizeOf(child);
      from = 0;
    } else {
      // Going backwards, the next child is entered at its last entry: after a child that starts at
      // 48, a previous one of size 48 gives `start` 0 and `from` 47.
      const previous = node.children[childAt - 1];
      if (previous !== undefined) {
        start -= sizeOf(previous);
        from = sizeOf(previous) - 1;
      }
    }
  }
  return true;
};

/**
 * Changes return another map and leave this one readable, so a holder of an old version needs no
 * copy. Lookups and changes rely on `compare` giving one consistent order, with 0 for equal keys.
 */
export class SortedMap<K, V> {
  private constructor(
    private readonly root: Node<K, V> | null,
    readonly compare: Compare<K>,
  ) {}

  static empty<K, V>(compare: Compare<K>): SortedMap<K, V> {
    return new SortedMap<K, V>(null, compare);
  }

  /** Builds the map in linear time from entries already in order, with no two keys equal. */
  static fromSorted<K, V>(compare: Compare<K>, keys: readonly K[], values: readonly V[]): SortedMap<K, V> {
    if (keys.length === 0) return SortedMap.empty(compare);
    let level: Node<K, V>[] = [];
    // 100 keys make leaves of 48, 48 and 4 under one inner node. The last may be narrower than the
    // minimum, which is looked at only in deletes. Slicing copies, so the caller's arrays are not
    // kept.
    for (let start = 0; start < keys.length; start += BULK_WIDTH) {
      level.push({ keys: keys.slice(start, start + BULK_WIDTH), values: values.slice(start, start + BULK_WIDTH) });
    }
    while (level.length > 1) {
      const next: Node<K, V>[] = [];
      for (let start = 0; start < level.length; start += BULK_WIDTH) {
        next.push(inner(level.slice(start, start + BULK_WIDTH)));
      }
      level = next;
    }
    return new SortedMap(level[0] as Node<K, V>, compare);
  }

  get size(): number {
    return this.root === null ? 0 : sizeOf(this.root);
  }

  get(key: K): V | undefined {
    let node = this.root;
    while (node !== null && isInner(node)) {
      node = node.children[childIndex(node.keys, key, this.compare)] as Node<K, V>;
    }
    if (node === null) return undefined;
    const at = lowerBound(node.keys, key, this.compare);
    return at < node.keys.length && this.compare(node.keys[at] as K, key) === 0 ? node.values[at] : undefined;
  }

  set(key: K, value: V): SortedMap<K, V> {
    if (this.root === null) return new SortedMap({ keys: [key], values: [value] }, this.compare);
    const parts = put(this.root, key, value, this.compare);
    // Two parts mean the root itself was split; a new root above them is how the tree gains a
    // level.
    return new SortedMap(parts.length === 1 ? (parts[0] as Node<K, V>) : inner(parts), this.compare);
  }

  delete(key: K): SortedMap<K, V> {
    if (this.root === null) return this;
    let root = without(this.root, key, this.compare);
    if (root === this.root) return this;
    // Joins and removals can leave a root with a single child; dropping such levels keeps the
    // paths short.
    while (root !== null && isInner(root) && root.children.length === 1) {
      root = root.children[0] as Node<K, V>;
    }
    return new SortedMap(root, this.compare);
  }

  /** How many keys lie below `key` (or, with `orEqual`, not above it). */
  rank(key: K, orEqual = false): number {
    let node = this.root;
    let before = 0;
    while (node !== null && isInner(node)) {
      const at = childIndex(node.keys, key, this.compare);
      for (let child = 0; child < at; child += 1) before += sizeOf(node.children[child] as Node<K, V>);
      node = node.children[at] as Node<K, V>;
    }
    if (node === null) return 0;
    const at = lowerBound(node.keys, key, this.compare);
    // In a leaf with keys 10, 20 and 30, key 20 has one key before it, or two with `orEqual`; key
    // 25 has two either way.
    const equal = orEqual && at < node.keys.length && this.compare(node.keys[at] as K, key) === 0;
    return before + at + (equal ? 1 : 0);
  }

  /** Visits the entries from a position on, forwards (1) or backwards (-1), until `visit` returns false. */
  forEachFrom(position: number, step: 1 | -1, visit: (key: K, value: V, position: number) => boolean | void): void {
    // A position outside the map visits nothing, so a backward walk over everything must start at
    // size - 1, not at size.
    if (this.root !== null && position >= 0 && position < this.size) walk(this.root, position, step, visit, 0);
  }

  forEach(visit: (key: K, value: V) => boolean | void): void {
    this.forEachFrom(0, 1, visit);
  }
}
