/*
 * Runs the room actions against a real database namespace, while device storage, scene changes and
 * toasts are replaced by mocks. The admin client plays the host and the other players: it prepares
 * rooms, changes them and reads back what was written. The store, the storage map and the recorded
 * mock calls start fresh for each test, but the database does not, so every test works in a room
 * PIN of its own.
 */
import { adminClient } from '../../cloud/admin';
import { freshNamespace } from '../../test/cloudTest';
import { closeFirebase, freshEmail } from '../../test/firebaseTest';

import {
  configureCloud,
  createAccount,
  currentUser,
  followRoom,
  leaveJoinedRoom,
  roomIdentity,
  type RoomProgress,
} from '@/data';
import { scenes } from '@/data/device/scenes';
import { showToast } from '@/data/device/toast';
import { createAppStore, type AppStore } from '@/store';

import { addTeamName, rejoinRoom, teamPin } from './actions';
import { ROOM_LIFETIME_MS } from './lookup.logic';
import { ROOM_STARTED } from './messages';

const databaseURL = freshNamespace('rooms');
// The code under test and the admin client must share one URL, or rooms written here would not be
// found by the actions.
configureCloud({ databaseURL });
const admin = adminClient({ databaseUrl: databaseURL });

/**
 * Jest lifts `jest.mock` calls above the imports and lets a factory refer to outer variables only
 * when their names begin with `mock`. The map is touched inside the methods, not while the factory
 * runs, so it exists by the time it is needed.
 */
const mockStorage = new Map<string, string>();
jest.mock('@/data/device/storage', () => ({
  storage: {
    getItem: async (key: string) => mockStorage.get(key) ?? null,
    // `void` drops the map that `set` returns, so the promise resolves with undefined.
    setItem: async (key: string, value: string) => void mockStorage.set(key, value),
    removeItem: async (key: string) => void mockStorage.delete(key),
    clear: async () => mockStorage.clear(),
  },
}));
// No scene really opens; the tests read the navigation from the recorded calls.
jest.mock('@/data/device/scenes', () => ({ scenes: { open: jest.fn(), back: jest.fn() } }));
jest.mock('@/data/device/toast', () => ({ showToast: jest.fn() }));

const question = (text: string) => ({
  questions: text,
  imgUrl: 'https://pictures.example/q.png',
  time: '10 Sec',
  titles: 'Spanish',
  answer1: { value: 'Hola', correctAns: true },
  answer2: { value: 'Adiós', correctAns: false },
  answer3: { value: 'Gracias', correctAns: false },
  answer4: { value: 'Perro', correctAns: false },
});

let store: AppStore;
/**
 * Reads through the `store` variable at call time, so it follows the replacement made in
 * `beforeEach` and in `joinedRoom`.
 */
const pinTeam = () => store.getState().PinTeam;
/**
 * The admin client reports failure in its result. Throwing here stops a test at the failed setup
 * instead of at a misleading expectation later.
 */
const write = async (path: string, value: unknown) => {
  const written = await admin.set(path, value);
  if (!written.ok) throw new Error(written.error);
};
const read = async (path: string) => {
  const answer = await admin.get(path);
  if (!answer.ok) throw new Error(answer.error);
  return answer.value;
};
/**
 * By default a team room opened just now, which can be joined. `fields` is spread last, so a test
 * can override the type or the time, or add `quizStart`.
 */
const room = (pin: string, fields: object = {}) =>
  write(`gameRom/${pin}`, { key: pin, type: 'Team', time: Date.now(), quizTitle: 'spanish', ...fields });

// Written once, since the tests only read this set. The title in lower case equals the rooms'
// `quizTitle`, the comparison `roomSet` uses to decide whether a loaded set belongs to the room.
beforeAll(async () => {
  await write('test/spanish', { titles: 'Spanish', type: 'Quiz', imgUrl: '', introVideos: '', description: '' });
  await write('questions/spanish', [question('Hello?'), question('Goodbye?')]);
});

beforeEach(() => {
  store = createAppStore();
  mockStorage.clear();
  jest.mocked(scenes.open).mockClear();
  jest.mocked(showToast).mockClear();
});

afterAll(() => closeFirebase());

describe('the room lookup', () => {
  // Each row holds the case name, PIN, room fields, expected flags and expected scene. Empty
  // fields mean a default room, while null means that no room is written. The expired row is
  // 3,600,000 + 60,000 ms old, or 61 minutes, one minute past the limit.
  it.each<[string, string, object | null, Partial<ReturnType<typeof pinTeam>>, string | null]>([
    ['a team room', '2001', {}, { Error: false, timeError: false, Loading: false }, 'pinteamname'],
    [
      'a solo room typed in any case',
      '2002',
      { type: 'SOLO1ON1' },
      { Error: false, timeError: false },
      'PinSolo1on1Name',
    ],
    ['an unknown PIN', '2003', null, { Error: true, timeError: false }, null],
    [
      'an expired room',
      '2004',
      { time: Date.now() - ROOM_LIFETIME_MS - 60_000 },
      { Error: false, timeError: true },
      null,
    ],
    [
      'a started room, even with quizStart false',
      '2005',
      { quizStart: false },
      { Error: false, timeError: true },
      null,
    ],
  ])('%s', async (_case, pin, fields, flags, scene) => {
    if (fields !== null) await room(pin, fields);
    await store.dispatch(teamPin(pin));
    expect(pinTeam()).toMatchObject({ ...flags, Loading: false });
    expect(scenes.open).toHaveBeenCalledTimes(scene === null ? 0 : 1);
    if (scene !== null) expect(scenes.open).toHaveBeenCalledWith(scene, { pin });
    // The PIN is kept for every room that exists, accepted or refused.
    expect(mockStorage.get('gamepin')).toBe(fields === null ? undefined : pin);
  });

  // Covers wrong lengths, characters other than digits, and four digits that are not ASCII. The
  // missing `gamepin` shows that the action stopped before its storage step.
  it.each(['12.4', '1#34', '12 4', '12$4', '[123', '12/4', '123', '12345', '١٢٣٤'])(
    'refuses the PIN %j as a wrong PIN without reading anything',
    async (pin) => {
      await store.dispatch(teamPin(pin));
      expect(pinTeam()).toMatchObject({ Error: true, Loading: false });
      expect(mockStorage.has('gamepin')).toBe(false);
    },
  );

  it("loads the room's set into the slice, also for a refused room", async () => {
    await room('2006', { quizStart: true });
    await store.dispatch(teamPin('2006'));
    // `teamPin` resolves without waiting for `loadRoomSet`, so the set arrives in a later
    // dispatch. The subscription waits for the change that puts `name` into `quizData`.
    await new Promise<void>((resolve) => {
      const stop = store.subscribe(() => {
        if ('name' in pinTeam().quizData) {
          stop();
          resolve();
        }
      });
    });
    expect(pinTeam().quizData).toMatchObject({
      name: { titles: 'Spanish' },
      questions: [{ questions: 'Hello?' }, { questions: 'Goodbye?' }],
    });
  });
});

describe('joining a room', () => {
  it('writes the record under the room-play identity, keeps its key, and leaves the account alone', async () => {
    // An account is signed in first so that the test can show that joining uses a different
    // identity and does not replace the signed-in user.
    await createAccount(freshEmail('rooms'), 'secret-pass-1');
    const account = currentUser()?.uid;
    await room('2101');
    const key = await store.dispatch(
      addTeamName({ teamName: 'Owls', pin: '2101', teamMembers: ['Ana', undefined, 'Luis'] }),
    );
    expect(key).toEqual(expect.any(String));
    expect(mockStorage.get('savedPlayerKey')).toBe(key);
    expect(pinTeam()).toMatchObject({ gotTeamData: true, Loading: false });
    const owner = await roomIdentity();
    // `playerFor` skips the undefined slot and stores keys 0 and 2. The database returns such
    // number-keyed data as an array, with null at the gap.
    expect(await read(`gameRom/2101/players/${key}`)).toEqual({
      teamName: 'Owls',
      playerName: ['Ana', null, 'Luis'],
      owner,
    });
    expect(owner).not.toBe(account);
    expect(currentUser()?.uid).toBe(account);
  });

  it('writes the name alone in a solo room', async () => {
    await room('2102', { type: 'solo1on1' });
    const key = await store.dispatch(addTeamName({ teamName: 'Eva', pin: '2102' }));
    // `toEqual` also proves that no `playerName` was stored.
    expect(await read(`gameRom/2102/players/${key}`)).toEqual({ teamName: 'Eva', owner: await roomIdentity() });
  });

  it('tells the player when the room started before the name was sent, and writes nothing', async () => {
    await room('2103', { quizStart: true });
    expect(await store.dispatch(addTeamName({ teamName: 'Late', pin: '2103', teamMembers: ['Ann'] }))).toBeNull();
    expect(showToast).toHaveBeenCalledWith(ROOM_STARTED);
    expect(pinTeam()).toMatchObject({ gotTeamData: false, Loading: false });
    expect(await read('gameRom/2103/players')).toBeNull();
    expect(mockStorage.has('savedPlayerKey')).toBe(false);
  });

  it("leaves by removing only the own record, and stale keys remove nobody else's", async () => {
    await room('2104');
    const mine = await store.dispatch(addTeamName({ teamName: 'Mine', pin: '2104', teamMembers: ['A'] }));
    // Written by the admin client with a foreign owner, so it stands for a record this device must
    // not delete.
    await write('gameRom/2104/players/theirs', { teamName: 'Theirs', owner: 'someone-else' });
    // Keys that name another player's record, as a stale device might hold them.
    mockStorage.set('savedPlayerKey', 'theirs');
    // The first call has no argument and the stored key points at `theirs`; the second names the
    // own record directly. Afterwards only the other player's record may remain.
    await leaveJoinedRoom();
    await leaveJoinedRoom({ pin: '2104', playerKey: mine ?? '' });
    expect(await read('gameRom/2104/players')).toEqual({ theirs: { teamName: 'Theirs', owner: 'someone-else' } });
    expect(mockStorage.has('savedPlayerKey')).toBe(false);
  });
});

describe('rejoining after a reload', () => {
  // Joins a room and then imitates a reload: the new store forgets everything, while the mocked
  // storage keeps the PIN and player key. The extra fields are applied after the join, because
  // `addTeamName` refuses a room that has already started. Clearing `scenes.open` drops the naming
  // scene opened by `teamPin`, so only the rejoin's navigation is counted.
  const joinedRoom = async (pin: string, fields: Record<string, unknown> = {}) => {
    await room(pin);
    await store.dispatch(teamPin(pin));
    const key = (await store.dispatch(addTeamName({ teamName: 'Owls', pin, teamMembers: ['Ana'] }))) ?? '';
    await admin.update(`gameRom/${pin}`, fields);
    jest.mocked(scenes.open).mockClear();
    store = createAppStore();
    return key;
  };

  it("goes back into a started room at the host's question, with the same record", async () => {
    const id = await joinedRoom('2201', { quizStart: true, currentQuizIndex: 1 });
    await store.dispatch(rejoinRoom());
    expect(scenes.open).toHaveBeenCalledWith('test', {
      data: expect.objectContaining({ name: expect.objectContaining({ titles: 'Spanish' }) }),
      historyStatus: false,
      currentQuestionIndex: 1,
      TeamName: { teamName: 'Owls', pin: '2201', teamMembers: ['Ana'], id },
    });
  });

  it('goes back to the waiting view of a room that has not started', async () => {
    const id = await joinedRoom('2202');
    await store.dispatch(rejoinRoom());
    expect(scenes.open).toHaveBeenCalledWith('pinteamname', {
      pin: '2202',
      rejoin: { teamName: 'Owls', pin: '2202', teamMembers: ['Ana'], id },
    });
  });

  // Each change breaks a different part of the check in `rejoinRoom`: no open room, no player
  // record, or an owner other than this device's identity.
  it.each<[string, string, (pin: string, key: string) => Promise<unknown>]>([
    ['the room was closed', '2211', (pin) => admin.remove(`gameRom/${pin}`)],
    ['the record was removed', '2212', (pin, key) => admin.remove(`gameRom/${pin}/players/${key}`)],
    [
      'the record belongs to another identity',
      '2213',
      (pin, key) => admin.update(`gameRom/${pin}/players/${key}`, { owner: 'x' }),
    ],
  ])('forgets the room when %s', async (_case, pin, change) => {
    const key = await joinedRoom(pin);
    await change(pin, key);
    await store.dispatch(rejoinRoom());
    expect(scenes.open).not.toHaveBeenCalled();
    expect(mockStorage.has('savedPlayerKey')).toBe(false);
  });
});

describe('following a room', () => {
  it("hears the host's fields and its own record, and nothing of the other players", async () => {
    await room('2301');
    const mine = (await store.dispatch(addTeamName({ teamName: 'Mine', pin: '2301', teamMembers: ['A'] }))) ?? '';
    const reports: RoomProgress[] = [];
    let heard: (progress: RoomProgress) => void = () => undefined;
    const stop = followRoom('2301', mine, (progress) => {
      reports.push(progress);
      heard(progress);
    });
    // Resolves with the latest report if it already fits, otherwise with the first later one that
    // does. There is one `heard` slot, so calls must be awaited in turn; a second pending call
    // would replace the first.
    const next = (accept: (progress: RoomProgress) => boolean) =>
      new Promise<RoomProgress>((resolve) => {
        const last = reports.at(-1);
        if (last !== undefined && accept(last)) resolve(last);
        else heard = (progress) => accept(progress) && resolve(progress);
      });
    // Any report is accepted here, so the first one must already be complete, with null for host
    // fields that are not set.
    expect(await next(() => true)).toEqual({
      open: true,
      quizStart: null,
      currentQuizIndex: null,
      questionStart: null,
      showScore: false,
      playerCount: null,
      player: { teamName: 'Mine', playerName: ['A'], owner: await roomIdentity() },
    });
    // Counted before the other players join, so a report caused by any of the five writes would
    // add to the difference checked below.
    const seen = reports.length;
    for (let other = 0; other < 5; other += 1)
      await write(`gameRom/2301/players/other${other}`, { teamName: `T${other}`, owner: 'x' });
    await admin.update('gameRom/2301', {
      quizStart: true,
      currentQuizIndex: 0,
      playerCount: 6,
      questionStart: { index: 0, at: 1_700_000_000_000 },
    });
    // The host's fields may arrive in separate reports, so the wait names two of them instead of
    // taking the next report.
    expect(await next((progress) => progress.playerCount === 6 && progress.questionStart !== null)).toMatchObject({
      quizStart: true,
      currentQuizIndex: 0,
      questionStart: { index: 0, at: 1_700_000_000_000 },
    });
    // The five joins reached nobody; only the host's update (one report per field) did.
    expect(reports.length - seen).toBeLessThanOrEqual(4);
    // No report may lack the own record, since `useNamingScreen` treats a null player as a closed
    // room.
    expect(reports.every((progress) => progress.player?.teamName === 'Mine')).toBe(true);
    stop();
  });
});
