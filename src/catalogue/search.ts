import { cloud } from '@/data/cloud';
import type { CatalogueEntry, SetRecord } from '@/data/records';
import { holds, searchedText, searchWordsOf } from '@/data/searchWords';

/** At most this many sets beyond the loaded catalogue join a result. */
export const MORE_RESULTS_LIMIT = 20;
// Index entries read per search; several entries may name the same set.
const INDEX_ENTRIES_READ = 2 * MORE_RESULTS_LIMIT;

const longestWord = (keyword: string): string | undefined =>
  searchWordsOf(keyword).reduce<string | undefined>(
    (longest, word) => (word.length > (longest?.length ?? 0) ? word : longest),
    undefined,
  );

/**
 * Sets that are not loaded yet and whose title or language tag holds the
 * keyword, found through the search index by the start of the keyword's
 * longest word, in title order. A keyword without a word (empty, or only
 * punctuation and emoji) looks nothing up.
 */
export const searchBeyond = async (keyword: string, loaded: CatalogueEntry[]): Promise<CatalogueEntry[]> => {
  const word = longestWord(keyword);
  if (word === undefined) return [];
  const { readSearchIndex, readSet, withQuestions } = await cloud();
  const known = new Set(loaded.map((entry) => entry.name.titles.toLowerCase()));
  const found = await readSearchIndex(word, INDEX_ENTRIES_READ);
  const keys = [...found.keys()].filter((key) => !known.has(key));
  const sets = (await Promise.all(keys.map(readSet)))
    .filter((set): set is SetRecord => set !== null && holds(searchedText(set), keyword))
    .sort((a, b) => a.titles.localeCompare(b.titles))
    .slice(0, MORE_RESULTS_LIMIT);
  return withQuestions(sets);
};
