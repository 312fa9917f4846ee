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
    const built = await buildCatalogue({ ...committed, output });
    expect(built.ok).toBe(true);
    expect(await readFile(output, 'utf8')).toBe(await readFile(committed.output, 'utf8'));
    if (!built.ok) return;
    const sets = Object.values(built.value.test);
    expect(sets.filter((set) => set.type === 'Quiz').length).toBeGreaterThanOrEqual(3);
    expect(sets.filter((set) => set.type !== 'Quiz').length).toBeGreaterThanOrEqual(2);
    expect(sets.filter((set) => set.feature === true).length).toBeGreaterThanOrEqual(2);
  });

  it('refuses a source whose picture does not ship, and writes nothing', async () => {
    const setsDir = path.join(scratch, 'sets');
    const output = path.join(scratch, 'catalogue.json');
    await mkdir(setsDir);
    const source = JSON.parse(await readFile(path.join(committed.setsDir, 'french-food.json'), 'utf8'));
    await writeFile(path.join(setsDir, 'food.json'), JSON.stringify({ ...source, imgUrl: '{{storage}}/lost.png?alt=media' }));
    await copyFile(path.join(committed.setsDir, 'german-sentence-builder.csv'), path.join(setsDir, 'german.csv'));
    const built = await buildCatalogue({ setsDir, imagesDir: committed.imagesDir, output });
    expect(built.ok || built.error.map(formatProblem)).toEqual([
      expect.stringMatching(/food\.json:imgUrl: picture "lost\.png" is not in /),
    ]);
    expect(existsSync(output)).toBe(false);
  });
});
