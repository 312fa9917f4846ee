import confusables from 'unhomoglyph/data.json';

import { childPath, encodeKeyText, userNamesPath, type DbPath } from './paths';

// The name index keys a user name by how it looks, so that a name that looks
// like a taken one is the taken one. The database rules build the same key
// from a record's `userName` with the same table (cloud/rules), so the two
// change together; a new table means new keys, and
// cloud/migrations/nameKeys.ts moves the index onto them.

const isAsciiLetterOrDigit = (text: string): boolean => /^[a-z0-9]$/.test(text);

/**
 * Each character that looks like a Latin letter or a digit, lower case, with
 * the one it looks like, from Unicode's confusables data. A key folds letter
 * case first, so a lower-case letter also takes the look-alike of its capital
 * (Cyrillic "в" for the "B" that "В" passes for). Latin letters stay
 * themselves, and only characters of one UTF-16 unit are taken, for the rules
 * replace texts unit by unit.
 */
export const LOOK_ALIKES: readonly (readonly [string, string])[] = (() => {
  const table = new Map<string, string>();
  const entries = Object.entries(confusables as Record<string, string>)
    .map(([from, to]) => [from, to.toLowerCase()] as const)
    .filter(([from, to]) => from.length === 1 && isAsciiLetterOrDigit(to));
  // A lower-case character's own look-alike comes before its capital's.
  for (const ownFirst of [true, false])
    for (const [from, to] of entries) {
      const lower = from.toLowerCase();
      if ((from === lower) !== ownFirst || lower.length !== 1 || /^[a-z]$/.test(lower) || lower === to) continue;
      if (!table.has(lower)) table.set(lower, to);
    }
  return [...table].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
})();

const LOOK_ALIKE = new Map(LOOK_ALIKES);

/**
 * The name index key of a user name: surrounding spaces dropped, letter case
 * folded, each look-alike turned into the letter it passes for, and the
 * characters a key refuses percent-encoded. "Ann", " ANN " and "Аnn" with a
 * Cyrillic "А" are one key.
 */
export const encodeUserNameKey = (userName: string): string =>
  encodeKeyText([...userName.trim().toLowerCase()].map((character) => LOOK_ALIKE.get(character) ?? character).join(''));

/** A user name's entry in the name index. */
export const userNamePath = (userName: string): DbPath => childPath(userNamesPath(), encodeUserNameKey(userName));
