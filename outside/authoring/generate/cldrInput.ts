import type { RuleSets } from './rbnf';

/** One emoji of emojibase-data's `en/data.json`, as far as the generator reads it. */
export type EmojiEntry = { emoji: string; hexcode: string; label: string; subgroup?: number };

/** One emoji's names in one language, from cldr-annotations-full: `tts[0]` is its short name. */
export type Annotation = { default?: string[]; tts?: string[] };

export type WeekdayKey = 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun';

/** A language's weekday names by key and month names by "1" to "12", from cldr-dates-full. */
export type Calendar = { days: Partial<Record<WeekdayKey, string>>; months: Partial<Record<string, string>> };

/** Everything the generator reads, in the shapes of the CLDR and emojibase packages. */
export type CldrInput = {
  emoji: EmojiEntry[];
  /** emojibase's subgroup names by number, e.g. 42 -> "food-fruit". */
  subgroups: Record<string, string>;
  annotations: Record<string, Record<string, Annotation>>;
  calendars: Record<string, Calendar>;
  spellout: Record<string, RuleSets>;
  /** File names of the emoji pictures there are, e.g. "1f34e.png". */
  pictures: ReadonlySet<string>;
};
