/*
 * Drives the local database from outside through its REST interface, and checks what its data
 * folder gives back after a stop, a kill or a damaged file. The REST cases share one namespace on
 * the test run's server and keep apart by using different paths. The remote-address and
 * persistence cases start servers of their own on port 0 and read back the port they got. Each
 * persistence case has a new folder and shows what was stored by starting a server on it.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

import { ref, set, update } from 'firebase/database';

import { freshNamespace, namespaceOf, testCloud } from '../../test/cloudTest';
import { adminClient } from '../admin';
import { connectClient, signUpNewUser, valueWhere } from '../testing/clients';
import { startDatabaseProcess } from '../testing/databaseProcess';
import { startLocalDatabase, type LocalDatabase } from './server';

/**
 * With both rules false, a REST call that succeeds can only have done so through the owner
 * credential.
 */
const CLOSED_RULES = { rules: { '.read': false, '.write': false } };
/**
 * The burst writer is an SDK client that never signs in, so the rules have to let it write.
 */
const OPEN_RULES = { rules: { '.read': true, '.write': true } };

describe('admin REST', () => {
  const databaseURL = freshNamespace('admin');
  const admin = adminClient({ databaseUrl: databaseURL });

  it('reads and writes past the rules, and its writes reach listeners', async () => {
    const player = connectClient(databaseURL);
    const uid = await signUpNewUser(player);
    // The wait begins before the first write and lets earlier values such as 10 pass; only the
    // update to 20 settles it.
    const seen = valueWhere(ref(player.db, `user/${uid}/gotScores`), (value) => value === 20);

    expect(await admin.set(`user/${uid}`, { gotScores: 10, userName: 'p' })).toEqual({
      ok: true,
      value: { gotScores: 10, userName: 'p' },
    });
    // A slash in an update key names a deeper location, so this adds settings.music and leaves
    // userName as it was.
    expect((await admin.update(`user/${uid}`, { gotScores: 20, 'settings/music': false })).ok).toBe(true);
    await expect(seen).resolves.toBe(20);
    expect(await admin.get(`user/${uid}`)).toEqual({
      ok: true,
      value: { gotScores: 20, userName: 'p', settings: { music: false } },
    });
    expect(await admin.remove(`user/${uid}`)).toEqual({ ok: true, value: null });
    expect(await admin.get(`user/${uid}`)).toEqual({ ok: true, value: null });
    await player.close();
  });

  it('answers lists as JSON arrays, as the SDK reads them, and sparse or named keys as objects', async () => {
    // The share of filled slots decides between array and object: gap fills 2 of 3 slots and comes
    // back with a null hole, while sparse fills 2 of 6 and stays an object. '00' is not how an
    // index is written, so it counts as a name.
    await admin.set('lists', {
      dense: ['a', 'b', 'c'],
      gap: { 0: 'a', 2: 'c' },
      sparse: { 0: 'a', 5: 'f' },
      named: { 0: 'a', x: 'b' },
      padded: { '00': 'a' },
      nested: [{ tags: ['x', 'y'] }],
    });
    expect(await admin.get('lists')).toEqual({
      ok: true,
      value: {
        dense: ['a', 'b', 'c'],
        gap: ['a', null, 'c'],
        sparse: { 0: 'a', 5: 'f' },
        named: { 0: 'a', x: 'b' },
        padded: { '00': 'a' },
        nested: [{ tags: ['x', 'y'] }],
      },
    });
    expect(await admin.get('lists/dense/1')).toEqual({ ok: true, value: 'b' });
  });

  it('treats a request without the owner credential as a signed-out client', async () => {
    // A bare fetch sends no Authorization header, so the namespace's rules decide and answer 401.
    const url = `${testCloud().databaseServerUrl}/user.json?ns=${namespaceOf(databaseURL)}`;
    expect((await fetch(url)).status).toBe(401);
    expect((await fetch(url, { method: 'PUT', body: '{"x":1}' })).status).toBe(401);
  });

  it('refuses a path with a malformed escape and goes on serving', async () => {
    const server = testCloud().databaseServerUrl;
    const ns = namespaceOf(databaseURL);
    // The last escape, %A, lacks its second hex digit, so the path cannot be decoded. The owner
    // credential rules out a refusal by the rules, which leaves the path as the cause of the 400.
    expect(
      (await fetch(`${server}/%E0%A4%A.json?ns=${ns}`, { headers: { Authorization: 'Bearer owner' } })).status,
    ).toBe(400);
    expect(await admin.get('nothing-here')).toEqual({ ok: true, value: null });
  });

  it('reports a failure as a result, not a throw', async () => {
    // Nothing normally listens on port 1, so the connection itself fails and there is no HTTP
    // status to report.
    const result = await adminClient({ databaseUrl: 'http://127.0.0.1:1', ns: 'none' }).get('x');
    expect(result.ok).toBe(false);
  });
});

/**
 * Stays undefined on a machine with loopback only; the group below is then skipped.
 */
const externalAddress = Object.values(networkInterfaces())
  .flat()
  .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;

(externalAddress === undefined ? describe.skip : describe)('admin REST from another machine', () => {
  let database: LocalDatabase;
  beforeAll(async () => {
    // Listening on all interfaces lets the request to the external address reach the server and
    // get a status, where a loopback-only server would give a connection error.
    database = await startLocalDatabase({
      port: 0,
      host: '0.0.0.0',
      projectId: 'demo-wendrel',
      rules: CLOSED_RULES,
      dataDir: null,
    });
  });
  afterAll(() => database.stop());

  it('is refused even with the owner credential', async () => {
    const headers = { Authorization: 'Bearer owner' };
    // Both requests carry the same headers and path to the same server, so the address alone
    // accounts for 403 against 200.
    const remote = await fetch(`http://${externalAddress}:${database.port}/x.json?ns=a`, { headers });
    const local = await fetch(`http://127.0.0.1:${database.port}/x.json?ns=a`, { headers });
    expect([remote.status, local.status]).toEqual([403, 200]);
  });
});

describe('persistence', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'wendrel-db-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // Calling this again after the first server has ended is the restart: same folder, new port.
  const start = () =>
    startLocalDatabase({ port: 0, host: '127.0.0.1', projectId: 'demo-wendrel', rules: CLOSED_RULES, dataDir: folder });

  it('keeps every namespace across a restart', async () => {
    const first = await start();
    const url = `http://127.0.0.1:${first.port}`;
    await adminClient({ databaseUrl: url, ns: 'one' }).set('test/a', { titles: 'A' });
    await adminClient({ databaseUrl: url, ns: 'two' }).set('test/b', { titles: 'B' });
    await first.stop();

    const second = await start();
    expect(second.namespace('one').value('test')).toEqual({ a: { titles: 'A' } });
    expect(second.namespace('two').value('test')).toEqual({ b: { titles: 'B' } });
    await second.stop();
  });

  it('loses no acknowledged write when killed without warning, even while it rewrites the snapshot', async () => {
    // Runs as a process apart from the test, so it can be killed without the orderly stop() the
    // other cases use.
    const killed = await startDatabaseProcess({ projectId: 'demo-wendrel', rules: OPEN_RULES, dataDir: folder });
    const url = `http://127.0.0.1:${killed.port}`;
    // Large enough for the snapshot to be rewritten in the background during the burst.
    await adminClient({ databaseUrl: url, ns: 'burst' }).set('big', 'x'.repeat(5_000_000));
    const writer = connectClient(`${url}?ns=burst`, { databasePort: killed.port });
    // Each set resolves on the server's acknowledgement, so after this line all 300 writes count
    // as promised.
    await Promise.all(Array.from({ length: 300 }, (_, n) => set(ref(writer.db, `burst/${n}`), { n })));
    // Removing 299 and adding extra leaves 300 - 1 + 1 = 300 keys. Had the removal been lost, the
    // count below would be 301.
    await update(ref(writer.db, 'burst'), { '0/n': 'changed', '299': null, extra: true });
    await killed.kill();
    await writer.close();

    const restarted = await start();
    const burst = restarted.namespace('burst').value('burst') as Record<string, unknown>;
    expect(Object.keys(burst)).toHaveLength(300);
    expect(burst).toMatchObject({ 0: { n: 'changed' }, 1: { n: 1 }, 298: { n: 298 }, extra: true });
    expect((restarted.namespace('burst').value('big') as string).length).toBe(5_000_000);
    await restarted.stop();
  });

  it('keeps the writes before a journal line cut short by a crash', async () => {
    writeFileSync(join(folder, 'cut.json'), JSON.stringify({ a: 1 }));
    // The first line sets b, the second merges d into c, and the third breaks off inside its
    // record. Replayed over the snapshot {a: 1}, the two whole lines give b: 2 and c: {d: 3}, and
    // e never appears.
    writeFileSync(join(folder, 'cut.journal.1'), '{"p":"b","d":2}\n{"p":"c","m":{"d":3}}\n{"p":"e","d":');
    const database = await start();
    expect(database.namespace('cut').value('')).toEqual({ a: 1, b: 2, c: { d: 3 } });
    await database.stop();
  });

  it('sets an unreadable file aside instead of overwriting it', async () => {
    writeFileSync(join(folder, 'broken.json'), '{"test": ');
    const database = await start();
    expect(database.namespace('broken').value('')).toBeNull();
    await database.stop();
    // Checked after the stop, so that a save made while stopping would also show up as a new
    // broken.json.
    expect(readdirSync(folder).some((name) => name.startsWith('broken.json.unreadable-'))).toBe(true);
    expect(existsSync(join(folder, 'broken.json'))).toBe(false);
  });
});
