// Finished games are kept on the device until the database has them, so a game
// that ends offline, or whose write fails or is refused, is recorded later and
// exactly once.
import { logOnce } from './device/log';
import { judgeRefused } from './judge';
import { readLocal, writeLocal } from './localKeys';
import { recordFinishedGame } from './play';
import type { FinishedGame } from './records';

// Each change of the kept list runs after the one before, so that an append
// made while a write is under way is never overwritten by its removal.
let lastChange: Promise<unknown> = Promise.resolve();

const changeKept = (change: (kept: FinishedGame[]) => FinishedGame[]): Promise<FinishedGame[]> => {
  const next = lastChange.then(async () => {
    const kept = change((await readLocal('keptResults')) ?? []);
    await writeLocal('keptResults', kept);
    return kept;
  });
  lastChange = next.catch(() => undefined);
  return next.then((kept) => {
    notify();
    return kept;
  });
};

const watchers = new Set<() => void>();
const notify = (): void => watchers.forEach((watcher) => watcher());

/** Calls back after every change of the kept games. */
export const watchKeptResults = (onChange: () => void): (() => void) => {
  watchers.add(onChange);
  return () => watchers.delete(onChange);
};

export const keptResults = async (uid: string): Promise<FinishedGame[]> => {
  await lastChange;
  return ((await readLocal('keptResults')) ?? []).filter((game) => game.uid === uid);
};

export const keepResult = (game: FinishedGame): Promise<FinishedGame[]> =>
  changeKept((kept) => [...kept.filter((known) => known.key !== game.key), game]);

const forget = (game: FinishedGame): Promise<FinishedGame[]> =>
  changeKept((kept) => kept.filter((known) => known.key !== game.key));

type Attempt = 'recorded' | 'refused' | 'not-now';

async function record(game: FinishedGame): Promise<Attempt> {
  try {
    await recordFinishedGame(game);
    return 'recorded';
  } catch (error) {
    // The judge answers a repeated game key with its first judgement, so only a refusal for good is final.
    return judgeRefused(error) ? 'refused' : 'not-now';
  }
}

let flushing: Promise<void> | null = null;
let flushAgain = false;
/** The last attempt at each game this run: a refused game stays kept, to be tried again at the next flush. */
const attempts = new Map<string, 'recorded' | 'refused'>();

async function flushOnce(uid: string): Promise<void> {
  for (const game of await keptResults(uid)) {
    const attempt = await record(game);
    if (attempt === 'not-now') return;
    attempts.set(game.key, attempt);
    // A refusal may be lifted (a limit raised, a rule mended): the game stays
    // on the device, and the games after it are still written.
    if (attempt === 'refused') logOnce('keptResults.flush: a kept result was refused');
    else await forget(game);
  }
}

/**
 * Writes the player's kept games, oldest first, stopping at the first that
 * cannot be written now. One flush runs at a time; asking during one makes it
 * go round once more, so a game kept meanwhile is not left behind.
 */
export const flushKeptResults = (uid: string): Promise<void> => {
  if (flushing !== null) {
    flushAgain = true;
    return flushing;
  }
  flushing = (async () => {
    try {
      do {
        flushAgain = false;
        await flushOnce(uid);
      } while (flushAgain);
    } finally {
      flushing = null;
    }
  })();
  return flushing;
};

export type KeptGameOutcome = 'recorded' | 'refused' | 'kept';

/** Where a kept game stands: recorded, refused by the database (and kept), or still on the device. */
export const keptGameOutcome = async (game: FinishedGame): Promise<KeptGameOutcome> => {
  if (!(await keptResults(game.uid)).some((kept) => kept.key === game.key)) return 'recorded';
  return attempts.get(game.key) === 'refused' ? 'refused' : 'kept';
};
