import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Namespace } from './localDatabase/namespace';
import { noStorage } from './localDatabase/persistence';
import { Rules } from './localDatabase/rules';
import { fromJson } from './localDatabase/tree';
import { seedIfEmpty } from './seed';

const folder = mkdtempSync(join(tmpdir(), 'wendrel-seed-'));
const catalogueFile = join(folder, 'catalogue.json');
writeFileSync(
  catalogueFile,
  JSON.stringify({
    test: { spanish: { titles: 'Spanish', imgUrl: '{{storage}}/es.png?alt=media' } },
    questions: { spanish: [{ questions: 'Hola?', imgUrl: '{{storage}}/hola.png?alt=media' }] },
  }),
);
const OBJECTS = 'http://127.0.0.1:9199/v0/b/demo-wendrel.appspot.com/o';

const namespaceWith = (data: unknown): Namespace =>
  new Namespace('seed', new Rules({ rules: {} }), fromJson(data), { store: noStorage.open('seed', null), legacy: false });

describe('seedIfEmpty', () => {
  it('loads the catalogue with picture addresses on the pictures server', () => {
    const namespace = namespaceWith(null);
    expect(seedIfEmpty(namespace, catalogueFile, OBJECTS)).toEqual({ ok: true, value: 'seeded' });
    expect(namespace.value('test/spanish/imgUrl')).toBe(`${OBJECTS}/es.png?alt=media`);
    expect(namespace.value('questions/spanish/0/imgUrl')).toBe(`${OBJECTS}/hola.png?alt=media`);
  });

  it('leaves a namespace that already holds data alone', () => {
    const namespace = namespaceWith({ user: { u: { userName: 'kept' } } });
    expect(seedIfEmpty(namespace, catalogueFile, OBJECTS)).toEqual({ ok: true, value: 'kept' });
    expect(namespace.value('')).toEqual({ user: { u: { userName: 'kept' } } });
  });

  it('reports a missing catalogue file', () => {
    const result = seedIfEmpty(namespaceWith(null), join(folder, 'missing.json'), OBJECTS);
    expect(result).toEqual({ ok: false, error: expect.stringContaining('missing.json') });
  });
});
