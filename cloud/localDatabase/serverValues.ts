import { joinPath } from './paths';

type ReadCurrent = (path: string) => unknown;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const incrementBy = (placeholder: unknown): number | null =>
  isRecord(placeholder) && typeof placeholder.increment === 'number' ? placeholder.increment : null;

/**
 * Replaces the server-value placeholders in a write by their values. Runs in
 * the same turn as the write it belongs to, so a concurrent increment can
 * never read a stale base.
 */
export const resolveServerValues = (
  path: string,
  value: unknown,
  now: number,
  readCurrent: ReadCurrent,
): unknown => {
  if (Array.isArray(value)) {
    return value.map((item, index) =>
      resolveServerValues(joinPath(path, String(index)), item, now, readCurrent),
    );
  }
  if (!isRecord(value)) {
    return value;
  }
  if ('.sv' in value) {
    const placeholder = value['.sv'];
    if (placeholder === 'timestamp') {
      return now;
    }
    const step = incrementBy(placeholder);
    if (step !== null) {
      const current = readCurrent(path);
      // A non-numeric base counts as zero, as the hosted database does.
      return typeof current === 'number' ? current + step : step;
    }
    return value;
  }
  return Object.fromEntries(
    Object.entries(value).map(([key, child]) => [
      key,
      resolveServerValues(joinPath(path, key), child, now, readCurrent),
    ]),
  );
};
