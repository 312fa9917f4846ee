// Home's first catalogue on a first visit, read over REST as the page starts:
// home's list then waits neither for the SDK to load and connect nor for the
// rest of the app's code.
import { holdChunksFor } from '@/data/device/loadAgain';
import { logOnce } from '@/data/device/log';
import { onTestReset } from '@/data/device/testSeam';
import { readLocal } from '@/data/localKeys';
import {
  catalogueFromPage,
  readMostPlayedSetsOverRest,
  withQuestionsOverRest,
  type PageCatalogue,
} from '@/data/publicCatalogue';
import type { CatalogueEntry } from '@/data/records';

import { FIRST_PAGE_SIZE } from './constants';

const held = {
  /** The first page, null when the device keeps a catalogue of its own; until the start's fetch takes it. */
  read: null as Promise<CatalogueEntry[] | null> | null,
  /** Tells the chunks held for home's list that the list has been taken to be drawn. */
  taken: () => {},
};

onTestReset(() => {
  held.read = null;
  held.taken = () => {};
});

const hold = (read: Promise<CatalogueEntry[] | null>): void => {
  held.read = read;
  read.catch((error: unknown) => logOnce('catalogueHeadStart', error));
  const taken = new Promise<void>((resolve) => {
    held.taken = resolve;
  });
  // On a first visit home's list waits for it: the router and the rest load once it is drawn (or
  // at once when the device keeps a catalogue or the read failed).
  holdChunksFor(read.then((entries) => (entries === null ? undefined : taken)));
};

/**
 * Reads the first page of the catalogue over REST, unless the device keeps a
 * catalogue (home draws that at once, and the SDK refreshes it). The sets are
 * asked for at once, while the device is asked what it keeps. A players'
 * build's page has asked already, on a first visit: its read is taken.
 */
export const startCatalogueHeadStart = (page?: PageCatalogue): void => {
  if (page !== undefined) {
    // The page's first script has asked already (on a first visit only).
    hold(catalogueFromPage(page));
    return;
  }
  const sets = readMostPlayedSetsOverRest(FIRST_PAGE_SIZE);
  // Not needed when the device keeps a catalogue; a failure then counts for nothing.
  sets.catch(() => undefined);
  const read = readLocal('staleDataOfQuizzes').then(async (kept) =>
    kept !== null && kept.length > 0 ? null : withQuestionsOverRest(await sets),
  );
  hold(read);
};

/**
 * The head start's read, for one taker: null when none was started or it was
 * taken. It gives null in turn when the device had a catalogue, and rejects
 * when the read failed; the taker then reads through the SDK.
 */
export const takeCatalogueHeadStart = (): Promise<CatalogueEntry[] | null> | null => {
  const { read } = held;
  held.read = null;
  held.taken();
  return read;
};
