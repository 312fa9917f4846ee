import { openWebSocket, type WebSocketClient } from '../localDatabase/vendor';

export type Answer = { s: string; d: unknown };

export type Push = { a: string; b: Record<string, unknown> };

/** A client that speaks the database's wire protocol by hand, as a hostile program would. */
export type RawSocket = {
  /** Sends a request and resolves with the server's answer to it. */
  request(action: string, body: unknown): Promise<Answer>;
  /** Sends a frame exactly as given. */
  sendFrame(text: string): void;
  /** Data pushes received so far (`{a, b}` of each). */
  readonly pushes: Push[];
  /** Resolves with the first push, received or still to come, that passes the test. */
  pushWhere(test: (push: Push) => boolean): Promise<Push>;
  /** Resolves with the close code once the connection is closed, by either side. */
  readonly closed: Promise<number>;
  close(): void;
};

/** Opens a connection to a namespace and waits for the server's handshake. */
export const openRawSocket = async (
  serverUrl: string,
  ns: string,
  headers?: Record<string, string>,
): Promise<RawSocket> => {
  const socket: WebSocketClient = openWebSocket(`${serverUrl.replace(/^http/, 'ws')}/.ws?v=5&ns=${ns}`, headers);
  const waiting = new Map<number, (answer: Answer) => void>();
  const pushes: Push[] = [];
  const watchers = new Set<(push: Push) => void>();
  let nextId = 1;
  const closed = new Promise<number>((resolve) => socket.once('close', resolve));
  let parts = 0;
  let buffered = '';
  const handshake = new Promise<void>((resolve, reject) => {
    socket.on('message', (data) => {
      const text = data.toString();
      if (parts === 0 && /^\d+$/.test(text)) {
        parts = Number(text);
        return;
      }
      if (parts > 0) {
        buffered += text;
        parts -= 1;
        if (parts > 0) return;
      }
      const message = JSON.parse(buffered || text) as { t: string; d: { r?: number; a?: string; b: Answer } };
      buffered = '';
      if (message.t === 'c') {
        resolve();
      } else if (message.d.r !== undefined) {
        waiting.get(message.d.r)?.(message.d.b);
      } else if (message.d.a !== undefined) {
        const push = { a: message.d.a, b: message.d.b as unknown as Record<string, unknown> };
        pushes.push(push);
        for (const watcher of watchers) watcher(push);
      }
    });
    socket.on('error', reject);
  });
  await handshake;
  return {
    request: (action, body) =>
      new Promise((resolve) => {
        const r = nextId;
        nextId += 1;
        waiting.set(r, resolve);
        socket.send(JSON.stringify({ t: 'd', d: { r, a: action, b: body } }));
      }),
    sendFrame: (text) => socket.send(text),
    pushes,
    pushWhere: (test) =>
      new Promise((resolve) => {
        const found = pushes.find(test);
        if (found !== undefined) {
          resolve(found);
          return;
        }
        const watcher = (push: Push): void => {
          if (test(push)) {
            watchers.delete(watcher);
            resolve(push);
          }
        };
        watchers.add(watcher);
      }),
    closed,
    close: () => socket.close(),
  };
};
