/*
 * Serves the teacher's console over HTTP: a page with its script and pictures, a small JSON API,
 * and an event stream for each page that shows a room. Every request goes through `route`, which
 * checks the Host header, answers the static paths, then checks the secret before it looks at an
 * API path. Commands run host functions, whose results `answer` turns into a status and JSON. Room
 * state flows the other way, from one database watch per PIN out to the pages showing it. The
 * watches, the cached set list and the port live in the closure of `startConsoleServer`, so each
 * server has its own.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';

import type { Database } from 'firebase/database';

import { closeServer, listenOn } from '../../../cloud/ports';
import {
  closeRoom,
  listSets,
  nextQuestion,
  openRoom,
  showScore,
  startQuiz,
  type HostError,
  type HostResult,
  type RoomTarget,
} from '../host';
import { isPin } from '../pins';
import { bundlePage } from './bundle';
import { joinAddress } from './results';
import { watchRoom } from './roomWatch';
import type { ConsoleRoom } from './roomState';

export type ConsoleServerOptions = {
  database: Database;
  port: number;
  /** Loopback unless told otherwise: the console drives rooms with the host's credential. */
  host?: string;
  /** The secret in the console's address; drawn at random when not given. */
  token?: string;
  /** Where players open the app; a room's join address and QR code point there. */
  appUrl: string;
};

export type ConsoleServer = {
  /** The address to open, token included. */
  readonly url: string;
  /**
   * The port `listenOn` reported, which is also the one accepted in the Host header.
   */
  readonly port: number;
  stop(): Promise<void>;
};

/**
 * Keyed by the last word of a room's path, as in `/api/rooms/4821/next`. `start` is wrapped to
 * pass `needsPlayers`, so starting a room without players is refused and the room stays open to
 * join.
 */
const COMMANDS = {
  start: (target: RoomTarget) => startQuiz(target, { needsPlayers: true }),
  next: nextQuestion,
  score: showScore,
  close: closeRoom,
} as const;
/**
 * Looks at own keys only, so an inherited name such as `toString` in the path is not taken for a
 * command.
 */
const isConsoleCommand = (word: string): word is keyof typeof COMMANDS => Object.hasOwn(COMMANDS, word);

/**
 * Read once, while the module loads: a missing file fails the import instead of a later request,
 * and an edited page shows only after a restart.
 */
const PAGE = readFileSync(join(__dirname, 'page.html'), 'utf8');
// The answer shapes the players' phones show beside each colour.
const SLOT_PICTURES = new Map(
  ['a', 'b', 'c', 'd'].map((slot) => [
    `/slot-${slot}.png`,
    readFileSync(join(__dirname, '../../../src/play/images', `slot-${slot}.png`)),
  ]),
);
const MAX_BODY_BYTES = 4096;
const SETS_SHOWN = 50;
const SETS_FRESH_MS = 30_000;

type Json = Record<string, unknown>;

const send = (response: ServerResponse, status: number, body: unknown): void => {
  response.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  response.end(JSON.stringify(body));
};

const refuse = (response: ServerResponse, status: number, message: string): void =>
  send(response, status, { error: message });

/**
 * Typed over every error kind, so a kind added to the host module fails to compile until it gets a
 * status here. A start without players, for example, is a `state` error and answers 409.
 */
const STATUS_OF: Record<HostError['kind'], number> = {
  invalid: 400,
  'not-found': 404,
  state: 409,
  full: 503,
  database: 502,
};

/**
 * A command without a value, such as `close`, answers `{}`, because JSON leaves out an undefined
 * `value`.
 */
const answer = async <T>(response: ServerResponse, work: HostResult<T>): Promise<void> => {
  const result = await work;
  if (result.ok) send(response, 200, { value: result.value });
  else refuse(response, STATUS_OF[result.error.kind], result.error.message);
};

/**
 * Resolves to null, and does not reject, for a body that is too long, is not JSON or is not a
 * plain object. An empty body counts too, since parsing an empty string throws.
 */
const readBody = (request: IncomingMessage): Promise<Json | null> =>
  new Promise((resolve) => {
    let text = '';
    // Decoding in the stream keeps a character whole when its bytes arrive in two chunks; decoding
    // each chunk alone would garble it.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > MAX_BODY_BYTES) {
        request.destroy();
        resolve(null);
      }
    });
    request.on('end', () => {
      try {
        const body: unknown = JSON.parse(text);
        resolve(typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : null);
      } catch {
        resolve(null);
      }
    });
  });

/**
 * The lengths are compared first because `timingSafeEqual` throws on buffers of different length.
 * For equal lengths the time taken does not tell where the first difference lies.
 */
const sameSecret = (given: string | null, token: string): boolean => {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
};

/** One room's live view, shared by every open console page that shows it. */
type Followed = { pages: Set<ServerResponse>; last: ConsoleRoom | null; stop: () => void };

/**
 * The host console: a web page on this machine from which a teacher picks a
 * set, opens a room, watches teams join, starts, moves through the questions,
 * shows the score and closes the room. It drives rooms with the host module
 * under the host's credential, so it answers only requests that carry its
 * secret and name it by a loopback address (no other site, and no rebound
 * host name, can reach it through the teacher's browser).
 */
export const startConsoleServer = async (options: ConsoleServerOptions): Promise<ConsoleServer> => {
  const { database } = options;
  const host = options.host ?? '127.0.0.1';
  // 18 random bytes make 24 base64url characters, which need no padding and no escaping in the
  // address.
  const token = options.token ?? randomBytes(18).toString('base64url');
  const script = await bundlePage();
  // One entry per PIN, kept while at least one page shows the room.
  const followed = new Map<string, Followed>();
  let sets: { at: number; list: Awaited<ReturnType<typeof listSets>> } | null = null;
  let port = options.port;

  // Built at each call because `port` is replaced once the server listens; a list made earlier
  // could hold the wrong port.
  const allowedHosts = (): string[] => [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`, `${host}:${port}`];

  // `serverNow` is taken when the event is sent, so a page that receives the remembered state
  // later still gets the current time with it.
  const shownRoom = (room: ConsoleRoom) => ({
    ...room,
    serverNow: Date.now(),
    joinUrl: joinAddress(options.appUrl, room.pin),
  });

  const follow = (pin: string, page: ServerResponse): void => {
    let room = followed.get(pin);
    if (room === undefined) {
      // `stop` starts as a no-op so that the callbacks can use `created` before `watchRoom` has
      // returned. A state reported that early finds no pages and waits in `last`.
      const created: Followed = { pages: new Set(), last: null, stop: () => undefined };
      const target: RoomTarget = { database, pin };
      created.stop = watchRoom(
        target,
        (state) => {
          created.last = state;
          const event = `event: room\ndata: ${JSON.stringify(shownRoom(state))}\n\n`;
          for (const each of created.pages) each.write(event);
        },
        (message) => {
          for (const each of created.pages)
            each.write(`event: problem\ndata: ${JSON.stringify({ error: message })}\n\n`);
        },
      );
      followed.set(pin, created);
      room = created;
    }
    const watched = room;
    watched.pages.add(page);
    // The headers must go out before any event, as a write without them would send default ones.
    // Nothing is awaited from adding the page to sending the remembered state, so no room update
    // can slip in between.
    page.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
    if (watched.last !== null) page.write(`event: room\ndata: ${JSON.stringify(shownRoom(watched.last))}\n\n`);
    page.on('close', () => {
      watched.pages.delete(page);
      // The last page to leave ends the database watch; the next page for this PIN starts a new
      // one.
      if (watched.pages.size === 0) {
        watched.stop();
        followed.delete(pin);
      }
    });
  };

  const searchSets = async (response: ServerResponse, words: string): Promise<void> => {
    // One list serves all searches for 30 seconds, and the words are matched in memory. An empty
    // search matches every set. With 120 matches the reply holds the first 50 and a `total` of
    // 120.
    if (sets === null || Date.now() - sets.at > SETS_FRESH_MS)
      sets = { at: Date.now(), list: await listSets(database) };
    const listed = sets.list;
    if (!listed.ok) {
      // Forgets a failed list, so the next search asks the database again instead of repeating the
      // error until the 30 seconds are over.
      sets = null;
      refuse(response, 502, listed.error.message);
      return;
    }
    const wanted = words.trim().toLowerCase();
    const found = listed.value.filter((set) => set.titles.toLowerCase().includes(wanted));
    send(response, 200, { value: { sets: found.slice(0, SETS_SHOWN), total: found.length } });
  };

  const route = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    // The base only makes the relative request address parseable; just the path and the query are
    // used.
    const url = new URL(request.url ?? '/', 'http://console');
    if (!allowedHosts().includes(request.headers.host ?? '')) {
      refuse(response, 403, 'Open the console by the address it printed.');
      return;
    }
    // The static paths come before the secret check, because a browser loading a script or picture
    // by its address adds no custom header.
    if (request.method === 'GET' && url.pathname === '/') {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      response.end(PAGE);
      return;
    }
    if (request.method === 'GET' && url.pathname === '/favicon.ico') {
      response.writeHead(204);
      response.end();
      return;
    }
    const slotPicture = request.method === 'GET' ? SLOT_PICTURES.get(url.pathname) : undefined;
    if (slotPicture !== undefined) {
      response.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
      response.end(slotPicture);
      return;
    }
    if (request.method === 'GET' && url.pathname === '/console.js') {
      response.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      response.end(script);
      return;
    }
    // Event streams cannot carry headers, so they take the secret in the address.
    const given = request.headers['x-console-token'];
    // A header, when present, wins: a wrong one is refused even if the query carries the right
    // secret.
    if (!sameSecret(typeof given === 'string' ? given : url.searchParams.get('token'), token)) {
      refuse(response, 401, 'This console needs the secret of the address it printed.');
      return;
    }
    // Empty parts are dropped, so a trailing slash changes nothing: `/api/rooms/4821/start/` gives
    // `api`, `rooms`, `4821`, `start`.
    const parts = url.pathname.split('/').filter((part) => part !== '');
    const [api, collection, pin, command] = parts;
    if (api !== 'api' || parts.length > 4) {
      refuse(response, 404, 'No such page.');
      return;
    }
    if (request.method === 'GET' && collection === 'sets' && parts.length === 2) {
      await searchSets(response, url.searchParams.get('search') ?? '');
      return;
    }
    if (request.method === 'POST' && collection === 'rooms' && parts.length === 2) {
      const body = await readBody(request);
      if (body === null || typeof body.set !== 'string' || typeof body.type !== 'string') {
        refuse(response, 400, 'Say which set and which room type.');
        return;
      }
      // The type is only known to be a string here; `openRoom` refuses an unknown one as
      // `invalid`, which answers 400.
      await answer(response, openRoom({ quizTitle: body.set, type: body.type, database }));
      return;
    }
    // From here on `pin` is a checked PIN, so it can become part of a database path.
    if (collection !== 'rooms' || pin === undefined || !isPin(pin)) {
      refuse(response, 404, 'No such room.');
      return;
    }
    const target = { database, pin };
    if (request.method === 'GET' && command === 'events') {
      follow(pin, response);
      return;
    }
    if (request.method === 'POST' && command !== undefined && isConsoleCommand(command)) {
      await answer<unknown>(response, COMMANDS[command](target));
      return;
    }
    refuse(response, 404, 'No such room command.');
  };

  const server = createServer((request, response) => {
    // Once headers are sent, as on an event stream, the status can no longer change, so the
    // response is just ended.
    route(request, response).catch((error: unknown) => {
      if (!response.headersSent) refuse(response, 500, error instanceof Error ? error.message : String(error));
      else response.end();
    });
  });
  port = await listenOn(server, options.port, host, 'host console');
  const shownHost = host === '127.0.0.1' || host === '0.0.0.0' ? '127.0.0.1' : host;
  return {
    url: `http://${shownHost}:${port}/?token=${token}`,
    port,
    stop: async () => {
      // Ends the database watches first, so no room update is written to a page while the server
      // closes.
      for (const room of followed.values()) room.stop();
      followed.clear();
      await closeServer(server);
    },
  };
};
