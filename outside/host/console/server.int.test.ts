/*
 * Runs the real console server against the emulators and drives it from both sides: HTTP calls as
 * the host's page, and a separate Firebase app as a player's phone. Commands go through api, while
 * roomEvents reads the event stream to see what the room became. The host, server and player are
 * set up once and shared, so the tests rely on beforeAll having finished. The first test is one
 * long story in which each step needs the room state left by the step before.
 */
import { get } from 'node:http';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously, signOut } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';

import { cloudConfig } from '../../../app/cloudConfig';
import { adminClient, orThrow } from '../../../cloud/admin';
import { joinAs } from '../../../cloud/testing/clients';
import { freshNamespace, testCloud } from '../../../test/cloudTest';
import { seedSet } from '../../testSeed';
import { connectHost, hostSettings, type HostConnection } from '../connect';
import type { ConsoleRoom } from './roomState';
import { startConsoleServer, type ConsoleServer } from './server';

const databaseUrl = freshNamespace('host-console');
let host: HostConnection;
let server: ConsoleServer;
let playerApp: FirebaseApp;
let playerDatabase: Database;
let playerUid: string;

beforeAll(async () => {
  // Two questions are the fewest that allow one successful move to the next question and then a
  // refusal at the last. The second set gives the search something to leave out.
  await seedSet(databaseUrl, 'Spanish Greetings', 2);
  await seedSet(databaseUrl, 'French Food', 1);
  const settings = hostSettings(process.env, databaseUrl);
  if (!settings.ok) throw new Error(settings.error);
  const connection = await connectHost(settings.value);
  if (!connection.ok) throw new Error(connection.error);
  host = connection.value;
  // Port 0 lets the system pick a free port, which is read back from server.port. The token is
  // fixed so that the requests below can carry it.
  server = await startConsoleServer({
    database: host.database,
    port: 0,
    token: 'secret-token',
    appUrl: 'http://192.168.1.5:8081',
  });

  const cloud = testCloud();
  // The app gets its own name because Firebase keeps apps by name within a process, and the player
  // must stay apart from the default app.
  playerApp = initializeApp({ ...cloudConfig, databaseURL: databaseUrl }, 'console-player');
  const auth = getAuth(playerApp);
  // The emulator has to be connected before the first sign-in, or auth would already have gone to
  // the real service.
  connectAuthEmulator(auth, cloud.authUrl, { disableWarnings: true });
  playerUid = (await signInAnonymously(auth)).user.uid;
  playerDatabase = getDatabase(playerApp);
  connectDatabaseEmulator(playerDatabase, cloud.host, cloud.databasePort);
});

afterAll(async () => {
  // The server stops before the host connection whose database it was given is closed.
  await server.stop();
  await host.close();
  await signOut(getAuth(playerApp));
  await deleteApp(playerApp);
});

/**
 * A function rather than a constant, because the server has no value until beforeAll has run.
 */
const base = () => `http://127.0.0.1:${server.port}`;

const api = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
  // A string body is sent as it stands, which lets a test send broken JSON; other values are
  // serialised. Headers from the caller are spread last, so they can replace the valid token.
  const response = await fetch(`${base()}${path}`, {
    method,
    headers: { 'X-Console-Token': 'secret-token', 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Refusals are parsed as JSON too, so a reply with any other body makes the call reject.
  return { status: response.status, json: (await response.json()) as { value?: unknown; error?: string } };
};

/** The room as the console's event stream reports it, one state at a time. */
const roomEvents = async (pin: string) => {
  // Aborting this controller is what ends the stream, which otherwise stays open for as long as
  // the room is followed.
  const controller = new AbortController();
  const response = await fetch(`${base()}/api/rooms/${pin}/events?token=secret-token`, { signal: controller.signal });
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  const states: (ConsoleRoom & { joinUrl?: string })[] = [];
  const next = async (accept: (room: ConsoleRoom) => boolean): Promise<ConsoleRoom & { joinUrl?: string }> => {
    for (;;) {
      // States that have already arrived are searched before reading more, so a change that came
      // in between two calls is still found.
      const found = states.find(accept);
      if (found !== undefined) {
        // Drops the match and everything before it, so a later wait cannot be met by an older
        // state. Waiting for answeredCount 1, for example, leaves only states that followed it.
        states.splice(0, states.indexOf(found) + 1);
        return found;
      }
      const { value } = await reader.read();
      // The stream option holds back a character whose bytes are split between two chunks until
      // the rest arrives.
      buffered += decoder.decode(value, { stream: true });
      const events = buffered.split('\n\n');
      // A blank line ends an event, so the last piece is either empty or an unfinished event, kept
      // for the next read.
      buffered = events.pop() ?? '';
      for (const event of events) {
        // Events of another name, and blocks without data, do not match and are passed over.
        const data = /^event: room\ndata: (.*)$/s.exec(event)?.[1];
        if (data !== undefined) states.push(JSON.parse(data) as ConsoleRoom);
      }
    }
  };
  return { next, close: () => controller.abort() };
};

describe('the host console', () => {
  it('finds a set, opens its room, and follows it from joining to the score and the close', async () => {
    const found = await api('GET', '/api/sets?search=SPAN');
    expect(found).toMatchObject({
      status: 200,
      json: { value: { sets: [{ key: 'spanish greetings', titles: 'Spanish Greetings', type: 'Quiz' }], total: 1 } },
    });

    const opened = await api('POST', '/api/rooms', { set: 'spanish greetings', type: 'Team' });
    const pin = (opened.json.value as { pin: string }).pin;
    // The stream is opened before any further command, so every later step can be awaited on it.
    const events = await roomEvents(pin);
    expect(await events.next((room) => room.phase === 'waiting')).toMatchObject({
      pin,
      type: 'Team',
      quizTitle: 'spanish greetings',
      questionCount: 2,
      players: [],
      joinUrl: `http://192.168.1.5:8081/join/${pin}`,
    });
    expect(await api('POST', `/api/rooms/${pin}/start`)).toMatchObject({
      status: 409,
      json: { error: 'Wait until at least one player has joined.' },
    });

    const me = await joinAs(playerDatabase, `gameRom/${pin}/players`, {
      teamName: 'Los Gatos',
      playerName: ['Ana'],
      owner: playerUid,
    });
    expect((await events.next((room) => room.players.length === 1)).players).toMatchObject([
      { teamName: 'Los Gatos', playerName: ['Ana'] },
    ]);

    expect((await api('POST', `/api/rooms/${pin}/start`)).status).toBe(200);
    const first = await events.next((room) => room.phase === 'playing');
    expect(first).toMatchObject({
      currentQuizIndex: 0,
      answeredCount: 0,
      question: { number: 1, text: 'Question 1?', seconds: 20 },
    });
    expect(first.questionShownAt).toEqual(expect.any(Number));

    // As the judge settles the player's answer.
    orThrow(
      await adminClient({ databaseUrl }).update(`gameRom/${pin}/players/${me}`, {
        quizSelected: true,
        lastAnswered: 0,
        result: { correctAnswers: 1, score: 10, totalScore: 20 },
      }),
    );
    // The player's lastAnswered of 0 now equals the question index, which raises the count to 1.
    expect(await events.next((room) => room.answeredCount === 1)).toMatchObject({ currentQuizIndex: 0 });

    await api('POST', `/api/rooms/${pin}/next`);
    // The count falls back to 0 without the player's record changing, since lastAnswered is still
    // 0 while the index is 1.
    expect(await events.next((room) => room.currentQuizIndex === 1)).toMatchObject({
      answeredCount: 0,
      question: { number: 2 },
    });
    expect(await api('POST', `/api/rooms/${pin}/next`)).toMatchObject({
      status: 409,
      json: { error: expect.stringContaining('last question') },
    });

    await api('POST', `/api/rooms/${pin}/score`);
    expect(await events.next((room) => room.phase === 'scores')).toMatchObject({
      ranking: [{ rank: 1, teamName: 'Los Gatos', totalScore: 20 }],
    });
    await api('POST', `/api/rooms/${pin}/close`);
    expect(await events.next((room) => room.phase === 'closed')).toMatchObject({ players: [] });
    events.close();
  });

  // Rows with empty headers keep the valid token, so their refusal comes from the path, the body
  // or the missing room.
  it.each<[string, string, string, Record<string, string>, unknown, number]>([
    ['a request without the secret', 'GET', '/api/sets', { 'X-Console-Token': '' }, undefined, 401],
    ['a wrong secret', 'GET', '/api/sets', { 'X-Console-Token': 'guess' }, undefined, 401],
    ['a room with no set', 'POST', '/api/rooms', {}, { type: 'Team' }, 400],
    ['a body that is no JSON', 'POST', '/api/rooms', {}, 'not json', 400],
    ['an unknown set', 'POST', '/api/rooms', {}, { set: 'klingon', type: 'Team' }, 404],
    ['a PIN that is not four digits', 'POST', '/api/rooms/12a4/start', {}, undefined, 404],
    ['an unknown command', 'POST', '/api/rooms/1234/explode', {}, undefined, 404],
    ['a room that does not exist', 'POST', '/api/rooms/1234/start', {}, undefined, 404],
  ])('refuses %s', async (_case, method, path, headers, body, status) => {
    expect((await api(method, path, body, headers)).status).toBe(status);
  });

  it('refuses a request that names another host, as a rebound host name would', async () => {
    // fetch never sends a Host of the caller's choosing, so this one goes by hand.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const request = get(
        `${base()}/api/sets`,
        { headers: { Host: 'evil.example', 'X-Console-Token': 'secret-token' } },
        (response) => {
          // Drains the unread body so that the connection can finish; only the status matters
          // here.
          response.resume();
          resolve(response.statusCode);
        },
      );
      request.on('error', reject);
    });
    // The token is the right one, so the Host header alone causes the refusal.
    expect(status).toBe(403);
  });
});
