/**
 * A client for the local database's admin REST surface, for trusted programs
 * on this machine (the authoring tool, the seed, tests). It bypasses the
 * database rules, so it only works against the local cloud over loopback.
 */
export type AdminResult<T> = { ok: true; value: T } | { ok: false; error: string };

/** The value of a result, or its error thrown: for callers that stop on any refusal. */
export const orThrow = <T>(result: AdminResult<T>): T => {
  if (!result.ok) throw new Error(result.error);
  return result.value;
};

export type AdminClient = {
  get(path: string): Promise<AdminResult<unknown>>;
  set(path: string, value: unknown): Promise<AdminResult<unknown>>;
  update(path: string, patch: Record<string, unknown>): Promise<AdminResult<unknown>>;
  remove(path: string): Promise<AdminResult<null>>;
};

export type AdminClientOptions = {
  /** The database server, e.g. http://127.0.0.1:9000 (a `?ns=` in it is used when `ns` is not given). */
  databaseUrl: string;
  ns?: string;
};

const encodePath = (path: string): string =>
  path
    .split('/')
    .filter((part) => part !== '')
    .map(encodeURIComponent)
    .join('/');

export const adminClient = ({ databaseUrl, ns }: AdminClientOptions): AdminClient => {
  const base = new URL(databaseUrl);
  const namespace = ns ?? base.searchParams.get('ns');
  if (namespace === null || namespace === '') {
    throw new Error('adminClient needs a namespace: pass ns or a databaseUrl with ?ns=');
  }

  const call = async <T>(method: string, path: string, body?: unknown): Promise<AdminResult<T>> => {
    const url = new URL(`/${encodePath(path)}.json`, base.origin);
    url.searchParams.set('ns', namespace);
    try {
      const response = await fetch(url, {
        method,
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const answer = (await response.json()) as unknown;
      if (!response.ok) {
        const error = (answer as { error?: unknown } | null)?.error;
        return { ok: false, error: `${method} /${path}: ${typeof error === 'string' ? error : response.status}` };
      }
      return { ok: true, value: answer as T };
    } catch (error) {
      return { ok: false, error: `${method} /${path}: ${error instanceof Error ? error.message : String(error)}` };
    }
  };

  return {
    get: (path) => call('GET', path),
    set: (path, value) => call('PUT', path, value),
    update: (path, patch) => call('PATCH', path, patch),
    remove: (path) => call<null>('DELETE', path),
  };
};
