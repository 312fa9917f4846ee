import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ref } from 'firebase/database';

import { freshNamespace, namespaceOf, testCloud } from '../../test/cloudTest';
import { adminClient } from '../admin';
import { connectClient, valueWhere } from '../testing/clients';
import { openRawSocket } from '../testing/rawSocket';
import { startLocalDatabase } from './server';

const databaseURL = freshNamespace('hostile');
const ns = namespaceOf(databaseURL);
const server = testCloud().databaseServerUrl;
const admin = adminClient({ databaseUrl: databaseURL });
const OWNER = { Authorization: 'Bearer owner' };
const WEB_PAGE = { Origin: 'http://elsewhere.example' };

/** A value whose deepest leaf lies `levels` keys below where it is written. */
const nestedValue = (levels: number): unknown => {
  let value: unknown = 'leaf';
  for (let level = 0; level < levels; level += 1) value = { n: value };
  return value;
};

const rest = async (path: string, init: RequestInit = {}): Promise<string> =>
  `HTTP ${(await fetch(`${server}${path}?ns=${ns}`, init)).status}`;

const putAsOwner = (path: string, value: unknown): Promise<string> =>
  rest(path, { method: 'PUT', headers: OWNER, body: JSON.stringify(value) });

const askOnce = async (action: string, body: unknown, headers?: Record<string, string>): Promise<string> => {
  const socket = await openRawSocket(server, ns, headers);
  const answer = await socket.request(action, body);
  socket.close();
  return `answer ${answer.s}`;
};

/** Sends frames exactly as given and resolves with how the server closed the connection. */
const sendFrames = async (frames: () => Iterable<string>): Promise<string> => {
  const socket = await openRawSocket(server, ns);
  for (const frame of frames()) socket.sendFrame(frame);
  return `closed ${await socket.closed}`;
};

/** Starts a second server on a data folder holding one bad file beside a good one. */
const startOnDataFile = async (content: string): Promise<string> => {
  const folder = mkdtempSync(join(tmpdir(), 'wendrel-hostile-'));
  writeFileSync(join(folder, 'bad.json'), content);
  writeFileSync(join(folder, 'good.json'), JSON.stringify({ test: { a: { titles: 'A' } } }));
  const said = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const database = await startLocalDatabase({
      port: 0,
      host: '127.0.0.1',
      projectId: 'demo-wendrel',
      rules: { rules: {} },
      dataDir: folder,
    });
    const message = said.mock.calls.map((call) => String(call[0])).find((line) => line.includes('bad.json'));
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

const SET_ASIDE = 'started empty, set the file aside, said so, loaded the rest';
const MEGABYTE = 'x'.repeat(1024 * 1024);
let deepFile = '"leaf"';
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
  ['a data file that is not JSON', () => startOnDataFile('{"test": '), SET_ASIDE],
  ['a data file nested 40 levels deep', () => startOnDataFile(deepFile), SET_ASIDE],
  ['a data file with a key the service refuses', () => startOnDataFile('{"a.b": 1}'), SET_ASIDE],
];

describe('hostile input', () => {
  const bystander = connectClient(databaseURL);
  afterAll(() => bystander.close());

  it.each(ATTACKS.map(([title, attack, expected], index) => [title, attack, expected, index] as const))(
    '%s: refused, and the server and other clients go on',
    async (_title, attack, expected, index) => {
      await expect(attack()).resolves.toBe(expected);
      const seen = valueWhere(ref(bystander.db, 'test/bystander'), (value) => value === index);
      expect((await admin.set('test/bystander', index)).ok).toBe(true);
      await expect(seen).resolves.toBe(index);
    },
  );
});
