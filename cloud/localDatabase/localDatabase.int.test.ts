/*
 * Runs real clients against local database servers started inside the test process: the Firebase
 * SDK, plain REST requests, an admin client and a raw socket. Most blocks share one server, its
 * address, one admin client and the list of opened clients, all filled in before the first test,
 * while the token block starts a server with rules of its own. A test usually seeds data as admin,
 * which the rules do not bind, then acts through a fresh client and checks either the client's
 * answer or what the admin reads back. The shared server keeps one tree for the whole run, so
 * blocks stay apart by using different paths or newly signed-up users.
 */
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
  setPriority,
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
/**
 * Assigned in the hook below, so these may be read only inside hooks and tests; while the describe
 * blocks are being collected they are still undefined.
 */
let fidelity: LocalDatabase;
let databaseURL: string;
let admin: AdminClient;
const clients: TestClient[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can be built only after the start,
  // from the port the server reports.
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

/**
 * Each call opens a separate connection and records it for closing at the end. Tests that need a
 * user sign one up on it, because the rules let only signed-in clients write.
 */
const client = (): TestClient => {
  const created = connectClient(databaseURL, { databasePort: fidelity.port });
  clients.push(created);
  return created;
};

afterAll(async () => {
  // Every recorded client is closed before the shared server stops, so the server does not go away
  // under open connections.
  await Promise.all(clients.map((each) => each.close()));
  await fidelity.stop();
});

describe('get()', () => {
  beforeAll(async () => {
    // Replaces all of `test`, so the queries below see exactly four children. French and Italian
    // share playcount 9 on purpose: the order between them can come only from their keys.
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

  // Results are listed in query order, not in seeding order. By playcount the children run german
  // 1, spanish 3, french 9, italian 9, so the last two are french and italian, and startAfter(3)
  // leaves spanish out. With no orderBy the keys decide, which makes spanish the last.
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
    // Keys are gathered with forEach because it walks the children in the order of the query;
    // comparing val() as an object would not notice a wrong order.
    const found: string[] = [];
    answer.forEach((child) => {
      found.push(child.key ?? '');
    });
    expect(found).toEqual(keys);
  });

  // The read rule sits one level lower, at `user/$uid`, and a rule on a child grants nothing on
  // its parent.
  it('is refused where the rules deny reading', async () => {
    await expect(get(ref(client().db, 'user'))).rejects.toThrow(/permission/i);
  });
});

// Each with the answer the hosted database gives.
describe('as the hosted database answers the SDK', () => {
  beforeAll(() => admin.set('test/abc', { a: 1, b: 2, c: 3 }));

  // A null bound limits nothing, so only the limit picks the child. Adding d moves the last one
  // from c to d and leaves the first one at a.
  it.each<[string, QueryConstraint[], unknown, unknown]>([
    ['endAt(), the last one', [endAt(null), limitToLast(1)], { c: 3 }, { d: 4 }],
    ['endAt(), the first one', [endAt(null), limitToFirst(1)], { a: 1 }, { a: 1 }],
    ['startAt(), the first one', [startAt(null), limitToFirst(1)], { a: 1 }, { a: 1 }],
    ['startAt(), the last one', [startAt(null), limitToLast(1)], { c: 3 }, { d: 4 }],
  ])(
    'answers a bound with no value, %s, first and after a child is added',
    async (_title, constraints, first, after) => {
      const location = query(ref(client().db, 'test/abc'), ...constraints);
      expect((await get(location)).val()).toEqual(first);
      // The wait starts before the write and is awaited after it, so the change has to arrive
      // through the open listener. In the limitToFirst rows the expected value already holds
      // before d exists.
      const seen = valueWhere(location, (value) => JSON.stringify(value) === JSON.stringify(after));
      await admin.set('test/abc/d', 4);
      await expect(seen).resolves.toEqual(after);
      // Writing null removes d again, because the next row expects c to be the last child at
      // first.
      await admin.set('test/abc/d', null);
    },
  );

  it('runs a transaction on the first push key that startAt() finds', async () => {
    const writer = client();
    await signUpNewUser(writer);
    await push(ref(writer.db, 'test/pushed'), { n: 1 });
    const found = await get(query(ref(writer.db, 'test/pushed'), startAt(null), limitToFirst(1)));
    const [key] = Object.keys((found.val() ?? {}) as object);
    expect(key).toMatch(/^-/);
    // The SDK may first run the function on null, before it knows the stored value, hence the
    // fallback to 0. The server then refuses the offered 1 because the hash of the old value does
    // not match, and the rerun on the stored 1 gives 2.
    const result = await runTransaction(ref(writer.db, `test/pushed/${key}/n`), (n: number | null) => (n ?? 0) + 1);
    expect(result.committed).toBe(true);
    expect(result.snapshot.val()).toBe(2);
  });

  // The call must succeed although nothing is stored, so the check is that the admin reads the
  // same value as before, with no priority beside it.
  it('drops setPriority, as it drops a priority inside a write, and keeps the value', async () => {
    const writer = client();
    await signUpNewUser(writer);
    await admin.set('test/prioritised', { titles: 'Kept' });
    await expect(setPriority(ref(writer.db, 'test/prioritised'), 5)).resolves.toBeUndefined();
    expect(await admin.get('test/prioritised')).toEqual({ ok: true, value: { titles: 'Kept' } });
  });
});

describe('as the hosted database answers the command line', () => {
  // The namespace is appended with `&`, so the path must already hold a `?`. The rules say nothing
  // about `cli`, which leaves it closed to ordinary callers; the owner header is what opens it.
  // Status and body are joined into one string, so an empty 204 reads as "204 " with a trailing
  // space.
  const rest = async (path: string, init: RequestInit = {}): Promise<string> => {
    const response = await fetch(`http://127.0.0.1:${fidelity.port}${path}&ns=local-database`, {
      ...init,
      headers: { Authorization: 'Bearer owner' },
    });
    return `${response.status} ${await response.text()}`;
  };
  // Seeded before each test and not once, because several rows delete some or all of the data.
  beforeEach(() => admin.set('cli', { a: { x: 1 }, b: 'text', c: 3, d: { y: { z: 2 } } }));

  // Answers are compared as exact text, which fixes key order and error wording too. A shallow
  // read turns children that hold objects into true and keeps plain values. Key order needs no
  // declared index, whereas ordering by the child x is refused without one.
  it.each<[string, string, RequestInit | undefined, string]>([
    ['a shallow read', '/cli.json?shallow=true', undefined, '200 {"a":true,"b":"text","c":3,"d":true}'],
    ['a shallow read of a leaf', '/cli/c.json?shallow=true', undefined, '200 3'],
    ['the first keys, shallow', '/cli.json?shallow=true&limitToFirst=2', undefined, '200 {"a":true,"b":"text"}'],
    [
      'the keys after one, shallow',
      '/cli.json?shallow=true&limitToFirst=2&startAfter=%22b%22',
      undefined,
      '200 {"c":3,"d":true}',
    ],
    [
      'keys in order, limited',
      '/cli.json?orderBy=%22$key%22&limitToFirst=2',
      undefined,
      '200 {"a":{"x":1},"b":"text"}',
    ],
    ['the last key', '/cli.json?orderBy=%22$key%22&limitToLast=1', undefined, '200 {"d":{"y":{"z":2}}}'],
    ['a key range', '/cli.json?orderBy=%22$key%22&startAt=%22b%22&endAt=%22c%22', undefined, '200 {"b":"text","c":3}'],
    ['one key', '/cli.json?orderBy=%22$key%22&equalTo=%22c%22', undefined, '200 {"c":3}'],
    [
      'a child order with no index',
      '/cli.json?orderBy=%22x%22&limitToFirst=1',
      undefined,
      '400 {"error":"Index not defined, add \\".indexOn\\": \\"x\\", for path \\"/cli\\", to the rules"}',
    ],
    [
      'a limit with no order',
      '/cli.json?limitToFirst=1',
      undefined,
      '400 {"error":"orderBy must be defined when other query parameters are defined"}',
    ],
    [
      'a parameter it does not know',
      '/cli.json?callback=f',
      undefined,
      '400 {"error":"The query parameter \\"callback\\" is not supported"}',
    ],
    [
      'an auth parameter',
      '/cli.json?auth=secret',
      undefined,
      '400 {"error":"The query parameter \\"auth\\" is not supported"}',
    ],
    ['a silent read', '/cli/c.json?print=silent', undefined, '204 '],
    [
      'the remove, as one PATCH of null',
      '/cli.json?print=silent&writeSizeLimit=tiny&disableTriggers=false',
      { method: 'PATCH', body: 'null' },
      '204 ',
    ],
    ['a remove of some children', '/cli.json?print=silent', { method: 'PATCH', body: '{"a":null,"b":null}' }, '204 '],
    ['setting a priority, dropped', '/cli/a/.priority.json?', { method: 'PUT', body: '3' }, '200 null'],
  ])('answers %s', async (_title, path, init, expected) => {
    // Supplies the `?` that the helper relies on when a row has no parameters.
    await expect(rest(path.includes('?') ? path : `${path}?`, init)).resolves.toBe(expected);
  });

  // A silent answer carries no data, so the effect is read back separately: null for the whole
  // patch empties the location, while null for a and b leaves c and d.
  it.each<[string, unknown]>([
    ['the remove', null],
    ['a remove of some children', { c: 3, d: { y: { z: 2 } } }],
  ])('leaves the data as the hosted database does after %s', async (title, left) => {
    const body = title === 'the remove' ? 'null' : '{"a":null,"b":null}';
    await rest('/cli.json?print=silent', { method: 'PATCH', body });
    expect(await admin.get('cli')).toEqual({ ok: true, value: left });
  });
});

describe("a web page's REST read", () => {
  // The Origin header marks the request as coming from a web page. No credential is sent unless
  // the test passes one.
  const fromPage = (path: string, headers: Record<string, string> = {}) =>
    fetch(`http://127.0.0.1:${fidelity.port}${path}?ns=local-database`, {
      headers: { Origin: 'https://app.example', ...headers },
    });

  // The owner header that gives full access in the command line block is answered with 403 here,
  // because the request also names an origin. Without a credential, the closed location gives 401.
  it.each<[string, string, Record<string, string>, number]>([
    ['gets what anyone may read', '/test.json', {}, 200],
    ['is refused what the rules keep', '/user.json', {}, 401],
    ['never reads as the admin', '/user.json', { Authorization: 'Bearer owner' }, 403],
  ])('%s, and the page may see the answer', async (_case, path, headers, status) => {
    await admin.set('test/shown', { titles: 'Shown' });
    const response = await fromPage(path, headers);
    // The allow-origin header is checked on refusals as well: without it, the browser would hide
    // even the status from the page's script.
    expect([response.status, response.headers.get('access-control-allow-origin')]).toEqual([status, '*']);
  });
});

describe('onDisconnect', () => {
  // Each registration is awaited, so the server holds it before the connection drops. Afterwards
  // presence is gone, lastSeen is new, status holds both a and b because an update merges, and
  // kept stays "yes" since its pending write was cancelled.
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

    // lastSeen is never written while the client is connected, so its arrival shows that the
    // server has acted on the disconnect.
    const after = await valueWhere(ref(watcher.db, `user/${uid}`), (value) =>
      Boolean(value && (value as { lastSeen?: string }).lastSeen === 'gone'),
    );
    expect(after).toEqual({ kept: 'yes', lastSeen: 'gone', status: { a: 1, b: 2 } });
  });

  // The refusal comes from the registration itself, with the connection still open: the rules are
  // asked whether the write would be allowed now, and nothing is written.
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
    // The pushed key is not kept, so the parent is read and its only record taken; the user is new
    // and has no other results.
    const stored = await admin.get(`result/solo/${uid}`);
    const [record] = Object.values((stored.ok ? stored.value : {}) as Record<string, { playedOn: number }>);
    // The server runs in this process and shares its clock, so the stored time must lie between
    // the readings taken before and after the write. Both ends count, as all of it may happen
    // within one millisecond.
    expect(record?.playedOn).toBeGreaterThanOrEqual(before);
    expect(record?.playedOn).toBeLessThanOrEqual(Date.now());
  });

  // Four clients send 25 increments each without waiting, so 100 must remain. Each increment is
  // resolved against the tree version it replaces, and a write begun on an older version is made
  // again; otherwise two could start from the same number and one would be lost.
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
  // The write after sign-out uses the same connection that was allowed before, so the refusal
  // shows that permission follows the current credential. The admin read confirms that the old
  // value survived.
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
    // The third argument of onValue is called when the server cancels the listener. Its error
    // resolves this promise, so the test waits for the cancellation itself.
    const cancelled = new Promise<Error>((resolve) => {
      onValue(ref(player.db, `user/${uid}`), () => undefined, resolve);
    });
    // Waiting for a value first makes sure reading was granted before the sign-out; the
    // cancellation then ends a working listener and is not a refusal at the start.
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
  // Reading anything needs some user, and writing needs the user whose id is the top-level key. An
  // accepted token therefore shows up as an allowed request, and a dropped one as a denied read.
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

  // No sign-up happens here: the mocked sub becomes the user id, which is why the write under
  // `mock-player` passes the rules.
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
    // Builds an unsigned token: encoded header, encoded claims, and an empty signature after the
    // last dot. Claims passed in are spread last, so they override the defaults.
    const token = (claims: object) =>
      `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify({ aud: 'demo-wendrel', sub: 'p1', ...claims })).toString('base64url')}.`;
    try {
      expect((await socket.request('auth', { cred: token({ iat: seconds - 3600, exp: seconds - 1 }) })).s).toBe(
        'expired_token',
      );
      expect((await socket.request('auth', { cred: token({ iat: seconds, exp: seconds + 60 }) })).s).toBe('ok');
      expect((await socket.request('g', { p: '/p1' })).s).toBe('ok');
      // The server shares this process, so the mocked clock reaches it without any real waiting.
      // With now at 5,500 ms, the token expires at second 65 and the clock jumps to 66.5, just
      // past it, so the read that was allowed before is denied.
      jest.spyOn(Date, 'now').mockReturnValue(now + 61_000);
      expect((await socket.request('g', { p: '/p1' })).s).toBe('permission_denied');
      await expect(socket.pushWhere((push) => push.a === 'ac')).resolves.toEqual({
        a: 'ac',
        b: { s: 'expired_token', d: 'Auth token is expired.' },
      });
    } finally {
      // Restored even when a check fails, or the later tests would run on a clock that stands
      // still.
      jest.restoreAllMocks();
      socket.close();
    }
  });
});

describe('large values', () => {
  // The value is read over a second connection signed in as the same player, so it has to come
  // back from the server and cannot be the writer's own copy.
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
  // Both admin clients use the same server and the same path and differ only in the `ns`
  // parameter, so the null shows that the write stayed in the other tree.
  it('keeps each namespace its own tree', async () => {
    const other = adminClient({ databaseUrl: `http://127.0.0.1:${fidelity.port}?ns=local-database-other` });
    await other.set('test/only-here', { titles: 'Only here' });
    expect(await admin.get('test/only-here')).toEqual({ ok: true, value: null });
    expect(await other.get('test/only-here/titles')).toEqual({ ok: true, value: 'Only here' });
  });
});

describe('transactions', () => {
  // As numbers 2 comes before 10, but as text "10" comes before "2". A transaction sends a hash of
  // the value it started from, and the hash depends on child order; if client and server ordered
  // these keys differently, the hashes would not match and the commit would be refused as stale.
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
