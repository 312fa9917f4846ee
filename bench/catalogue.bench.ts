// The catalogue's page of most-played sets, one load-more and one search,
// against the way that reads the whole questions tree (and, for the search,
// every set): bytes the client receives and time until the catalogue is in
// the store, with 10, 1,000 and 10,000 sets of 10 questions in the database.
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { adminClient, orThrow } from '../cloud/admin';
import type { LocalCloud } from '../cloud/localCloud';
import { importUpdate } from '../outside/authoring/records';
import type { SetSource } from '../outside/authoring/setSource';
import { FIRST_PAGE_SIZE, LOAD_MORE_STEP } from '../src/catalogue/constants';
import { searchBeyond } from '../src/catalogue/search';
import { readMostPlayedCatalogue, readMostPlayedSets } from '../src/data/catalogue';
import { readChildren, readOnce } from '../src/data/database';
import { searchLoaded } from '../src/data/searchWords';
import { configureCloud, firebaseApp } from '../src/data/firebase/app';
import { questionsRootPath, setsPath } from '../src/data/paths';
import { readQuestionList, readSetRecord } from '../src/data/readers';
import type { CatalogueEntry, SetRecord } from '../src/data/records';

import { countingProxy } from './countingProxy';
import { percentile, printTable, type Bench, type Row } from './harness';

const SIZES = [10, 1_000, 10_000];
const QUESTIONS_PER_SET = 10;
// Runs a figure is the median of, after one run that warms the caches and the connection.
const RUNS = 9;
const CACHED_ENTRIES = 16;
// One title word in fifty: a keyword that matches a few sets at every size.
const WORDS = ['apples', 'boats', 'cats', 'dates', 'eagles', 'figs', 'goats', 'hats', 'ink', 'jam'];
const KEYWORD = 'jam';

const benchSet = (index: number): SetSource => {
  const titles = `Bench ${WORDS[index % WORDS.length]} ${String(index).padStart(5, '0')}`;
  return {
    titles,
    type: 'Quiz',
    description: 'A set of the benchmark.',
    introVideos: 'https://youtu.be/abcdefghijk',
    imgUrl: 'https://pictures.example/set.png',
    // Ties on purpose: most sets share a count, as a young catalogue does.
    playcount: index % 97,
    questions: Array.from({ length: QUESTIONS_PER_SET }, (_, question) => ({
      questions: `Question ${question + 1} of ${titles}: which word means the picture?`,
      imgUrl: `https://pictures.example/${index}-${question}.png`,
      seconds: 20,
      answers: ['the right word', 'a near miss', 'another word', 'a false friend'],
      correct: question % 4,
    })),
  };
};

/** Replaces the namespace's catalogue with `count` sets, their questions and their search index. */
const seed = async (cloud: LocalCloud, databaseUrl: string, count: number): Promise<void> => {
  const admin = adminClient({ databaseUrl });
  orThrow(await admin.set('', null));
  const namespace = cloud.database.namespace(new URL(databaseUrl).searchParams.get('ns') ?? '');
  for (let start = 0; start < count; start += 1_000) {
    const sets = Array.from({ length: Math.min(1_000, count - start) }, (_, offset) => benchSet(start + offset));
    const written = namespace.update(
      '',
      importUpdate(sets, () => false),
      { kind: 'admin' },
    );
    if (!written.ok) throw new Error(written.message);
  }
};

// The page as the app read it before: the sets by a query, then the whole questions tree.
const wholeTreeCatalogue = async (size: number): Promise<CatalogueEntry[]> => {
  const sets = await readMostPlayedSets(size);
  const tree = (await readOnce(questionsRootPath())) as Record<string, unknown> | null;
  return sets.map((name) => ({ name, questions: readQuestionList(tree?.[name.titles.toLowerCase()]) }));
};

// A search of every set without an index: all sets and all questions, then the titles that hold the keyword.
const wholeTreeSearch = async (keyword: string, loaded: CatalogueEntry[]): Promise<CatalogueEntry[]> => {
  const sets = (await readChildren(setsPath()))
    .map(({ value }) => readSetRecord(value))
    .filter((set): set is SetRecord => set !== null);
  const tree = (await readOnce(questionsRootPath())) as Record<string, unknown> | null;
  const known = new Set(loaded.map((entry) => entry.name.titles));
  return sets
    .filter((set) => !known.has(set.titles) && set.titles.toLowerCase().includes(keyword))
    .sort((a, b) => a.titles.localeCompare(b.titles))
    .slice(0, 20)
    .map((name) => ({ name, questions: readQuestionList(tree?.[name.titles.toLowerCase()]) }));
};

type Operation = 'first page' | 'load more' | 'search';
type Way = 'per set' | 'whole tree';
type Figures = { bytes: number; shown: number; ms: number };

const bytesOf = (value: unknown): number => Buffer.byteLength(JSON.stringify(value));

/**
 * One operation RUNS times: the bytes of the first run and the median time
 * until its result is ready for the store: the catalogue action encodes the
 * device cache and dispatches LOAD_EVERYTHING right then, waiting for nothing else.
 */
const measure = async (proxy: { bytes(): number }, run: () => Promise<CatalogueEntry[]>): Promise<Figures> => {
  const times: number[] = [];
  let bytes = 0;
  let shown = 0;
  for (let attempt = 0; attempt <= RUNS; attempt += 1) {
    const before = proxy.bytes();
    const started = performance.now();
    const entries = await run();
    JSON.stringify(entries.slice(0, CACHED_ENTRIES));
    if (attempt > 0) times.push(performance.now() - started);
    if (attempt === 0) {
      bytes = proxy.bytes() - before;
      shown = bytesOf(entries);
    }
  }
  return { bytes, shown, ms: percentile(times, 0.5) };
};

/** Each operation as the app does it from a first page already loaded, or as it did by the whole tree. */
const operations = (way: Way, loaded: CatalogueEntry[]): Record<Operation, () => Promise<CatalogueEntry[]>> => {
  const perSet = way === 'per set';
  return {
    'first page': () => (perSet ? readMostPlayedCatalogue(FIRST_PAGE_SIZE) : wholeTreeCatalogue(FIRST_PAGE_SIZE)),
    'load more': () =>
      perSet
        ? readMostPlayedCatalogue(FIRST_PAGE_SIZE + LOAD_MORE_STEP, loaded)
        : wholeTreeCatalogue(FIRST_PAGE_SIZE + LOAD_MORE_STEP),
    search: async () => {
      const more = perSet ? await searchBeyond(KEYWORD, loaded) : await wholeTreeSearch(KEYWORD, loaded);
      return [...searchLoaded(loaded, KEYWORD), ...more];
    },
  };
};

export const benches: Bench[] = [
  {
    name: 'catalogue: page, load more and search, per set against the whole questions tree',
    async run(context) {
      const cloud = await context.cloud();
      const ns = `bench-catalogue-${randomBytes(3).toString('hex')}`;
      const databaseUrl = `${cloud.databaseServerUrl}?ns=${ns}`;
      const proxy = await countingProxy(cloud.database.port);
      configureCloud(
        { databaseURL: `http://127.0.0.1:${proxy.port}?ns=${ns}` },
        {
          authUrl: cloud.authUrl,
          databaseHost: '127.0.0.1',
          databasePort: proxy.port,
          functionsHost: '127.0.0.1',
          functionsPort: Number(new URL(cloud.functionsUrl).port),
        },
      );
      firebaseApp();
      const results = new Map<string, Figures>();
      try {
        for (const size of SIZES) {
          await seed(cloud, databaseUrl, size);
          const loaded = await readMostPlayedCatalogue(FIRST_PAGE_SIZE);
          for (const way of ['per set', 'whole tree'] as const) {
            for (const [operation, run] of Object.entries(operations(way, loaded))) {
              results.set(`${size} ${way} ${operation}`, await measure(proxy, run));
            }
          }
        }
      } finally {
        await proxy.stop();
      }
      const rows: Row[] = [];
      for (const operation of ['first page', 'load more', 'search'] as const) {
        for (const way of ['per set', 'whole tree'] as const) {
          const atTen = results.get(`10 ${way} ${operation}`);
          const atThousand = results.get(`1000 ${way} ${operation}`);
          for (const size of SIZES) {
            const figures = results.get(`${size} ${way} ${operation}`);
            if (figures === undefined || atTen === undefined || atThousand === undefined) continue;
            rows.push({
              operation,
              way,
              sets: size,
              'shown KB': figures.shown / 1024,
              'received KB': figures.bytes / 1024,
              'received / shown': figures.bytes / figures.shown,
              'ms (median)': figures.ms,
              'ms / ms at 10 sets': figures.ms / atTen.ms,
              // With 10 sets a load-more or a search has nearly nothing left to read; 1,000 sets read as much as 10,000.
              'ms / ms at 1,000 sets': figures.ms / atThousand.ms,
            });
          }
        }
      }
      printTable(
        `Catalogue reads, ${QUESTIONS_PER_SET} questions a set, median of ${RUNS} runs (goal for "per set": received within 1.5 x shown, time at 10,000 sets within 1.5 x time at 10)`,
        rows,
      );
    },
  },
];
