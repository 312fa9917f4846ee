type TrieNode<T> = { children: Map<string, TrieNode<T>>; items: Map<string, T>; count: number };

const emptyNode = <T>(): TrieNode<T> => ({ children: new Map(), items: new Map(), count: 0 });

/**
 * Things kept by database location (listeners, indexes), found by the
 * locations a write touches: those at or above a written path, and those
 * below it, without looking at any other.
 */
export class PathTrie<T> {
  private readonly root: TrieNode<T> = emptyNode();

  get size(): number {
    return this.root.count;
  }

  get(keys: readonly string[], id: string): T | undefined {
    let node: TrieNode<T> | undefined = this.root;
    for (const key of keys) {
      node = node.children.get(key);
      if (node === undefined) return undefined;
    }
    return node.items.get(id);
  }

  set(keys: readonly string[], id: string, item: T): void {
    const path: TrieNode<T>[] = [this.root];
    let node = this.root;
    for (const key of keys) {
      let child = node.children.get(key);
      if (child === undefined) {
        child = emptyNode();
        node.children.set(key, child);
      }
      node = child;
      path.push(node);
    }
    if (!node.items.has(id)) {
      for (const each of path) each.count += 1;
    }
    node.items.set(id, item);
  }

  delete(keys: readonly string[], id: string): void {
    const path: TrieNode<T>[] = [this.root];
    let node = this.root;
    for (const key of keys) {
      const child = node.children.get(key);
      if (child === undefined) return;
      node = child;
      path.push(node);
    }
    if (!node.items.delete(id)) return;
    for (const each of path) each.count -= 1;
    // Drop the branches left empty, so the trie keeps only what is listened to.
    for (let depth = keys.length; depth > 0; depth -= 1) {
      if ((path[depth] as TrieNode<T>).count > 0) break;
      (path[depth - 1] as TrieNode<T>).children.delete(keys[depth - 1] as string);
    }
  }

  /** Visits what is kept at the root, at each location down to `keys`, and at `keys`, with its depth; from `from` deep on. */
  along(keys: readonly string[], visit: (item: T, depth: number) => void, from = 0): void {
    let node: TrieNode<T> | undefined = this.root;
    for (let depth = 0; node !== undefined; depth += 1) {
      if (depth >= from) for (const item of node.items.values()) visit(item, depth);
      node = depth < keys.length ? node.children.get(keys[depth] as string) : undefined;
    }
  }

  /** Whether anything is kept strictly below `keys`. */
  holdsBelow(keys: readonly string[]): boolean {
    let node: TrieNode<T> | undefined = this.root;
    for (const key of keys) {
      node = node.children.get(key);
      if (node === undefined) return false;
    }
    return node.count > node.items.size;
  }

  /** Visits what is kept strictly below `keys`. */
  below(keys: readonly string[], visit: (item: T) => void): void {
    let node: TrieNode<T> | undefined = this.root;
    for (const key of keys) {
      node = node.children.get(key);
      if (node === undefined) return;
    }
    const visitAll = (each: TrieNode<T>): void => {
      for (const child of each.children.values()) {
        for (const item of child.items.values()) visit(item);
        visitAll(child);
      }
    };
    if (node.count > node.items.size) visitAll(node);
  }

  forEach(visit: (item: T) => void): void {
    this.along([], visit);
    this.below([], visit);
  }
}
