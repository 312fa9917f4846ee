import type { Caller, Namespace, WriteOutcome } from './namespace';
import { checkPath, isUnderOrAt } from './paths';
import { applyQuery, checkWireQuery, type WireQuery } from './query';
import { readEmulatorIdToken } from './tokens';
import type { WebSocketLike } from './vendor';

// The client splits frames above this size and expects the same of us.
const MAX_FRAME = 16384;
// The hosted service takes writes of up to 16 MB from a client; a split
// message may not grow past that, in parts or in total.
const MAX_MESSAGE_CHARS = 16 * 1024 * 1024;
const MAX_PARTS = Math.ceil(MAX_MESSAGE_CHARS / MAX_FRAME);

type Request = { r?: number; a?: string; b?: Record<string, unknown> };

type Listen = { path: string; query: unknown; tagged: boolean; stop: () => void };

type DisconnectWrite = { action: 'o' | 'om'; path: string; data: unknown; caller: Caller };

export type ConnectionContext = {
  namespace: Namespace;
  projectId: string;
  /** Host the client reached us by; echoed in the handshake so it keeps using it. */
  host: string;
  /**
   * Only a program on this machine may claim the emulator's "owner"
   * credential, and never a web page: a browser always sends an Origin.
   */
  mayClaimOwner: boolean;
  sessionId: string;
};

const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/**
 * One client socket speaking the database's wire protocol. Everything the
 * connection knows about its user (auth, listens, onDisconnect writes) lives
 * here, so no socket is ever judged by another's credential.
 */
export const serveConnection = (socket: WebSocketLike, context: ConnectionContext): void => {
  const { namespace } = context;
  let caller: Caller = { kind: 'client', auth: null };
  const listens = new Map<string, Listen>();
  let onDisconnect: DisconnectWrite[] = [];
  let pendingFrames = 0;
  let buffered = '';

  const send = (message: unknown): void => {
    if (socket.readyState !== 1) {
      return;
    }
    const text = JSON.stringify(message);
    if (text.length <= MAX_FRAME) {
      socket.send(text);
      return;
    }
    socket.send(String(Math.ceil(text.length / MAX_FRAME)));
    for (let start = 0; start < text.length; start += MAX_FRAME) {
      socket.send(text.slice(start, start + MAX_FRAME));
    }
  };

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

  const pushValue = (path: string, value: unknown): void => {
    send({ t: 'd', d: { a: 'd', b: { p: path, d: value } } });
  };

  const listenKey = (path: string, body: Record<string, unknown>): string => `${path}#${String(body.t ?? '')}`;

  /** The request's query, or undefined after answering that it is malformed. */
  const readQuery = (requestId: number | undefined, body: Record<string, unknown>): { query?: WireQuery } | undefined => {
    const query = checkWireQuery(body.q);
    if (!query.ok) {
      respond(requestId, 'invalid_query', query.error);
      return undefined;
    }
    return { query: query.value };
  };

  const revokeUnreadableListens = (): void => {
    for (const [key, listen] of listens) {
      if (!namespace.canRead(listen.path, caller)) {
        listen.stop();
        listens.delete(key);
        send({
          t: 'd',
          d: { a: 'c', b: { p: listen.path, q: listen.tagged ? [listen.query] : undefined } },
        });
      }
    }
  };

  const handleListen = (requestId: number | undefined, path: string, body: Record<string, unknown>): void => {
    if (readQuery(requestId, body) === undefined) {
      return;
    }
    if (!namespace.canRead(path, caller)) {
      respond(requestId, 'permission_denied', 'Permission denied');
      return;
    }
    const key = listenKey(path, body);
    listens.get(key)?.stop();
    // Untagged pushes of the whole location: the client filters for its query itself.
    const stop = namespace.subscribe(path, (value) => pushValue(path, value));
    listens.set(key, { path, query: body.q, tagged: body.t !== undefined, stop });
    pushValue(path, namespace.value(path));
    respond(requestId, 'ok', {});
  };

  const handleUnlisten = (path: string, body: Record<string, unknown>): void => {
    const key = listenKey(path, body);
    listens.get(key)?.stop();
    listens.delete(key);
  };

  const handleGet = (requestId: number | undefined, path: string, body: Record<string, unknown>): void => {
    const target = readQuery(requestId, body);
    if (target === undefined) {
      return;
    }
    if (!namespace.canRead(path, caller)) {
      respond(requestId, 'permission_denied', 'Permission denied');
      return;
    }
    respond(requestId, 'ok', applyQuery(namespace.value(path), target.query));
  };

  const handleAuth = (requestId: number | undefined, body: Record<string, unknown>): void => {
    const credential = String(body.cred ?? '');
    if (credential === 'owner') {
      caller = { kind: context.mayClaimOwner ? 'admin' : 'client', auth: null } as Caller;
      if (context.mayClaimOwner) {
        respond(requestId, 'ok', { auth: null, admin: true });
      } else {
        respond(requestId, 'invalid_token', 'Admin access is only open to programs on this machine, never to a web page');
        revokeUnreadableListens();
      }
      return;
    }
    const check = readEmulatorIdToken(credential, context.projectId, Date.now());
    if (!check.ok) {
      caller = { kind: 'client', auth: null };
      respond(requestId, 'invalid_token', check.error);
      revokeUnreadableListens();
      return;
    }
    caller = { kind: 'client', auth: check.auth };
    respond(requestId, 'ok', { auth: check.auth.token, expires: check.expiresAt });
    revokeUnreadableListens();
  };

  const handleOnDisconnect = (
    requestId: number | undefined,
    action: 'o' | 'om',
    path: string,
    body: Record<string, unknown>,
  ): void => {
    const check =
      action === 'o'
        ? namespace.set(path, body.d, caller, { dryRun: true })
        : namespace.update(path, asRecord(body.d), caller, { dryRun: true });
    if (check.ok) {
      onDisconnect.push({ action, path, data: body.d, caller });
    }
    respondWrite(requestId, check);
  };

  /** Requests about a location; the others (auth, stats) carry no path. */
  const handleAtPath = (request: Request, path: string, body: Record<string, unknown>): void => {
    const requestId = request.r;
    switch (request.a) {
      case 'q':
      case 'l':
        handleListen(requestId, path, body);
        return;
      case 'n':
        handleUnlisten(path, body);
        return;
      case 'g':
        handleGet(requestId, path, body);
        return;
      case 'p':
        respondWrite(
          requestId,
          namespace.set(path, body.d, caller, { hash: typeof body.h === 'string' ? body.h : undefined }),
        );
        return;
      case 'm':
        respondWrite(requestId, namespace.update(path, asRecord(body.d), caller));
        return;
      case 'o':
      case 'om':
        handleOnDisconnect(requestId, request.a, path, body);
        return;
      case 'oc':
        onDisconnect = onDisconnect.filter((write) => !isUnderOrAt(write.path, path));
        respond(requestId, 'ok', {});
        return;
    }
  };

  const PATH_ACTIONS = new Set(['q', 'l', 'n', 'g', 'p', 'm', 'o', 'om', 'oc']);

  const handleRequest = (request: Request): void => {
    const requestId = request.r;
    const body = asRecord(request.b);
    if (typeof request.a === 'string' && PATH_ACTIONS.has(request.a)) {
      const path = checkPath(body.p);
      if (path.ok) {
        handleAtPath(request, path.value, body);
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
        caller = { kind: 'client', auth: null };
        respond(requestId, 'ok', {});
        revokeUnreadableListens();
        return;
      default:
        // Stats, app check and the like carry nothing the local cloud acts on.
        respond(requestId, 'ok', {});
    }
  };

  const handleMessage = (text: string): void => {
    if (pendingFrames > 0) {
      buffered += text;
      pendingFrames -= 1;
      if (buffered.length > MAX_MESSAGE_CHARS) {
        socket.close(1009, 'Message too big');
        return;
      }
      if (pendingFrames > 0) {
        return;
      }
      text = buffered;
      buffered = '';
    } else if (/^\d{1,6}$/.test(text)) {
      // "0" is the client's keep-alive; any other number announces a split message.
      pendingFrames = Number(text);
      if (pendingFrames > MAX_PARTS) {
        socket.close(1009, 'Message too big');
      }
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      socket.close(1002, 'Malformed frame');
      return;
    }
    const envelope = asRecord(message);
    if (envelope.t === 'd') {
      handleRequest(asRecord(envelope.d) as Request);
    }
  };

  const runOnDisconnect = (): void => {
    const writes = onDisconnect;
    onDisconnect = [];
    for (const write of writes) {
      if (write.action === 'o') {
        namespace.set(write.path, write.data, write.caller);
      } else {
        namespace.update(write.path, asRecord(write.data), write.caller);
      }
    }
  };

  socket.on('message', (data) => {
    try {
      handleMessage(data.toString());
    } catch (error) {
      // Whatever slipped past the checks ends this client's connection, never the server.
      console.error(`localDatabase: closed a connection after an unexpected error: ${String(error)}`);
      socket.close(1011, 'Internal error');
    }
  });
  socket.on('error', () => socket.terminate());
  socket.on('close', () => {
    for (const listen of listens.values()) {
      listen.stop();
    }
    listens.clear();
    runOnDisconnect();
  });

  send({
    t: 'c',
    d: { t: 'h', d: { ts: Date.now(), v: '5', h: context.host, s: context.sessionId } },
  });
};
