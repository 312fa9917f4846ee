/* The local database server, measured with the real SDK against a server in
 * a process of its own. Each figure is measured twice in the same run: with
 * the server's `legacy` switch (how it served before change pushes, query
 * answers, indexes and the journal) and without. Where the old cost cannot be
 * switched back on (it lay in the tree the server no longer uses), the figure
 * measured when the work began stands beside it. */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { get, limitToLast, off, onChildAdded, onValue, orderByChild, query, ref, set, update } from 'firebase/database';

import { adminClient, orThrow, type AdminClient } from '../cloud/admin';
import { openWebSocket } from '../cloud/localDatabase/vendor';
import { openRawSocket } from '../cloud/testing/rawSocket';
import { startLocalCloudOnFreePorts } from '../cloud/localCloud';
import { startDatabaseProcess, type DatabaseProcess } from '../cloud/testing/databaseProcess';

import { startClientWorkers, type WorkerReport } from './clientWorkers';
import { percentile, printTable, type Bench, type Row } from './harness';
import { wallClock } from './clock';
import { sdkClient } from './sdkClient';
import { startBystander } from './bystander';

const NS = 'bench';
/**
 * Read and parsed while the module loads, so a missing or malformed rules file stops every
 * benchmark here before the first one starts.
 */
const APP_RULES = JSON.parse(readFileSync(join(__dirname, '..', 'cloud', 'database.rules.json'), 'utf8')) as unknown;
const OPEN_RULES = { rules: { '.read': true, '.write': true } };

type Mode = { legacy: boolean; label: string };
/**
 * The labels are also parts of map keys: the growth checks look up entries such as "now 10000" and
 * "now 1". Renaming a label without changing those lookups leaves them with their fallback
 * figures.
 */
const MODES: Mode[] = [
  { legacy: true, label: 'today (legacy switch)' },
  { legacy: false, label: 'now' },
];

const round = (value: number): number => Math.round(value * 10) / 10;
const kilobytes = (bytes: number): number => round(bytes / 1024);
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
const verdict = (met: boolean, goal: string): string => `${met ? 'met' : 'MISSED'}: ${goal}`;

const withDatabase = async <T>(
  mode: Mode,
  settings: { rules: unknown; dataDir?: string },
  run: (database: DatabaseProcess, admin: AdminClient) => Promise<T>,
): Promise<T> => {
  const database = await startDatabaseProcess({
    projectId: 'demo-wendrel',
    rules: settings.rules,
    dataDir: settings.dataDir ?? null,
    legacy: mode.legacy,
  });
  try {
    return await run(database, adminClient({ databaseUrl: `http://127.0.0.1:${database.port}`, ns: NS }));
  } finally {
    await database.stop();
  }
};

/** Waits until the server has sent nothing and spent almost no CPU for a while: its last write is out. */
const settled = async (database: DatabaseProcess): Promise<void> => {
  // Compares two readings 150 ms apart. CPU is checked as well as bytes, since a server still
  // working out an answer has sent nothing yet. After 100 tries, about 15 s, it returns even if
  // the server is still busy.
  let last = await database.usage();
  for (let tries = 0; tries < 100; tries += 1) {
    await sleep(150);
    const now = await database.usage();
    if (now.traffic.bytesSent === last.traffic.bytesSent && now.cpuMs - last.cpuMs < 5) return;
    last = now;
  }
};

const DESCRIPTION = 'Everyday words and phrases for travellers, with pictures and sounds. '.repeat(46);

/** A set record of about 3.4 KB, as the catalogue holds them; playcounts spread so the top 15 are clear. */
const setRecord = (n: number): Record<string, unknown> => ({
  titles: `Set ${n}`,
  playcount: (n * 7919) % 100_003,
  type: n % 2 === 0 ? 'Quiz' : 'Jumble',
  feature: n % 50 === 0,
  imgUrl: `http://127.0.0.1:9199/v0/b/demo-wendrel.appspot.com/o/set${n}.png?alt=media`,
  introVideos: `https://www.youtube.com/watch?v=video${n}`,
  description: DESCRIPTION,
});

/**
 * Padding to five digits makes key order equal number order (set00002 before set00010), and lets
 * later writes address a set the import created.
 */
const setKey = (n: number): string => `set${String(n).padStart(5, '0')}`;

/** Imports sets in PATCHes of 1,000, as the authoring tool does; resolves with each PATCH's time. */
const importSets = async (admin: AdminClient, count: number): Promise<number[]> => {
  const times: number[] = [];
  for (let first = 0; first < count; first += 1000) {
    const patch = Object.fromEntries(
      Array.from({ length: Math.min(1000, count - first) }, (_, at) => [setKey(first + at), setRecord(first + at)]),
    );
    const started = performance.now();
    const result = await admin.update('test', patch);
    if (!result.ok) throw new Error(result.error);
    times.push(performance.now() - started);
  }
  return times;
};

const trafficDuring = async (
  database: DatabaseProcess,
  action: () => Promise<unknown>,
): Promise<{ bytes: number; ms: number }> => {
  const before = (await database.usage()).traffic.bytesSent;
  const started = performance.now();
  await action();
  const ms = performance.now() - started;
  await settled(database);
  return { bytes: (await database.usage()).traffic.bytesSent - before, ms };
};

const catalogueQuery: Bench = {
  name: 'cloud: catalogue query, most played 15 sets',
  async run() {
    const rows: Row[] = [];
    const times = new Map<string, number>();
    for (const size of [1000, 10_000]) {
      for (const mode of MODES) {
        rows.push(
          await withDatabase(mode, { rules: APP_RULES }, async (database, admin) => {
            await importSets(admin, size);
            const mostPlayed = (client: ReturnType<typeof sdkClient>) =>
              query(ref(client.db, 'test'), orderByChild('playcount'), limitToLast(15));
            const reader = sdkClient(database.port, NS);
            await get(ref(reader.db, 'test/none'));
            let windowBytes = 0;
            const byGet = await trafficDuring(database, async () => {
              const answer = await get(mostPlayed(reader));
              windowBytes = Buffer.byteLength(JSON.stringify(answer.val()));
            });
            const listener = sdkClient(database.port, NS);
            await get(ref(listener.db, 'test/none'));
            let stop = (): void => undefined;
            const byListen = await trafficDuring(
              database,
              () => new Promise<void>((resolve) => (stop = onValue(mostPlayed(listener), () => resolve()))),
            );
            // A play counted on a set far from the most played: it changes nothing in the answer.
            const change = await trafficDuring(database, () => admin.set(`test/${setKey(1)}/playcount`, 2));
            stop();
            await Promise.all([reader.close(), listener.close()]);
            times.set(`${mode.label} ${size}`, byGet.ms + byListen.ms);
            const ratio = Math.max(byGet.bytes, byListen.bytes) / windowBytes;
            return {
              sets: size,
              server: mode.label,
              'get() KB': kilobytes(byGet.bytes),
              'get() ms': round(byGet.ms),
              'onValue KB': kilobytes(byListen.bytes),
              'onValue ms': round(byListen.ms),
              'KB on a change outside': kilobytes(change.bytes),
              '15 entries KB': kilobytes(windowBytes),
              goal: mode.legacy ? '' : verdict(ratio <= 1.2, `bytes ${ratio.toFixed(2)}× the 15 entries (≤ 1.2×)`),
            };
          }),
        );
      }
    }
    const growth = (times.get('now 10000') ?? 0) / (times.get('now 1000') ?? 1);
    rows.push({
      sets: '',
      server: 'now',
      goal: verdict(growth <= 2, `time at 10,000 is ${growth.toFixed(2)}× time at 1,000 (≤ 2×)`),
    });
    rows.push({
      sets: 10_000,
      server: 'when the work began',
      'onValue KB': '36.3 MB',
      'onValue ms': '≈1400',
      'get() KB': 54,
      'get() ms': 363,
      'KB on a change outside': '36.3 MB',
    });
    printTable(
      'orderByChild("playcount"), limitToLast(15) on test/, by get() and onValue (bytes the server sent)',
      rows,
    );
  },
};

const MESSAGE = {
  senderID: 'uid-sender-0123456789',
  receiverUid: 'uid-receiver-012345678',
  msg: 'Hola! ¿Jugamos un duelo?',
  timeStamp: 1_790_000_000_000,
  type: 'message',
};

const chatMessage: Bench = {
  name: 'cloud: chat, the newest message by limitToLast(1)',
  async run() {
    const rows: Row[] = [];
    const messageBytes = Buffer.byteLength(JSON.stringify(MESSAGE));
    for (const count of [100, 1000, 10_000]) {
      for (const mode of MODES) {
        rows.push(
          await withDatabase(mode, { rules: OPEN_RULES }, async (database, admin) => {
            for (let first = 0; first < count; first += 1000) {
              await admin.update(
                'chat',
                Object.fromEntries(
                  Array.from({ length: Math.min(1000, count - first) }, (_, at) => [
                    `m${String(first + at).padStart(6, '0')}`,
                    MESSAGE,
                  ]),
                ),
              );
            }
            const reader = sdkClient(database.port, NS);
            const keys: string[] = [];
            let arrived = (): void => undefined;
            onChildAdded(query(ref(reader.db, 'chat'), limitToLast(1)), (child) => {
              keys.push(child.key ?? '');
              arrived();
            });
            await new Promise<void>((resolve) => (arrived = resolve));
            await settled(database);
            const newest = `m${String(count).padStart(6, '0')}`;
            const sent = await trafficDuring(database, async () => {
              const seen = new Promise<void>((resolve) => (arrived = () => keys.includes(newest) && resolve()));
              await admin.set(`chat/${newest}`, MESSAGE);
              await seen;
            });
            await reader.close();
            return {
              messages: count,
              server: mode.label,
              'bytes received for one new message': sent.bytes,
              'message bytes': messageBytes,
              goal: mode.legacy
                ? ''
                : verdict(sent.bytes <= messageBytes + 120, 'the message plus framing, whatever the history'),
            };
          }),
        );
      }
    }
    rows.push({
      messages: '100 / 1,000 / 10,000',
      server: 'when the work began',
      'bytes received for one new message': '16 KB / 161 KB / 1.6 MB',
    });
    printTable(`onChildAdded(query(chat, limitToLast(1))), one new ${messageBytes}-byte message`, rows);
  },
};

const smallWrite: Bench = {
  name: 'cloud: one small write beside stored sets, with the data kept on disk',
  async run() {
    const rows: Row[] = [];
    const figures = new Map<string, { cpu: number; delay: number }>();
    for (const size of [0, 1000, 10_000]) {
      for (const mode of MODES) {
        const folder = mkdtempSync(join(tmpdir(), 'wendrel-bench-'));
        try {
          rows.push(
            await withDatabase(mode, { rules: OPEN_RULES, dataDir: folder }, async (database, admin) => {
              await importSets(admin, size);
              await sleep(500);
              await settled(database);
              const cpuBefore = (await database.usage()).cpuMs;
              const writes = 10;
              for (let write = 0; write < writes; write += 1) {
                await admin.set(`test/${setKey(write)}/playcount`, 1_000_000 + write);
                // Long enough for a rewrite the write set off to be done and counted.
                await sleep(400);
              }
              await settled(database);
              const cpu = ((await database.usage()).cpuMs - cpuBefore) / writes;
              // An unrelated listener: a ping every 20 ms through the 400 ms after each small write.
              const listener = sdkClient(database.port, NS);
              const pinger = sdkClient(database.port, NS);
              const delays: number[] = [];
              onValue(ref(listener.db, 'other/ping'), (snapshot) => {
                const sentAt = (snapshot.val() as { at?: number } | null)?.at;
                if (sentAt !== undefined) delays.push(wallClock() - sentAt);
              });
              await get(ref(pinger.db, 'other/none'));
              for (let write = 0; write < 5; write += 1) {
                await admin.set(`test/${setKey(write)}/playcount`, 2_000_000 + write);
                for (let ping = 0; ping < 20; ping += 1) {
                  void set(ref(pinger.db, 'other/ping'), { at: wallClock() });
                  await sleep(20);
                }
              }
              await settled(database);
              await Promise.all([listener.close(), pinger.close()]);
              const delay = percentile(delays, 1);
              figures.set(`${mode.label} ${size}`, { cpu, delay });
              return {
                sets: size,
                server: mode.label,
                'server CPU ms per write': round(cpu),
                'ping delay p50 ms': round(percentile(delays, 0.5)),
                'ping delay max ms': round(delay),
              };
            }),
          );
        } finally {
          rmSync(folder, { recursive: true, force: true });
        }
      }
    }
    const at = (size: number) => figures.get(`now ${size}`) ?? { cpu: Number.NaN, delay: Number.NaN };
    // A floor of 1 ms keeps a ratio of two near-zero figures from meaning nothing.
    const cpuGrowth = Math.max(at(10_000).cpu, 1) / Math.max(at(0).cpu, 1);
    const delayGrowth = Math.max(at(10_000).delay, 1) / Math.max(at(0).delay, 1);
    rows.push({
      sets: '',
      server: 'now',
      'server CPU ms per write': verdict(cpuGrowth <= 2, `${cpuGrowth.toFixed(2)}× from 0 to 10,000 (≤ 2×)`),
      'ping delay max ms': verdict(delayGrowth <= 2, `${delayGrowth.toFixed(2)}× (≤ 2×)`),
    });
    rows.push({
      sets: 10_000,
      server: 'when the work began',
      'server CPU ms per write': '≈700',
      'ping delay max ms': 417,
    });
    printTable(
      'A playcount write at test/<set>/playcount through the admin REST, and pings on other/ping meanwhile',
      rows,
    );
  },
};

const isReady = (report: WorkerReport): report is Extract<WorkerReport, { type: 'ready' }> => report.type === 'ready';
/**
 * Matches one write's number, so a late report about an earlier write cannot end the wait for this
 * one.
 */
const seenOf =
  (seq: number) =>
  (report: WorkerReport): report is Extract<WorkerReport, { type: 'seen' }> =>
    report.type === 'seen' && report.seq === seq;

const fanOut: Bench = {
  name: 'cloud: fan-out, 2,000 listeners of one node',
  async run() {
    const listeners = 2000;
    // Blocks of 20 writes, without and with the writes elsewhere in turn, so a change in the machine's load falls on both alike.
    const blocks = 5;
    const rows: Row[] = [];
    const p99 = new Map<string, number>();
    for (const mode of MODES) {
      await withDatabase(mode, { rules: OPEN_RULES }, async (database, admin) => {
        await admin.set('fan/node', { seq: -1 });
        const workers = startClientWorkers(database.port, NS, listeners, 250);
        const writer = startClientWorkers(database.port, NS, 1, 1);
        workers.send(() => ({ type: 'listen', path: 'fan/node' }));
        await workers.reports(isReady);
        const latencies: [number[], number[]] = [[], []];
        const cpu = [0, 0];
        let seq = 0;
        for (let block = 0; block < blocks * 2; block += 1) {
          const elsewhere = block % 2;
          if (elsewhere === 1) {
            writer.send(() => ({ type: 'write', path: 'elsewhere', perSecond: 500 }));
            await sleep(500);
          }
          const cpuBefore = (await database.usage()).cpuMs;
          for (let write = 0; write < 20; write += 1, seq += 1) {
            const sentAt = wallClock();
            await admin.set('fan/node', { seq, sentAt });
            const seen = await workers.reports(seenOf(seq));
            latencies[elsewhere]?.push(...seen.flatMap((report) => report.at.map((at) => at - sentAt)));
          }
          cpu[elsewhere] = (cpu[elsewhere] ?? 0) + (await database.usage()).cpuMs - cpuBefore;
          writer.send(() => ({ type: 'pause' }));
        }
        await Promise.all([workers.close(), writer.close()]);
        latencies.forEach((samples, elsewhere) => {
          p99.set(`${mode.label} ${elsewhere}`, percentile(samples, 0.99));
          rows.push({
            server: mode.label,
            'writes/s elsewhere': elsewhere * 500,
            'p50 ms': round(percentile(samples, 0.5)),
            'p99 ms': round(percentile(samples, 0.99)),
            'server CPU ms per write': round((cpu[elsewhere] ?? 0) / (blocks * 20)),
          });
        });
      });
    }
    const moved = (p99.get('now 1') ?? 0) / (p99.get('now 0') ?? 1);
    rows.push({
      server: 'now',
      goal: verdict(moved < 1.2, `the writes elsewhere move p99 ${((moved - 1) * 100).toFixed(0)} % (< 20 %)`),
    });
    rows.push({
      server: 'when the work began',
      'writes/s elsewhere': 500,
      goal: '5,000 listeners plus 500 writes/s elsewhere saturate the server',
    });
    printTable(
      `${listeners} SDK listeners (8 processes) of fan/node, ${blocks * 20} writes through the admin REST each way: write to listener`,
      rows,
    );
  },
};

const isJoined = (report: WorkerReport): report is Extract<WorkerReport, { type: 'joined' }> =>
  report.type === 'joined';

const roomJoin: Bench = {
  name: 'cloud: a room of 500 players joining in 10 s',
  async run() {
    const players = 500;
    const rows: Row[] = [];
    const record = { teamName: 'Team 123', playerName: ['Ana', 'Ben', 'Cleo'], quizSelected: false };
    for (const mode of MODES) {
      rows.push(
        await withDatabase(mode, { rules: OPEN_RULES }, async (database, admin) => {
          await admin.set('gameRom/1234', {
            key: '1234',
            type: 'Team',
            time: Date.now(),
            quizTitle: 'spanish greetings',
          });
          const workers = startClientWorkers(database.port, NS, players, 125);
          const before = await database.usage();
          const startAt = wallClock() + 5000;
          const spacingMs = 10_000 / players;
          workers.send((index) => ({
            type: 'join',
            path: 'gameRom/1234',
            firstId: index * 125,
            total: players,
            startAt,
            spacingMs,
            record,
          }));
          // Waits at most 90 s past the last join, then takes what there is.
          const reports = workers.reports(isJoined);
          const giveUp = setTimeout(
            () => workers.send(() => ({ type: 'report' })),
            startAt + players * spacingMs + 90_000 - wallClock(),
          );
          const joined = await reports;
          clearTimeout(giveUp);
          const after = await database.usage();
          await workers.close();
          const sawAll = joined.flatMap((report) => report.sawAllAt.filter((at) => at !== undefined && at !== null));
          const last = Math.max(...joined.flatMap((report) => report.joinedAt));
          const done = sawAll.length === players ? Math.max(...sawAll) - last : Number.NaN;
          return {
            server: mode.label,
            'done after the last join, ms': Number.isNaN(done)
              ? `not done 90 s after it (${sawAll.length}/${players} saw all)`
              : round(done),
            'server CPU s': round((after.cpuMs - before.cpuMs) / 1000),
            'MB pushed': round((after.traffic.bytesSent - before.traffic.bytesSent) / 1024 / 1024),
            goal: mode.legacy ? '' : verdict(done <= 2000, 'all see all within 2 s of the last join'),
          };
        }),
      );
    }
    rows.push({
      server: 'when the work began',
      'done after the last join, ms': '≈54,000 (64 s in all)',
      'server CPU s': 62.8,
      'MB pushed': '≈5,000',
    });
    printTable(
      `${players} SDK players (4 processes), each listening on gameRom/1234 and adding itself to players/`,
      rows,
    );
  },
};

const bulkImport: Bench = {
  name: 'cloud: import of 10,000 sets, and the start that follows',
  async run() {
    const rows: Row[] = [];
    for (const mode of MODES) {
      const folder = mkdtempSync(join(tmpdir(), 'wendrel-bench-'));
      try {
        const settings = { rules: APP_RULES, dataDir: folder };
        const times = await withDatabase(mode, settings, (_database, admin) => importSets(admin, 10_000));
        const total = times.reduce((sum, each) => sum + each, 0);
        const started = performance.now();
        const restart = await withDatabase(mode, settings, async (database) => ({
          ms: performance.now() - started,
          rssMb: (await database.usage()).rssBytes / 1024 / 1024,
        }));
        rows.push({
          server: mode.label,
          'import s': round(total / 1000),
          'first PATCH ms': round(times[0] ?? 0),
          'last PATCH ms': round(times.at(-1) ?? 0),
          'next start ms': round(restart.ms),
          'server RSS MB': round(restart.rssMb),
          goal: mode.legacy ? '' : verdict(total < 10_000, 'under 10 s'),
        });
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    }
    rows.push({
      server: 'when the work began',
      'import s': 40,
      'first PATCH ms': '',
      'last PATCH ms': 'each slower than the last',
    });
    printTable(
      '10,000 sets (34 MB) in PATCHes of 1,000 through the admin REST, data kept on disk; then a start on that data',
      rows,
    );
  },
};

const cloudStart: Bench = {
  name: 'cloud: start of the whole local cloud',
  async run() {
    const folder = mkdtempSync(join(tmpdir(), 'wendrel-bench-'));
    const rows: Row[] = [];
    try {
      for (const start of ['first start (seeds the catalogue)', 'next start (keeps the data)']) {
        const started = performance.now();
        const cloud = await startLocalCloudOnFreePorts(
          { auth: 25099, database: 25000, storage: 25199 },
          { dataDir: folder, persist: true, seed: true, quiet: true },
        );
        rows.push({ start, 'ready in s': round((performance.now() - started) / 1000) });
        await cloud.stop();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
    printTable(
      'startLocalCloud: Auth emulator, database, pictures, host account, seed (the README gave 8-11 s before)',
      rows,
    );
  },
};

// The app's rule for a player's device tokens, which a wide write is checked against key by key.
const TOKEN_RULES = {
  rules: {
    test: { '.read': true },
    drop: { $key: { '.write': true } },
    user: {
      $uid: {
        '.read': 'auth != null && auth.uid === $uid',
        '.write': 'auth != null && auth.uid === $uid',
        tokens: { $token: { '.validate': 'newData.isString() && newData.val().length <= 4096' } },
      },
    },
  },
};

const LARGE_NODE = Object.fromEntries(Array.from({ length: 20_000 }, (_, at) => [`k${at}`, 'y'.repeat(100)]));

type Attack = { name: string; run(port: number): Promise<void> };

const tokensOf = (keys: number): Record<string, string> =>
  Object.fromEntries(Array.from({ length: keys }, (_, at) => [`t${String(at).padStart(6, '0')}`, 'x']));

/** A player writing many device tokens, listening to its own record as the app does. */
const wideWrite = (keys: number, kind: 'update' | 'set'): Attack => ({
  name: `${kind === 'update' ? 'an update' : 'a set'} of ${keys.toLocaleString('en')} device-token keys (${round((keys * 12) / 1e6)} MB)`,
  async run(port) {
    const client = sdkClient(port, NS, { sub: 'wide' });
    const own = ref(client.db, 'user/wide');
    const listening = new Promise<void>((resolve) => onValue(own, () => resolve()));
    await listening;
    const tokens = ref(client.db, 'user/wide/tokens');
    await (kind === 'update' ? update(tokens, tokensOf(keys)) : set(tokens, tokensOf(keys)));
    off(own);
    await client.close();
  },
});

const ATTACKS: Attack[] = [
  wideWrite(25_000, 'update'),
  wideWrite(100_000, 'update'),
  wideWrite(100_000, 'set'),
  {
    name: 'a hundred gets of a 2.2 MB node on a socket never read',
    async run(port) {
      const socket = openWebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=${NS}`);
      await new Promise<void>((resolve) => socket.once('open', () => resolve()));
      (socket as unknown as { _socket: { pause(): void } })._socket.pause();
      for (let r = 1; r <= 100; r += 1)
        socket.send(JSON.stringify({ t: 'd', d: { r, a: 'g', b: { p: '/test/large' } } }));
      await sleep(6_000);
      socket.terminate();
    },
  },
  {
    name: 'a signed-out REST PUT of 20 MB (200,000 keys)',
    async run(port) {
      const body = JSON.stringify(
        Object.fromEntries(Array.from({ length: 200_000 }, (_, at) => [`k${at}`, 'z'.repeat(90)])),
      );
      const response = await fetch(`http://127.0.0.1:${port}/drop/rest.json?ns=${NS}`, { method: 'PUT', body });
      if (!response.ok) throw new Error(`The PUT was refused: ${response.status}`);
      await response.arrayBuffer();
    },
  },
  {
    name: 'an onDisconnect set of 100,000 device-token keys, fired by dropping the socket',
    async run(port) {
      const socket = await openRawSocket(`http://127.0.0.1:${port}`, NS);
      const part = (value: object): string => Buffer.from(JSON.stringify(value)).toString('base64url');
      await socket.request('auth', {
        cred: `${part({ alg: 'none' })}.${part({ sub: 'gone', aud: 'demo-wendrel', iat: 0 })}.`,
      });
      const text = JSON.stringify({
        t: 'd',
        d: { r: 99, a: 'o', b: { p: '/user/gone/tokens', d: tokensOf(100_000) } },
      });
      socket.sendFrame(String(Math.ceil(text.length / 16384)));
      for (let at = 0; at < text.length; at += 16384) socket.sendFrame(text.slice(at, at + 16384));
      // Time enough for the registration to be checked, then the socket drops.
      await sleep(3_000);
      socket.close();
      await sleep(3_000);
    },
  },
  {
    name: 'unfinished split messages of 15 MB on 8 connections',
    async run(port) {
      const sockets = await Promise.all(Array.from({ length: 8 }, () => openRawSocket(`http://127.0.0.1:${port}`, NS)));
      const part = 'x'.repeat(16 * 1024);
      for (const socket of sockets) {
        socket.sendFrame('1000');
        for (let frame = 0; frame < 960; frame += 1) socket.sendFrame(part);
      }
      await sleep(3_000);
      for (const socket of sockets) socket.close();
    },
  },
];

const bystander: Bench = {
  name: 'cloud: a bystander beside hostile clients',
  async run() {
    // Kept on disk as the local cloud keeps it, so each write is journaled too.
    const folder = mkdtempSync(join(tmpdir(), 'wendrel-bench-'));
    await withDatabase(MODES[1] as Mode, { rules: TOKEN_RULES, dataDir: folder }, async (database, admin) => {
      orThrow(await admin.set('test/small', { titles: 'Small' }));
      orThrow(await admin.set('test/large', LARGE_NODE));
      const asking = { port: database.port, ns: NS, path: '/test/small' };
      const calmWatcher = await startBystander(asking);
      await sleep(3_000);
      const calm = await calmWatcher.stop();
      const median = percentile(calm, 0.5);
      const idle = (await database.usage()).rssBytes;
      const rows: Row[] = [
        {
          case: 'calm (its own round trip)',
          'median ms': round(median),
          'worst ms': round(Math.max(...calm)),
          '× median': 1,
          'server RSS MB': round(idle / 1e6),
        },
      ];
      for (const attack of ATTACKS) {
        const watcher = await startBystander(asking);
        let peak = idle;
        const sampling = setInterval(() => {
          void database.usage().then((usage) => {
            peak = Math.max(peak, usage.rssBytes);
          });
        }, 100);
        await sleep(200);
        await attack.run(database.port);
        await sleep(500);
        clearInterval(sampling);
        const trips = await watcher.stop();
        const worst = Math.max(...trips);
        rows.push({
          case: attack.name,
          'median ms': round(percentile(trips, 0.5)),
          'worst ms': round(worst),
          '× median': round(worst / median),
          'server RSS MB': round(peak / 1e6),
        });
      }
      printTable(
        `A bystander asking for a small node every 20 ms while another client attacks; ${verdict(
          rows.every((row) => Number(row['× median']) <= 50),
          'its worst wait at most 50 × its calm median',
        )}`,
        rows,
      );
    }).finally(() => rmSync(folder, { recursive: true, force: true }));
  },
};

export const benches: Bench[] = [
  catalogueQuery,
  chatMessage,
  smallWrite,
  fanOut,
  roomJoin,
  bulkImport,
  cloudStart,
  bystander,
];
