import { hashSteps } from './hash';
import { Indexes } from './indexes';
import { entriesOf } from './json';
import { checkPath, joinPath, PRIORITY, splitPath } from './paths';
import { journalLine, journalLineSteps, type JournalLine, type NamespaceStore } from './persistence';
import { answer, rulesQueryOf, type Query } from './query';
import type { Rules } from './rules';
import { serverValues } from './serverValues';
import { drain, inTurns, then, type Steps } from './steps';
import { jsonSteps, mergeJson, nodeAt, setAllSteps, toJson, toPlain, treeSteps, type Placed, type Tree } from './tree';
import { valueProblemSteps } from './values';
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
function* checkWrite(path: string, value: unknown): Steps<{ ok: true; keys: string[] } | WriteRefused> {
  const at = checkPath(path);
  if (!at.ok) {
    return invalid(at.error);
  }
  const keys = splitPath(at.value);
  const problem = yield* valueProblemSteps(value, keys.length);
  return problem === null ? { ok: true, keys } : invalid(problem);
}

/** Two locations of one update may not hold each other, or its outcome would depend on their order. */
const overlapping = (paths: readonly string[]): string | null => {
  const sorted = [...paths].sort();
  for (let at = 1; at < sorted.length; at += 1) {
    const [parent, child] = [sorted[at - 1] as string, sorted[at] as string];
    if (child === parent || child.startsWith(`${parent}/`)) return `"${parent}" and "${child}" overlap in one update`;
  }
  return null;
};

/** How often a write made in turns begins again when another write came in between, before it is made in one go. */
const TURN_ATTEMPTS = 3;

/** A write checked for its form: each location `base/relatives[i]` it replaces with `values[i]`. */
type Planned = { ok: true; base: string[]; relatives: string[][]; values: unknown[]; merge: boolean } | WriteRefused;

type Written = Pick<Change, 'before' | 'after' | 'base' | 'written'>;

/** What a write sends and journals, made ahead in turns so that its commit is short. */
type Texts = { json: string[]; changed: boolean[]; merged: string | undefined; journal: JournalLine | undefined };

/** A write made and allowed on the version of the tree `before`. */
type Made = { ok: true; change: Written; texts: Texts | null; merge: boolean } | WriteRefused;

/**
 * The JSON of each written location, whether it changed, an update's merge,
 * and the journal line when there is a journal, a location at a time.
 */
function* textSteps({ before, after, base, written }: Written, merge: boolean, journaled: boolean): Steps<Texts> {
  const texts: Texts = { json: [], changed: [], merged: undefined, journal: undefined };
  const merged: string[] = [];
  for (const keys of written) {
    const json = yield* jsonSteps(nodeAt(after, keys));
    texts.json.push(json);
    texts.changed.push(nodeAt(before, keys) !== nodeAt(after, keys));
    if (merge) merged.push(`${JSON.stringify(keys.slice(base.length).join('/'))}:${json}`);
    yield;
  }
  if (merge) texts.merged = `{${merged.join(',')}}`;
  if (journaled) {
    texts.journal = yield* journalLineSteps(
      base.join('/'),
      merge ? 'm' : 'd',
      (merge ? texts.merged : texts.json[0]) ?? 'null',
    );
  }
  return texts;
}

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

  /**
   * The JSON of what a get answers, made in turns between other requests on
   * the version of the tree it began from (begun again when the location
   * changed meanwhile; after a few tries, in one go). An answer made in one
   * turn is given at once.
   */
  readInTurns(path: string, query: Query | null): string | Promise<string> {
    const keys = splitPath(path);
    return this.inTurnsAt(
      keys,
      (root) => this.answerSteps(root, keys, query),
      (json) => json,
    );
  }

  private *answerSteps(root: Tree, keys: readonly string[], query: Query | null): Steps<string> {
    const index = query === null ? null : this.indexes.entries(root, keys, query.index);
    return yield* jsonSteps(answer(nodeAt(root, keys), query, index));
  }

  /**
   * Listens from now on; the listener gets the current answer first, unless
   * the client's hash shows it holds it. A wide first answer is made in turns,
   * as a get's is, and the listen begins once it is sent.
   */
  listen(
    path: string,
    query: Query | null,
    listener: Listener,
    clientHash?: string,
  ): ListenResult | Promise<ListenResult> {
    const keys = splitPath(path);
    return this.inTurnsAt(
      keys,
      (root) => this.views.firstAnswer(root, keys, query, clientHash),
      (first) => this.views.listen(this.root, keys, query, listener, first),
    );
  }

  /** Stepwise work on the tree at `keys`, in turns while that location stays as it was, then `finish` at once. */
  private inTurnsAt<T, U>(
    keys: readonly string[],
    work: (root: Tree) => Steps<T>,
    finish: (made: T) => U,
  ): U | Promise<U> {
    const attempt = (tries: number): U | Promise<U> => {
      const root = this.root;
      if (tries === TURN_ATTEMPTS) return finish(drain(work(root)));
      return then(
        inTurns(work(root), () => nodeAt(this.root, keys) === nodeAt(root, keys)),
        (made) => (made === undefined ? attempt(tries + 1) : finish(made)),
      );
    };
    return attempt(0);
  }

  /** `dryRun` answers whether the write would be allowed now, as an onDisconnect registration needs. */
  set(path: string, value: unknown, caller: Caller, options: WriteOptions = {}): WriteOutcome {
    return this.writeNow(drain(this.planSet(path, value)), caller, options);
  }

  update(path: string, patch: Record<string, unknown>, caller: Caller, options: WriteOptions = {}): WriteOutcome {
    return this.writeNow(drain(this.planUpdate(path, patch)), caller, options);
  }

  /**
   * A client's set or update as `set` and `update` make them, but in turns of
   * a few milliseconds between other clients' requests: checked, made and
   * checked against the rules on the version of the tree it began from, and
   * committed at once, so a reader sees all of it or none. When another write
   * comes in between, it begins again on the new version (after a few tries,
   * it is made in one go). A write that takes one turn is answered at once.
   */
  setInTurns(
    path: string,
    value: unknown,
    caller: Caller,
    options: WriteOptions = {},
  ): WriteOutcome | Promise<WriteOutcome> {
    return this.writeInTurns(this.planSet(path, value), caller, options);
  }

  updateInTurns(
    path: string,
    patch: Record<string, unknown>,
    caller: Caller,
    options: WriteOptions = {},
  ): WriteOutcome | Promise<WriteOutcome> {
    return this.writeInTurns(this.planUpdate(path, patch), caller, options);
  }

  private *planSet(path: string, value: unknown): Steps<Planned> {
    const checked = yield* checkWrite(path, value);
    return checked.ok ? { ok: true, base: checked.keys, relatives: [[]], values: [value], merge: false } : checked;
  }

  /** An update's locations and values checked, as the hosted service checks them before anything else. */
  private *planUpdate(path: string, patch: Record<string, unknown>): Steps<Planned> {
    const at = checkPath(path);
    if (!at.ok) {
      return invalid(at.error);
    }
    const relatives: string[][] = [];
    const values: unknown[] = [];
    for (const [relative, child] of entriesOf(patch)) {
      const keys = splitPath(relative);
      // Priorities are not kept: a priority named in an update is dropped, as one inside a value is.
      if (keys.at(-1) === PRIORITY) continue;
      const checked = yield* checkWrite(joinPath(at.value, relative), child);
      if (!checked.ok) return checked;
      relatives.push(keys);
      values.push(child);
      yield;
    }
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
    return { ok: true, base: splitPath(at.value), relatives, values, merge: true };
  }

  private writeNow(planned: Planned, caller: Caller, options: WriteOptions): WriteOutcome {
    if (!planned.ok) return planned;
    const made = drain(this.make(planned, caller, options, false));
    return !made.ok || options.dryRun === true ? made : this.commit(made);
  }

  private writeInTurns(
    plan: Steps<Planned>,
    caller: Caller,
    options: WriteOptions,
  ): WriteOutcome | Promise<WriteOutcome> {
    if (caller.kind !== 'client') return this.writeNow(drain(plan), caller, options);
    const attempt = (planned: Planned, tries: number): WriteOutcome | Promise<WriteOutcome> => {
      if (!planned.ok) return planned;
      if (tries === TURN_ATTEMPTS) return this.writeNow(planned, caller, options);
      const before = this.root;
      return then(
        inTurns(this.make(planned, caller, options, true), () => this.root === before),
        (made) => {
          if (made === undefined) return attempt(planned, tries + 1);
          return !made.ok || options.dryRun === true ? made : this.commit(made);
        },
      );
    };
    return then(
      inTurns(plan, () => true),
      (planned) => attempt(planned as Planned, 0),
    );
  }

  /**
   * The write made into a new version of the tree and checked against the
   * rules, a location (and inside a wide value, a child) at a time; in turns,
   * its journal line is made too, so that the commit itself is short.
   */
  private *make(
    { base, relatives, values, merge }: Extract<Planned, { ok: true }>,
    caller: Caller,
    options: WriteOptions,
    inTurns: boolean,
  ): Steps<Made> {
    const now = Date.now();
    const before = this.root;
    if (options.hash !== undefined && (yield* hashSteps(nodeAt(before, base))) !== options.hash) {
      return { ok: false, status: 'datastale', message: 'Transaction hash does not match' };
    }
    const written: string[][] = [];
    const paths: string[] = [];
    const placed: Placed[] = [];
    let after: Tree;
    try {
      for (const [index, relative] of relatives.entries()) {
        const keys = [...base, ...relative];
        written.push(keys);
        paths.push(keys.join('/'));
        const resolve = serverValues(now, (below) => nodeAt(before, [...keys, ...below]));
        placed.push([keys, yield* treeSteps(values[index], resolve)]);
        yield;
      }
      after = yield* setAllSteps(before, placed);
    } catch (error) {
      return invalid(error);
    }
    if (caller.kind === 'client') {
      if (!(yield* this.rules.writeSteps(before, after, paths, caller.auth, now))) {
        return denied(base.join('/'));
      }
    }
    const change = { before, after, base, written };
    return {
      ok: true,
      change,
      texts: inTurns ? yield* textSteps(change, merge, this.store.keepsJournal) : null,
      merge,
    };
  }

  private commit({ change: written, texts: made, merge }: Extract<Made, { ok: true }>): WriteOutcome {
    const { before, after, base } = written;
    const texts: Partial<Texts> = made ?? {};
    const json = (texts.json ??= []);
    const changed = (texts.changed ??= []);
    const change: Change = {
      ...written,
      json: (index) => (json[index] ??= toJson(nodeAt(after, written.written[index] as string[]))),
      changed: (index) => {
        const keys = written.written[index] as string[];
        return (changed[index] ??= nodeAt(before, keys) !== nodeAt(after, keys));
      },
      merged: () =>
        (texts.merged ??= mergeJson(
          written.written.map((keys, index) => [keys.slice(base.length).join('/'), change.json(index)] as const),
        )),
    };
    const path = base.join('/');
    try {
      if (this.store.keepsJournal) {
        this.store.append(
          (texts.journal ??= journalLine(path, merge ? 'm' : 'd', merge ? change.merged() : change.json(0))),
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
