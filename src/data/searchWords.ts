import type { CatalogueEntry, SetRecord } from './records';

/** The longest text a set search takes. */
export const MAX_SET_SEARCH_LENGTH = 200;

// The search index: one child of `searchWords/` for every word of every set
// title, keyed "<word> <set key>" and holding the title. The authoring tool
// writes it with these functions and the app reads it with them, so the two
// always split a title the same way. A prefix query on the keys then finds
// the sets by the start of any title word, and its limit bounds the answer.

// Letters, digits and combining marks of any script; everything else separates,
// and so do the marks that only shape emoji (variation selectors, the keycap).
const SEPARATORS = /(?:[^\p{L}\p{N}\p{M}]|[\uFE00-\uFE0F\u20E3\u{E0100}-\u{E01EF}])+/u;
// A mark alone, such as a stray accent, is no word.
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

// The accents of Latin, Greek and Cyrillic letters; other scripts' marks are part of their letters.
const ACCENTS = /[\u0300-\u036f]/g;

/** A text as search compares it: lower-cased and without accents, so "Café" and "cafe" are the same. */
export const foldForSearch = (text: string): string =>
  text.normalize('NFD').replace(ACCENTS, '').normalize('NFC').toLowerCase();

/** The distinct folded words of a text, in order; punctuation, symbols and emoji never form a word. */
export const searchWordsOf = (text: string): string[] => [
  ...new Set(
    foldForSearch(text)
      .split(SEPARATORS)
      .filter((word) => LETTER_OR_DIGIT.test(word)),
  ),
];

/** Words hold no spaces, so the first space ends the word. */
export const searchEntryKey = (word: string, setKey: string): string => `${word} ${setKey}`;

export const setKeyOfSearchEntry = (entryKey: string): string => entryKey.slice(entryKey.indexOf(' ') + 1);

/**
 * Whether a title holds every word of the keyword anywhere, in any case and
 * with or without accents; a keyword without words (punctuation, emoji) is
 * looked for as it stands. The keyword is plain text: no character of it has
 * a special meaning.
 */
export const holds = (titles: string, keyword: string): boolean => {
  const folded = foldForSearch(titles);
  const words = searchWordsOf(keyword);
  return words.length === 0 ? folded.includes(foldForSearch(keyword)) : words.every((word) => folded.includes(word));
};

/** What a search looks through of a set: its title and its language tag. */
export const searchedText = ({ titles, lang }: Pick<SetRecord, 'titles' | 'lang'>): string =>
  lang === undefined ? titles : `${titles} ${lang}`;

/**
 * The loaded sets whose title or language tag holds the keyword, in catalogue
 * order. An empty keyword keeps every set.
 */
export const searchLoaded = (catalogue: CatalogueEntry[], keyword: string): CatalogueEntry[] =>
  catalogue.filter((entry) => holds(searchedText(entry.name), keyword));
