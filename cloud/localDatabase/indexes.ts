import { indexedValue, scanIndex, type IndexEntry, type IndexSpec } from './query';
import type { Rules } from './rules';
import type { SortedMap } from './sortedMap';
import { PathTrie } from './trie';
import { Branch, childOf, nodeAt, type Tree } from './tree';

type Index = {
  readonly keys: readonly string[];
  readonly id: string;
  readonly spec: IndexSpec;
  entries: SortedMap<IndexEntry, true>;
};

const idOf = (spec: IndexSpec): string => (spec.kind === 'child' ? spec.name : `.${spec.kind}`);

const specOf = (name: string): IndexSpec =>
  name === '.value' ? { kind: 'value' } : { kind: 'child', path: name.split('/').filter((key) => key !== ''), name };

/**
 * The orders `.indexOn` declares, each kept as a sorted index of a node's
 * children from the moment the node holds data, and kept in step with every
 * write below it, so a limited query reads about its window instead of the
 * whole node. Key order needs none: a node keeps its children in key order.
 */
export class Indexes {
  private readonly kept = new PathTrie<Index>();

  private readonly patterns: ReturnType<Rules['declaredIndexes']>;

  /** With `legacy`, no index is kept and every ordered read scans its node, as before. */
  constructor(
    private readonly rules: Rules,
    root: Tree,
    legacy: boolean,
  ) {
    this.patterns = legacy ? [] : rules.declaredIndexes();
    for (const { keys, names } of this.patterns) {
      this.buildMatching(root, keys, [], names);
    }
  }

  /** Builds the declared indexes of every node that the rule location (null for a wildcard) matches. */
  private buildMatching(
    node: Tree,
    pattern: readonly (string | null)[],
    keys: string[],
    names: readonly string[],
  ): void {
    if (!(node instanceof Branch)) return;
    if (keys.length === pattern.length) {
      for (const name of names) this.ensure(node, keys, specOf(name));
      return;
    }
    if (keys.length > pattern.length) return;
    const key = pattern[keys.length];
    if (key === null) {
      node.children.forEach((childKey, child) => this.buildMatching(child, pattern, [...keys, childKey], names));
    } else if (key !== undefined) {
      this.buildMatching(node.children.get(key) ?? null, pattern, [...keys, key], names);
    }
  }

  /** Whether the rules declare an index for this order at this location, as the hosted service asks. */
  declared(keys: readonly string[], spec: IndexSpec): boolean {
    if (spec.kind === 'key' || spec.kind === 'priority') return true;
    return this.rules.indexesAt(keys).includes(spec.kind === 'value' ? '.value' : spec.name);
  }

  /** The index of the node's children in this order, or null when the rules declare none. */
  entries(root: Tree, keys: readonly string[], spec: IndexSpec): SortedMap<IndexEntry, true> | null {
    if (this.patterns.length === 0 || spec.kind === 'key' || spec.kind === 'priority' || !this.declared(keys, spec))
      return null;
    return this.ensure(nodeAt(root, keys), keys, spec);
  }

  private ensure(node: Tree, keys: readonly string[], spec: IndexSpec): SortedMap<IndexEntry, true> {
    const id = idOf(spec);
    const known = this.kept.get(keys, id);
    if (known !== undefined) return known.entries;
    const index: Index = { keys, id, spec, entries: scanIndex(node, spec) };
    this.kept.set(keys, id, index);
    return index.entries;
  }

  /**
   * Keeps every index in step with a write: the entries of the children it
   * touched move, an index whose whole node it replaced is made again, and a
   * node it gave data that the rules index gets its index now.
   */
  afterWrite(before: Tree, after: Tree, written: readonly (readonly string[])[]): void {
    if (this.patterns.length === 0) return;
    const touched = new Map<Index, Set<string>>();
    const replaced = new Set<Index>();
    for (const keys of written) {
      this.kept.along(keys, (index, depth) => {
        if (depth === keys.length) {
          replaced.add(index);
        } else {
          const children = touched.get(index) ?? new Set<string>();
          children.add(keys[depth] as string);
          touched.set(index, children);
        }
      });
      this.kept.below(keys, (index) => replaced.add(index));
    }
    for (const index of replaced) {
      index.entries = scanIndex(nodeAt(after, index.keys), index.spec);
      touched.delete(index);
    }
    for (const [index, children] of touched) {
      const old = nodeAt(before, index.keys);
      const now = nodeAt(after, index.keys);
      for (const key of children) {
        const was = childOf(old, key);
        const is = childOf(now, key);
        if (was !== null) index.entries = index.entries.delete({ value: indexedValue(index.spec, was), key });
        if (is !== null) index.entries = index.entries.set({ value: indexedValue(index.spec, is), key }, true);
      }
    }
    for (const keys of written) {
      for (let depth = 0; depth < keys.length; depth += 1) {
        const at = keys.slice(0, depth);
        for (const name of this.rules.indexesAt(at)) this.ensure(nodeAt(after, at), at, specOf(name));
      }
      for (const { keys: pattern, names } of this.patterns) {
        if (pattern.length >= keys.length && keys.every((key, at) => pattern[at] === null || pattern[at] === key)) {
          this.buildMatching(nodeAt(after, keys), pattern, [...keys], names);
        }
      }
    }
  }
}
