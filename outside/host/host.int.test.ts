/*
 * Plays the host module against the Firebase emulators with two host connections and one signed-in
 * player. The tests act through the host's functions and then compare what is stored, read back by
 * a separate helper, so a right answer with a wrong write still fails. They share one database and
 * the three-question set seeded before them, which is why they close the rooms they open. `get` is
 * wrapped to record its calls, so one test can also check which paths a step reads.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth, signOut } from 'firebase/auth';
import { connectDatabaseEmulator, get, getDatabase, ref, type Database } from 'firebase/database';

import { cloudConfig } from '../../app/cloudConfig';
import { joinAs } from '../../cloud/testing/clients';
import { freshNamespace, testCloud } from '../../test/cloudTest';
import { seedSet, storedValue, writeAsAdmin } from '../testSeed';
import { connectHost, hostSettings, type HostConnection } from './connect';
import {
  claimPin,
  closeRoom,
  nextQuestion,
  openRoom,
  showScore,
  startQuiz,
  watchPlayers,
  type Player,
  type RoomTarget,
} from './host';
import { ROOM_LIFETIME_MS } from './pins';

// Every read the host makes, to see what a step of the game costs.
jest.mock('firebase/database', () => {
  // Only `get` is wrapped, and it still calls the real one; the rest of the module is untouched.
  // Jest moves this mock above the imports, so the host module gets the wrapped `get` too.
  const actual = jest.requireActual<{ get: typeof get }>('firebase/database');
  return { ...actual, get: jest.fn(actual.get) };
});
/**
 * A query prints as its full address with escapes, so the path is decoded: `spanish%20greetings`
 * becomes `spanish greetings`.
 */
const readPaths = (): string[] =>
  jest.mocked(get).mock.calls.map(([query]) => decodeURIComponent(new URL(query.toString()).pathname));

const databaseUrl = freshNamespace('host');
let host: HostConnection;
let otherHost: HostConnection;
let playerApp: FirebaseApp;
let playerDatabase: Database;
let playerUid: string;

beforeAll(async () => {
  await seedSet(databaseUrl, 'Spanish Greetings', 3);
  const settings = hostSettings(process.env, databaseUrl);
  if (!settings.ok) throw new Error(settings.error);
  // Two connections let the race for a PIN be settled by the database and not inside one client.
  const connections = await Promise.all([connectHost(settings.value), connectHost(settings.value)]);
  [host, otherHost] = connections.map((connection) => {
    if (!connection.ok) throw new Error(connection.error);
    return connection.value;
  }) as [HostConnection, HostConnection];

  const cloud = testCloud();
  // A named app keeps the player's sign-in apart from other apps in this process, so the player
  // writes under their own account.
  playerApp = initializeApp({ ...cloudConfig, databaseURL: databaseUrl }, 'player');
  const auth = getAuth(playerApp);
  connectAuthEmulator(auth, cloud.authUrl, { disableWarnings: true });
  // The time makes the address new on each run, as an address that already has an account would be
  // rejected.
  playerUid = (await createUserWithEmailAndPassword(auth, `player-${Date.now()}@example.test`, 'secret-pass-1')).user
    .uid;
  playerDatabase = getDatabase(playerApp);
  // Must come before the first use of this database, or the SDK refuses to switch to the emulator.
  connectDatabaseEmulator(playerDatabase, cloud.host, cloud.databasePort);
});

afterAll(async () => {
  await Promise.all([host.close(), otherHost.close()]);
  // Signed in, the SDK keeps timers alive that hold the test run open.
  await signOut(getAuth(playerApp));
  await deleteApp(playerApp);
});

/**
 * Resolves with the first player list that `accept` takes, then stops watching. If none ever fits,
 * the promise stays open and the test times out.
 */
const playersWhen = (target: RoomTarget, accept: (players: Player[]) => boolean): Promise<Player[]> =>
  new Promise((resolve) => {
    const stop = watchPlayers(target, (players) => {
      if (!accept(players)) return;
      stop();
      resolve(players);
    });
  });

/**
 * `random` steers the PIN draw, so a test can choose which PIN is tried first.
 */
const openTeamRoom = async (random?: () => number, database: Database = host.database): Promise<RoomTarget> => {
  const room = await openRoom({ quizTitle: 'Spanish Greetings', type: 'Team', database, random });
  if (!room.ok) throw new Error(room.error.message);
  return { database, pin: room.value.pin };
};

describe('a PIN room driven by the host', () => {
  it('opens, lists a joining player, starts, moves through the questions, shows the score and closes', async () => {
    const before = Date.now();
    const target = await openTeamRoom();
    const room = await storedValue(databaseUrl, `gameRom/${target.pin}`);
    // The title is stored as the set's lower-cased key. An exact match also shows that a new room
    // has no `quizStart` or `showScore` yet.
    expect(room).toEqual({ key: target.pin, type: 'Team', quizTitle: 'spanish greetings', time: expect.any(Number) });
    // `time` comes from the server's clock, so five seconds are allowed for a difference from this
    // one.
    expect((room as { time: number }).time).toBeGreaterThanOrEqual(before - 5000);

    // The refusal aborts the transaction without writing `quizStart`, which is why the player can
    // still join below.
    expect(await startQuiz(target, { needsPlayers: true })).toEqual({
      ok: false,
      error: { kind: 'state', message: 'Wait until at least one player has joined.' },
    });
    const joined = playersWhen(target, (players) => players.length === 1);
    const player = { teamName: 'Los Gatos', playerName: ['Ana', 'Luis'], owner: playerUid };
    await joinAs(playerDatabase, `gameRom/${target.pin}/players`, player);
    // `owner` is stored but not passed on to the host's list, and `answered` is false because the
    // record has no `quizSelected`.
    expect(await joined).toEqual([
      { id: expect.any(String), teamName: 'Los Gatos', playerName: ['Ana', 'Luis'], answered: false },
    ]);

    expect(await nextQuestion(target)).toMatchObject({ ok: false, error: { kind: 'state' } });
    expect(await startQuiz(target, { needsPlayers: true })).toEqual({
      ok: true,
      value: { currentQuizIndex: 0, questionCount: 3, isLast: false },
    });
    const startedAround = Date.now();
    expect(await storedValue(databaseUrl, `gameRom/${target.pin}`)).toMatchObject({
      quizStart: true,
      currentQuizIndex: 0,
      questionStart: { index: 0, at: expect.any(Number) },
    });
    expect(await startQuiz(target)).toMatchObject({ ok: false, error: { kind: 'state' } });
    // Started rooms take no more players.
    await expect(
      joinAs(playerDatabase, `gameRom/${target.pin}/players`, { ...player, teamName: 'Late' }),
    ).rejects.toThrow();

    // With three questions the index goes from 0 to 1 to 2, and 2 is the last. The third move
    // would give 3, which is not below 3, so the transaction writes nothing and the call fails.
    expect(await nextQuestion(target)).toMatchObject({ ok: true, value: { currentQuizIndex: 1, isLast: false } });
    expect(await nextQuestion(target)).toMatchObject({ ok: true, value: { currentQuizIndex: 2, isLast: true } });
    expect(await nextQuestion(target)).toMatchObject({ ok: false, error: { kind: 'state' } });
    // Read through the player's own connection: the refused move left the index at 2, and the
    // player may see it.
    expect((await get(ref(playerDatabase, `gameRom/${target.pin}/currentQuizIndex`))).val()).toBe(2);
    // Each move records when its question came up, by the server's clock.
    const questionStart = (await storedValue(databaseUrl, `gameRom/${target.pin}/questionStart`)) as {
      index: number;
      at: number;
    };
    expect(questionStart.index).toBe(2);
    expect(Math.abs(questionStart.at - startedAround)).toBeLessThan(60_000);

    expect(await showScore(target)).toMatchObject({ ok: true, value: [{ teamName: 'Los Gatos' }] });
    expect(await storedValue(databaseUrl, `gameRom/${target.pin}/showScore`)).toBe(true);
    expect(await closeRoom(target)).toEqual({ ok: true, value: undefined });
    expect(await storedValue(databaseUrl, `gameRom/${target.pin}`)).toBeNull();
  });

  it("moves to the next question reading the room's own fields, never its players' records", async () => {
    const target = await openTeamRoom();
    // Written directly, without joining, just so that there are player records the next step could
    // wrongly read.
    for (const id of ['p1', 'p2'])
      await writeAsAdmin(databaseUrl, `gameRom/${target.pin}/players/${id}`, { teamName: id, owner: id });
    expect(await startQuiz(target)).toMatchObject({ ok: true });
    // Forgets the reads made by opening and starting, so only those of `nextQuestion` are counted.
    jest.mocked(get).mockClear();
    expect(await nextQuestion(target)).toMatchObject({ ok: true, value: { currentQuizIndex: 1 } });
    const room = `/gameRom/${target.pin}`;
    // Five room fields plus the set's questions, which are read to count them. The index itself
    // moves in a transaction, which does not go through `get`. Both lists are sorted because the
    // order of parallel reads does not matter.
    expect(readPaths().sort()).toEqual(
      [
        ...['currentQuizIndex', 'key', 'quizStart', 'quizTitle', 'showScore'].map((field) => `${room}/${field}`),
        '/questions/spanish greetings',
      ].sort(),
    );
    await closeRoom(target);
  });

  it('gives two hosts that open rooms at once and draw alike two different PINs', async () => {
    // Equal draws aim both hosts at the same PIN. The one whose claim fails marks that PIN as
    // taken and draws again.
    const sameDraw = () => 0.25;
    const [first, second] = await Promise.all([openTeamRoom(sameDraw), openTeamRoom(sameDraw, otherHost.database)]);
    expect(first.pin).not.toBe(second.pin);
    await Promise.all([closeRoom(first), closeRoom(second)]);
  });

  it('refuses at the moment of writing a PIN that a live room took after the host looked', async () => {
    const live = { key: '4500', type: 'solo1on1', quizTitle: 'theirs', time: Date.now() };
    await writeAsAdmin(databaseUrl, 'gameRom/4500', live);
    const ours = { key: '4500', type: 'Team', quizTitle: 'spanish greetings', time: Date.now() };
    // Calling `claimPin` directly skips the earlier look at taken PINs, as if the live room had
    // appeared just after it. The update function returns undefined for a live room, so nothing is
    // committed.
    expect(await claimPin(host.database, '4500', ours, Date.now())).toBe(false);
    expect(await storedValue(databaseUrl, 'gameRom/4500')).toEqual(live);

    // One millisecond past its lifetime the same room no longer holds the PIN, and the claim
    // replaces it whole.
    await writeAsAdmin(databaseUrl, 'gameRom/4500/time', Date.now() - ROOM_LIFETIME_MS - 1);
    expect(await claimPin(host.database, '4500', ours, Date.now())).toBe(true);
    expect(await storedValue(databaseUrl, 'gameRom/4500')).toEqual(ours);
    await closeRoom({ database: host.database, pin: '4500' });
  });

  it('takes back the PIN of a room whose hour is over, but not of a live one', async () => {
    // Turns a PIN into the draw that leads to it. For 4000 that is 3000.5 / 9000, about 0.3334;
    // scaled back by 9000 and raised by 1000 it gives 4000.5, which rounds down to 4000. The half
    // keeps floating-point error from landing on a neighbour.
    const drawPin = (pin: number) => () => (pin - 1000 + 0.5) / 9000;
    await writeAsAdmin(databaseUrl, 'gameRom/4000', {
      key: '4000',
      type: 'Team',
      quizTitle: 'x',
      time: Date.now() - ROOM_LIFETIME_MS - 1000,
    });
    const reused = await openTeamRoom(drawPin(4000));
    expect(reused.pin).toBe('4000');
    // The old title was `x`, so this shows the expired room was overwritten.
    expect(await storedValue(databaseUrl, 'gameRom/4000/quizTitle')).toBe('spanish greetings');

    // The same draw again, but 4000 now belongs to a live room, so another PIN must come out.
    const another = await openTeamRoom(drawPin(4000));
    expect(another.pin).not.toBe('4000');
    await Promise.all([closeRoom(reused), closeRoom(another)]);
  });

  // Each row holds a name, the options and the expected error kind. `team` fails because types
  // match exactly, capitals included, and `a/b` is `invalid`, not `not-found`, because the key is
  // checked before the set is looked up.
  it.each([
    ['an unknown set', { quizTitle: 'Klingon Basics', type: 'Team' }, 'not-found'],
    ['an unknown room type', { quizTitle: 'Spanish Greetings', type: 'team' }, 'invalid'],
    ['a title that is no key', { quizTitle: 'a/b', type: 'Team' }, 'invalid'],
  ])('refuses %s and opens nothing', async (_case, options, kind) => {
    // Compares all rooms before and after, so a room written under whatever PIN would be noticed.
    const rooms = await storedValue(databaseUrl, 'gameRom');
    expect(await openRoom({ ...options, database: host.database })).toMatchObject({ ok: false, error: { kind } });
    expect(await storedValue(databaseUrl, 'gameRom')).toEqual(rooms);
  });
});
