import { valueHash } from './hash';
import { checkPath, joinPath, normalizePath, splitPath } from './paths';
import { resolveServerValues } from './serverValues';
import { valueProblem } from './values';
import { targaryen, type DataNode, type RulesAuth, type Ruleset } from './vendor';

/** Who asks: a signed-in or signed-out client under the rules, or a trusted local program. */
export type Caller = { kind: 'client'; auth: RulesAuth | null } | { kind: 'admin' };

type WriteRefused = { ok: false; status: 'permission_denied' | 'datastale' | 'invalid_data'; message: string };

export type WriteOutcome = { ok: true } | WriteRefused;

export type WriteOptions = { hash?: string; dryRun?: boolean };

type Subscriber = { path: string; onChange: (value: unknown) => void };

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
const checkWrite = (path: string, value: unknown): { ok: true; path: string } | WriteRefused => {
  const at = checkPath(path);
  if (!at.ok) {
    return invalid(at.error);
  }
  const problem = valueProblem(value, splitPath(at.value).length);
  return problem === null ? { ok: true, path: at.value } : invalid(problem);
};

/**
 * One isolated database tree with its rules. The tree is immutable and shares
 * unchanged branches between versions, so a listener's node is unchanged
 * exactly when its identity is.
 */
export class Namespace {
  private root: DataNode;
  private readonly subscribers = new Set<Subscriber>();

  constructor(
    readonly name: string,
    private readonly rules: Ruleset,
    initialData: unknown,
    private readonly onCommit: (namespace: Namespace) => void,
  ) {
    this.root = targaryen.store(initialData ?? null);
  }

  value(path: string): unknown {
    return this.root.$child(normalizePath(path)).$value();
  }

  isEmpty(): boolean {
    return this.root.$isNull();
  }

  /** Each check starts from a signed-out rules database, so no caller's auth can outlive its request. */
  private rulesFor(auth: RulesAuth | null, now: number) {
    const signedOut = targaryen.database(this.rules, this.root, now);
    return auth === null ? signedOut : signedOut.as(auth);
  }

  canRead(path: string, caller: Caller): boolean {
    if (caller.kind === 'admin') {
      return true;
    }
    return this.rulesFor(caller.auth, Date.now()).read(normalizePath(path)).allowed;
  }

  /** `dryRun` answers whether the write would be allowed now, as an onDisconnect registration needs. */
  set(path: string, value: unknown, caller: Caller, options: WriteOptions = {}): WriteOutcome {
    const checked = checkWrite(path, value);
    if (!checked.ok) {
      return checked;
    }
    const at = checked.path;
    const now = Date.now();
    if (options.hash !== undefined && valueHash(this.value(at)) !== options.hash) {
      return { ok: false, status: 'datastale', message: 'Transaction hash does not match' };
    }
    try {
      const resolved = resolveServerValues(at, value, now, (p) => this.value(p));
      if (caller.kind === 'client') {
        const result = this.rulesFor(caller.auth, now).write(at, resolved, undefined, now);
        if (!result.allowed) {
          return denied(at);
        }
      }
      if (options.dryRun !== true) {
        this.commit(this.root.$set(at, resolved, undefined, now));
      }
      return { ok: true };
    } catch (error) {
      return invalid(error);
    }
  }

  update(
    path: string,
    patch: Record<string, unknown>,
    caller: Caller,
    options: WriteOptions = {},
  ): WriteOutcome {
    const at = checkPath(path);
    if (!at.ok) {
      return invalid(at.error);
    }
    for (const [relative, child] of Object.entries(patch)) {
      const checked = checkWrite(joinPath(at.value, relative), child);
      if (!checked.ok || splitPath(relative).length === 0) {
        return checked.ok ? invalid('An update may not name its own location') : checked;
      }
    }
    const now = Date.now();
    try {
      const resolved = Object.fromEntries(
        Object.entries(patch).map(([relative, child]) => [
          normalizePath(relative),
          resolveServerValues(joinPath(at.value, relative), child, now, (p) => this.value(p)),
        ]),
      );
      if (caller.kind === 'client') {
        const result = this.rulesFor(caller.auth, now).update(at.value, resolved, now);
        if (!result.allowed) {
          return denied(at.value);
        }
      }
      if (options.dryRun !== true) {
        this.commit(this.root.$merge(at.value, resolved, now));
      }
      return { ok: true };
    } catch (error) {
      return invalid(error);
    }
  }

  subscribe(path: string, onChange: (value: unknown) => void): () => void {
    const subscriber = { path: normalizePath(path), onChange };
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  }

  private commit(next: DataNode): void {
    const previous = this.root;
    this.root = next;
    for (const subscriber of [...this.subscribers]) {
      if (previous.$child(subscriber.path) !== next.$child(subscriber.path)) {
        subscriber.onChange(next.$child(subscriber.path).$value());
      }
    }
    this.onCommit(this);
  }
}
