import { readFileSync } from 'node:fs';

import type { Namespace } from './localDatabase/namespace';

const STORAGE_PLACEHOLDER = '{{storage}}';

const withStorageUrl = (value: unknown, objectsUrl: string): unknown => {
  if (typeof value === 'string') {
    return value.split(STORAGE_PLACEHOLDER).join(objectsUrl);
  }
  if (Array.isArray(value)) {
    return value.map((item) => withStorageUrl(item, objectsUrl));
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, child]) => [key, withStorageUrl(child, objectsUrl)]),
    );
  }
  return value;
};

export type SeedResult = { ok: true; value: 'seeded' | 'kept' } | { ok: false; error: string };

/** Loads the demo catalogue into a namespace that holds nothing yet; a namespace with data is left alone. */
export const seedIfEmpty = (namespace: Namespace, catalogueFile: string, objectsUrl: string): SeedResult => {
  if (!namespace.isEmpty()) {
    return { ok: true, value: 'kept' };
  }
  let catalogue: unknown;
  try {
    catalogue = JSON.parse(readFileSync(catalogueFile, 'utf8'));
  } catch (error) {
    return { ok: false, error: `cannot read ${catalogueFile}: ${error instanceof Error ? error.message : String(error)}` };
  }
  if (typeof catalogue !== 'object' || catalogue === null || Array.isArray(catalogue)) {
    return { ok: false, error: `${catalogueFile} must hold an object with "test" and "questions"` };
  }
  const { test, questions } = catalogue as Record<string, unknown>;
  const outcome = namespace.update(
    '',
    withStorageUrl({ test: test ?? null, questions: questions ?? null }, objectsUrl) as Record<string, unknown>,
    { kind: 'admin' },
  );
  return outcome.ok ? { ok: true, value: 'seeded' } : { ok: false, error: outcome.message };
};
