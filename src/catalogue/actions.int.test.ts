import { adminClient } from '../../cloud/admin';
import { resetModuleState } from '../../test/moduleState';
import { freshNamespace } from '../../test/cloudTest';
import { storedValues } from '../../test/memoryStorage';

import { configureCloud, searchEntryKey, type CatalogueEntry } from '@/data';
import { scenes } from '@/data/device/scenes';
import { closeFirebase } from '../../test/firebaseTest';
import { createAppStore, type AppStore } from '@/store';

import { alldata, catalogueSize, fectchDataFromFirebase, initializeMusicAndSound } from './actions';
import { startCatalogueHeadStart } from './headStart';
import type { PageCatalogue } from '@/data/publicCatalogue';
import { firstCatalogueScript, settingsOfDatabase } from '../../scripts/offlineShell/offlineShell';
import { runInNewContext } from 'node:vm';
import { searchLoaded } from '@/data/searchWords';

import { searchBeyond } from './search';

/**
 * The app and the admin client share this address, so the app reads what the tests seed.
 */
const databaseURL = freshNamespace('catalogue');
configureCloud({ databaseURL });
const admin = adminClient({ databaseUrl: databaseURL });

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories name outside variables
 * that start with `mock`. The factories below touch this object only inside functions, which run
 * after it has been assigned.
 */
const mockDevice = {
  scene: 'myhome',
  failedReads: 0,
  unloadable: new Set<string>(),
  soundLoads: [] as string[],
};

jest.mock('@/data/device/storage', () => jest.requireActual('../../test/memoryStorage'));
jest.mock('@/data/device/scenes', () => ({ scenes: { currentScene: () => mockDevice.scene } }));
// A name is recorded before the outcome is known, so failed tries count too. `null` is the answer
// that `initializeMusicAndSound` takes as a failed load.
jest.mock('@/data/device/sound', () => ({
  loadSound: async (name: string) => {
    mockDevice.soundLoads.push(name);
    return mockDevice.unloadable.has(name) ? null : { name, player: {} };
  },
}));
// Keeps the real module but for one function. The mock also covers the `import()` inside the fetch
// action, which is where the SDK read comes from.
jest.mock('@/data/catalogue', () => {
  const actual = jest.requireActual('@/data/catalogue');
  return {
    ...actual,
    // The count is compared, then lowered: at 1 this call rejects and leaves 0, and the next one
    // reads for real. Further calls take it below zero, which still means a real read.
    readMostPlayedCatalogue: (...args: unknown[]) =>
      mockDevice.failedReads-- > 0
        ? Promise.reject(new Error('Client is offline.'))
        : actual.readMostPlayedCatalogue(...args),
  };
});

const question = (text: string) => ({
  questions: text,
  imgUrl: '',
  time: '20 Sec',
  titles: text,
  answer1: { value: 'a', correctAns: true },
  answer2: { value: 'b', correctAns: false },
  answer3: { value: 'c', correctAns: false },
  answer4: { value: 'd', correctAns: false },
});

const titlesOf = (entries: CatalogueEntry[]) => entries.map((entry) => entry.name.titles);

/**
 * A function rather than a value, so `shown` reads whichever store the current test was given.
 */
let store: AppStore;
const shown = () => store.getState().loadEveryThing.allData;

beforeEach(() => {
  resetModuleState();
  store = createAppStore();
  storedValues.clear();
  mockDevice.scene = 'myhome';
  mockDevice.failedReads = 0;
});
afterAll(() => closeFirebase());

/**
 * Writes at the root, which replaces the whole database, so nothing seeded by an earlier test
 * remains.
 */
const seedSets = (sets: Record<string, object>, questions: Record<string, object[]> = {}) =>
  admin.set('', { test: sets, questions });

// The page's first code starts the head start; the start's fetch then reads over REST.
// A players' build's page asks first; the app takes what it read.
const pageRead = (): PageCatalogue => {
  // The script runs in a context holding just the globals given here, and leaves its result on
  // this `window` object.
  const window: { wendrelFirstCatalogue?: PageCatalogue } = {};
  const script = firstCatalogueScript(settingsOfDatabase(databaseURL)).replace(/^<script>|<\/script>$/g, '');
  runInNewContext(script, {
    window,
    // Passes on the address alone: `restReads` counts the calls that came without options.
    fetch: (address: string) => fetch(address),
    location: { pathname: '/' },
    localStorage: { getItem: () => null },
  });
  return window.wendrelFirstCatalogue as PageCatalogue;
};

/**
 * Each `start` is called inside the test, after seeding. The first does nothing, so the fetch
 * finds no head start and goes to the SDK.
 */
const readers: [string, () => void][] = [
  ['through the SDK', () => undefined],
  ['over REST, as a first visit starts', () => startCatalogueHeadStart()],
  ["from the page's own first read", () => startCatalogueHeadStart(pageRead())],
];

// The app's own reads: the admin's writes that seed the data carry its credential.
const restReads = (fetched: jest.SpyInstance) =>
  fetched.mock.calls
    .filter(([, init]) => init === undefined)
    .map(([address]) => new URL(String(address)).pathname.replace(/^\/questions\/.+/, '/questions/*'));
// Puts the real `fetch` back after the tests that spy on it or replace it.
afterEach(() => jest.restoreAllMocks());

describe('the catalogue fetch', () => {
  it.each(readers)(
    'reads %s: by play count, ties in reverse key order, without untitled sets, each set with only its own questions',
    async (how, start) => {
      const fetched = jest.spyOn(globalThis, 'fetch');
      // The two sets without a usable title have the highest play counts, so they would lead the
      // list if they were let through. Alpha and Gamma tie at 5, and `other` has questions but no
      // set.
      await seedSets(
        {
          alpha: { titles: 'Alpha', playcount: 5 },
          beta: { titles: 'Beta', playcount: 9 },
          empty: { titles: 'Empty', playcount: 1 },
          gamma: { titles: 'Gamma', playcount: 5 },
          nameless: { playcount: 100 },
          blank: { titles: '', playcount: 50 },
        },
        {
          alpha: [question('A1'), question('A2')],
          beta: [question('B1')],
          gamma: [question('G1')],
          other: [question('X')],
        },
      );
      start();
      await expect(store.dispatch(fectchDataFromFirebase(true))).resolves.toBe('loaded');
      expect(titlesOf(shown())).toEqual(['Beta', 'Gamma', 'Alpha', 'Empty']);
      // A set without questions gets an empty list and keeps its place.
      expect(shown().map((entry) => entry.questions.map((q) => q.questions))).toEqual([
        ['B1'],
        ['G1'],
        ['A1', 'A2'],
        [],
      ]);
      expect(store.getState().loadEveryThing.loading).toBe(false);
      // Over REST that is one read of the sets and one of questions for each of the four titled
      // sets: 1 + 4 = 5.
      expect(restReads(fetched)).toHaveLength(how === 'through the SDK' ? 0 : 5);
    },
  );

  it('asks for 15, 5 more per load-more, 15 again on refresh, and caches the first 16', async () => {
    // With 27 sets, more than the 25 asked for at most, the lengths below show the size of the
    // request and not the end of the data.
    const sets = Object.fromEntries(
      Array.from({ length: 27 }, (_, index) => [`set ${index}`, { titles: `Set ${index}`, playcount: index }]),
    );
    await seedSets(sets);
    const sizes: [number, number][] = [];
    for (const loadMore of [false, true, true, false]) {
      await store.dispatch(fectchDataFromFirebase(false, loadMore));
      sizes.push([catalogueSize(), shown().length]);
    }
    expect(sizes).toEqual([
      [15, 15],
      [20, 20],
      [25, 25],
      [15, 15],
    ]);
    // The refresh above went back to 15, so two load-mores make 25 again. The stored copy still
    // holds no more than 16 of them.
    await store.dispatch(fectchDataFromFirebase(false, true));
    await store.dispatch(fectchDataFromFirebase(false, true));
    const cached = JSON.parse(storedValues.get('staleDataOfQuizzes') ?? '[]') as CatalogueEntry[];
    expect(titlesOf(cached)).toEqual(titlesOf(shown()).slice(0, 16));
    expect(shown()).toHaveLength(25);
  });

  it("reads only the new sets' questions on load-more, and every set's again on refresh", async () => {
    // Play counts run from 0 to 15, so the first page of 15 ends at Set 1, and Set 0 is the one
    // set the load-more brings in.
    const sets = Object.fromEntries(
      Array.from({ length: 16 }, (_, index) => [`set ${index}`, { titles: `Set ${index}`, playcount: index }]),
    );
    await seedSets(sets, { 'set 15': [question('Old')], 'set 0': [question('First')] });
    await store.dispatch(fectchDataFromFirebase());
    // Changes a set that is already loaded, so its old question shows whether a request read it
    // again.
    await admin.set('questions/set 15', [question('New')]);
    await store.dispatch(fectchDataFromFirebase(false, true));
    const questionsOf = (titles: string) =>
      shown()
        .find((entry) => entry.name.titles === titles)
        ?.questions.map((q) => q.questions);
    // Set 15 keeps its questions because a load-more passes the loaded catalogue on as known; Set
    // 0 is new, so its questions are read.
    expect([questionsOf('Set 15'), questionsOf('Set 0')]).toEqual([['Old'], ['First']]);
    await store.dispatch(fectchDataFromFirebase());
    expect(questionsOf('Set 15')).toEqual(['New']);
  });

  it('drops a request made while one runs: the size does not grow twice', async () => {
    await seedSets({ only: { titles: 'Only', playcount: 1 } });
    // Both are dispatched before either is awaited, so the second finds the first still running
    // and gets its promise.
    const first = store.dispatch(fectchDataFromFirebase(false, true));
    const second = store.dispatch(fectchDataFromFirebase(false, true));
    await expect(Promise.all([first, second])).resolves.toEqual(['loaded', 'loaded']);
    // 15 + 5 once; a second step would have made 25.
    expect(catalogueSize()).toBe(20);
  });

  it('clears the guard after a failed read: the catalogue and size stay, and the next request fetches', async () => {
    await seedSets({ only: { titles: 'Only', playcount: 1 } });
    await store.dispatch(fectchDataFromFirebase());
    // Set after the first fetch, so that it is the load-more that fails. The size goes up to 20
    // before the read and is put back to 15 by the failure.
    mockDevice.failedReads = 1;
    await expect(store.dispatch(fectchDataFromFirebase(false, true))).resolves.toBe('failed');
    expect([catalogueSize(), titlesOf(shown())]).toEqual([15, ['Only']]);
    await admin.set('test/later', { titles: 'Later', playcount: 2 });
    await expect(store.dispatch(fectchDataFromFirebase(false, true))).resolves.toBe('loaded');
    // The retry grows from the restored 15, hence 20 and not 25.
    expect([catalogueSize(), titlesOf(shown())]).toEqual([20, ['Later', 'Only']]);
  });
});

describe('the head start over REST', () => {
  const setsAndOneQuestion = () =>
    seedSets({ fresh: { titles: 'Fresh', playcount: 1 } }, { fresh: [question('From the cloud')] });

  it('is taken once, and kept as the device catalogue; a refresh reads through the SDK', async () => {
    await setsAndOneQuestion();
    const fetched = jest.spyOn(globalThis, 'fetch');
    startCatalogueHeadStart();
    await expect(store.dispatch(alldata(false))).resolves.toBe('loaded');
    // A single set makes two reads: the list of sets, then its questions.
    expect(restReads(fetched)).toEqual(['/test.json', '/questions/*']);
    expect(titlesOf(JSON.parse(storedValues.get('staleDataOfQuizzes') ?? '[]') as CatalogueEntry[])).toEqual(['Fresh']);
    await admin.set('test/later', { titles: 'Later', playcount: 2 });
    await store.dispatch(fectchDataFromFirebase());
    // Still two REST reads: the head start was used up by the first load, so this fetch brought in
    // Later through the SDK.
    expect([titlesOf(shown()), restReads(fetched).length]).toEqual([['Later', 'Fresh'], 2]);
  });

  it('asks only for the sets when the device keeps a catalogue, which the SDK then refreshes', async () => {
    await setsAndOneQuestion();
    // A filled stored catalogue is what makes the head start leave the questions out.
    storedValues.set('staleDataOfQuizzes', JSON.stringify([{ name: { titles: 'Kept' }, questions: [question('Q')] }]));
    const fetched = jest.spyOn(globalThis, 'fetch');
    startCatalogueHeadStart();
    await expect(store.dispatch(alldata(false))).resolves.toBe('loaded');
    expect([restReads(fetched), titlesOf(shown())]).toEqual([['/test.json'], ['Fresh']]);
  });

  // Two ways to fail: `fetch` rejects when the network is down, but resolves with an error status
  // when the server refuses.
  it.each<[string, () => Promise<Response>]>([
    ['cannot reach the database', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['is refused', () => Promise.resolve(new Response('{"error":"Permission denied"}', { status: 401 }))],
  ])('reads through the SDK when the REST read %s', async (_case, answer) => {
    await setsAndOneQuestion();
    // Comes after the seeding, because the admin's writes go through `fetch` as well.
    jest.spyOn(globalThis, 'fetch').mockImplementation(answer);
    startCatalogueHeadStart();
    await expect(store.dispatch(alldata(false))).resolves.toBe('loaded');
    expect(shown().map((entry) => entry.questions.map((q) => q.questions))).toEqual([['From the cloud']]);
  });
});

describe('the catalogue load at start', () => {
  const cachedEntry = {
    name: { titles: 'Cached', type: 'Quiz', imgUrl: '', introVideos: '', description: '' },
    questions: [],
  };

  // The columns are the case, the raw stored text (`undefined` stores nothing), the current scene,
  // and the lists the store went through in order.
  it.each<[string, string | undefined, string, string[][]]>([
    [
      'shows the cache on home at once, then the fetched catalogue',
      JSON.stringify([cachedEntry]),
      'myhome',
      [['Cached'], ['Fresh']],
    ],
    ['shows nothing from the cache on another scene', JSON.stringify([cachedEntry]), 'play', [['Fresh']]],
    ['fetches when nothing is cached', undefined, 'myhome', [['Fresh']]],
    ['fetches when the cache holds an empty list', '[]', 'myhome', [['Fresh']]],
    ['fetches when the cache is not JSON', '{broken', 'myhome', [['Fresh']]],
  ])('%s', async (_case, cached, scene, expected) => {
    await seedSets({ fresh: { titles: 'Fresh', playcount: 1 } });
    if (cached !== undefined) storedValues.set('staleDataOfQuizzes', cached);
    mockDevice.scene = scene;
    const seen: string[][] = [];
    // The subscriber runs on every dispatch, including those that leave the catalogue alone, so a
    // list is noted only when it is filled and differs from the last one noted.
    const stop = store.subscribe(() => {
      const titles = titlesOf(shown());
      if (titles.length > 0 && titles.join() !== seen.at(-1)?.join()) seen.push(titles);
    });
    await store.dispatch(alldata(true));
    stop();
    expect(seen).toEqual(expected);
    expect(scenes.currentScene()).toBe(scene);
  });
});

describe('initializeMusicAndSound', () => {
  it('loads each sound once per run and tries a failed one again at the next call', async () => {
    // `beforeEach` leaves these two fields alone, so the test sets them itself.
    mockDevice.soundLoads = [];
    mockDevice.unloadable = new Set(['ca.mp3']);
    store.dispatch(initializeMusicAndSound());
    // Starts nothing: all three sounds are still loading from the call before.
    store.dispatch(initializeMusicAndSound());
    // A timer runs after the pending promise callbacks, so the loads have settled and reached the
    // store by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const sounds = () => {
      const { bfMusic, caMusic, waMusic } = store.getState().loadEveryThing;
      return [bfMusic?.name, caMusic?.name, waMusic?.name];
    };
    expect(sounds()).toEqual(['bf.mp3', undefined, 'wa.mp3']);
    mockDevice.unloadable.clear();
    store.dispatch(initializeMusicAndSound());
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Starts nothing either, now that all three are loaded.
    store.dispatch(initializeMusicAndSound());
    expect(sounds()).toEqual(['bf.mp3', 'ca.mp3', 'wa.mp3']);
    // Four loads over four calls: three from the first and the second try of `ca.mp3` from the
    // third.
    expect(mockDevice.soundLoads).toEqual(['bf.mp3', 'ca.mp3', 'wa.mp3', 'ca.mp3']);
  });
});

describe('search', () => {
  const entry = (titles: string) =>
    ({ name: { titles, type: 'Quiz', imgUrl: '', introVideos: '', description: '' }, questions: [] }) as CatalogueEntry;
  // Between them the titles hold characters that mean something in a pattern or a database key,
  // quotes, an emoji and accents.
  const loaded = [
    'Spanish Greetings',
    'Fruit in Spanish',
    'Cost: 50% off',
    'C# [basics] / 1.0',
    'Say "hi"',
    'Emoji 🍎 fun',
    'Café Crème',
  ].map(entry);
  // The title has no Latin letters, so `UK` can match it only through `lang`.
  const ukrainian = { ...entry('Тварини'), name: { ...entry('Тварини').name, lang: 'uk' } };

  // `.*` finds nothing, which shows that keywords are not patterns, and the empty keyword finds
  // all. Accents and case don't count, words may come in another order, and `reme` matches inside
  // a word.
  it.each<[string, string[]]>([
    ['SPAN', ['Spanish Greetings', 'Fruit in Spanish']],
    ['', titlesOf(loaded)],
    ['.', ['C# [basics] / 1.0']],
    ['[basics] /', ['C# [basics] / 1.0']],
    ['#$', []],
    ['%', ['Cost: 50% off']],
    ['"hi"', ['Say "hi"']],
    ['🍎', ['Emoji 🍎 fun']],
    ['.*', []],
    ['cafe', ['Café Crème']],
    ['CRÈME CAFÉ', ['Café Crème']],
    ['reme', ['Café Crème']],
  ])('the loaded sets matching %p, literally and in catalogue order', (keyword, expected) => {
    expect(titlesOf(searchLoaded(loaded, keyword))).toEqual(expected);
  });

  it('finds a loaded set by its language tag', () => {
    expect(titlesOf(searchLoaded([...loaded, ukrainian], 'UK'))).toEqual(['Тварини']);
  });

  it('finds sets beyond the loaded ones through the index by the start of a word, never repeating a loaded one', async () => {
    // Builds the index rows of one set: a key for each lower-case word of its title, each holding
    // the title as written.
    const words = (titles: string) =>
      Object.fromEntries(
        titles
          .toLowerCase()
          .split(' ')
          .map((word) => [searchEntryKey(word, titles.toLowerCase()), titles]),
      );
    await admin.set('', {
      test: {
        'fruit in spanish': { titles: 'Fruit in Spanish', playcount: 3 },
        'fruit in french': { titles: 'Fruit in French' },
        'animals in spanish': { titles: 'Animals in Spanish' },
        тварини: { titles: 'Тварини', lang: 'uk' },
      },
      questions: { 'fruit in french': [question('Pomme?')] },
      searchWords: {
        ...words('Fruit in Spanish'),
        ...words('Fruit in French'),
        ...words('Animals in Spanish'),
        [searchEntryKey('uk', 'тварини')]: 'Тварини',
      },
    });
    const beyond = async (keyword: string) => titlesOf(await searchBeyond(keyword, [entry('Fruit in Spanish')]));
    expect(await beyond('FRU')).toEqual(['Fruit in French']);
    // Both Spanish sets have words starting with `in` and `span`; Fruit in Spanish is dropped
    // because it is passed in as loaded.
    expect(await beyond('in span')).toEqual(['Animals in Spanish']);
    expect(await beyond('UK')).toEqual(['Тварини']);
    // With nothing loaded, the set comes back together with its questions.
    expect((await searchBeyond('fruit in french', []))[0]?.questions).toHaveLength(1);
    // Includes characters that Firebase does not allow in keys: these searches end empty instead
    // of failing. The empty keyword finds nothing here, unlike in `searchLoaded`.
    for (const odd of ['.#$[]/', '🍎', '', '"', '%']) expect(await beyond(odd)).toEqual([]);
  });
});
