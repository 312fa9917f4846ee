export const splitPath = (path: string): string[] => path.split('/').filter((part) => part !== '');

export const joinPath = (...parts: string[]): string => splitPath(parts.join('/')).join('/');

export const isUnderOrAt = (path: string, ancestor: string): boolean => {
  const own = splitPath(path);
  const parts = splitPath(ancestor);
  return parts.length <= own.length && parts.every((part, index) => part === own[index]);
};

/** The hosted service's limits: no node sits deeper than this, and no key is longer (in UTF-8 bytes). */
export const MAX_DEPTH = 32;
export const MAX_KEY_BYTES = 768;

// `.`, `$`, `#`, `[`, `]`, `/` and the ASCII control characters.
const FORBIDDEN_IN_KEY = /[.$#[\]/\u0000-\u001f\u007f]/;

/** Why the hosted service would refuse this key, or null when it is a valid key. */
export const keyProblem = (key: string): string | null => {
  if (key === '') {
    return 'A key must not be empty';
  }
  if (FORBIDDEN_IN_KEY.test(key)) {
    return `Key "${key.slice(0, 100)}" holds one of . $ # [ ] / or a control character`;
  }
  if (Buffer.byteLength(key, 'utf8') > MAX_KEY_BYTES) {
    return `Key "${key.slice(0, 100)}…" is longer than ${MAX_KEY_BYTES} bytes`;
  }
  return null;
};

/** The last key of a location that names a node's priority. */
export const PRIORITY = '.priority';

/**
 * For a path that names a node's priority (`a/b/.priority`, as `setPriority`
 * writes), the node's own path checked; null for any other path.
 */
export const priorityOwner = (raw: unknown): Checked<string> | null => {
  if (typeof raw !== 'string') return null;
  const keys = splitPath(raw);
  return keys.at(-1) === PRIORITY ? checkPath(keys.slice(0, -1).join('/')) : null;
};

export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

/** A path as a client sent it, checked key by key: slashes around and between keys do not count. */
export const checkPath = (raw: unknown): Checked<string> => {
  if (typeof raw !== 'string') {
    return { ok: false, error: 'A path must be a string' };
  }
  const keys = splitPath(raw);
  if (keys.length > MAX_DEPTH) {
    return { ok: false, error: `Path is deeper than ${MAX_DEPTH} levels` };
  }
  for (const key of keys) {
    const problem = keyProblem(key);
    if (problem !== null) {
      return { ok: false, error: `Invalid path: ${problem}` };
    }
  }
  return { ok: true, value: keys.join('/') };
};
