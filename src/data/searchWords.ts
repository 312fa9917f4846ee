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

/** The distinct lower-cased words of a text, in order; punctuation, symbols and emoji never form a word. */
export const searchWordsOf = (text: string): string[] => [
  ...new Set(
    text
      .toLowerCase()
      .split(SEPARATORS)
      .filter((word) => LETTER_OR_DIGIT.test(word)),
  ),
];

/** Words hold no spaces, so the first space ends the word. */
export const searchEntryKey = (word: string, setKey: string): string => `${word} ${setKey}`;

export const setKeyOfSearchEntry = (entryKey: string): string => entryKey.slice(entryKey.indexOf(' ') + 1);
