import { hashSteps } from './hash';
import type { Steps } from './steps';
import type { Indexes } from './indexes';
import { answer, answerKeys, takesAll, withinBounds, type Query } from './query';
import { PathTrie } from './trie';
import { Branch, childOf, jsonSteps, mergeJson, nodeAt, toJson, type Tree } from './tree';

/** One data push, made once and framed for each listener it reaches (a query's listener adds its tag). */
export class Push {
  private untaggedFrame: string | undefined;

  constructor(
    readonly action: 'd' | 'm',
    readonly path: string,
    readonly json: string,
    readonly tagged: boolean,
  ) {}

  frame(tag: unknown): string {
    const body = `"b":{"p":${JSON.stringify(this.path)},"d":${this.json}`;
    if (this.tagged) {
      return `{"t":"d","d":{"a":"${this.action}",${body},"t":${JSON.stringify(tag)}}}}`;
    }
    this.untaggedFrame ??= `{"t":"d","d":{"a":"${this.action}",${body}}}}`;
    return this.untaggedFrame;
  }
}

export type Listener = (push: Push) => void;

/** A committed write, as the listeners see it. */
export type Change = {
  readonly before: Tree;
  readonly after: Tree;
  /** Where the write was made: the set's location, or the location an update merged at. */
  readonly base: readonly string[];
  /** Each location the write replaced. */
  readonly written: readonly (readonly string[])[];
  /** The new value at `written[index]`, as JSON made once for everyone. */
  json(index: number): string;
  /** Whether the write changed what was at `written[index]`. */
  changed(index: number): boolean;
  /** The JSON of every written location with its new value, relative to `base`: an update's merge. */
  merged(): string;
};

/**
 * What the listeners of one location and one query share: the hosted
 * service's view. `query` is null for a view of the whole location, which a
 * query listen also gets when no index serves its order (the client filters);
 * only a query's view sends tagged pushes.
 */
class View {
  readonly listeners = new Set<Listener>();
  /** The keys of a limited query's answer, to tell which children enter and leave it. */
  window: Set<string> | null = null;

  constructor(
    readonly keys: readonly string[],
    readonly id: string,
    readonly query: Query | null,
    readonly tagged: boolean,
  ) {}

  get path(): string {
    return this.keys.join('/');
  }
}

type Entry = [relativePath: string, json: string];

const isPrefix = (prefix: readonly string[], keys: readonly string[]): boolean =>
  prefix.length <= keys.length && prefix.every((key, at) => key === keys[at]);

const keysOf = (node: Tree): string[] => {
  const keys: string[] = [];
  if (node instanceof Branch) node.children.forEach((key) => void keys.push(key));
  return keys;
};

export type ListenResult = {
  stop(): void;
  /** The query's order has no index at this location, so the whole location is served. */
  noIndex: boolean;
};

/**
 * The listeners of a namespace and what each write sends them. A write
 * reaches only the views at, above and below the locations it wrote, and
 * sends each the changed part: the written value or merge for a whole
 * location, and for a query only what enters, leaves or changes inside its
 * answer, a limited answer kept full from the index.
 *
 * With `legacy`, it serves as this server did before: every view is checked
 * on every write, each changed one gets its whole location again, and queries
 * are answered whole for the client to filter. Only the benchmarks ask for it.
 */
export class Views {
  private readonly views = new PathTrie<View>();
  private listenedBefore = 0;

  constructor(
    private readonly indexes: Indexes,
    private readonly legacy: boolean,
  ) {}

  /** How a listen of this location and query is served: a query no index serves is served as the whole location. */
  private servedFor(keys: readonly string[], query: Query | null): { served: Query | null; noIndex: boolean } {
    const noIndex = query !== null && !takesAll(query) && !this.indexes.declared(keys, query.index);
    // A query no index serves is listened to as its whole location, untagged, as the
    // hosted service does: the client keeps all of it and filters it itself.
    return { served: this.legacy || noIndex || query === null || takesAll(query) ? null : query, noIndex };
  }

  /**
   * What a listen of this location and query is sent first, a child at a
   * time: the JSON of its answer, or null when the client's hash shows it
   * holds it already, as the hosted database answers a listen on a reconnect.
   */
  *firstAnswer(root: Tree, keys: readonly string[], query: Query | null, clientHash?: string): Steps<string | null> {
    const { served } = this.servedFor(keys, query);
    const current = answer(
      nodeAt(root, keys),
      served,
      served === null ? null : this.indexes.entries(root, keys, served.index),
    );
    if (!this.legacy && clientHash !== undefined && (yield* hashSteps(current)) === clientHash) return null;
    return yield* jsonSteps(current);
  }

  /** Listens from now on; the listener is sent `first` (as `firstAnswer` made it on `root`) when it is not null. */
  listen(
    root: Tree,
    keys: readonly string[],
    query: Query | null,
    listener: Listener,
    first: string | null,
  ): ListenResult {
    const { served, noIndex } = this.servedFor(keys, query);
    const tagged = served !== null;
    // As before, each legacy listener is checked and sent to on its own.
    const id = this.legacy ? `whole-${(this.listenedBefore += 1)}` : served === null ? 'whole' : served.id;
    let view = this.views.get(keys, id);
    if (view === undefined) {
      view = new View(keys, id, served, tagged);
      this.views.set(keys, id, view);
    }
    view.listeners.add(listener);
    // A limited answer's window follows it; the answer is as long as its limit.
    if (view.query?.limit !== undefined) this.answerOf(view, root);
    if (first !== null) listener(new Push('d', view.path, first, tagged));
    const listened = view;
    return {
      stop: () => {
        listened.listeners.delete(listener);
        if (listened.listeners.size === 0 && this.views.get(keys, id) === listened) this.views.delete(keys, id);
      },
      noIndex: noIndex && !this.legacy,
    };
  }

  afterWrite(change: Change): void {
    if (this.views.size === 0) return;
    if (this.legacy) {
      this.views.forEach((view) => this.replace(view, change));
      return;
    }
    const inside = new Map<View, number[]>();
    const replaced = new Set<View>();
    // Every location a write replaces lies at or below its base: the views down
    // to the base hold all of them, and only views below it need each one's walk.
    const { base, written } = change;
    const every = written.map((_keys, index) => index);
    this.views.along(base, (view) => inside.set(view, every));
    if (this.views.holdsBelow(base)) {
      written.forEach((keys, index) => {
        this.views.along(
          keys,
          (view) => {
            const indices = inside.get(view) ?? [];
            indices.push(index);
            inside.set(view, indices);
          },
          base.length + 1,
        );
        this.views.below(keys, (view) => replaced.add(view));
      });
    }
    for (const view of replaced) {
      inside.delete(view);
      this.replace(view, change);
    }
    for (const [view, indices] of inside) {
      this.update(view, indices, change);
    }
  }

  private indexOf(view: View, root: Tree) {
    return view.query === null ? null : this.indexes.entries(root, view.keys, view.query.index);
  }

  /** The view's answer now; a limited view's window follows it. */
  private answerOf(view: View, root: Tree): Tree {
    const node = nodeAt(root, view.keys);
    const current = answer(node, view.query, this.indexOf(view, root));
    if (view.query?.limit !== undefined) view.window = new Set(keysOf(current));
    return current;
  }

  private send(view: View, push: Push): void {
    for (const listener of view.listeners) listener(push);
  }

  /** The written part under the view's location, as pushes at the written locations. */
  private sendEntries(view: View, entries: readonly Entry[], base: readonly string[]): void {
    if (entries.length === 0) return;
    const at = base.join('/');
    const [only] = entries;
    if (entries.length === 1 && only !== undefined) {
      this.send(view, new Push('d', [at, only[0]].filter((part) => part !== '').join('/'), only[1], view.tagged));
    } else {
      this.send(view, new Push('m', at, mergeJson(entries), view.tagged));
    }
  }

  /** The whole location changed (or may have): the view gets its new answer. */
  private replace(view: View, change: Change): void {
    if (nodeAt(change.before, view.keys) === nodeAt(change.after, view.keys)) return;
    this.send(view, new Push('d', view.path, toJson(this.answerOf(view, change.after)), view.tagged));
  }

  private update(view: View, indices: readonly number[], change: Change): void {
    const changed = indices.filter((index) => change.changed(index));
    if (changed.length === 0) return;
    const relative = (index: number, base: readonly string[]): Entry => [
      (change.written[index] as readonly string[]).slice(base.length).join('/'),
      change.json(index),
    ];
    if (view.query === null) {
      // The merge is sent at the written location, or at the view's own when the write was made above it.
      const base = isPrefix(view.keys, change.base) ? change.base : view.keys;
      if (base === change.base && changed.length === change.written.length && changed.length > 1) {
        // Every written location, at the written one: the update's own merge, made once.
        this.send(view, new Push('m', base.join('/'), change.merged(), view.tagged));
        return;
      }
      this.sendEntries(
        view,
        changed.map((index) => relative(index, base)),
        base,
      );
      return;
    }
    if (changed.some((index) => (change.written[index] as readonly string[]).length === view.keys.length)) {
      this.replace(view, change);
      return;
    }
    this.updateQuery(view, view.query, changed, change, relative);
  }

  /**
   * A query's answer after a write below it, as one push: the children that
   * leave it (null), the changes inside it, and the children that enter it.
   * The client applies a merge to the children it holds first, so a limited
   * answer never holds more than its limit on the way.
   */
  private updateQuery(
    view: View,
    query: Query,
    changed: readonly number[],
    change: Change,
    relative: (index: number, base: readonly string[]) => Entry,
  ): void {
    const byChild = new Map<string, number[]>();
    for (const index of changed) {
      const key = (change.written[index] as readonly string[])[view.keys.length] as string;
      byChild.set(key, [...(byChild.get(key) ?? []), index]);
    }
    const before = nodeAt(change.before, view.keys);
    const after = nodeAt(change.after, view.keys);
    const leaving: Entry[] = [];
    const inside: Entry[] = [];
    const entering: string[] = [];
    const previous = view.window;
    const wasIn = (key: string): boolean => {
      if (previous !== null) return previous.has(key);
      const child = childOf(before, key);
      return child !== null && withinBounds(query, key, child);
    };
    let isIn: (key: string) => boolean;
    if (previous !== null) {
      const next = new Set(after instanceof Branch ? answerKeys(after, query, this.indexOf(view, change.after)) : []);
      for (const key of previous) if (!next.has(key)) leaving.push([key, 'null']);
      for (const key of next) if (!previous.has(key)) entering.push(key);
      view.window = next;
      isIn = (key) => next.has(key);
    } else {
      isIn = (key) => {
        const child = childOf(after, key);
        return child !== null && withinBounds(query, key, child);
      };
      for (const key of byChild.keys()) {
        if (wasIn(key) && !isIn(key)) leaving.push([key, 'null']);
        if (!wasIn(key) && isIn(key)) entering.push(key);
      }
    }
    for (const [key, indices] of byChild) {
      if (wasIn(key) && isIn(key)) inside.push(...indices.map((index) => relative(index, view.keys)));
    }
    const entered = entering.map((key): Entry => [key, toJson(childOf(after, key))]);
    this.sendEntries(view, [...leaving, ...inside, ...entered], view.keys);
  }
}
