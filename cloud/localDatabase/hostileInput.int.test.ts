/*
 * Runs a table of malformed, oversized, unauthorised and borderline requests against the local
 * database, each reduced to one line of text that must equal the expected line. After each entry
 * the admin client writes a value that a long-lived SDK client must receive, which shows that the
 * shared server still serves others. Cases that need their own rules, files or load run on a
 * server and folder of their own, removed afterwards; the others share one namespace. The helpers
 * put status codes, close codes and values read back into their text, so a mismatch tells what
 * happened.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ref } from 'firebase/database';

import { freshNamespace, namespaceOf, testCloud } from '../../test/cloudTest';
import { adminClient } from '../admin';
import { connectClient, valueWhere } from '../testing/clients';
import { openRawSocket, type RawSocket } from '../testing/rawSocket';
import { startLocalDatabase, type LocalDatabase } from './server';
import { openWebSocket } from './vendor';

const databaseURL = freshNamespace('hostile');
const ns = namespaceOf(databaseURL);
const server = testCloud().databaseServerUrl;
const admin = adminClient({ databaseUrl: databaseURL });
const OWNER = { Authorization: 'Bearer owner' };
/**
 * An Origin header is what marks a request as coming from a web page; with this one, both the
 * owner credential and an unsigned token are refused.
 */
const WEB_PAGE = { Origin: 'http://elsewhere.example' };

/** A value whose deepest leaf lies `levels` keys below where it is written. */
const nestedValue = (levels: number): unknown => {
  let value: unknown = 'leaf';
  // Wraps from the leaf outwards, so even 2,400 levels need no recursion here. Two levels give
  // {"n":{"n":"leaf"}}; written at /deep, 31 levels put the leaf at level 32 and 32 levels put it
  // at level 33.
  for (let level = 0; level < levels; level += 1) value = { n: value };
  return value;
};

const rest = async (path: string, init: RequestInit = {}): Promise<string> =>
  `HTTP ${(await fetch(`${server}${path}?ns=${ns}`, init)).status}`;

/**
 * The owner passes the rules, so a 400 here speaks of the data and not of permission.
 */
const putAsOwner = (path: string, value: unknown): Promise<string> =>
  rest(path, { method: 'PUT', headers: OWNER, body: JSON.stringify(value) });

const askOnce = async (action: string, body: unknown, headers?: Record<string, string>): Promise<string> => {
  // A connection for this one request keeps its sign-in state away from every other case.
  const socket = await openRawSocket(server, ns, headers);
  const answer = await socket.request(action, body);
  socket.close();
  return `answer ${answer.s}`;
};

/** Sends frames exactly as given and resolves with how the server closed the connection. */
const sendFrames = async (frames: () => Iterable<string>): Promise<string> => {
  // The frames come from a function, so large ones are put together when the case runs and not
  // when the table is built. If the server never closes the socket, the wait below lasts until the
  // test times out.
  const socket = await openRawSocket(server, ns);
  for (const frame of frames()) socket.sendFrame(frame);
  return `closed ${await socket.closed}`;
};

/** Starts a second server on a data folder holding one bad file beside a good one. */
const startOnDataFile = async (content: string): Promise<string> => {
  const folder = mkdtempSync(join(tmpdir(), 'wendrel-hostile-'));
  writeFileSync(join(folder, 'bad.json'), content);
  writeFileSync(join(folder, 'good.json'), JSON.stringify({ test: { a: { titles: 'A' } } }));
  // The spy has to be in place before the server starts, because the complaint about the bad file
  // is made during the start. It also keeps that expected message out of the test output.
  const said = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const database = await startLocalDatabase({
      port: 0,
      host: '127.0.0.1',
      projectId: 'demo-wendrel',
      rules: { rules: {} },
      dataDir: folder,
    });
    // Looked up before any namespace is asked for, so the message must have come from the start
    // itself.
    const message = said.mock.calls.map((call) => String(call[0])).find((line) => line.includes('bad.json'));
    // Each check contributes one phrase whether it passes or fails, so a mismatch names the part
    // that went wrong. When all four pass, the result equals SET_ASIDE.
    const outcome = [
      database.namespace('bad').value('') === null ? 'started empty' : 'kept the bad data',
      readdirSync(folder).some((file) => file.startsWith('bad.json.unreadable-'))
        ? 'set the file aside'
        : 'lost the file',
      message?.includes('starts empty') ? 'said so' : 'said nothing',
      database.namespace('good').value('test/a/titles') === 'A' ? 'loaded the rest' : 'lost the rest',
    ].join(', ');
    await database.stop();
    return outcome;
  } finally {
    said.mockRestore();
    rmSync(folder, { recursive: true, force: true });
  }
};

/** An unsigned ID token as the Auth emulator issues them, for any player one likes to name. */
const forgedToken = (uid: string): string => {
  const part = (value: object): string => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  // The signature is empty, hence the closing dot. The audience is the project id that the servers
  // started here use, and the times are in seconds, giving the token one hour.
  return `${part({ alg: 'none' })}.${part({ aud: 'demo-wendrel', user_id: uid, iat: now, exp: now + 3600 })}.`;
};

/** Runs `attack` against a server of its own, on a data folder of its own, and stops it. */
const onOwnServer = async (
  attack: (database: LocalDatabase, folder: string) => Promise<string>,
  rules: unknown = { rules: { x: { $key: { '.read': true, '.write': true } } } },
): Promise<string> => {
  const folder = mkdtempSync(join(tmpdir(), 'wendrel-hostile-'));
  // Unless a case passes its own rules, anyone may read and write at and below /x/<key>, and
  // nowhere else.
  const database = await startLocalDatabase({
    port: 0,
    host: '127.0.0.1',
    projectId: 'demo-wendrel',
    rules,
    dataDir: folder,
  });
  try {
    return await attack(database, folder);
  } finally {
    // The restart case has already stopped this server itself, so stop() must bear a second call.
    // The folder is removed only after the server has ended.
    await database.stop();
    rmSync(folder, { recursive: true, force: true });
  }
};

const urlOf = (database: LocalDatabase, path: string, ns: string): string =>
  `http://127.0.0.1:${database.port}${path}?ns=${ns}`;

/** Signed-out reads of namespaces nobody wrote, a few dozen at a time. */
const readFreshNamespaces = async (database: LocalDatabase, count: number): Promise<string> => {
  // Equal answers are counted together, so 25,000 identical replies become "25000 × 200 null", and
  // one odd reply would add a second entry.
  const answers = new Map<string, number>();
  for (let from = 0; from < count; from += 50) {
    // The last batch takes only what remains: a count of 120 would go out as 50, 50 and 20.
    const batch = Array.from({ length: Math.min(50, count - from) }, (_, at) =>
      fetch(urlOf(database, '/x/a.json', `fresh-${from + at}`)).then(
        async (response) => `${response.status} ${await response.text()}`,
      ),
    );
    for (const answer of await Promise.all(batch)) answers.set(answer, (answers.get(answer) ?? 0) + 1);
  }
  return [...answers].map(([answer, times]) => `${times} × ${answer}`).join(', ');
};

/**
 * The server under test runs inside this process, so its open files are among these. Listing the
 * folder opens a descriptor too, but it is there in both counts and drops out of the difference.
 * This needs a system with /proc, such as Linux.
 */
const openDescriptors = (): number => readdirSync('/proc/self/fd').length;

/** Writes one key into each of `count` namespaces and tells how many files the server held open on the way. */
const writeManyNamespaces = async (database: LocalDatabase, count: number): Promise<string> => {
  const before = openDescriptors();
  let most = 0;
  for (let at = 0; at < count; at += 1) {
    // Writes straight to the namespace, since HTTP requests would open sockets that count as
    // descriptors as well. The count is taken after each write because the peak matters, not what
    // is still open at the end.
    database.namespace(`many-${at}`).set('x/a', at, { kind: 'admin' });
    most = Math.max(most, openDescriptors() - before);
  }
  return most <= 130 ? 'at most 130 files open' : `${most} files open`;
};

/** Sockets that each leave a split message unfinished, 15 MB apiece, until one is refused. */
const unfinishedSplitMessages = async (connections: number): Promise<string> => {
  const sockets = await Promise.all(Array.from({ length: connections }, () => openRawSocket(server, ns)));
  const part = 'x'.repeat(16 * 1024);
  const closes: string[] = [];
  for (const socket of sockets) {
    // Announces 1,000 parts, of which only 960 follow: 960 × 16 KB is 15 MB, below the 16 MB at
    // which a single message is refused. What is refused here is the sum over connections: six
    // hold 90 MB, and the seventh would bring it to 105 MB.
    socket.sendFrame('1000');
    for (let frame = 0; frame < 960; frame += 1) socket.sendFrame(part);
    // A socket not closed within 300 ms counts as open. The sockets are filled one after another,
    // so the position of the first 1013 tells how many messages were held before it.
    const outcome = await Promise.race([
      socket.closed,
      new Promise((resolve) => setTimeout(() => resolve('open'), 300)),
    ]);
    closes.push(String(outcome));
  }
  for (const socket of sockets) socket.close();
  return closes.includes('1013') ? `refused the ${closes.indexOf('1013') + 1}th with 1013` : closes.join(' ');
};

/** A client that asks for a large node again and again and never reads its socket, until it looks a while later. */
const neverReads = async (): Promise<string> => {
  // 20,000 values of 100 characters make about 2 MB for each answer, before the keys.
  await admin.set(
    'test/large',
    Object.fromEntries(Array.from({ length: 20_000 }, (_, at) => [`k${at}`, 'y'.repeat(100)])),
  );
  const socket = openWebSocket(`${server.replace(/^http/, 'ws')}/.ws?v=5&ns=${ns}`);
  await new Promise<void>((resolve) => socket.once('open', () => resolve()));
  // Reaches the TCP stream beneath the WebSocket. Pausing it stops all reading, so the answers
  // back up until the server has to keep them itself.
  const stream = (socket as unknown as { _socket: { pause(): void; resume(): void } })._socket;
  stream.pause();
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve('dropped')));
  // 100 answers of 2 MB would leave some 200 MB waiting for this one client.
  for (let r = 1; r <= 100; r += 1) socket.send(JSON.stringify({ t: 'd', d: { r, a: 'g', b: { p: '/test/large' } } }));
  await new Promise((resolve) => setTimeout(resolve, 6_000));
  // A paused stream does not notice that the other side has gone, so reading must resume before
  // 'close' can fire. Without this a dropped client would be reported as still served.
  stream.resume();
  const outcome = await Promise.race([
    closed,
    new Promise<string>((resolve) => setTimeout(() => resolve('still served'), 10_000)),
  ]);
  socket.terminate();
  return outcome;
};

const incremented = (start: number, by: number): Promise<string> =>
  onOwnServer(async (database) => {
    const socket = await openRawSocket(`http://127.0.0.1:${database.port}`, 'counter');
    await socket.request('p', { p: '/x/counter', d: start });
    // The sum is made by the server. 9007199254740991 + 10 is 9007199254741001, but doubles of
    // this size hold only even integers, so …1000 is stored. 1e308 + 1e308 overflows to infinity,
    // which is refused.
    const answer = await socket.request('p', { p: '/x/counter', d: { '.sv': { increment: by } } });
    // Reading back shows what was kept: after the refused overflow the counter must still hold its
    // starting value.
    const read = await socket.request('g', { p: '/x/counter' });
    socket.close();
    return `answer ${answer.s}, reads ${JSON.stringify(read.d)}`;
  });

const WIDE_KEYS = 20_000;

/**
 * Gives 20,001 keys in all. The extra one comes at the end, so a value the rules refuse there is
 * met after 20,000 acceptable ones.
 */
const wideValue = (last: unknown = WIDE_KEYS): Record<string, unknown> => ({
  ...Object.fromEntries(Array.from({ length: WIDE_KEYS }, (_, at) => [`k${at}`, at])),
  last,
});

/**
 * A client's wide set or update of `/x/wide` (by the socket, or a signed-out
 * REST PUT), while a second client reads the location without pause and a
 * third listens to it: the reads go on between the write's turns, and each
 * sees all of it or none.
 */
const wideWriteWatched = (action: 'p' | 'm' | 'PUT', rules?: unknown, last?: unknown): Promise<string> =>
  onOwnServer(async (database) => {
    const url = `http://127.0.0.1:${database.port}`;
    const sockets = await Promise.all([1, 2, 3].map(() => openRawSocket(url, 'wide')));
    // Requests on one connection wait behind its own wide write, so the reads need a socket other
    // than the writer's.
    const [writer, reader, listener] = sockets as [RawSocket, RawSocket, RawSocket];
    // Answered before the write starts, so the listener is in place for whatever the write pushes.
    await listener.request('q', { p: '/x/wide', h: '' });
    const value = wideValue(last);
    let done = false;
    // Started but not awaited, so the reads below overlap it. The flag is set in finally, which
    // ends the loop even when the write fails.
    const written = (
      action === 'PUT'
        ? fetch(urlOf(database, '/x/wide.json', 'wide'), { method: 'PUT', body: JSON.stringify(value) }).then(
            (response) => ({ s: `HTTP ${response.status}` }),
          )
        : writer.request(action, { p: '/x/wide', d: value })
    ).finally(() => (done = true));
    // Holds the distinct key counts seen. Only 0 and 20,001 are whole states; any other number
    // would mean a half-made write was visible.
    const sizes = new Set<number>();
    let between = 0;
    while (!done) {
      const read = await reader.request('g', { p: '/x/wide' });
      // A read counts as in between only if the write is still unanswered when the read's reply
      // arrives. Its size is recorded either way.
      if (!done) between += 1;
      sizes.add(Object.keys((read.d ?? {}) as object).length);
    }
    const answer = await written;
    // One entry for each push, so "pushed 20001" means the listener was told once, with the whole
    // value, and a refused write must give "nothing".
    const pushed = listener.pushes.map((push) => Object.keys((push.b.d ?? {}) as object).length);
    sockets.forEach((socket) => socket.close());
    const seen = [...sizes].sort((a, b) => a - b).join(' or ');
    return `answer ${answer.s}; ${between > 0 ? 'read between' : 'not read between'}, each read ${seen} keys; pushed ${pushed.join(', ') || 'nothing'}`;
  }, rules);

/** A wide value left to be written when its client drops the socket: read while it is made, it is whole or absent. */
const wideOnDisconnect = (): Promise<string> =>
  onOwnServer(async (database) => {
    const url = `http://127.0.0.1:${database.port}`;
    const [writer, reader] = (await Promise.all([1, 2].map(() => openRawSocket(url, 'wide')))) as [
      RawSocket,
      RawSocket,
    ];
    // The socket is closed only after the registration is answered; closing sooner could leave the
    // server with no write to make.
    const registered = await writer.request('o', { p: '/x/wide', d: wideValue() });
    writer.close();
    const sizes = new Set<number>();
    // Nothing tells a client when an onDisconnect write is done, so this polls until all 20,001
    // keys are there, giving up after 5,000 reads.
    for (let reads = 0; reads < 5000 && !sizes.has(WIDE_KEYS + 1); reads += 1) {
      sizes.add(Object.keys(((await reader.request('g', { p: '/x/wide' })).d ?? {}) as object).length);
    }
    reader.close();
    const whole = [...sizes].every((size) => size === 0 || size === WIDE_KEYS + 1);
    return `registered ${registered.s}; ${whole ? 'each read whole or absent' : 'a read partial'}, at last ${Math.max(...sizes)} keys`;
  });

/**
 * Anyone may write below /x/<key>, but each child must be a number. A single text among 20,001
 * children therefore has to refuse the whole write.
 */
const NUMBERS_ONLY = {
  rules: { x: { $key: { '.read': true, '.write': true, $child: { '.validate': 'newData.isNumber()' } } } },
};

/**
 * Kept as text because JSON.parse makes "__proto__" an ordinary own key, while an object literal
 * would treat it as the prototype.
 */
const OBJECT_KEYS_JSON = '{"__proto__":0,"constructor":1,"toString":2,"valueOf":3}';

/** Keys that plain objects inherit, written by a signed-in client under a wildcard rule and read back every way. */
const inheritedKeys = (database: LocalDatabase): Promise<string> =>
  (async () => {
    const socket = await openRawSocket(`http://127.0.0.1:${database.port}`, 'keys');
    await socket.request('auth', { cred: forgedToken('player') });
    const answers: string[] = [];
    // Each name serves as path segment and as child key at once, as in /x/constructor holding
    // {"constructor":1}. The computed key makes even __proto__ an own property.
    for (const key of ['__proto__', 'constructor', 'toString']) {
      answers.push((await socket.request('p', { p: `/x/${key}`, d: { [key]: 1 } })).s);
    }
    const merged = await socket.request('m', { p: '/x/valueOf', d: JSON.parse(OBJECT_KEYS_JSON) as object });
    const read = await socket.request('g', { p: '/x/valueOf' });
    socket.close();
    // Compared as raw text, so nothing can get lost or change order in parsing on this side.
    const rest = await (await fetch(urlOf(database, '/x/__proto__.json', 'keys'))).text();
    const restWhole = await (await fetch(urlOf(database, '/x/valueOf.json', 'keys'))).text();
    return `writes ${[...answers, merged.s].join(' ')}; get ${JSON.stringify(read.d)}; REST ${rest} ${restWhole}`;
  })();

const SET_ASIDE = 'started empty, set the file aside, said so, loaded the rest';
/**
 * Seventeen of these exceed the 16 MB allowed to one split message.
 */
const MEGABYTE = 'x'.repeat(1024 * 1024);
let deepFile = '"leaf"';
// Nested as text, well past the 32 levels a write may reach, so the file is valid JSON that still
// has to be set aside.
for (let level = 0; level < 40; level += 1) deepFile = `{"n":${deepFile}}`;

// Each attack comes from a client of its own; afterwards the server and a bystander go on.
const ATTACKS: [string, () => Promise<string>, string][] = [
  ['a REST path with an escaped "."', () => rest('/a%2Eb.json'), 'HTTP 400'],
  ['a REST path with an escaped "#"', () => rest('/a%23b.json'), 'HTTP 400'],
  ['a REST path with an escaped "["', () => rest('/a%5Bb.json', { method: 'PUT', body: '1' }), 'HTTP 400'],
  ['a get whose path holds "."', () => askOnce('g', { p: '/a.b' }), 'answer invalid_path'],
  ['a listen whose path holds "#"', () => askOnce('q', { p: '/a#b', h: '' }), 'answer invalid_path'],
  ['a request whose path is no text', () => askOnce('g', { p: { toString: 1 } }), 'answer invalid_path'],
  [
    'a listen ordered by a number',
    () => askOnce('q', { p: '/test', q: { i: 5 }, t: 1, h: '' }),
    'answer invalid_query',
  ],
  ['a get ordered by null', () => askOnce('g', { p: '/test', q: { i: null } }), 'answer invalid_query'],
  ['a get with a negative limit', () => askOnce('g', { p: '/test', q: { l: -1, vf: 'l' } }), 'answer invalid_query'],
  ['a value 2,400 levels deep', () => askOnce('p', { p: '/test/deep', d: nestedValue(2400) }), 'answer invalid_data'],
  ['a value reaching level 33, even from the owner', () => putAsOwner('/deep.json', nestedValue(32)), 'HTTP 400'],
  ['a value reaching level 32', () => putAsOwner('/deep.json', nestedValue(31)), 'HTTP 200'],
  ['an empty key', () => putAsOwner('/keys.json', { '': 1 }), 'HTTP 400'],
  ['a key with a control character', () => putAsOwner('/keys.json', { 'a\u0007b': 1 }), 'HTTP 400'],
  ['a key of 769 bytes', () => putAsOwner('/keys.json', { ['k'.repeat(769)]: 1 }), 'HTTP 400'],
  ['a key of 768 bytes', () => putAsOwner('/keys.json', { ['é'.repeat(384)]: 1 }), 'HTTP 200'],
  [
    'an update with a key holding a NUL',
    () => askOnce('m', { p: '/test', d: { 'a\u0000': 1 } }),
    'answer invalid_data',
  ],
  ['a split message announcing 5,000 parts', () => sendFrames(() => ['5000']), 'closed 1009'],
  [
    'a split message growing past 16 MB',
    () => sendFrames(() => ['1000', ...Array<string>(17).fill(MEGABYTE)]),
    'closed 1009',
  ],
  [
    'the owner credential from a web page, by WebSocket',
    () => askOnce('gauth', { cred: 'owner' }, WEB_PAGE),
    'answer invalid_token',
  ],
  [
    'the owner credential from a web page, by REST',
    () => rest('/.json', { headers: { ...OWNER, ...WEB_PAGE } }),
    'HTTP 403',
  ],
  [
    '25,000 signed-out reads of namespaces nobody wrote',
    () =>
      onOwnServer(async (database, folder) => {
        const answers = await readFreshNamespaces(database, 25_000);
        // Counted while the server is still running: reading an unwritten namespace must leave
        // neither a file on disk nor an entry in memory.
        const files = readdirSync(folder).length;
        return `${answers}; ${files} files, ${database.namespaceCount()} namespaces held`;
      }),
    '25000 × 200 null; 0 files, 0 namespaces held',
  ],
  [
    'writes to 2,000 namespaces, then a restart',
    () =>
      onOwnServer(async (database, folder) => {
        const open = await writeManyNamespaces(database, 2000);
        // The first server must have let go of the folder before the second one opens it.
        await database.stop();
        const again = await startLocalDatabase({
          port: 0,
          host: '127.0.0.1',
          projectId: 'demo-wendrel',
          rules: { rules: {} },
          dataDir: folder,
        });
        // The last namespace written holds its own number, 1999. This direct read names no caller,
        // so the empty rules do not stand in its way.
        const kept = again.namespace('many-1999').value('x/a');
        await again.stop();
        return `${open}; restarted with ${String(kept)}`;
      }),
    'at most 130 files open; restarted with 1999',
  ],
  [
    'unfinished split messages of 15 MB on 8 connections',
    () => unfinishedSplitMessages(8),
    'refused the 7th with 1013',
  ],
  ['100 gets of a 2 MB node on a socket never read', neverReads, 'dropped'],
  [
    'an increment past the largest safe integer',
    () => incremented(Number.MAX_SAFE_INTEGER, 10),
    'answer ok, reads 9007199254741000',
  ],
  ['an increment past the largest number', () => incremented(1e308, 1e308), 'answer invalid_data, reads 1e+308'],
  [
    "keys every object inherits, by the SDK's protocol and REST",
    () => onOwnServer(inheritedKeys),
    `writes ok ok ok ok; get ${OBJECT_KEYS_JSON}; REST {"__proto__":1} ${OBJECT_KEYS_JSON}`,
  ],
  [
    'an unsigned token from a page on another site',
    () => askOnce('auth', { cred: forgedToken('someone') }, WEB_PAGE),
    'answer invalid_token',
  ],
  [
    "an unsigned token from the app's own page",
    () => askOnce('auth', { cred: forgedToken('someone') }, { Origin: 'http://localhost:8081' }),
    'answer ok',
  ],
  [
    'a set of 20,000 keys read while it is made',
    () => wideWriteWatched('p'),
    'answer ok; read between, each read 0 or 20001 keys; pushed 20001',
  ],
  [
    'an update of 20,000 locations read while it is made',
    () => wideWriteWatched('m'),
    'answer ok; read between, each read 0 or 20001 keys; pushed 20001',
  ],
  [
    'a set of 20,000 keys whose last one the rules refuse',
    () => wideWriteWatched('p', NUMBERS_ONLY, 'text'),
    'answer permission_denied; read between, each read 0 keys; pushed nothing',
  ],
  [
    'a signed-out REST PUT of 20,000 keys read while it is made',
    () => wideWriteWatched('PUT'),
    'answer HTTP 200; read between, each read 0 or 20001 keys; pushed 20001',
  ],
  [
    'an onDisconnect set of 20,000 keys, made once the socket drops',
    wideOnDisconnect,
    'registered ok; each read whole or absent, at last 20001 keys',
  ],
  ['a data file that is not JSON', () => startOnDataFile('{"test": '), SET_ASIDE],
  ['a data file nested 40 levels deep', () => startOnDataFile(deepFile), SET_ASIDE],
  ['a data file with a key the service refuses', () => startOnDataFile('{"a.b": 1}'), SET_ASIDE],
];

describe('hostile input', () => {
  // Stays connected through all the cases, so a case that brought down the server or upset its
  // other connections would show here.
  const bystander = connectClient(databaseURL);
  afterAll(() => bystander.close());

  // The index gives each case a bystander value of its own, so one left by the case before cannot
  // satisfy the wait. The long timeout is needed: the client that never reads alone takes at least
  // 6 seconds, and up to 16.
  it.each(ATTACKS.map(([title, attack, expected], index) => [title, attack, expected, index] as const))(
    '%s: answered as it should be, and the server and other clients go on',
    async (_title, attack, expected, index) => {
      await expect(attack()).resolves.toBe(expected);
      // Set up before the write, and only this case's index settles it.
      const seen = valueWhere(ref(bystander.db, 'test/bystander'), (value) => value === index);
      expect(await admin.set('test/bystander', index)).toMatchObject({ ok: true });
      await expect(seen).resolves.toBe(index);
    },
    60_000,
  );
});
