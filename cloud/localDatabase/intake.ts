import { TURN_MS } from './steps';
import { readingOf, type WebSocketLike } from './vendor';

// The client splits frames above this size and expects the same of us.
export const MAX_FRAME = 16384;
// The hosted service takes writes of up to 16 MB from a client; a split
// message may not grow past that, in parts or in total.
const MAX_MESSAGE_CHARS = 16 * 1024 * 1024;
const MAX_PARTS = Math.ceil(MAX_MESSAGE_CHARS / MAX_FRAME);
/** What one connection may hold of messages not yet handled: one largest message, and as much again waiting. */
const MAX_HELD_CHARS = 2 * MAX_MESSAGE_CHARS;
/** Every connection together. */
export const ALL_CONNECTIONS_HELD_CHARS = 96 * 1024 * 1024;

// A connection whose client does not read what it is sent is paused above
// this much unsent output (it is sent no more answers), and dropped when it
// stays there or its output grows far past it (the pushes of others' writes).
const PAUSE_OUTPUT_BYTES = 8 * 1024 * 1024;
const DROP_OUTPUT_BYTES = 64 * 1024 * 1024;
const DROP_PAUSED_AFTER_MS = 5_000;
const PAUSED_CHECK_MS = 50;

/**
 * What every connection reads in one turn of the event loop: past this, a
 * connection that goes on sending is read again in the next turn, so that
 * reading clients that flood the server never keeps the others waiting.
 */
const READ_PER_TURN_CHARS = 512 * 1024;

/**
 * What every connection shares: characters of messages received and not yet
 * handled, against one ceiling, and what was read in this turn.
 */
export type SharedIntake = {
  held: number;
  readonly limit: number;
  readInTurn: number;
  /** Connections that read their share of this turn, to be read again in the next. */
  readonly waiting: Set<() => void>;
  turnEnds: boolean;
};

export const sharedIntake = (limit = ALL_CONNECTIONS_HELD_CHARS): SharedIntake => ({
  held: 0,
  limit,
  readInTurn: 0,
  waiting: new Set(),
  turnEnds: false,
});

/** Counts what a connection read; past the turn's share, it is not read again before the next turn. */
const countRead = (shared: SharedIntake, socket: WebSocketLike, chars: number): void => {
  shared.readInTurn += chars;
  if (!shared.turnEnds) {
    shared.turnEnds = true;
    setImmediate(() => {
      shared.turnEnds = false;
      shared.readInTurn = 0;
      const waiting = [...shared.waiting];
      shared.waiting.clear();
      for (const resume of waiting) resume();
    });
  }
  if (shared.readInTurn <= READ_PER_TURN_CHARS) return;
  const reading = readingOf(socket);
  if (reading === null) return;
  reading.pause();
  shared.waiting.add(() => reading.resume());
};

export type Intake = {
  /** After something was sent: drops a client that lets its output pile up. */
  checkOutput(): void;
  /** The connection closed: what it held is given back. */
  close(): void;
};

/**
 * Takes a connection's frames: assembles split messages, keeps what waits
 * within this connection's and every connection's bounds, and hands whole
 * messages to `handle` a few milliseconds' worth at a time, so that one
 * client's burst never keeps the others waiting. A client that does not read
 * its answers is sent no more until it does, and dropped if it never does.
 */
export const startIntake = (
  socket: WebSocketLike,
  shared: SharedIntake,
  handle: (text: string) => Promise<void> | void,
): Intake => {
  const waiting: string[] = [];
  let parts = 0;
  let assembled = '';
  let held = 0;
  let scheduled = false;
  // A request whose work takes turns of its own: the next ones wait for it.
  let working = false;
  let closed = false;
  let pausedSince: number | null = null;
  let pauseTimer: NodeJS.Timeout | undefined;

  const release = (chars: number): void => {
    held -= chars;
    shared.held -= chars;
  };

  const refuse = (code: number, reason: string): void => {
    socket.close(code, reason);
    stop();
  };

  const stop = (): void => {
    if (closed) return;
    closed = true;
    clearTimeout(pauseTimer);
    waiting.length = 0;
    assembled = '';
    shared.held -= held;
    held = 0;
  };

  const hold = (chars: number): boolean => {
    if (held + chars > MAX_HELD_CHARS) {
      refuse(1009, 'Message too big');
      return false;
    }
    if (shared.held + chars > shared.limit) {
      refuse(1013, 'Server busy, try again later');
      return false;
    }
    held += chars;
    shared.held += chars;
    return true;
  };

  const outputPaused = (): boolean => socket.bufferedAmount > PAUSE_OUTPUT_BYTES;

  const waitForOutput = (): void => {
    pausedSince ??= Date.now();
    if (Date.now() - pausedSince > DROP_PAUSED_AFTER_MS) {
      socket.terminate();
      stop();
      return;
    }
    pauseTimer = setTimeout(run, PAUSED_CHECK_MS);
  };

  const run = (): void => {
    scheduled = false;
    if (closed || working) return;
    if (outputPaused()) {
      waitForOutput();
      return;
    }
    pausedSince = null;
    const started = performance.now();
    for (let text = waiting.shift(); text !== undefined; text = waiting.shift()) {
      release(text.length);
      const work = handle(text);
      if (work !== undefined) {
        working = true;
        void work.finally(() => {
          working = false;
          schedule();
        });
        return;
      }
      if (closed) return;
      if (waiting.length === 0) return;
      if (outputPaused()) {
        waitForOutput();
        return;
      }
      if (performance.now() - started > TURN_MS) {
        schedule();
        return;
      }
    }
  };

  const schedule = (): void => {
    if (scheduled || closed) return;
    scheduled = true;
    setImmediate(run);
  };

  const enqueue = (text: string): void => {
    if (!hold(text.length)) return;
    waiting.push(text);
    // The next request of a client that waits for its output waits with it.
    if (pausedSince === null) schedule();
  };

  socket.on('message', (data) => {
    if (closed) return;
    const text = data.toString();
    countRead(shared, socket, text.length);
    if (parts > 0) {
      if (assembled.length + text.length > MAX_MESSAGE_CHARS) {
        refuse(1009, 'Message too big');
        return;
      }
      if (!hold(text.length)) return;
      assembled += text;
      parts -= 1;
      if (parts > 0) return;
      const whole = assembled;
      assembled = '';
      release(whole.length);
      enqueue(whole);
    } else if (/^\d{1,6}$/.test(text)) {
      // "0" is the client's keep-alive; any other number announces a split message.
      parts = Number(text);
      if (parts > MAX_PARTS) refuse(1009, 'Message too big');
    } else {
      enqueue(text);
    }
  });

  return {
    checkOutput: () => {
      if (!closed && socket.bufferedAmount > DROP_OUTPUT_BYTES) {
        socket.terminate();
        stop();
      }
    },
    close: stop,
  };
};
