import { logOnce } from './log';

// A chunk that failed to load (the network dropped while the page started) is fetched again after this.
export const LOAD_AGAIN_MS = 2_000;

/**
 * Runs `load` (a code chunk's import) until it succeeds, again a while after
 * each failure, and hands what it loaded to `loaded`. Returns a stop, after
 * which nothing more is loaded or handed over.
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
  attempt();
  return () => {
    live = false;
    clearTimeout(again);
  };
}
