/*
 * Plays games through the recording thunks on simulated phones and checks what ends up in the
 * database and what stays on the device. A phone is an isolated copy of the app's modules with its
 * own storage, store and signed-in player; a separate admin client seeds the data and reads the
 * outcome. The database is seeded once and not reset between tests, so player data is kept apart
 * by a fresh email per test, while the set's play count keeps growing from test to test.
 */
import { adminClient } from '../../cloud/admin';
import { freshNamespace } from '../../test/cloudTest';

import type * as Data from '@/data';
import type * as Store from '@/store';
import * as TestSupport from '../../test/firebaseTest';

import type * as Recording from './recording';

// Each device keeps its own device-local store, as two phones would.
jest.mock('@/data/device/storage', () => {
  // The map is created inside the factory, which runs again for every isolated module registry.
  // That gives two devices in one test separate kept games; a map shared between them would let
  // one device flush the other's results.
  const items = new Map<string, string>();
  return {
    storage: {
      getItem: async (key: string) => items.get(key) ?? null,
      setItem: async (key: string, value: string) => void items.set(key, value),
      removeItem: async (key: string) => void items.delete(key),
      clear: async () => items.clear(),
    },
  };
});

const databaseURL = freshNamespace('play-recording');
const admin = adminClient({ databaseUrl: databaseURL });
const PASSWORD = 'secret-pass-1';

type Device = {
  data: typeof Data;
  recording: typeof Recording;
  store: Store.AppStore;
  uid: string;
  close: () => Promise<void>;
};

/** A phone of its own: its own copy of the SDK, signed in as the given player. */
async function openDevice(email: string, create: boolean): Promise<Device> {
  // The isolateModules callback runs synchronously, so this is assigned before the code below
  // reads it; the exclamation mark tells the compiler so.
  let loaded!: Omit<Device, 'uid' | 'store'> & { createAppStore: typeof Store.createAppStore; quiet: () => void };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a module registry of its own is reached only through require */
    loaded = {
      data: require('@/data') as typeof Data,
      recording: require('./recording') as typeof Recording,
      createAppStore: (require('@/store') as typeof Store).createAppStore,
      close: (require('../../test/firebaseTest') as typeof TestSupport).closeFirebase,
      quiet: (require('../../test/firebaseTest') as typeof TestSupport).quietRefusals,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // A freshly loaded copy knows nothing of the settings given to another one, so the database is
  // set here, before the sign-in that needs it.
  loaded.data.configureCloud({ databaseURL });
  loaded.quiet();
  // Without `create` the account must already exist, so the first device of a player has to be
  // opened with it.
  const { user } = await (create
    ? loaded.data.createAccount(email, PASSWORD)
    : loaded.data.signInWithEmail(email, PASSWORD));
  // Every player has the record sign-up writes before anything counts into it.
  if (create)
    await loaded.data.saveNewPlayer({
      uid: user.uid,
      email,
      userName: email.split('@')[0] ?? 'mia',
      role: 'student',
      educationRole: '',
    });
  const store = loaded.createAppStore();
  store.dispatch({ type: 'CONNECTIONSTATUS', payload: true });
  // The recording thunks take the player's uid from the store, not from the SDK's session; with no
  // player there, a finished game would end as 'signed-out' and nothing would be written.
  store.dispatch({
    type: 'LOGIN_SUCCESS',
    payload: { uid: user.uid, email, userName: 'mia', role: 'student', educationRole: '' },
  });
  return { data: loaded.data, recording: loaded.recording, store, uid: user.uid, close: loaded.close };
}

// Each answer carries the flag of its own slot, as the quiz shows it.
const answer = (value: string, slot: string, correctAns = false) => ({ value, correctAns, [slot]: false });
/**
 * Slot a holds the right answer, which is why a finished game below selects 'A' for a right answer
 * and 'B' for a wrong one.
 */
const question = {
  questions: 'Hola?',
  imgUrl: '',
  time: '20 Sec',
  titles: 'Spanish',
  answer1: answer('Hello', 'a', true),
  answer2: answer('Bye', 'b'),
  answer3: answer('Please', 'c'),
  answer4: answer('Thanks', 'd'),
};
const entry: Data.CatalogueEntry = {
  name: { titles: 'Spanish', type: 'Quiz', imgUrl: '', introVideos: '', description: 'Say hello' },
  questions: [question, question, question],
};

/** A finished game of the set: `right` answers right at 100, the rest wrong, as the device scored it. */
const finished = (right: number, asked = question): Recording.GameToSave => ({
  score: right * 20,
  progressTitles: 'Spanish',
  result: {
    quizName: 'Spanish',
    totalScore: right * 20,
    playedOn: Date.now(),
    played: 3,
    totalCorrectAnswers: right,
    totalIncorrectAnswers: 3 - right,
    gameType: 'solo',
    resultSummary: [0, 1, 2].map((at) => ({ ...asked, selectedOoption: at < right ? 'A' : 'B' })),
    timeSummary: [100, 100, 100],
  },
});

/**
 * A failed read throws, so that it can't pass for an empty path in the tests that expect null.
 */
const read = async (path: string): Promise<unknown> => {
  const answer = await admin.get(path);
  if (!answer.ok) throw new Error(answer.error);
  return answer.value;
};
/**
 * A player with no results reads as null, which counts as 0.
 */
const resultCount = async (uid: string) => Object.keys((await read(`result/solo/${uid}`)) ?? {}).length;

let devices: Device[] = [];
const open = async (email: string, create = true) => {
  const device = await openDevice(email, create);
  devices.push(device);
  return device;
};

// Runs once for all tests: the play count starts at 3 and is never put back.
beforeAll(async () => {
  await admin.set('test/spanish', { ...entry.name, playcount: 3 });
  await admin.set('questions/spanish', entry.questions);
});
afterEach(async () => {
  for (const { data, close } of devices) {
    await data.signOut();
    await close();
  }
  // Emptied so that the next test's cleanup doesn't sign out and close the same devices again.
  devices = [];
});

describe('a solo start', () => {
  it('counts the set, the attempt and the played set; twice leaves one played set', async () => {
    const { recording, store, uid } = await open(TestSupport.freshEmail('start'));
    for (let start = 0; start < 2; start += 1) await store.dispatch(recording.startSoloGame(uid, entry));
    // The seeded 3 plus two starts. This holds only while no earlier test starts a game of this
    // set.
    expect(await read('test/spanish/playcount')).toBe(5);
    expect(await read(`challengeResult/${uid}/Spanish`)).toEqual({ attempt: 2, score: 20 });
    expect(await read(`user/${uid}/quizPlayed`)).toEqual([
      expect.objectContaining({ name: expect.objectContaining({ titles: 'Spanish' }) }),
    ]);
  });
});

describe('a finished game', () => {
  it('is judged and recorded with the player totals, and ends the game in progress', async () => {
    const { recording, store, uid } = await open(TestSupport.freshEmail('finish'));
    await store.dispatch(recording.saveProgress(entry, 1));
    expect(await read(`inprogress/${uid}/Spanish`)).toMatchObject({ currentQuizIndex: 1 });

    await expect(store.dispatch(recording.saveResultToDb(finished(1), true))).resolves.toBe('recorded');
    await expect(store.dispatch(recording.saveResultToDb(finished(3), true))).resolves.toBe('recorded');
    // One right answer scores 20 and three score 60, so the two games give 80 points, 1 + 3 = 4
    // right answers and 2 × 3 = 6 questions.
    expect(await read(`user/${uid}/gotScores`)).toBe(80);
    expect(await read(`user/${uid}/totalCorrectAnswers`)).toBe(4);
    expect(await read(`user/${uid}/questionsAswered`)).toBe(6);
    expect(await read(`inprogress/${uid}/Spanish`)).toBeNull();
    expect(await resultCount(uid)).toBe(2);
    // A player without a public profile gets none from a game.
    expect(await read(`profiles/${uid}`)).toBeNull();
  });

  it('moves the public score with the record, and catches up a profile that fell behind without losing the game', async () => {
    const { recording, store, uid } = await open(TestSupport.freshEmail('public'));
    const userName = await read(`user/${uid}/userName`);
    await admin.set(`profiles/${uid}`, { uid, userName });
    await store.dispatch(recording.saveResultToDb(finished(1), true));
    expect(await read(`profiles/${uid}/gotScores`)).toBe(20);

    // As an older app that added a game to the record alone would leave it.
    await admin.set(`profiles/${uid}/gotScores`, 5);
    await expect(store.dispatch(recording.saveResultToDb(finished(3), true))).resolves.toBe('recorded');
    expect(await read(`user/${uid}/gotScores`)).toBe(80);
    // The profile ends at the record's total, 20 + 60 = 80; adding the new game to the stale 5
    // would have given 65.
    expect(await read(`profiles/${uid}`)).toEqual({ uid, userName, gotScores: 80 });
    expect(await resultCount(uid)).toBe(2);
  });

  it('offline is kept on the device and recorded exactly once when the network is back', async () => {
    const { data, recording, store, uid } = await open(TestSupport.freshEmail('offline'));
    await expect(store.dispatch(recording.saveResultToDb(finished(2), false))).resolves.toBe('kept');
    expect(await resultCount(uid)).toBe(0);
    // Taken before the flush empties the device, to be put back further down as a leftover copy.
    const [kept] = await data.keptResults(uid);

    // The second call finds nothing left to send and must not count the game again.
    await store.dispatch(recording.recordKeptResults());
    await store.dispatch(recording.recordKeptResults());
    expect(await resultCount(uid)).toBe(1);
    expect(await read(`user/${uid}/gotScores`)).toBe(40);
    await expect(data.keptResults(uid)).resolves.toEqual([]);

    // The copy of a write that reached the database before the app stopped.
    await data.keepResult(kept as Data.FinishedGame);
    // The leftover copy has the same game key as the recorded result, so it is cleared from the
    // device while the count stays at 1 and the score at 2 × 20 = 40.
    await store.dispatch(recording.recordKeptResults());
    expect(await resultCount(uid)).toBe(1);
    expect(await read(`user/${uid}/gotScores`)).toBe(40);
    await expect(data.keptResults(uid)).resolves.toEqual([]);
  });

  it('that the judge refuses is said so and kept on the device, without holding back the games after it', async () => {
    const { data, recording, store, uid } = await open(TestSupport.freshEmail('refused'));
    // Answers to questions the set does not have.
    const cheat = finished(3, { ...question, questions: 'Bonjour?' });
    await expect(store.dispatch(recording.saveResultToDb(cheat, true))).resolves.toBe('refused');
    // The refused game is still on the device when this one is flushed, which shows that it
    // doesn't block the queue.
    await expect(store.dispatch(recording.saveResultToDb(finished(2), true))).resolves.toBe('recorded');
    await store.dispatch(recording.recordKeptResults());
    const kept = await data.keptResults(uid);
    expect(kept.map((game) => game.result.resultSummary[0]?.questions)).toEqual(['Bonjour?']);
    // Only the accepted game counts, 2 × 20 = 40; the refused one claimed 60.
    expect(await read(`user/${uid}/gotScores`)).toBe(40);
    expect(await resultCount(uid)).toBe(1);
  });
});

describe('two devices of one player at once', () => {
  it('lose no start and no finished game', async () => {
    const email = TestSupport.freshEmail('twins');
    const phone = await open(email);
    const tablet = await open(email, false);
    const both = [phone, tablet];
    const { uid } = phone.store.getState().AuthReducer.user as Data.UserRecord;
    // Read now rather than written as a number, because starts in earlier tests have already moved
    // the count.
    const before = (await read('test/spanish/playcount')) as number;

    // Within a device each call waits for the one before; the two devices run against each other,
    // so their updates to the same counters can overlap.
    await Promise.all(
      both.map(async ({ recording, store }) => {
        await store.dispatch(recording.startSoloGame(uid, entry));
        for (const right of [1, 2, 3]) await store.dispatch(recording.saveResultToDb(finished(right), true));
      }),
    );
    expect(await read('test/spanish/playcount')).toBe(before + 2);
    expect(await read(`challengeResult/${phone.uid}/Spanish`)).toEqual({ attempt: 2, score: 20 });
    // Both devices play the same three games, so an update lost between them would leave less than
    // 2 × 120 = 240 points, 12 right answers or 6 results.
    expect(await read(`user/${phone.uid}/gotScores`)).toBe(2 * (20 + 40 + 60));
    expect(await read(`user/${phone.uid}/totalCorrectAnswers`)).toBe(2 * (1 + 2 + 3));
    expect(await resultCount(phone.uid)).toBe(6);
  });
});
