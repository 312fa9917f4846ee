import { signOut } from 'firebase/auth';
import {
  endAt,
  endBefore,
  equalTo,
  get,
  goOffline,
  increment,
  limitToFirst,
  limitToLast,
  onDisconnect,
  onValue,
  orderByChild,
  orderByKey,
  push,
  query,
  type QueryConstraint,
  ref,
  runTransaction,
  serverTimestamp,
  set,
  startAfter,
  startAt,
  update,
} from 'firebase/database';

import { adminClient, type AdminClient } from '../admin';
import { connectClient, signInAsSamePlayer, signUpNewUser, valueWhere, type TestClient } from '../testing/clients';
import { openRawSocket } from '../testing/rawSocket';
import { startLocalDatabase, type LocalDatabase } from './server';

// The protocol is checked on a server of its own whose rules keep to what
// these checks need (a readable catalogue, an owner-only sandbox per player),
// so that the app's stricter record rules never decide a protocol test.
const FIDELITY_RULES = {
  rules: {
    test: { '.read': true, $set: { '.write': 'auth != null' } },
    user: { $uid: { '.read': 'auth != null && auth.uid === $uid', '.write': 'auth != null && auth.uid === $uid' } },
    result: {
      $gameType: {
        $uid: { '.read': 'auth != null && auth.uid === $uid', '.write': 'auth != null && auth.uid === $uid' },
      },
    },
  },
};
let fidelity: LocalDatabase;
let databaseURL: string;
let admin: AdminClient;
const clients: TestClient[] = [];

beforeAll(async () => {
  fidelity = await startLocalDatabase({
    port: 0,
    host: '127.0.0.1',
    projectId: 'demo-wendrel',
    rules: FIDELITY_RULES,
    dataDir: null,
  });
  databaseURL = `http://127.0.0.1:${fidelity.port}?ns=local-database`;
  admin = adminClient({ databaseUrl: databaseURL });
});

const client = (): TestClient => {
  const created = connectClient(databaseURL, { databasePort: fidelity.port });
  clients.push(created);
  return created;
};

afterAll(async () => {
  await Promise.all(clients.map((each) => each.close()));
  await fidelity.stop();
});

describe('get()', () => {
  beforeAll(async () => {
    await admin.set('test', {
      spanish: { titles: 'Spanish', playcount: 3 },
      french: { titles: 'French', playcount: 9 },
      german: { titles: 'German', playcount: 1 },
      italian: { titles: 'Italian', playcount: 9 },
    });
  });

  it('answers with the value, and with nothing for an empty location', async () => {
    const reader = client();
    expect((await get(ref(reader.db, 'test/spanish/titles'))).val()).toBe('Spanish');
    expect((await get(ref(reader.db, 'test/none'))).exists()).toBe(false);
  });

  it.each<[string, QueryConstraint[], string[]]>([
    ['the most played', [orderByChild('playcount'), limitToLast(2)], ['french', 'italian']],
    ['a child equal to a value', [orderByChild('titles'), equalTo('German')], ['german']],
    ['a closed range of a child', [orderByChild('playcount'), startAt(3), endAt(9)], ['spanish', 'french', 'italian']],
    ['after a value', [orderByChild('playcount'), startAfter(3)], ['french', 'italian']],
    ['before a value', [orderByChild('playcount'), endBefore(9)], ['german', 'spanish']],
    ['equal values, then the first by key', [orderByChild('playcount'), equalTo(9), limitToFirst(1)], ['french']],
    ['a key range', [orderByKey(), startAt('g'), limitToFirst(2)], ['german', 'italian']],
    ['the last key', [limitToLast(1)], ['spanish']],
  ])('answers a query for %s with only the matching children', async (_title, constraints, keys) => {
    const answer = await get(query(ref(client().db, 'test'), ...constraints));
    const found: string[] = [];
    answer.forEach((child) => {
      found.push(child.key ?? '');
    });
    expect(found).toEqual(keys);
  });

  it('is refused where the rules deny reading', async () => {
    await expect(get(ref(client().db, 'user'))).rejects.toThrow(/permission/i);
  });
});

describe('onDisconnect', () => {
  it('runs set, update and remove when the client goes away, but not a cancelled one', async () => {
    const leaving = client();
    const uid = await signUpNewUser(leaving);
    const own = (path: string) => ref(leaving.db, `user/${uid}/${path}`);
    await set(ref(leaving.db, `user/${uid}`), { presence: 'here', kept: 'yes', status: { a: 1 } });
    await onDisconnect(own('presence')).remove();
    await onDisconnect(own('lastSeen')).set('gone');
    await onDisconnect(own('status')).update({ b: 2 });
    await onDisconnect(own('kept')).set('overwritten');
    await onDisconnect(own('kept')).cancel();

    // The player's other device: only the owner reads a user record.
    const watcher = client();
    await signInAsSamePlayer(watcher, leaving);

    goOffline(leaving.db);

    const after = await valueWhere(ref(watcher.db, `user/${uid}`), (value) =>
      Boolean(value && (value as { lastSeen?: string }).lastSeen === 'gone'),
    );
    expect(after).toEqual({ kept: 'yes', lastSeen: 'gone', status: { a: 1, b: 2 } });
  });

  it('is refused at registration where the rules deny the write', async () => {
    const stranger = client();
    await expect(onDisconnect(ref(stranger.db, 'user/someone-else')).remove()).rejects.toThrow(/permission/i);
  });
});

describe('server values', () => {
  it('replaces the server time placeholder with the time of the write', async () => {
    const writer = client();
    const uid = await signUpNewUser(writer);
    const before = Date.now();
    const result = {
      quizName: 'Set',
      totalScore: 0,
      played: 1,
      totalCorrectAnswers: 0,
      totalIncorrectAnswers: 1,
      gameType: 'solo',
    };
    await push(ref(writer.db, `result/solo/${uid}`), { ...result, playedOn: serverTimestamp() });
    const stored = await admin.get(`result/solo/${uid}`);
    const [record] = Object.values((stored.ok ? stored.value : {}) as Record<string, { playedOn: number }>);
    expect(record?.playedOn).toBeGreaterThanOrEqual(before);
    expect(record?.playedOn).toBeLessThanOrEqual(Date.now());
  });

  it('loses no increment under concurrent writers', async () => {
    await admin.set('test/race', { titles: 'Race', playcount: 0 });
    const writers = [client(), client(), client(), client()];
    await Promise.all(writers.map((writer) => signUpNewUser(writer)));
    await Promise.all(
      writers.flatMap((writer) =>
        Array.from({ length: 25 }, () => update(ref(writer.db, 'test/race'), { playcount: increment(1) })),
      ),
    );
    expect(await admin.get('test/race/playcount')).toEqual({ ok: true, value: 100 });
  });

  it('starts an absent increment from zero', async () => {
    const writer = client();
    const uid = await signUpNewUser(writer);
    await set(ref(writer.db, `user/${uid}/gotScores`), increment(5));
    expect(await admin.get(`user/${uid}/gotScores`)).toEqual({ ok: true, value: 5 });
  });
});

describe('auth per connection', () => {
  it('drops the credential at sign-out: a later write is judged signed out', async () => {
    const player = client();
    const uid = await signUpNewUser(player);
    await set(ref(player.db, `user/${uid}/userName`), 'before');
    await signOut(player.auth);
    await expect(set(ref(player.db, `user/${uid}/userName`), 'after')).rejects.toThrow(/permission/i);
    expect(await admin.get(`user/${uid}/userName`)).toEqual({ ok: true, value: 'before' });
  });

  it('cancels a listener the player may no longer read once signed out', async () => {
    const player = client();
    const uid = await signUpNewUser(player);
    await set(ref(player.db, `user/${uid}/userName`), 'watching');
    const cancelled = new Promise<Error>((resolve) => {
      onValue(ref(player.db, `user/${uid}`), () => undefined, resolve);
    });
    await valueWhere(ref(player.db, `user/${uid}/userName`), (value) => value === 'watching');
    await signOut(player.auth);
    await expect(cancelled).resolves.toThrow(/permission/i);
  });

  it('never judges a signed-out client as the user who wrote last', async () => {
    const player = client();
    const uid = await signUpNewUser(player);
    await set(ref(player.db, `user/${uid}/userName`), 'owner');
    const anonymous = client();
    await expect(set(ref(anonymous.db, `user/${uid}/userName`), 'intruder')).rejects.toThrow(/permission/i);
    await expect(get(ref(anonymous.db, `user/${uid}`))).rejects.toThrow(/permission/i);
  });
});

describe('tokens as the emulator suite takes them', () => {
  const rules = { rules: { '.read': 'auth != null', $uid: { '.write': 'auth.uid === $uid' } } };
  let database: LocalDatabase;
  let server: string;
  beforeAll(async () => {
    database = await startLocalDatabase({
      port: 0,
      host: '127.0.0.1',
      projectId: 'demo-wendrel',
      rules,
      dataDir: null,
    });
    server = `http://127.0.0.1:${database.port}`;
  });
  afterAll(() => database.stop());

  it("accept the SDK's mockUserToken with its defaults", async () => {
    const mocked = connectClient(`${server}?ns=tokens`, {
      databasePort: database.port,
      mockUserToken: { sub: 'mock-player' },
    });
    clients.push(mocked);
    await set(ref(mocked.db, 'mock-player/name'), 'mock');
    expect((await get(ref(mocked.db, 'mock-player/name'))).val()).toBe('mock');
  });

  it('count an expired token as signed out from its next request on, and tell the client', async () => {
    const socket = await openRawSocket(server, 'tokens');
    const now = Date.now();
    const seconds = Math.floor(now / 1000);
    const token = (claims: object) =>
      `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify({ aud: 'demo-wendrel', sub: 'p1', ...claims })).toString('base64url')}.`;
    try {
      expect((await socket.request('auth', { cred: token({ iat: seconds - 3600, exp: seconds - 1 }) })).s).toBe(
        'expired_token',
      );
      expect((await socket.request('auth', { cred: token({ iat: seconds, exp: seconds + 60 }) })).s).toBe('ok');
      expect((await socket.request('g', { p: '/p1' })).s).toBe('ok');
      jest.spyOn(Date, 'now').mockReturnValue(now + 61_000);
      expect((await socket.request('g', { p: '/p1' })).s).toBe('permission_denied');
      await expect(socket.pushWhere((push) => push.a === 'ac')).resolves.toEqual({
        a: 'ac',
        b: { s: 'expired_token', d: 'Auth token is expired.' },
      });
    } finally {
      jest.restoreAllMocks();
      socket.close();
    }
  });
});

describe('large values', () => {
  it('carries a value of about 1 MB both ways', async () => {
    const writer = client();
    const uid = await signUpNewUser(writer);
    const big = 'x'.repeat(1_000_000);
    await set(ref(writer.db, `user/${uid}/big`), big);
    const reader = client();
    await signInAsSamePlayer(reader, writer);
    expect((await get(ref(reader.db, `user/${uid}/big`))).val()).toBe(big);
  });
});

describe('namespaces', () => {
  it('keeps each namespace its own tree', async () => {
    const other = adminClient({ databaseUrl: `http://127.0.0.1:${fidelity.port}?ns=local-database-other` });
    await other.set('test/only-here', { titles: 'Only here' });
    expect(await admin.get('test/only-here')).toEqual({ ok: true, value: null });
    expect(await other.get('test/only-here/titles')).toEqual({ ok: true, value: 'Only here' });
  });
});

describe('transactions', () => {
  it('commits on a node whose keys sort differently as numbers and as text', async () => {
    const writer = client();
    const uid = await signUpNewUser(writer);
    await set(ref(writer.db, `user/${uid}/quizPlayed`), { 2: 'two', 10: 'ten' });
    const result = await runTransaction(
      ref(writer.db, `user/${uid}/quizPlayed`),
      (current: Record<string, string> | null) => ({
        ...current,
        11: 'eleven',
      }),
    );
    expect(result.committed).toBe(true);
    expect(await admin.get(`user/${uid}/quizPlayed/11`)).toEqual({ ok: true, value: 'eleven' });
  });
});
