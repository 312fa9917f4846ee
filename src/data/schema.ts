import {
  LANGUAGE_TAG,
  MAX_ANSWER_TEXT,
  MAX_LANGUAGE_TAG,
  MAX_NOTE,
  MAX_OTHER_TEXT,
  MAX_PICTURE_LINK,
  MAX_QUESTION_TEXT,
  MAX_QUESTION_TIME,
  MAX_QUESTIONS,
  MAX_SET_DESCRIPTION,
  MAX_SET_TITLE,
  MAX_SET_TYPE,
  MAX_VIDEO_LINK,
} from './limits';

// The shapes of stored records, written once. The database rules are built
// from these (cloud/rules), and the readers check untrusted values against the
// same bounds. A shape says what a value may be; who may write it is for the
// rules beside it.

export type Schema =
  | { kind: 'text'; max: number; min?: number; pattern?: string }
  | { kind: 'number'; min?: number; max?: number }
  | { kind: 'boolean' }
  /** Any of these primitive shapes. */
  | { kind: 'anyOf'; options: Schema[] }
  | {
      kind: 'record';
      fields: Readonly<Record<string, Schema>>;
      required: readonly string[];
      /** Other fields: refused, or kept when they are short primitive values. */
      other: 'refused' | 'primitive';
    }
  /** Kept as a list, which the database stores as an object keyed "0", "1", … */
  | { kind: 'list'; item: Schema; max: number }
  | { kind: 'map'; item: Schema };

export const text = (max: number, options: { min?: number; pattern?: string } = {}): Schema => ({
  kind: 'text',
  max,
  ...options,
});
export const number = (options: { min?: number; max?: number } = {}): Schema => ({ kind: 'number', ...options });
export const boolean: Schema = { kind: 'boolean' };
export const anyOf = (...options: Schema[]): Schema => ({ kind: 'anyOf', options });
export const record = (
  fields: Record<string, Schema>,
  options: { required?: readonly string[]; other?: 'refused' | 'primitive' } = {},
): Schema => ({ kind: 'record', fields, required: options.required ?? [], other: options.other ?? 'refused' });
export const list = (item: Schema, max: number): Schema => ({ kind: 'list', item, max });
export const map = (item: Schema): Schema => ({ kind: 'map', item });

/** A short primitive value: what a field the app does not know may hold. */
export const otherValue = anyOf(boolean, number(), text(MAX_OTHER_TEXT));

const SLOTS = ['a', 'b', 'c', 'd'] as const;

export const answerSchema = record(
  {
    value: anyOf(text(MAX_ANSWER_TEXT), number()),
    correctAns: boolean,
    optionName: text(1, { pattern: '^[a-d]$' }),
    ...Object.fromEntries(SLOTS.map((slot) => [slot, boolean])),
  },
  { required: ['value'], other: 'primitive' },
);

/** A jumble question's answers in the right order, or the ones a player put in order. */
const answerOrder = list(text(MAX_ANSWER_TEXT), 4);

export const questionSchema = record(
  {
    questions: text(MAX_QUESTION_TEXT),
    imgUrl: text(MAX_PICTURE_LINK),
    time: text(MAX_QUESTION_TIME),
    titles: text(MAX_SET_TITLE),
    answer1: answerSchema,
    answer2: answerSchema,
    answer3: answerSchema,
    answer4: answerSchema,
    correctSequence: answerOrder,
    /** Added in play: the slot pressed, or the tiles in the order they were put. */
    selectedOoption: anyOf(text(1), answerOrder),
    correctAnswer: boolean,
    note: text(MAX_NOTE),
  },
  { required: ['questions', 'answer1', 'answer2', 'answer3', 'answer4'], other: 'primitive' },
);

export const setSchema = record(
  {
    titles: text(MAX_SET_TITLE),
    type: text(MAX_SET_TYPE),
    description: text(MAX_SET_DESCRIPTION),
    introVideos: text(MAX_VIDEO_LINK),
    imgUrl: text(MAX_PICTURE_LINK),
    feature: boolean,
    playcount: number(),
    lang: text(MAX_LANGUAGE_TAG, { pattern: LANGUAGE_TAG }),
  },
  { required: ['titles'], other: 'primitive' },
);

export const catalogueEntrySchema = record(
  { name: setSchema, questions: list(questionSchema, MAX_QUESTIONS) },
  { required: ['name'] },
);

/** Counts kept per question of one game. */
export const answerTimes = list(number({ min: 0, max: 100 }), MAX_QUESTIONS);
export const questionCount = number({ min: 0, max: MAX_QUESTIONS });

/**
 * A word a player missed, with where its review stands: the scheduler's own
 * fields (times in ms since the epoch), and the question as the set has it.
 */
export const reviewCardSchema = record(
  {
    titles: text(MAX_SET_TITLE),
    lang: text(MAX_LANGUAGE_TAG, { pattern: LANGUAGE_TAG }),
    question: questionSchema,
    due: number({ min: 0 }),
    stability: number({ min: 0 }),
    difficulty: number({ min: 0, max: 10 }),
    elapsedDays: number({ min: 0 }),
    scheduledDays: number({ min: 0 }),
    learningSteps: number({ min: 0 }),
    reps: number({ min: 0 }),
    lapses: number({ min: 0 }),
    state: number({ min: 0, max: 3 }),
    lastReview: number({ min: 0 }),
  },
  { required: ['titles', 'question', 'due', 'stability', 'difficulty', 'reps', 'lapses', 'state'] },
);

/** A practice game: the player's mistakes again, or the words due for review. It counts toward no level or board. */
export const practiceSchema = record(
  {
    playedOn: number({ min: 0 }),
    played: number({ min: 1, max: MAX_QUESTIONS }),
    right: number({ min: 0, max: MAX_QUESTIONS }),
    source: text(20, { pattern: '^(mistakes|due)$' }),
  },
  { required: ['playedOn', 'played', 'right', 'source'] },
);

// What a user name may not hold, for it would let the name pass for another
// player's: characters that show nothing or turn the text round, full-width
// copies of Latin letters, loose accents (a name keeps them composed), and
// Latin letters beside Cyrillic or Greek ones, whose look-alikes mix into a
// Latin name unseen. Kept as pattern sources, for the rules and the app.
const range = (from: number, to: number): string => `${String.fromCharCode(from)}-${String.fromCharCode(to)}`;
export const NAME_HIDDEN_OR_WIDE = `[${[
  range(0x200b, 0x200f),
  range(0x202a, 0x202e),
  range(0x2060, 0x206f),
  range(0xfe00, 0xfe0f),
  String.fromCharCode(0x00ad, 0x034f, 0x061c, 0x115f, 0x1160, 0x3164, 0xfeff, 0xffa0),
  range(0xff01, 0xff5e),
  range(0x0300, 0x036f),
].join('')}]`;
export const NAME_LATIN = `[A-Za-z${range(0x00c0, 0x024f)}]`;
export const NAME_CYRILLIC_OR_GREEK = `[${range(0x0370, 0x03ff)}${range(0x0400, 0x04ff)}]`;

/** Whether a user name holds what would let it pass for another player's. */
export const isSpoofingName = (name: string): boolean =>
  new RegExp(NAME_HIDDEN_OR_WIDE).test(name) ||
  (new RegExp(NAME_LATIN).test(name) && new RegExp(NAME_CYRILLIC_OR_GREEK).test(name));
