/*
 * Checks the three outcomes of seeding: a load into an empty namespace, a refusal to touch one
 * that holds data, and a failed read. The catalogue is written once to a fresh temporary folder as
 * the module loads and is only read afterwards. Each test builds its own namespace, so one test's
 * seeding can't make another's namespace look full.
 */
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
    searchWords: { 'spanish spanish': 'Spanish' },
  }),
);
const OBJECTS = 'http://127.0.0.1:9199/v0/b/demo-wendrel.appspot.com/o';

/**
 * The rules grant nothing, which suffices here because seeding writes as an admin.
 */
const namespaceWith = (data: unknown): Namespace =>
  new Namespace('seed', new Rules({ rules: {} }), fromJson(data), {
    store: noStorage.open('seed', null),
    legacy: false,
  });

describe('seedIfEmpty', () => {
  it('loads the catalogue and the further sets with picture addresses on the pictures server', () => {
    const namespace = namespaceWith(null);
    // The keys are whole paths, so two entries build one set, read back below as a single object.
    const more = {
      'test/fruit in spanish/titles': 'Fruit in Spanish',
      'test/fruit in spanish/imgUrl': '{{storage}}/1f34e.png?alt=media',
    };
    expect(seedIfEmpty(namespace, catalogueFile, OBJECTS, () => more)).toEqual({ ok: true, value: 'seeded' });
    expect(namespace.value('test/spanish/imgUrl')).toBe(`${OBJECTS}/es.png?alt=media`);
    // Index 0 reads the list item back, which shows that placeholders inside arrays are replaced
    // too.
    expect(namespace.value('questions/spanish/0/imgUrl')).toBe(`${OBJECTS}/hola.png?alt=media`);
    expect(namespace.value('searchWords/spanish spanish')).toBe('Spanish');
    expect(namespace.value('test/fruit in spanish')).toEqual({
      titles: 'Fruit in Spanish',
      imgUrl: `${OBJECTS}/1f34e.png?alt=media`,
    });
  });

  it('leaves a namespace that already holds data alone, without making the further sets', () => {
    const namespace = namespaceWith({ user: { u: { userName: 'kept' } } });
    const more = jest.fn(() => ({}));
    expect(seedIfEmpty(namespace, catalogueFile, OBJECTS, more)).toEqual({ ok: true, value: 'kept' });
    expect(more).not.toHaveBeenCalled();
    expect(namespace.value('')).toEqual({ user: { u: { userName: 'kept' } } });
  });

  it('reports a missing catalogue file', () => {
    const result = seedIfEmpty(namespaceWith(null), join(folder, 'missing.json'), OBJECTS);
    // Matches the file name alone, since the folder is random and the rest is the system's error
    // text.
    expect(result).toEqual({ ok: false, error: expect.stringContaining('missing.json') });
  });
});
