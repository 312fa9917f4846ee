/*
 * Checks the catalogue builder from two sides: the committed seed sources must rebuild the
 * committed catalogue exactly, and small source folders with one fault must be refused with no
 * output file. Each build writes into a scratch folder that is made before the test and removed
 * after it, so the committed files are only read.
 */
import { existsSync } from 'node:fs';
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildCatalogue, seedFolders } from './buildCatalogue';
import { formatProblem } from './readSetFile';

const committed = seedFolders(path.resolve(__dirname, '../..'));
let scratch: string;

beforeEach(async () => {
  scratch = await mkdtemp(path.join(tmpdir(), 'seed-'));
});
afterEach(() => rm(scratch, { recursive: true, force: true }));

describe('the seed catalogue', () => {
  it('is what its sources build, with both kinds of set, several featured and every picture shipped', async () => {
    const output = path.join(scratch, 'catalogue.json');
    // `output` follows the spread and so replaces the committed path; otherwise the build would
    // overwrite the very file it is compared with.
    const built = await buildCatalogue({ ...committed, output });
    expect(built.ok).toBe(true);
    // Compares text, so indentation, key order and the final newline count too. After a change to
    // a seed source the catalogue must be built again.
    expect(await readFile(output, 'utf8')).toBe(await readFile(committed.output, 'utf8'));
    if (!built.ok) return;
    const sets = Object.values(built.value.test);
    expect(sets.filter((set) => set.type === 'Quiz').length).toBeGreaterThanOrEqual(3);
    expect(sets.filter((set) => set.type !== 'Quiz').length).toBeGreaterThanOrEqual(2);
    expect(sets.filter((set) => set.feature === true).length).toBeGreaterThanOrEqual(2);
  });

  // Each entry of `sources` becomes a copy of the French food set with the given fields replaced;
  // `{}` copies it unchanged. The German CSV is always there as a good neighbour.
  const buildFrom = async (sources: Record<string, object>) => {
    const setsDir = path.join(scratch, 'sets');
    const output = path.join(scratch, 'catalogue.json');
    await mkdir(setsDir);
    await copyFile(path.join(committed.setsDir, 'german-sentence-builder.csv'), path.join(setsDir, 'german.csv'));
    const food = JSON.parse(await readFile(path.join(committed.setsDir, 'french-food.json'), 'utf8'));
    for (const [name, change] of Object.entries(sources)) {
      await writeFile(path.join(setsDir, name), JSON.stringify({ ...food, ...change }));
    }
    const built = await buildCatalogue({ setsDir, imagesDir: committed.imagesDir, output });
    return { problems: built.ok ? [] : built.error.map(formatProblem), written: existsSync(output) };
  };

  it.each<[string, Record<string, object>, RegExp]>([
    [
      'a picture that does not ship',
      { 'food.json': { imgUrl: '{{storage}}/lost.png?alt=media' } },
      /food\.json:imgUrl: picture "lost\.png" is not in /,
    ],
    [
      'a picture from the web',
      { 'food.json': { imgUrl: 'https://pictures.example/food.png' } },
      /food\.json:imgUrl: a seed picture must be \{\{storage\}\}/,
    ],
    [
      'two titles that differ only in case',
      { 'a.json': {}, 'b.json': { titles: 'FRENCH food' } },
      /b\.json:titles: "FRENCH food" has the same key "french food" as .*a\.json/,
    ],
  ])('refuses %s and writes nothing', async (_case, sources, problem) => {
    // The one-element array demands exactly one problem, so the good CSV beside the bad source
    // must add none.
    expect(await buildFrom(sources)).toEqual({ problems: [expect.stringMatching(problem)], written: false });
  });
});
