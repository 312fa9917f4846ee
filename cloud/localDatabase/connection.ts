import { MAX_FRAME, startIntake, type SharedIntake } from './intake';
import type { Caller, Namespace, WriteOutcome } from './namespace';
import { checkPath, isUnderOrAt, priorityOwner } from './paths';
import { checkWireQuery, type Query } from './query';
import { parseInTurns } from './json';
import { then, TURN_MS } from './steps';
import { readEmulatorIdToken } from './tokens';
import type { WebSocketLike } from './vendor';
import type { ListenResult } from './views';

// Timers take at most 2^31-1 ms; a later expiry is checked again then.
const MAX_TIMER_MS = 2 ** 31 - 1;

type Request = { r?: number; a?: string; b?: Record<string, unknown> };

type Listen = { path: string; query: Query | null; wire: unknown; tagged: boolean; result: ListenResult };

type DisconnectWrite = { action: 'o' | 'om'; path: string; data: unknown; caller: Caller };

/** What the server has sent, for the benchmarks. */
export type TrafficCount = { bytesSent: number; framesSent: number };

type ConnectionContext = {
  namespace: Namespace;
  projectId: string;
  /** Host the client reached us by; echoed in the handshake so it keeps using it. */
  host: string;
  /**
   * Only a program on this machine may claim the emulator's "owner"
   * credential, and never a web page: a browser always sends an Origin.
   */
  mayClaimOwner: boolean;
  /**
   * Unsigned ID tokens are taken only from programs (no Origin) and the app's
   * own pages, so that a page elsewhere cannot sign in as a player it names.
   */
  mayUseUnsignedTokens: boolean;
  /** What all connections share: the messages they hold, and what they read in a turn. */
  intake: SharedIntake;
  sessionId: string;
  traffic: TrafficCount;
  /** Once the connection is closed and its onDisconnect writes are made. */
  closed(): void;
};

const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

const refusedToken = (error: string) => ({ ok: false, status: 'invalid_token', error }) as const;

const SIGNED_OUT: Caller = { kind: 'client', auth: null };

// Requests about a location; the others (auth, stats) carry no path.
const PATH_ACTIONS = new Set(['q', 'l', 'n', 'g', 'p', 'm', 'o', 'om', 'oc']);

/**
 * One client socket speaking the database's wire protocol. Everything the
 * connection knows about its user (auth and its expiry, listens, onDisconnect
 * writes) lives here, so no socket is ever judged by another's credential.
 */
export const serveConnection = (socket: WebSocketLike, context: ConnectionContext): void => {
  const { namespace, traffic } = context;
  let caller: Caller = SIGNED_OUT;
  let expiresAt: number | null = null;
  let expiryTimer: NodeJS.Timeout | undefined;
  const listens = new Map<string, Listen>();
  let onDisconnect: DisconnectWrite[] = [];

  const sendFrame = (text: string): void => {
    socket.send(text);
    const bytes = Buffer.byteLength(text);
    // A server frame's header: 2 bytes, then 2 or 8 more for a longer length.
    traffic.bytesSent += bytes + (bytes < 126 ? 2 : bytes < 65536 ? 4 : 10);
    traffic.framesSent += 1;
    intake.checkOutput();
  };

  // A text longer than a frame goes out in frames, a few milliseconds' worth
  // at a time; whatever is sent meanwhile waits behind it, so the client gets
  // every message whole and in order.
  const outbox: { text: string; at: number }[] = [];
  let sending = false;

  const sendOutbox = (): void => {
    const started = performance.now();
    for (let next = outbox[0]; next !== undefined; next = outbox[0]) {
      if (socket.readyState !== 1) {
        outbox.length = 0;
        break;
      }
      if (next.text.length <= MAX_FRAME) {
        sendFrame(next.text);
        outbox.shift();
      } else {
        if (next.at === 0) sendFrame(String(Math.ceil(next.text.length / MAX_FRAME)));
        sendFrame(next.text.slice(next.at, next.at + MAX_FRAME));
        next.at += MAX_FRAME;
        if (next.at >= next.text.length) outbox.shift();
      }
      if (performance.now() - started > TURN_MS && outbox.length > 0) {
        setImmediate(sendOutbox);
        return;
      }
    }
    sending = false;
  };

  const sendText = (text: string): void => {
    if (socket.readyState !== 1) {
      return;
    }
    if (text.length <= MAX_FRAME && !sending) {
      sendFrame(text);
      return;
    }
    outbox.push({ text, at: 0 });
    if (!sending) {
      sending = true;
      sendOutbox();
    }
  };

  const send = (message: unknown): void => sendText(JSON.stringify(message));

  const respond = (requestId: number | undefined, status: string, data: unknown): void => {
    if (requestId !== undefined) {
      send({ t: 'd', d: { r: requestId, b: { s: status, d: data } } });
    }
  };

  const respondWrite = (requestId: number | undefined, outcome: WriteOutcome): void => {
    if (outcome.ok) {
      respond(requestId, 'ok', '');
    } else {
      respond(requestId, outcome.status, outcome.message);
    }
  };

  const writeOnce = (write: DisconnectWrite, options: { dryRun?: boolean }) =>
    write.action === 'o'
      ? namespace.setInTurns(write.path, write.data, write.caller, options)
      : namespace.updateInTurns(write.path, asRecord(write.data), write.caller, options);

  const answerWrite = (requestId: number | undefined, outcome: WriteOutcome | Promise<WriteOutcome>) =>
    then(outcome, (settled) => respondWrite(requestId, settled));

  const revokeUnreadableListens = (): void => {
    for (const [key, listen] of listens) {
      if (!namespace.canRead(listen.path, caller, listen.query)) {
        listen.result.stop();
        listens.delete(key);
        send({ t: 'd', d: { a: 'c', b: { p: listen.path, q: listen.tagged ? [listen.wire] : undefined } } });
      }
    }
  };

  const signOut = (): void => {
    caller = SIGNED_OUT;
    expiresAt = null;
    clearTimeout(expiryTimer);
  };

  // An expired token counts for nothing from the moment it expires: the client
  // is told, as the hosted service tells it, and comes back with a fresh one.
  const expireIfDue = (): void => {
    if (expiresAt === null) {
      return;
    }
    if (Date.now() < expiresAt) {
      expiryTimer = setTimeout(expireIfDue, Math.min(expiresAt - Date.now(), MAX_TIMER_MS));
      expiryTimer.unref();
      return;
    }
    signOut();
    send({ t: 'd', d: { a: 'ac', b: { s: 'expired_token', d: 'Auth token is expired.' } } });
    revokeUnreadableListens();
  };

  const readQuery = (requestId: number | undefined, body: Record<string, unknown>): Query | null | undefined => {
    const query = checkWireQuery(body.q);
    if (!query.ok) {
      respond(requestId, 'invalid_query', query.error);
      return undefined;
    }
    return query.value;
  };

  const listenKey = (path: string, body: Record<string, unknown>): string => `${path}#${String(body.t ?? '')}`;

  const handleListen = (
    requestId: number | undefined,
    path: string,
    body: Record<string, unknown>,
  ): Promise<void> | void => {
    const tagged = body.t !== undefined;
    const asked = readQuery(requestId, body);
    if (asked === undefined) {
      return;
    }
    // Only a tagged listen narrows its answer; the client filters an untagged one itself.
    const query = tagged ? asked : null;
    if (!namespace.canRead(path, caller, query)) {
      respond(requestId, 'permission_denied', 'Permission denied');
      return;
    }
    const key = listenKey(path, body);
    listens.get(key)?.result.stop();
    const tag = body.t;
    const listening = namespace.listen(
      path,
      query,
      (push) => sendText(push.frame(tag)),
      typeof body.h === 'string' ? body.h : undefined,
    );
    return then(listening, (result) => {
      // A wide first answer took turns: the connection may have closed or lost its sign-in meanwhile.
      if (socket.readyState !== 1 || !namespace.canRead(path, caller, query)) {
        result.stop();
        respond(requestId, 'permission_denied', 'Permission denied');
        return;
      }
      listens.set(key, { path, query, wire: body.q, tagged, result });
      respond(requestId, 'ok', result.noIndex ? { w: ['no_index'] } : {});
    });
  };

  const handleUnlisten = (path: string, body: Record<string, unknown>): void => {
    const key = listenKey(path, body);
    listens.get(key)?.result.stop();
    listens.delete(key);
  };

  const handleGet = (
    requestId: number | undefined,
    path: string,
    body: Record<string, unknown>,
  ): Promise<void> | void => {
    const query = readQuery(requestId, body);
    if (query === undefined) {
      return;
    }
    if (!namespace.canRead(path, caller, query)) {
      respond(requestId, 'permission_denied', 'Permission denied');
      return;
    }
    if (requestId === undefined) return;
    return then(namespace.readInTurns(path, query), (json) =>
      sendText(`{"t":"d","d":{"r":${requestId},"b":{"s":"ok","d":${json}}}}`),
    );
  };

  const handleAuth = (requestId: number | undefined, body: Record<string, unknown>): void => {
    const credential = String(body.cred ?? '');
    signOut();
    if (credential === 'owner' && context.mayClaimOwner) {
      caller = { kind: 'admin' };
      respond(requestId, 'ok', { auth: null, admin: true });
      return;
    }
    const check =
      credential === 'owner'
        ? refusedToken('Admin access is only open to programs on this machine, never to a web page')
        : !context.mayUseUnsignedTokens
          ? refusedToken('Unsigned test tokens are only taken from the app and from programs on this machine')
          : readEmulatorIdToken(credential, context.projectId, Date.now());
    if (check.ok) {
      caller = { kind: 'client', auth: check.auth };
      expiresAt = check.expiresAt;
      expireIfDue();
      respond(requestId, 'ok', {
        auth: check.auth.token,
        expires: check.expiresAt === null ? null : check.expiresAt / 1000,
      });
    } else {
      respond(requestId, check.status, check.error);
    }
    revokeUnreadableListens();
  };

  const handleOnDisconnect = (
    requestId: number | undefined,
    action: 'o' | 'om',
    path: string,
    body: Record<string, unknown>,
  ): Promise<void> | void => {
    const registered = { action, path, data: body.d, caller };
    return then(writeOnce(registered, { dryRun: true }), (check) => {
      if (check.ok) {
        onDisconnect.push(registered);
      }
      respondWrite(requestId, check);
    });
  };

  const handleAtPath = (request: Request, path: string, body: Record<string, unknown>): Promise<void> | void => {
    const requestId = request.r;
    switch (request.a) {
      case 'q':
      case 'l':
        return handleListen(requestId, path, body);
      case 'n':
        handleUnlisten(path, body);
        respond(requestId, 'ok', {});
        return;
      case 'g':
        return handleGet(requestId, path, body);
      // A wide write is made in turns; this connection's next requests wait for it.
      case 'p':
        return answerWrite(
          requestId,
          namespace.setInTurns(path, body.d, caller, { hash: typeof body.h === 'string' ? body.h : undefined }),
        );
      case 'm':
        return answerWrite(requestId, namespace.updateInTurns(path, asRecord(body.d), caller));
      case 'o':
      case 'om':
        return handleOnDisconnect(requestId, request.a, path, body);
      case 'oc':
        onDisconnect = onDisconnect.filter((write) => !isUnderOrAt(write.path, path));
        respond(requestId, 'ok', {});
        return;
    }
  };

  const handleRequest = (request: Request): Promise<void> | void => {
    expireIfDue();
    const requestId = request.r;
    const body = asRecord(request.b);
    if (typeof request.a === 'string' && PATH_ACTIONS.has(request.a)) {
      // No priorities are kept: setting one is dropped, as a priority inside a value is.
      const priorityOf = request.a === 'p' ? priorityOwner(body.p) : null;
      if (priorityOf !== null) {
        respond(requestId, priorityOf.ok ? 'ok' : 'invalid_path', priorityOf.ok ? '' : priorityOf.error);
        return;
      }
      const path = checkPath(body.p);
      if (path.ok) {
        return handleAtPath(request, path.value, body);
      } else {
        respond(requestId, 'invalid_path', path.error);
      }
      return;
    }
    switch (request.a) {
      case 'auth':
      case 'gauth':
        handleAuth(requestId, body);
        return;
      case 'unauth':
        signOut();
        respond(requestId, 'ok', {});
        revokeUnreadableListens();
        return;
      default:
        // Stats, app check and the like carry nothing the local cloud acts on.
        respond(requestId, 'ok', {});
    }
  };

  const handleEnvelope = (message: unknown): Promise<void> | void => {
    const envelope = asRecord(message);
    if (envelope.t === 'd') {
      return handleRequest(asRecord(envelope.d) as Request);
    }
  };

  const malformed = (): void => socket.close(1002, 'Malformed frame');

  const handleMessage = (text: string): Promise<void> | void => {
    let message: unknown;
    try {
      message = parseInTurns(text);
    } catch {
      malformed();
      return;
    }
    return message instanceof Promise ? message.then(handleEnvelope, malformed) : handleEnvelope(message);
  };

  // One after another, each in turns as a client's own write is made.
  const runOnDisconnect = async (): Promise<void> => {
    const writes = onDisconnect;
    onDisconnect = [];
    for (const write of writes) {
      await writeOnce(write, {});
    }
  };

  // Whatever slipped past the checks ends this client's connection, never the server.
  const failed = (error: unknown): void => {
    console.error(`localDatabase: closed a connection after an unexpected error: ${String(error)}`);
    socket.close(1011, 'Internal error');
  };
  const intake = startIntake(socket, context.intake, (text): Promise<void> | undefined => {
    try {
      return handleMessage(text)?.catch(failed);
    } catch (error) {
      failed(error);
      return undefined;
    }
  });
  socket.on('error', () => socket.terminate());
  socket.on('close', () => {
    intake.close();
    clearTimeout(expiryTimer);
    for (const listen of listens.values()) {
      listen.result.stop();
    }
    listens.clear();
    runOnDisconnect()
      .catch((error: unknown) => console.error(`localDatabase: an onDisconnect write failed: ${String(error)}`))
      .finally(context.closed);
  });

  send({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: context.host, s: context.sessionId } } });
};
