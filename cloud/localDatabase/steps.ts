/**
 * Work done a step at a time. Each `yield` is a point where the work may
 * pause, so that a long piece of work (a wide write, its rules, its journal
 * line) lets the other clients' requests in between.
 */
export type Steps<T> = Generator<void, T, void>;

/** Runs stepwise work to its end in one go. */
export const drain = <T>(steps: Steps<T>): T => {
  for (;;) {
    const next = steps.next();
    if (next.done === true) return next.value;
  }
};

/** How long stepwise work runs before the others get their turn. */
export const TURN_MS = 4;

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Runs steps for one turn: their result when they end in it, or `pending`. */
const runTurn = <T>(steps: Steps<T>): { done: true; value: T } | { done: false } => {
  const started = performance.now();
  for (;;) {
    const next = steps.next();
    if (next.done === true) return next;
    if (performance.now() - started > TURN_MS) return { done: false };
  }
};

/**
 * Runs stepwise work in turns of about `TURN_MS`, between other requests:
 * work that ends within its first turn answers at once, the rest later.
 * After each pause it asks `stillValid`; when that says no (what the work
 * began from has changed), the work is dropped and `undefined` given.
 */
export const inTurns = <T>(steps: Steps<T>, stillValid: () => boolean): T | undefined | Promise<T | undefined> => {
  const first = runTurn(steps);
  if (first.done) return first.value;
  return (async () => {
    for (;;) {
      await nextTurn();
      if (!stillValid()) return undefined;
      const turn = runTurn(steps);
      if (turn.done) return turn.value;
    }
  })();
};

/** Goes on with a result that may still be coming, without waiting a turn when it is already here. */
export const then = <T, U>(value: T | Promise<T>, next: (value: T) => U | Promise<U>): U | Promise<U> =>
  value instanceof Promise ? value.then(next) : next(value);
