import type { RoomRecord } from './records';
import {
  catalogueEntrySchema,
  challengeRoomSchema,
  chatMessageSchema,
  circleMemberSchema,
  finishedGameSchema,
  attemptCounterSchema,
  type Infer,
  list,
  pinRoomSchema,
  playerSchema,
  presenceSchema,
  progressSchema,
  questionSchema,
  resultSchema,
  type Schema,
  setSchema,
  userSchema,
} from './schema';

// Readers turn snapshot values into records by walking their shapes in
// src/data/schema.ts. A field the record cannot do without must have the right
// kind or the whole record reads as null; one with a fallback reads as it when
// absent or broken; any other broken field is left out. Unknown fields are
// kept, so a record copied elsewhere (presence, device copy, a rewritten room)
// loses nothing. Lengths and ranges are the rules' to hold when a value is
// written; a reader checks kinds, and the patterns of texts that have one.

type Fields = Record<string, unknown>;

/** A text that is not JSON reads as null, like an absent value. */
export const parseJson = (text: string): unknown => {
  // The valid JSON text `null` gives null as well, so callers cannot tell it from a text that
  // failed to parse.
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
};

/**
 * Arrays are shut out because `typeof` reports them as objects, and spreading one into a record
 * would add the keys "0", "1" and so on.
 */
const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A fresh copy of a fallback, so that no two records share one list or map. */
const copied = (fallback: unknown): unknown =>
  Array.isArray(fallback) ? [] : isFields(fallback) ? { ...fallback } : fallback;

/** The value as the shape reads it, or undefined when it does not fit. */
const readValue = (schema: Schema, value: unknown): unknown => {
  switch (schema.kind) {
    case 'text':
      if (typeof value !== 'string' || value.length < (schema.min ?? 0)) return undefined;
      if (schema.pattern === undefined) return value;
      return value.length <= schema.max && new RegExp(schema.pattern).test(value) ? value : undefined;
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
    case 'boolean':
      return typeof value === 'boolean' ? value : undefined;
    case 'constant':
      return value === schema.value ? value : undefined;
    case 'time':
      return (typeof value === 'number' && Number.isFinite(value)) || isFields(value) ? value : undefined;
    case 'anyOf':
      for (const option of schema.options) {
        const read = readValue(option, value);
        if (read !== undefined) return schema.asText ? String(read) : read;
      }
      return undefined;
    case 'record':
      return readFields(schema.fields, schema.required, value);
    case 'list': {
      // The database stores arrays as objects keyed "0", "1", … and drops
      // empty ones, so a list may come back as an array, an object or nothing.
      const items = Array.isArray(value) ? value : isFields(value) ? Object.values(value) : [];
      const read = items.map((item) => readValue(schema.item, item)).filter((item) => item !== undefined);
      return read.length < (schema.min ?? 0) ? undefined : read;
    }
    case 'map':
      if (!isFields(value)) return undefined;
      return Object.fromEntries(
        Object.entries(value).flatMap(([key, item]) => {
          const read = readValue(schema.item, item);
          return read === undefined ? [] : [[key, read]];
        }),
      );
  }
};

const readFields = (fields: Readonly<Record<string, Schema>>, required: readonly string[], value: unknown) => {
  if (!isFields(value)) return undefined;
  const read: Fields = Object.fromEntries(Object.entries(value).filter(([field]) => !(field in fields)));
  for (const [field, shape] of Object.entries(fields)) {
    const checked = value[field] === undefined || value[field] === null ? undefined : readValue(shape, value[field]);
    if (checked !== undefined) read[field] = checked;
    else if ('fallback' in shape) read[field] = copied(shape.fallback);
    else if (required.includes(field)) return undefined;
  }
  return read;
};

/** The value as a record of this shape, or null when it is not one. */
export const readAs = <S extends Schema>(schema: S, value: unknown): Infer<S> | null =>
  (readValue(schema, value) as Infer<S> | undefined) ?? null;

const reader =
  <S extends Schema>(schema: S) =>
  (value: unknown): Infer<S> | null =>
    readAs(schema, value);

const listReader =
  <S extends Schema>(schema: S) =>
  (value: unknown): Infer<S>[] =>
    readAs(list(schema, Infinity), value) ?? [];

export const readQuestionRecord = reader(questionSchema);
/** The questions of a set in key order; a broken question is left out. */
export const readQuestionList = listReader(questionSchema);
/** A set without a title reads as null: the catalogue never shows it. */
export const readSetRecord = reader(setSchema);
export const readCatalogueEntry = reader(catalogueEntrySchema);

/**
 * The sets of children in ascending play count, most played first: sets with
 * an equal count therefore come out in the reverse of the children's order.
 * Sets without a title are left out.
 */
export const readSetsMostPlayedFirst = (ascending: readonly { value: unknown }[]) =>
  ascending.flatMap(({ value }) => readSetRecord(value) ?? []).reverse();
export const readCatalogue = listReader(catalogueEntrySchema);
/** Without a uid a user record cannot be addressed, so it reads as null. */
export const readUserRecord = reader(userSchema);
/** Without a uid an entry cannot be told apart from another player's, so it reads as null. */
export const readPresenceEntry = reader(presenceSchema);
export const readCircleMemberRecord = reader(circleMemberSchema);
export const readChatMessageRecord = reader(chatMessageSchema);
export const readPlayerRecord = reader(playerSchema);
export const readPinRoomRecord = reader(pinRoomSchema);
export const readChallengeRoomRecord = reader(challengeRoomSchema);
export const readRoomRecord = (value: unknown): RoomRecord | null =>
  readChallengeRoomRecord(value) ?? readPinRoomRecord(value);
export const readResultRecord = reader(resultSchema);
export const readInProgressRecord = reader(progressSchema);
export const readAttemptCounter = reader(attemptCounterSchema);

/** Device-kept games; a broken entry is left out rather than losing the others. */
export const readFinishedGames = (value: unknown): Infer<typeof finishedGameSchema>[] | null =>
  Array.isArray(value) ? listReader(finishedGameSchema)(value) : null;
