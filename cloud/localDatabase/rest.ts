import type { IncomingMessage, ServerResponse } from 'node:http';
import { StringDecoder } from 'node:string_decoder';

import { decodeUrlPath, isLoopback } from '../ports';
import { parseInTurns } from './json';
import type { Caller, Namespace, WriteOutcome } from './namespace';
import { checkPath, priorityOwner } from './paths';
import { readRestOptions, type RestOptions } from './restQuery';
import { then } from './steps';
import { Branch, toPlain, type Tree } from './tree';

const MAX_BODY_BYTES = 32 * 1024 * 1024;
/**
 * Leading zeros are refused: "0" and "12" are indexes, "01" is not, so no two keys can claim the
 * same place.
 */
const ARRAY_INDEX = /^(0|[1-9]\d*)$/;

/**
 * The tree keeps lists as objects keyed "0".."n". Over REST, as in the SDK's
 * own `val()`, a node whose keys are all indexes and which fills more than
 * half of the places up to its highest one is a JSON array, its gaps null.
 */
const asRestJson = (value: unknown): unknown => {
  if (typeof value !== 'object' || value === null) {
    return value;
  }
  // Children are converted before the node's own shape is chosen, so either result holds finished
  // values.
  const entries = Object.entries(value).map(([key, child]) => [key, asRestJson(child)] as const);
  let highest = -1;
  for (const [key] of entries) {
    if (!ARRAY_INDEX.test(key)) {
      return Object.fromEntries(entries);
    }
    highest = Math.max(highest, Number(key));
  }
  // With two entries, keys 0 and 3 become a list of four places (3 < 4), while keys 0 and 4 stay
  // an object (4 >= 4). An empty node needs its own test, since its highest of -1 would otherwise
  // produce [].
  if (entries.length === 0 || highest >= 2 * entries.length) {
    return Object.fromEntries(entries);
  }
  const list: unknown[] = new Array<unknown>(highest + 1).fill(null);
  for (const [key, child] of entries) {
    list[Number(key)] = child;
  }
  return list;
};

// As the hosted service: a page of any site reads what the rules let anyone read (a browser's request is
// always judged signed out, see below).
const ANY_PAGE = { 'Access-Control-Allow-Origin': '*' };

const reply = (
  response: ServerResponse,
  status: number,
  body: unknown,
  print: RestOptions['print'] = 'normal',
): void => {
  if (print === 'silent' && status < 300) {
    response.writeHead(204, ANY_PAGE).end();
    return;
  }
  if (!response.headersSent) {
    response.writeHead(status, { ...ANY_PAGE, 'Content-Type': 'application/json; charset=utf-8' });
  }
  response.end(JSON.stringify(body ?? null, null, print === 'pretty' ? 2 : undefined));
};

/** Each child as true, or as its value when it is a leaf. */
const shallowOf = (node: Tree): unknown => {
  if (!(node instanceof Branch)) return node;
  const listing: Record<string, unknown> = {};
  node.children.forEach((key, child) => {
    Object.defineProperty(listing, key, {
      value: child instanceof Branch ? true : child,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  });
  return listing;
};

// Whatever slipped past the checks fails this request, never the server.
const failed = (request: IncomingMessage, response: ServerResponse, error: unknown): void => {
  console.error(`localDatabase: ${request.method ?? 'request'} ${request.url ?? ''} failed: ${String(error)}`);
  reply(response, 500, { error: 'Internal error' });
};

/** The body as text, decoded as it comes, so that a large one is never decoded in one go. */
const readBody = (request: IncomingMessage): Promise<string | null> =>
  new Promise((resolve) => {
    const decoder = new StringDecoder('utf8');
    const texts: string[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        resolve(null);
        request.destroy();
        return;
      }
      texts.push(decoder.write(chunk));
    });
    request.on('end', () => resolve(texts.join('') + decoder.end()));
    request.on('error', () => resolve(null));
  });

const PIECE_CHARS = 1024 * 1024;

/** Sends a long answer a piece at a time, the others' requests in between. */
const endInPieces = (response: ServerResponse, text: string, from = 0): void => {
  if (text.length - from <= PIECE_CHARS) {
    response.end(text.slice(from));
    return;
  }
  response.write(text.slice(from, from + PIECE_CHARS));
  setImmediate(() => endInPieces(response, text, from + PIECE_CHARS));
};

/** The body as JSON, a large one read in turns; null when it is not JSON. */
const parseBody = async (text: string): Promise<{ value: unknown } | null> => {
  try {
    return { value: await parseInTurns(text) };
  } catch {
    return null;
  }
};

/**
 * Answers a write, once it is made, with what was written: the body as it
 * came (a large one is never written out again in one go), or pretty.
 */
const replyWrite = (
  response: ServerResponse,
  outcome: WriteOutcome | Promise<WriteOutcome>,
  written: { value: unknown; text: string },
  print: RestOptions['print'],
): Promise<void> | void =>
  then(outcome, (settled) => {
    if (!settled.ok) {
      reply(response, settled.status === 'permission_denied' ? 401 : 400, { error: settled.message });
    } else if (print === 'normal') {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      endInPieces(response, written.text);
    } else {
      reply(response, 200, written.value, print);
    }
  });

const REMOVED = { value: null, text: 'null' };

/**
 * The REST surface of the emulator convention: `Authorization: Bearer owner`
 * from a program on this machine bypasses the rules; anything else is a
 * signed-out client. A browser's request (it always carries an Origin) never
 * gets past the rules, so no web page can use the credential.
 */
export const handleRestRequest = (request: IncomingMessage, response: ServerResponse, namespace: Namespace): void => {
  try {
    serveRest(request, response, namespace);
  } catch (error) {
    failed(request, response, error);
  }
};

const serveRest = (request: IncomingMessage, response: ServerResponse, namespace: Namespace): void => {
  const url = new URL(request.url ?? '/', 'http://local');
  if (url.pathname === '/.health') {
    reply(response, 200, { ok: true });
    return;
  }
  if (!url.pathname.endsWith('.json')) {
    reply(response, 404, { error: 'Not found' });
    return;
  }
  const claimsOwner = request.headers.authorization === 'Bearer owner';
  if (claimsOwner && (!isLoopback(request.socket.remoteAddress) || request.headers.origin !== undefined)) {
    reply(response, 403, { error: 'Admin access is only open to programs on this machine, never to a web page' });
    return;
  }
  const options = readRestOptions(url.searchParams);
  if (!options.ok) {
    reply(response, 400, { error: options.error });
    return;
  }
  const { query, shallow, print } = options.value;
  const decoded = decodeUrlPath(url.pathname.slice(0, -'.json'.length));
  const priorityOf = decoded === null ? null : priorityOwner(decoded);
  if (priorityOf !== null && request.method === 'PUT') {
    // Priorities are not kept: setting one is dropped, as a priority inside a value is.
    reply(response, priorityOf.ok ? 200 : 400, priorityOf.ok ? null : { error: priorityOf.error }, print);
    request.resume();
    return;
  }
  const checked = decoded === null ? null : checkPath(decoded);
  if (checked === null || !checked.ok) {
    reply(response, 400, { error: checked === null ? 'Invalid path' : checked.error });
    return;
  }
  const path = checked.value;
  const caller: Caller = claimsOwner ? { kind: 'admin' } : { kind: 'client', auth: null };

  if (request.method === 'GET') {
    if (query !== null && !namespace.indexed(path, query)) {
      const name = query.index.kind === 'child' ? query.index.name : '.value';
      reply(response, 400, {
        error: `Index not defined, add ".indexOn": "${name}", for path "/${path}", to the rules`,
      });
      return;
    }
    if (!namespace.canRead(path, caller, query)) {
      reply(response, 401, { error: 'Permission denied' });
      return;
    }
    const node = namespace.read(path, query);
    reply(response, 200, shallow ? shallowOf(node) : asRestJson(toPlain(node)), print);
    return;
  }
  if (query !== null || shallow) {
    reply(response, 400, { error: 'Query parameters and shallow are for reads only' });
    return;
  }
  if (request.method === 'DELETE') {
    void replyWrite(response, namespace.setInTurns(path, null, caller), REMOVED, print);
    return;
  }
  if (request.method !== 'PUT' && request.method !== 'PATCH') {
    reply(response, 405, { error: 'Method not allowed' });
    return;
  }
  // A signed-out client's write is made in turns, as a client's write over the socket is.
  void readBody(request)
    .then(async (text) => {
      const parsed = text === null ? null : await parseBody(text);
      if (text === null || parsed === null) {
        reply(response, 400, { error: 'Invalid JSON body' });
        return;
      }
      const written = { value: parsed.value, text: text.trim() };
      if (request.method === 'PUT') {
        await replyWrite(response, namespace.setInTurns(path, parsed.value, caller), written, print);
        return;
      }
      const patch = parsed.value;
      // A null update removes the location, as the hosted database does (the command line's remove relies on it).
      if (patch === null) {
        await replyWrite(response, namespace.setInTurns(path, null, caller), REMOVED, print);
        return;
      }
      if (typeof patch !== 'object' || Array.isArray(patch)) {
        reply(response, 400, { error: 'PATCH needs a JSON object' });
        return;
      }
      await replyWrite(
        response,
        namespace.updateInTurns(path, patch as Record<string, unknown>, caller),
        written,
        print,
      );
    })
    .catch((error: unknown) => failed(request, response, error));
};
