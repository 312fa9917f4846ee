import { logOnce } from './log';
import { onTestReset } from './testSeam';

// A chunk that failed to load (the network dropped while the page started) is fetched again after this.
export const LOAD_AGAIN_MS = 2_000;

// What the first screen waits for, when it waits for something (home's catalogue on a first visit);
// past this the chunks load whatever it still waits for.
const FIRST_SCREEN_WAIT_MS = 5_000;
let firstScreen: Promise<void> = Promise.resolve();
onTestReset(() => {
  firstScreen = Promise.resolve();
});

/**
 * Holds the code chunks the first screen does not need until `work` has
 * settled and what it brought has had a turn to be drawn: on a slow phone
 * they would take the network and the processor from it.
 */
export function holdChunksFor(work: Promise<unknown>): void {
  const settled = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, FIRST_SCREEN_WAIT_MS);
    const done = (): void => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
  firstScreen = settled.then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** Resolves when the chunks the first screen does not need may load. */
export const afterFirstScreen = (): Promise<void> => firstScreen;

/**
 * Runs `load` (a code chunk's import), once the first screen allows, until
 * it succeeds, again a while after each failure, and hands what it loaded to
 * `loaded`. Returns a stop, after which nothing more is loaded or handed over.
 */
export function loadUntilLoaded<T>(what: string, load: () => Promise<T>, loaded: (value: T) => void): () => void {
  let live = true;
  let again: ReturnType<typeof setTimeout> | undefined;
  const attempt = (): void => {
    load().then(
      (value) => {
        if (live) loaded(value);
      },
      (error: unknown) => {
        logOnce(what, error);
        if (live) again = setTimeout(attempt, LOAD_AGAIN_MS);
      },
    );
  };
  void afterFirstScreen().then(() => {
    if (live) attempt();
  });
  return () => {
    live = false;
    clearTimeout(again);
  };
}
