import { indexedValue, scanIndex, type IndexEntry, type IndexSpec } from './query';
import type { Rules } from './rules';
import type { SortedMap } from './sortedMap';
import { PathTrie } from './trie';
import { childOf, nodeAt, type Tree } from './tree';

type Index = { readonly keys: readonly string[]; readonly id: string; readonly spec: IndexSpec; entries: SortedMap<IndexEntry, true> };

const idOf = (spec: IndexSpec): string => (spec.kind === 'child' ? spec.name : `.${spec.kind}`);

/**
 * The orders `.indexOn` declares, each kept as a sorted index of a node's
 * children once a query has asked for it, and kept in step with every write
 * below that node, so a limited query reads about its window instead of the
 * whole node. Key order needs none: a node keeps its children in key order.
 */
export class Indexes {
  private readonly kept = new PathTrie<Index>();

  constructor(private readonly rules: Rules) {}

  /** Whether the rules declare an index for this order at this location, as the hosted service asks. */
  declared(keys: readonly string[], spec: IndexSpec): boolean {
    if (spec.kind === 'key' || spec.kind === 'priority') return true;
    return this.rules.indexesAt(keys).includes(spec.kind === 'value' ? '.value' : spec.name);
  }

  /** The index of the node's children in this order, or null when the rules declare none. */
  entries(root: Tree, keys: readonly string[], spec: IndexSpec): SortedMap<IndexEntry, true> | null {
    if (spec.kind === 'key' || spec.kind === 'priority' || !this.declared(keys, spec)) return null;
    const id = idOf(spec);
    const known = this.kept.get(keys, id);
    if (known !== undefined) return known.entries;
    const index: Index = { keys, id, spec, entries: scanIndex(nodeAt(root, keys), spec) };
    this.kept.set(keys, id, index);
    return index.entries;
  }

  /** Moves the entries of the children a write touched; an index whose whole node was written is rebuilt when next asked for. */
  afterWrite(before: Tree, after: Tree, written: readonly (readonly string[])[]): void {
    if (this.kept.size === 0) return;
    const touched = new Map<Index, Set<string>>();
    const stale = new Set<Index>();
    for (const keys of written) {
      this.kept.along(keys, (index, depth) => {
        if (depth === keys.length) {
          stale.add(index);
        } else {
          const children = touched.get(index) ?? new Set<string>();
          children.add(keys[depth] as string);
          touched.set(index, children);
        }
      });
      this.kept.below(keys, (index) => stale.add(index));
    }
    for (const index of stale) {
      this.kept.delete(index.keys, index.id);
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
  }
}
