import { readChildren, readOnce } from './database';
import { favoritesPath, inProgressListPath, questionsPath, searchWordsPath, setPath, setsPath } from './paths';
import {
  readCatalogueEntry,
  readInProgressRecord,
  readQuestionList,
  readSetRecord,
  readSetsMostPlayedFirst,
} from './readers';
import type { CatalogueEntry, InProgressRecord, QuestionRecord, SetRecord } from './records';
import { setKeyOfSearchEntry } from './searchWords';

/** The `size` most-played sets, most played first (the query answers lowest `playcount` first). */
export const readMostPlayedSets = async (size: number): Promise<SetRecord[]> =>
  readSetsMostPlayedFirst(await readChildren(setsPath(), { orderByChild: 'playcount', limitToLast: size }));

/** A set's questions in key order; a set without questions has an empty list. */
export const readSetQuestions = async (titles: string): Promise<QuestionRecord[]> =>
  readQuestionList(await readOnce(questionsPath(titles)));

/**
 * Catalogue entries for these sets, in the same order, each with only its own
 * questions read; a set whose questions `known` already holds is not read again.
 */
export const withQuestions = (sets: SetRecord[], known: CatalogueEntry[] = []): Promise<CatalogueEntry[]> => {
  const questionsOf = new Map(known.map((entry) => [entry.name.titles.toLowerCase(), entry.questions]));
  return Promise.all(
    sets.map(async (name) => ({
      name,
      questions: questionsOf.get(name.titles.toLowerCase()) ?? (await readSetQuestions(name.titles)),
    })),
  );
};

/**
 * The catalogue of the `size` most-played sets: one query for the sets, and
 * one read per set for its questions, except the sets of `known`.
 */
export const readMostPlayedCatalogue = async (size: number, known: CatalogueEntry[] = []): Promise<CatalogueEntry[]> =>
  withQuestions(await readMostPlayedSets(size), known);

/** A set by its title (any case), or null when there is none or it has no title. */
export const readSet = async (titles: string): Promise<SetRecord | null> =>
  readSetRecord(await readOnce(setPath(titles)));

/**
 * Set key and title of the sets one of whose title words starts with `prefix`,
 * from at most `limit` entries of the search index.
 */
export const readSearchIndex = async (prefix: string, limit: number): Promise<Map<string, string>> => {
  const entries = await readChildren(searchWordsPath(), { keyPrefix: prefix, limitToFirst: limit });
  const found = new Map<string, string>();
  for (const { key, value } of entries) {
    if (typeof value === 'string' && value !== '') found.set(setKeyOfSearchEntry(key), value);
  }
  return found;
};

const readEach = async <T>(children: Promise<{ value: unknown }[]>, read: (value: unknown) => T | null): Promise<T[]> =>
  (await children).map(({ value }) => read(value)).filter((record): record is T => record !== null);

/** The player's sets in progress, by title; a broken record is left out. */
export const readInProgressRecords = (uid: string): Promise<InProgressRecord[]> =>
  readEach(readChildren(inProgressListPath(uid)), readInProgressRecord);

/** The player's favourite sets as they were copied when marked, by title. */
export const readFavoriteSets = (uid: string): Promise<CatalogueEntry[]> =>
  readEach(readChildren(favoritesPath(uid)), readCatalogueEntry);
