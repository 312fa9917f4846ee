/*
 * Checks what query listens deliver, against a database server started inside the test process and
 * the real SDK. The first suite runs each query twice after every scripted write, once as a listen
 * the server keeps up to date and once as the SDK's own filter over the whole location, and
 * compares the two. The second reads the raw pushes on a socket to see how much is sent, not just
 * what it adds up to. Both share one server and namespace, and both write to `barrier` after a
 * change: once that value arrives, the pushes before it have arrived too.
 */
import {
  endAt,
  endBefore,
  equalTo,
  limitToFirst,
  limitToLast,
  onValue,
  orderByChild,
  orderByKey,
  orderByValue,
  query,
  type Query,
  type QueryConstraint,
  ref,
  startAfter,
  startAt,
} from 'firebase/database';

import { adminClient } from '../admin';
import { connectClient, valueWhere, type TestClient } from '../testing/clients';
import { openRawSocket, type RawSocket } from '../testing/rawSocket';
import { hashOf } from './hash';
import { startLocalDatabase, type LocalDatabase } from './server';
import { fromJson } from './tree';

/**
 * `unindexed` is left out of `.indexOn` on purpose: one query below orders by it, and the socket
 * suite expects the `no_index` warning for `scores`, which has no index here either.
 */
const RULES = {
  rules: {
    '.read': true,
    '.write': true,
    items: { '.indexOn': ['score', 'tag', 'nested/x'] },
    points: { '.indexOn': '.value' },
  },
};

let database: LocalDatabase;
let server: string;
const NS = 'queries';

// Port 0 lets the system pick a free port, so the address is known only once the server runs. That
// is why `admin` and `client` are functions that read `server` when called.
beforeAll(async () => {
  database = await startLocalDatabase({
    port: 0,
    host: '127.0.0.1',
    projectId: 'demo-wendrel',
    rules: RULES,
    dataDir: null,
  });
  server = `http://127.0.0.1:${database.port}`;
});
afterAll(() => database.stop());

const admin = () => adminClient({ databaseUrl: server, ns: NS });
const client = (): TestClient => connectClient(`${server}?ns=${NS}`, { databasePort: database.port });

/**
 * A list of pairs rather than an object, so that the order of the children counts in the
 * comparison.
 */
type Answer = [key: string | null, value: unknown][];

/** The latest answer of a query, in the order the SDK gives its children. */
const follow = (location: Query): { latest: () => Answer; stop: () => void } => {
  let latest: Answer = [];
  const stop = onValue(location, (snapshot) => {
    const children: Answer = [];
    // The SDK ends this walk when the callback returns true, so the braces matter: without them
    // the result of `push` would be returned.
    snapshot.forEach((child) => {
      children.push([child.key, child.val()]);
    });
    latest = children;
  });
  return { latest: () => latest, stop };
};

/**
 * Title, location and constraints. With the first data, the three highest scores are e (7), m (8)
 * and c (9). Starting at score 5 and key `d` skips b, which also has 5 but an earlier key, and
 * gives d, e and m.
 */
const QUERIES: [string, string, QueryConstraint[]][] = [
  ['the three highest scores', 'items', [orderByChild('score'), limitToLast(3)]],
  ['the first two from a score on', 'items', [orderByChild('score'), startAt(5), limitToFirst(2)]],
  ['a closed range of scores', 'items', [orderByChild('score'), startAt(3), endAt(8)]],
  ['one score', 'items', [orderByChild('score'), equalTo(5)]],
  ['from a score and a key on', 'items', [orderByChild('score'), startAt(5, 'd'), limitToFirst(3)]],
  ['the last two below a score', 'items', [orderByChild('score'), endBefore(7), limitToLast(2)]],
  ['the first three tags after one', 'items', [orderByChild('tag'), startAfter('b'), limitToFirst(3)]],
  ['a nested child', 'items', [orderByChild('nested/x'), limitToFirst(2)]],
  ['an order no index serves', 'items', [orderByChild('unindexed'), limitToLast(2)]],
  ['keys from one on', 'items', [orderByKey(), startAt('c'), limitToFirst(2)]],
  ['keys up to one', 'items', [orderByKey(), endAt('m')]],
  ['the last key before one', 'items', [orderByKey(), endBefore('k'), limitToLast(1)]],
  ['the newest child', 'items', [limitToLast(1)]],
  ['the two highest values', 'points', [orderByValue(), limitToLast(2)]],
  ['a range of values', 'points', [orderByValue(), startAt(2), endAt(6)]],
];

// Each step moves children into, out of and within the answers, at every depth and through every kind of write.
const STEPS: [string, (writer: ReturnType<typeof admin>) => Promise<unknown>][] = [
  [
    'the first data',
    (writer) =>
      writer.update('', {
        items: {
          a: { score: 1, tag: 'a', nested: { x: 3 } },
          b: { score: 5, tag: 'b' },
          c: { score: 9, tag: 'c', nested: { x: 1 } },
          d: { score: 5, tag: 'd' },
          e: { score: 7, tag: 'e', unindexed: 2 },
          k: { score: 4, tag: 'k', nested: { x: 2 } },
          m: { score: 8, tag: 'm', unindexed: 1 },
        },
        points: { a: 3, b: 1, c: 7, d: 5, e: 2 },
      }),
  ],
  ['a child climbs into the top', (writer) => writer.set('items/a/score', 10)],
  ['a top child drops out', (writer) => writer.set('items/c/score', 0)],
  ['a child in several answers goes', (writer) => writer.remove('items/e')],
  ['a child comes', (writer) => writer.set('items/f', { score: 6, tag: 'f', nested: { x: 0 } })],
  [
    'one update adds, moves and removes children',
    (writer) => writer.update('items', { g: { score: 12, tag: 'g' }, 'b/score': 2, m: null, 'k/tag': 'z' }),
  ],
  ['a score becomes a text', (writer) => writer.set('items/d/score', 'high')],
  ['a score goes', (writer) => writer.remove('items/d/score')],
  ['a child becomes a plain value', (writer) => writer.set('items/b', 7)],
  ['values move', (writer) => writer.update('points', { a: 9, c: null, f: 4, g: 6 })],
  ['an update above both locations', (writer) => writer.update('', { 'items/z': { score: 100 }, 'points/b': 8 })],
  [
    'the whole location is replaced',
    (writer) => writer.set('items', { h: { score: 3, tag: 'h' }, i: { score: 5, tag: 'i' } }),
  ],
  ['the whole location goes', (writer) => writer.remove('items')],
  [
    'it comes back',
    (writer) => writer.set('items', { j: { score: 6, tag: 'j' }, n: { score: 1, tag: 'n', nested: { x: 5 } } }),
  ],
];

/** The query answered by the SDK from the whole location it already holds: its own filter, run afresh. */
const filteredOnce = (location: Query): Promise<Answer> =>
  new Promise((resolve) => {
    const stop = onValue(location, (snapshot) => {
      const children: Answer = [];
      snapshot.forEach((child) => {
        children.push([child.key, child.val()]);
      });
      resolve(children);
      // The whole location is already held, so the callback can run before `onValue` has returned
      // and `stop` has its value. Calling it from a timer avoids reading it too early.
      setTimeout(() => stop());
    });
  });

describe('query listens', () => {
  it('answer as the SDK answers the same queries from the whole data, through every kind of change', async () => {
    // Answered by the server: each query is a listen of its own, kept up to date by the server's pushes.
    const served = client();
    // Answered by the SDK itself, from the whole locations it listens to.
    const filtered = client();
    // These listens must stay open for the whole test: they hold the data from which the
    // `filtered` queries are answered without the server's own filtering.
    const wholes = ['items', 'points'].map((path) => follow(ref(filtered.db, path)));
    const barrier = (reader: TestClient, step: number) =>
      valueWhere(ref(reader.db, 'barrier'), (value) => value === step);
    // Both clients are connected and listening before the first step. The value -1 cannot be taken
    // for a step, as those count from 0.
    await Promise.all([barrier(filtered, -1), barrier(served, -1), admin().set('barrier', -1)]);
    // The served queries are attached once, before there is data, so every later answer is built
    // from pushes. The filtered ones are only described here and run afresh after each step.
    const listens = QUERIES.map(([title, path, constraints]) => ({
      title,
      served: follow(query(ref(served.db, path), ...constraints)),
      filtered: query(ref(filtered.db, path), ...constraints),
    }));

    // Collected rather than asserted at once, so that a failing run names every step and query
    // that differ.
    const mismatches: string[] = [];
    let answered = 0;
    for (const [step, [what, write]] of STEPS.entries()) {
      // Awaited before the barrier is written; side by side, the barrier could overtake the step.
      await write(admin());
      // Each client's pushes arrive in order, so once it sees the barrier it has seen the step.
      await Promise.all([barrier(served, step), barrier(filtered, step), admin().set('barrier', step)]);
      for (const listen of listens) {
        const [got, expected] = [
          JSON.stringify(listen.served.latest()),
          JSON.stringify(await filteredOnce(listen.filtered)),
        ];
        if (got !== expected) mismatches.push(`after ${what}, ${listen.title}: served ${got}, expected ${expected}`);
        if (listen.served.latest().length > 0) answered += 1;
      }
    }
    // Two empty answers would also agree, hence the count below: of 15 queries over 14 steps, 210
    // answers, more than 75 must hold something.
    expect(mismatches).toEqual([]);
    // The answers were not empty: the script moved children through them.
    expect(answered).toBeGreaterThan(QUERIES.length * 5);
    for (const each of [...listens.map((listen) => listen.served), ...wholes]) each.stop();
    await Promise.all([served.close(), filtered.close()]);
  });
});

describe('what a listener receives', () => {
  let socket: RawSocket;
  // `set` replaces each location whole, so what an earlier test changed is gone. The socket opens
  // afterwards and has no listens yet.
  beforeEach(async () => {
    await admin().set('room', { key: '1234', players: { p1: { teamName: 'One' } } });
    // Keys are padded to two digits so that their text order is the order of the numbers:
    // unpadded, `s5` would sort after `s49`.
    await admin().set(
      'scores',
      Object.fromEntries(
        Array.from({ length: 50 }, (_, n) => [`s${String(n).padStart(2, '0')}`, { score: n, filler: 'x'.repeat(100) }]),
      ),
    );
    socket = await openRawSocket(server, NS);
  });
  afterEach(() => socket.close());

  /** The pushes a write sends to this socket, up to the barrier written after it. */
  const pushesOf = async (write: () => Promise<unknown>) => {
    // Listening before `from` is taken keeps the barrier's first value out of the count.
    await socket.request('q', { p: '/barrier', h: '' });
    const from = socket.pushes.length;
    await write();
    const mark = `mark-${from}`;
    // The wait is set up before the mark is written, so its push cannot slip past.
    const seen = socket.pushWhere((push) => push.b.p === 'barrier' && push.b.d === mark);
    await admin().set('barrier', mark);
    await seen;
    return socket.pushes.slice(from).filter((push) => push.b.p !== 'barrier');
  };

  it('gets a write below its location as the written part, and an update as one merge where it was made', async () => {
    await socket.request('q', { p: '/room', h: '' });
    expect(await pushesOf(() => admin().set('room/players/p2', { teamName: 'Two' }))).toEqual([
      { a: 'd', b: { p: 'room/players/p2', d: { teamName: 'Two' } } },
    ]);
    expect(await pushesOf(() => admin().update('room', { quizStart: true, 'players/p1/teamName': 'Uno' }))).toEqual([
      { a: 'm', b: { p: 'room', d: { quizStart: true, 'players/p1/teamName': 'Uno' } } },
    ]);
    // An empty list is proof here, because the barrier written later has already arrived.
    expect(await pushesOf(() => admin().set('elsewhere', 1))).toEqual([]);
  });

  it('gets only the answer to a listen whose data its hash shows it holds, as after a reconnect', async () => {
    const data = await socket.request('g', { p: '/room' });
    await socket.request('q', { p: '/room', h: '' });
    const [held] = socket.pushes.slice(-1);
    expect(held?.b.d).toEqual(data.d);
    // The hash of what it holds, as the SDK computes it for its cache.
    const hash = hashOf(fromJson(held?.b.d));
    const before = socket.pushes.length;
    expect(await socket.request('q', { p: '/room', h: hash })).toEqual({ s: 'ok', d: {} });
    expect(await socket.request('q', { p: '/room', h: 'stale' })).toEqual({ s: 'ok', d: {} });
    // Two listens, one push: the matching hash brings only the answer, the stale one brings the
    // data again.
    expect(socket.pushes.slice(before).map((push) => push.b.p)).toEqual(['room']);
  });

  it('gets a limited query as its window, with what enters and leaves it, and nothing for changes outside it', async () => {
    // As the hosted service does, an order with no index is served whole, with a warning the SDK prints.
    const first = await socket.request('q', { p: '/scores', q: { i: 'unindexed', l: 2, vf: 'r' }, t: 1, h: '' });
    expect(first).toEqual({ s: 'ok', d: { w: ['no_index'] } });
    expect(Object.keys(socket.pushes.at(-1)?.b.d as object)).toHaveLength(50);
    // Ends the first listen by its tag, so that later pushes for `scores` belong to tag 2.
    await socket.request('n', { p: '/scores', t: 1 });
    const pushed = socket.pushes.length;
    expect(await socket.request('q', { p: '/scores', q: { i: '.key', l: 2, vf: 'r' }, t: 2, h: '' })).toEqual({
      s: 'ok',
      d: {},
    });
    expect(Object.keys(socket.pushes[pushed]?.b.d as object)).toEqual(['s48', 's49']);
    // The window is the last two keys, s48 and s49, so even a score of 1000 on s03 does not move
    // it.
    expect(await pushesOf(() => admin().set('scores/s03/score', 1000))).toEqual([]);
    expect(await pushesOf(() => admin().set('scores/s49/score', -1))).toEqual([
      { a: 'd', b: { p: 'scores/s49/score', d: -1, t: 2 } },
    ]);
    // Removing s49 makes the window s47 and s48. The merge drops s49 and brings s47 in full, since
    // the listener never held it; s48 stays and is not sent again.
    expect(await pushesOf(() => admin().remove('scores/s49'))).toEqual([
      { a: 'm', b: { p: 'scores', d: { s49: null, s47: { score: 47, filler: 'x'.repeat(100) } }, t: 2 } },
    ]);
  });
});
