/*
 * Fills an empty namespace from a JSON catalogue in a single admin update, and returns failures to
 * read or use the file as results instead of throwing. Each collection is flattened to one path
 * per set, and the further sets are merged over these. The placeholder is replaced after the
 * merge, so further sets may use it too.
 */
import { readFileSync } from 'node:fs';

import type { Namespace } from './localDatabase/namespace';

const STORAGE_PLACEHOLDER = '{{storage}}';

const withStorageUrl = (value: unknown, objectsUrl: string): unknown => {
  if (typeof value === 'string') {
    // Replaces all occurrences as plain text: `{{storage}}/es.png` becomes `objectsUrl` followed
    // by `/es.png`.
    return value.split(STORAGE_PLACEHOLDER).join(objectsUrl);
  }
  if (Array.isArray(value)) {
    return value.map((item) => withStorageUrl(item, objectsUrl));
  }
  if (typeof value === 'object' && value !== null) {
    // Keys stay as they are; just the values are rewritten.
    return Object.fromEntries(Object.entries(value).map(([key, child]) => [key, withStorageUrl(child, objectsUrl)]));
  }
  return value;
};

export type SeedResult = { ok: true; value: 'seeded' | 'kept' } | { ok: false; error: string };

/**
 * With `test` and `{ spanish: X }` this gives `['test/spanish', X]`; a collection that is absent
 * or not an object gives no entries.
 */
const pathKeyed = (collection: string, children: unknown): [string, unknown][] =>
  typeof children === 'object' && children !== null
    ? Object.entries(children).map(([key, child]) => [`${collection}/${key}`, child])
    : [];

/**
 * Loads the demo catalogue into a namespace that holds nothing yet, together
 * with what `moreSets` makes (a multi-path update of further sets, e.g. the
 * generated ones), in one update; a namespace with data is left alone, and
 * `moreSets` is not called for it.
 */
export const seedIfEmpty = (
  namespace: Namespace,
  catalogueFile: string,
  objectsUrl: string,
  moreSets: () => Record<string, unknown> = () => ({}),
): SeedResult => {
  if (!namespace.isEmpty()) {
    return { ok: true, value: 'kept' };
  }
  let catalogue: unknown;
  try {
    catalogue = JSON.parse(readFileSync(catalogueFile, 'utf8'));
  } catch (error) {
    return {
      ok: false,
      error: `cannot read ${catalogueFile}: ${error instanceof Error ? error.message : String(error)}`,
    };
  }
  if (typeof catalogue !== 'object' || catalogue === null || Array.isArray(catalogue)) {
    return { ok: false, error: `${catalogueFile} must hold an object with "test", "questions" and "searchWords"` };
  }
  const { test, questions, searchWords } = catalogue as Record<string, unknown>;
  // On equal paths the later entry wins, so a further set replaces the catalogue's set of that
  // path.
  const update = Object.fromEntries([
    ...pathKeyed('test', test),
    ...pathKeyed('questions', questions),
    ...pathKeyed('searchWords', searchWords),
    ...Object.entries(moreSets()),
  ]);
  if (Object.keys(update).length === 0) return { ok: false, error: `${catalogueFile} holds no sets` };
  const outcome = namespace.update('', withStorageUrl(update, objectsUrl) as Record<string, unknown>, {
    kind: 'admin',
  });
  return outcome.ok ? { ok: true, value: 'seeded' } : { ok: false, error: outcome.message };
};
