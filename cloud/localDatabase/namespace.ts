import { hashOf } from './hash';
import { Indexes } from './indexes';
import { checkPath, joinPath, PRIORITY, splitPath } from './paths';
import { journalEntry, type NamespaceStore } from './persistence';
import { answer, rulesQueryOf, type Query } from './query';
import type { Rules } from './rules';
import { serverValues } from './serverValues';
import { fromJson, mergeJson, nodeAt, setAt, toJson, toPlain, type Tree } from './tree';
import { valueProblem } from './values';
import type { RulesAuth } from './vendor';
import { Views, type Change, type Listener, type ListenResult } from './views';

/** Who asks: a signed-in or signed-out client under the rules, or a trusted local program. */
export type Caller = { kind: 'client'; auth: RulesAuth | null } | { kind: 'admin' };

type WriteRefused = {
  ok: false;
  status: 'permission_denied' | 'datastale' | 'invalid_data' | 'unavailable';
  message: string;
};

export type WriteOutcome = { ok: true } | WriteRefused;

type WriteOptions = { hash?: string; dryRun?: boolean };

const denied = (path: string): WriteRefused => ({
  ok: false,
  status: 'permission_denied',
  message: `Permission denied at /${path}`,
});

const invalid = (error: unknown): WriteRefused => ({
  ok: false,
  status: 'invalid_data',
  message: error instanceof Error ? error.message : String(error),
});

/** The written location and the value's own checks, as the hosted service makes them before anything else. */
const checkWrite = (path: string, value: unknown): { ok: true; keys: string[] } | WriteRefused => {
  const at = checkPath(path);
  if (!at.ok) {
    return invalid(at.error);
  }
  const keys = splitPath(at.value);
  const problem = valueProblem(value, keys.length);
  return problem === null ? { ok: true, keys } : invalid(problem);
};

/** Two locations of one update may not hold each other, or its outcome would depend on their order. */
const overlapping = (paths: readonly string[]): string | null => {
  const sorted = [...paths].sort();
  for (let at = 1; at < sorted.length; at += 1) {
    const [parent, child] = [sorted[at - 1] as string, sorted[at] as string];
    if (child === parent || child.startsWith(`${parent}/`)) return `"${parent}" and "${child}" overlap in one update`;
  }
  return null;
};

/** Locations a client's update makes and checks in one turn; a wider one takes several. */
const LOCATIONS_PER_TURN = 500;
const TURN_ATTEMPTS = 3;

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

type Checked = { ok: true; base: string[]; relatives: string[][]; values: unknown[] } | WriteRefused;

type NamespaceOptions = {
  store: NamespaceStore;
  /** Serve listeners and queries as before the change pushes and indexes (benchmarks only). */
  legacy: boolean;
};

/**
 * One isolated database tree with its rules, indexes and listeners. Every
 * write is checked, resolved and made into a new version of the tree, then
 * committed in one turn: journaled, indexed, and pushed to the listeners it
 * concerns. Nothing else changes the tree.
 */
export class Namespace {
  private root: Tree;
  private readonly indexes: Indexes;
  private readonly views: Views;
  private readonly store: NamespaceStore;
  /** Whether a write was ever committed here since the start. */
  written = false;

  constructor(
    readonly name: string,
    private readonly rules: Rules,
    initial: Tree,
    options: NamespaceOptions,
  ) {
    this.root = initial;
    this.store = options.store;
    this.indexes = new Indexes(rules, initial, options.legacy);
    this.views = new Views(this.indexes, options.legacy);
  }

  /** The data at a location, as plain JSON. */
  value(path: string): unknown {
    return toPlain(nodeAt(this.root, splitPath(path)));
  }

  isEmpty(): boolean {
    return this.root === null;
  }

  canRead(path: string, caller: Caller, query: Query | null = null): boolean {
    return caller.kind === 'admin' || this.rules.canRead(this.root, path, caller.auth, Date.now(), rulesQueryOf(query));
  }

  /** Whether the rules declare the index the query orders by (key order needs none). */
  indexed(path: string, query: Query): boolean {
    return (
      query.index.kind === 'key' ||
      query.index.kind === 'priority' ||
      this.indexes.declared(splitPath(path), query.index)
    );
  }

  /** What a get answers: the location, or the query's part of it. */
  read(path: string, query: Query | null): Tree {
    const keys = splitPath(path);
    const index = query === null ? null : this.indexes.entries(this.root, keys, query.index);
    return answer(nodeAt(this.root, keys), query, index);
  }

  /** Listens from now on; the listener gets the current answer first, unless the client's hash shows it holds it. */
  listen(path: string, query: Query | null, listener: Listener, clientHash?: string): ListenResult {
    return this.views.listen(this.root, splitPath(path), query, listener, clientHash);
  }

  /** `dryRun` answers whether the write would be allowed now, as an onDisconnect registration needs. */
  set(path: string, value: unknown, caller: Caller, options: WriteOptions = {}): WriteOutcome {
    const checked = checkWrite(path, value);
    if (!checked.ok) {
      return checked;
    }
    const { keys } = checked;
    if (options.hash !== undefined && hashOf(nodeAt(this.root, keys)) !== options.hash) {
      return { ok: false, status: 'datastale', message: 'Transaction hash does not match' };
    }
    return this.write({ base: keys, relatives: [[]], values: [value], merge: false }, caller, options);
  }

  update(path: string, patch: Record<string, unknown>, caller: Caller, options: WriteOptions = {}): WriteOutcome {
    const checked = this.checkUpdate(path, patch);
    return checked.ok ? this.write({ ...checked, merge: true }, caller, options) : checked;
  }

  /**
   * An update as `update` makes it; one of a client that replaces many
   * locations is made and checked against the rules a part at a time, in
   * turns between other clients' requests, on the version of the tree it
   * began from. When another write comes in between, it begins again on the
   * new version (after a few tries, it is made in one go).
   */
  async updateInTurns(path: string, patch: Record<string, unknown>, caller: Caller): Promise<WriteOutcome> {
    const entries = Object.keys(patch).length;
    if (caller.kind !== 'client' || entries <= LOCATIONS_PER_TURN) {
      return this.update(path, patch, caller);
    }
    const parts = Array.from({ length: Math.ceil(entries / LOCATIONS_PER_TURN) }, (_, part) => [
      part * LOCATIONS_PER_TURN,
      Math.min(entries, (part + 1) * LOCATIONS_PER_TURN),
    ]);
    const checked = await this.checkUpdate(path, patch, nextTurn);
    if (!checked.ok) return checked;
    const { base, relatives, values } = checked;
    const written = relatives.map((relative) => [...base, ...relative]);
    const paths = written.map((keys) => keys.join('/'));
    for (let attempt = 0; attempt < TURN_ATTEMPTS; attempt += 1) {
      const before = this.root;
      const now = Date.now();
      let after = before;
      let current = true;
      for (const [from, to] of parts) {
        try {
          for (let at = from as number; at < (to as number); at += 1) {
            const keys = written[at] as string[];
            const resolve = serverValues(now, (below) => nodeAt(before, [...keys, ...below]));
            after = setAt(after, keys, fromJson(values[at], resolve));
          }
        } catch (error) {
          return invalid(error);
        }
        await nextTurn();
        current = this.root === before;
        if (!current) break;
      }
      for (const [from, to] of current ? parts : []) {
        if (!this.rules.canWrite(before, after, paths.slice(from, to), caller.auth, now)) {
          return denied(base.join('/'));
        }
        await nextTurn();
        current = this.root === before;
        if (!current) break;
      }
      if (current) return this.commit({ before, after, base, written }, true);
    }
    return this.write({ ...checked, merge: true }, caller, {});
  }

  /** An update's locations and values checked, as the hosted service checks them before anything else. */
  private checkUpdate(path: string, patch: Record<string, unknown>): Checked;
  private checkUpdate(path: string, patch: Record<string, unknown>, pause: () => Promise<void>): Promise<Checked>;
  private checkUpdate(
    path: string,
    patch: Record<string, unknown>,
    pause?: () => Promise<void>,
  ): Checked | Promise<Checked> {
    const at = checkPath(path);
    if (!at.ok) {
      return invalid(at.error);
    }
    // Priorities are not kept: a priority named in an update is dropped, as one inside a value is.
    const changes = Object.entries(patch).filter(([relative]) => splitPath(relative).at(-1) !== PRIORITY);
    const relatives: string[][] = [];
    const checkFrom = (from: number, to = from + LOCATIONS_PER_TURN): WriteRefused | null => {
      for (const [relative, child] of changes.slice(from, to)) {
        const checked = checkWrite(joinPath(at.value, relative), child);
        if (!checked.ok) return checked;
        relatives.push(splitPath(relative));
      }
      return null;
    };
    const finish = (): Checked => {
      if (relatives.some((keys) => keys.length === 0)) {
        return invalid('An update may not name its own location');
      }
      // The keys of one object never hold each other; only paths of several keys may.
      const overlap = relatives.every((keys) => keys.length === 1)
        ? null
        : overlapping(relatives.map((keys) => keys.join('/')));
      if (overlap !== null) {
        return invalid(overlap);
      }
      return { ok: true, base: splitPath(at.value), relatives, values: changes.map(([, child]) => child) };
    };
    if (pause === undefined) {
      return checkFrom(0, changes.length) ?? finish();
    }
    return (async () => {
      for (let from = 0; from < changes.length; from += LOCATIONS_PER_TURN) {
        const refused = checkFrom(from);
        if (refused !== null) return refused;
        await pause();
      }
      return finish();
    })();
  }

  /** Replaces each location `base/relatives[i]` with `values[i]`, as one write. */
  private write(
    { base, relatives, values, merge }: { base: string[]; relatives: string[][]; values: unknown[]; merge: boolean },
    caller: Caller,
    options: WriteOptions,
  ): WriteOutcome {
    if (relatives.length === 0) {
      return { ok: true };
    }
    const now = Date.now();
    const before = this.root;
    const written = relatives.map((relative) => [...base, ...relative]);
    let after = before;
    try {
      written.forEach((keys, index) => {
        const resolve = serverValues(now, (below) => nodeAt(before, [...keys, ...below]));
        after = setAt(after, keys, fromJson(values[index], resolve));
      });
    } catch (error) {
      return invalid(error);
    }
    if (caller.kind === 'client') {
      const paths = written.map((keys) => keys.join('/'));
      if (!this.rules.canWrite(before, after, paths, caller.auth, now)) {
        return denied(base.join('/'));
      }
    }
    return options.dryRun === true ? { ok: true } : this.commit({ before, after, base, written }, merge);
  }

  private commit(written: Omit<Change, 'json'>, merge: boolean): WriteOutcome {
    const { before, after, base } = written;
    const texts: (string | undefined)[] = [];
    const change: Change = {
      ...written,
      json: (index) => (texts[index] ??= toJson(nodeAt(after, written.written[index] as string[]))),
    };
    const path = base.join('/');
    try {
      if (this.store.keepsJournal) {
        const entries = written.written.map(
          (keys, index) => [keys.slice(base.length).join('/'), change.json(index)] as const,
        );
        this.store.append(
          merge ? journalEntry(path, 'm', mergeJson(entries)) : journalEntry(path, 'd', change.json(0)),
        );
      }
    } catch (error) {
      console.error(`localDatabase: could not journal a write to /${path} in "${this.name}": ${String(error)}`);
      return { ok: false, status: 'unavailable', message: 'The local database could not keep the write' };
    }
    this.root = after;
    this.written = true;
    this.indexes.afterWrite(before, after, written.written);
    this.views.afterWrite(change);
    this.store.committed(after);
    return { ok: true };
  }

  /** Writes what is still to be written to disk. */
  close(): Promise<void> {
    return this.store.close(this.root);
  }
}
