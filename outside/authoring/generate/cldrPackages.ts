// Reads the generator's input from the installed content packages (development
// dependencies only: none of them reaches the app).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Annotation, Calendar, CldrInput, EmojiEntry } from './cldrInput';
import type { RuleSets } from './rbnf';

/**
 * Resolving package.json finds the package wherever Node installed it; a package that is not
 * installed throws here.
 */
const packageDir = (name: string): string => dirname(require.resolve(`${name}/package.json`));

/**
 * The folder of the emoji pictures that the pictures server also serves:
 * Twemoji's vector drawings (graphics CC-BY 4.0, credited in the app and the
 * README), sharp at every size a set or a question shows them.
 */
export const emojiPicturesDir = (): string => packageDir('@twemoji/svg');

/**
 * Returns unknown because nothing checks the content; the casts further down state the expected
 * shape without verifying it.
 */
const readJson = (file: string): unknown => JSON.parse(readFileSync(file, 'utf8'));

type Tree = Record<string, unknown>;
const at = (value: unknown, ...keys: string[]): unknown =>
  keys.reduce<unknown>(
    (node, key) => (typeof node === 'object' && node !== null ? (node as Tree)[key] : undefined),
    value,
  );

const ifExists = <T>(file: string, read: (value: unknown) => T): T | undefined =>
  existsSync(file) ? read(readJson(file)) : undefined;

const entries = <T>(locales: readonly string[], read: (locale: string) => T | undefined): Record<string, T> =>
  Object.fromEntries(
    locales.flatMap((locale) => {
      const value = read(locale);
      return value === undefined ? [] : [[locale, value] as const];
    }),
  );

/** The input for these languages, from cldr-annotations-full, cldr-dates-full, cldr-rbnf, emojibase-data and the emoji pictures. */
export const readCldrPackages = (locales: readonly string[]): CldrInput => {
  const annotationsDir = join(packageDir('cldr-annotations-full'), 'annotations');
  const datesDir = join(packageDir('cldr-dates-full'), 'main');
  const rbnfDir = join(packageDir('cldr-rbnf'), 'rbnf');
  const emojibase = packageDir('emojibase-data');
  return {
    emoji: readJson(join(emojibase, 'en', 'data.json')) as EmojiEntry[],
    subgroups: at(readJson(join(emojibase, 'meta', 'groups.json')), 'subgroups') as Record<string, string>,
    annotations: entries(locales, (locale) =>
      ifExists(
        join(annotationsDir, locale, 'annotations.json'),
        (value) => at(value, 'annotations', 'annotations') as Record<string, Annotation>,
      ),
    ),
    calendars: entries(locales, (locale) =>
      ifExists(join(datesDir, locale, 'ca-gregorian.json'), (value): Calendar => {
        const gregorian = at(value, 'main', locale, 'dates', 'calendars', 'gregorian');
        return {
          days: at(gregorian, 'days', 'stand-alone', 'wide') as Calendar['days'],
          months: at(gregorian, 'months', 'stand-alone', 'wide') as Calendar['months'],
        };
      }),
    ),
    spellout: entries(locales, (locale) =>
      ifExists(join(rbnfDir, `${locale}.json`), (value) => at(value, 'rbnf', 'rbnf', 'SpelloutRules') as RuleSets),
    ),
    pictures: new Set(readdirSync(emojiPicturesDir())),
  };
};
