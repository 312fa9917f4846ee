/*
 * Imports real files from a temporary folder into a database and reads the stored values back,
 * first through `importSets` and then through the command line. All tests share the folder and the
 * database, so those that expect a refusal take a snapshot of the whole database just before it
 * and compare afterwards.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { adminClient } from '../../cloud/admin';
import { freshNamespace } from '../../test/cloudTest';
import { runCli } from '../testCli';
import { storedValue, writeAsAdmin } from '../testSeed';
import { importSets } from './importSets';

const STORAGE = 'http://127.0.0.1:9199/v0/b/demo-wendrel.appspot.com/o';

/**
 * The two times are written differently, as a number and as text. `correct` counts from 0 while
 * stored answers count from 1, so `correct: 1` marks `answer2`.
 */
const colours = {
  titles: 'Italian Colours',
  type: 'Quiz',
  description: 'Colours.',
  introVideos: 'https://www.youtube.com/watch?v=wdItaCol004',
  imgUrl: '{{storage}}/italian-colours.png?alt=media',
  feature: true,
  playcount: 3,
  questions: [
    { questions: 'rosso?', time: 15, answers: ['red', 'green', 'white', 'black'], correct: 0 },
    { questions: 'verde?', time: '20 Sec', answers: ['red', 'green', 'white', 'black'], correct: 1 },
  ],
};

const sentencesCsv = [
  'titles,German Sentence Builder',
  'type,Jumble',
  'description,Sentences.',
  'introVideos,https://youtu.be/wdGerSent10',
  'imgUrl,https://pictures.example/german.png',
  '',
  'questions,time,answer1,answer2,answer3,answer4,correctSequence',
  'I live in Hamburg.,30,in,Hamburg,Ich,wohne,Ich | wohne | in | Hamburg',
].join('\n');

let folder: string;
/**
 * The client, the read-back helpers and the command line all get this one address, so they see the
 * same data.
 */
const databaseUrl = freshNamespace('authoring');
const database = adminClient({ databaseUrl });

/**
 * Text is written as it stands and anything else as JSON. Reusing a name overwrites the earlier
 * file, and the returned path is the one that error messages quote.
 */
const fixture = async (name: string, content: unknown): Promise<string> => {
  const file = path.join(folder, name);
  await writeFile(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
};

beforeAll(async () => {
  // The folder exists only from here on, so `fixture` can be called inside tests but not while the
  // module loads.
  folder = await mkdtemp(path.join(tmpdir(), 'authoring-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

describe('importing sets into the catalogue', () => {
  it('writes JSON and CSV sets under their lower-cased keys, then keeps a raised playcount and drops stale questions on re-import', async () => {
    const files = [await fixture('colours.json', colours), await fixture('sentences.csv', sentencesCsv)];
    expect(await importSets({ files, database, storageUrl: STORAGE })).toMatchObject({
      ok: true,
      value: { written: true },
    });

    // Compares the whole record, so an extra field would fail too. The `{{storage}}` mark must
    // have become the storage address.
    expect(await storedValue(databaseUrl, 'test/italian colours')).toEqual({
      titles: 'Italian Colours',
      type: 'Quiz',
      description: 'Colours.',
      introVideos: 'https://www.youtube.com/watch?v=wdItaCol004',
      imgUrl: `${STORAGE}/italian-colours.png?alt=media`,
      feature: true,
      playcount: 3,
    });
    expect(await storedValue(databaseUrl, 'questions/italian colours/1')).toMatchObject({
      time: '20 Sec',
      titles: 'Italian Colours',
      answer2: { value: 'green', correctAns: true, b: false },
    });
    expect(await storedValue(databaseUrl, 'questions/german sentence builder/0/correctSequence')).toEqual([
      'Ich',
      'wohne',
      'in',
      'Hamburg',
    ]);

    // Stands for plays since the first import. The file still says 3, so a plain overwrite would
    // show.
    await writeAsAdmin(databaseUrl, 'test/italian colours/playcount', 50);
    // `JSON.stringify` leaves out undefined fields, so the file lacks both, and the import has to
    // clear the stored ones.
    const shorter = {
      ...colours,
      feature: undefined,
      introVideos: undefined,
      questions: colours.questions.slice(0, 1),
    };
    await importSets({ files: [await fixture('colours.json', shorter)], database, storageUrl: STORAGE });
    expect(await storedValue(databaseUrl, 'test/italian colours')).toMatchObject({ playcount: 50 });
    expect(await storedValue(databaseUrl, 'test/italian colours/feature')).toBeNull();
    expect(await storedValue(databaseUrl, 'test/italian colours/introVideos')).toBeNull();
    // Exactly one entry may remain; the second question from the first import must be gone.
    expect(await storedValue(databaseUrl, 'questions/italian colours')).toEqual([
      expect.objectContaining({ questions: 'rosso?' }),
    ]);
  });

  it('writes nothing at all when one file of the batch is bad', async () => {
    const before = await storedValue(databaseUrl, '/');
    const good = await fixture('good.json', { ...colours, titles: 'Brand New Set' });
    const bad = await fixture('bad.json', {
      ...colours,
      titles: 'Bad Set',
      questions: [{ ...colours.questions[0], correct: 9 }],
    });
    // The good file comes first, so an import that wrote file by file would already have stored it
    // before meeting the bad one.
    const result = await importSets({ files: [good, bad], database, storageUrl: STORAGE });
    expect(result).toEqual({
      ok: false,
      error: {
        kind: 'invalid',
        problems: [{ file: bad, where: 'questions[0].correct', message: expect.stringContaining('0, 1, 2 or 3') }],
      },
    });
    // Comparing from the root catches a stray write under any key, not only those of the two sets.
    expect(await storedValue(databaseUrl, '/')).toEqual(before);
  });
});

describe('the authoring command line', () => {
  const author = (file: string) => runCli('outside/authoring/cli.ts', ['import', file, '--database-url', databaseUrl]);

  it('imports a good file and refuses a bad one with its file, field and problem', async () => {
    const good = await fixture('cli.json', { ...colours, titles: 'Command Line Colours' });
    expect(await author(good)).toMatchObject({
      code: 0,
      stdout: expect.stringContaining('-> test/command line colours (2 questions)'),
    });
    expect(await storedValue(databaseUrl, 'test/command line colours/titles')).toBe('Command Line Colours');

    // Taken after the good import, so that set belongs to the expected state.
    const before = await storedValue(databaseUrl, '/');
    // Drops the last word from the sequence only, leaving three entries for four answers.
    const bad = await fixture('cli-bad.csv', sentencesCsv.replace('Ich | wohne | in | Hamburg', 'Ich | wohne | in'));
    const refused = await author(bad);
    // A CSV problem is located by line and column name, where the JSON one above is located by a
    // path such as `questions[0].correct`.
    expect(refused).toMatchObject({
      code: 1,
      stderr: expect.stringContaining(`${bad}:8: correctSequence: must be a list of exactly 4 texts`),
    });
    expect(await storedValue(databaseUrl, '/')).toEqual(before);
  });
});
