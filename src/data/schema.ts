import {
  DUEL_KEY_LENGTH,
  LANGUAGE_TAG,
  MAX_ANSWER_TEXT,
  MAX_DEVICE_TOKEN,
  MAX_EDUCATION,
  MAX_EMAIL,
  MAX_GAME_TYPE,
  MAX_LANGUAGE_TAG,
  MAX_MESSAGE,
  MAX_NOTE,
  MAX_OTHER_TEXT,
  MAX_PICTURE_LINK,
  MAX_PLAYED_SETS,
  MAX_QUESTION_TEXT,
  MAX_QUESTION_TIME,
  MAX_QUESTIONS,
  MAX_SET_DESCRIPTION,
  MAX_SET_TITLE,
  MAX_SET_TYPE,
  MAX_STORED_USER_NAME,
  MAX_TEAM_MEMBERS,
  MAX_TEAM_NAME,
  MAX_UID,
  MAX_VIDEO_LINK,
} from './limits';

// The shapes of stored records, written once. The record types are inferred
// from these (src/data/records.ts), the readers of untrusted values walk them
// (src/data/readers.ts), and the database rules are built from them
// (cloud/rules). A shape says what a value may be; who may write it is for the
// rules beside it.

declare const typeOf: unique symbol;
/** The type a shape reads as; it exists only for the compiler. */
type Typed<T> = { readonly [typeOf]?: T };

/** What a value of this shape reads as. */
export type Infer<S> = S extends Typed<infer T> ? T : never;

/** Milliseconds since the Unix epoch, as the database's server time writes them. */
export type Millis = number;

/** The value the SDK writes in place of server time; the server replaces it. */
export type ServerTimePlaceholder = { '.sv': 'timestamp' } | object;

type Reading = {
  /** What a reader gives for the field when it is absent or broken, instead of leaving it out. */
  fallback?: unknown;
};

export type TextSchema = Reading & { kind: 'text'; max: number; min?: number; pattern?: string };
export type NumberSchema = Reading & { kind: 'number'; min?: number; max?: number };
export type BooleanSchema = Reading & { kind: 'boolean' };
export type ConstantSchema = Reading & { kind: 'constant'; value: boolean | string };
/** Server time: a number once stored, the SDK's placeholder in a value about to be written. */
export type TimeSchema = Reading & { kind: 'time' };
export type AnyOfSchema = Reading & {
  kind: 'anyOf';
  options: readonly Schema[];
  /** Read as the text of the value that matched (an answer stored as a number shows as its digits). */
  asText?: true;
};
export type RecordSchema = Reading & {
  kind: 'record';
  fields: Readonly<Record<string, Schema>>;
  /** The fields a stored record holds; a reader gives null without one that has no fallback. */
  required: readonly string[];
  /** Other fields: refused, or kept when they are short primitive values. Readers keep them as they are. */
  other: 'refused' | 'primitive';
};
/** Kept as a list, which the database stores as an object keyed "0", "1", … */
export type ListSchema = Reading & { kind: 'list'; item: Schema; max: number; min?: number };
export type MapSchema = Reading & { kind: 'map'; item: Schema };

export type Schema =
  | TextSchema
  | NumberSchema
  | BooleanSchema
  | ConstantSchema
  | TimeSchema
  | AnyOfSchema
  | RecordSchema
  | ListSchema
  | MapSchema;

export const text = (max: number, options: { min?: number; pattern?: string } = {}): TextSchema & Typed<string> => ({
  kind: 'text',
  max,
  ...options,
});

const escaped = (value: string): string => value.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** One of a few texts. */
export const oneOf = <const T extends string>(...values: readonly T[]): TextSchema & Typed<T> => ({
  kind: 'text',
  max: Math.max(...values.map((value) => value.length)),
  pattern: `^(${values.map(escaped).join('|')})$`,
});
export const number = (options: { min?: number; max?: number } = {}): NumberSchema & Typed<number> => ({
  kind: 'number',
  ...options,
});
export const boolean: BooleanSchema & Typed<boolean> = { kind: 'boolean' };
export const constant = <const T extends boolean | string>(value: T): ConstantSchema & Typed<T> => ({
  kind: 'constant',
  value,
});
export const serverTime: TimeSchema & Typed<Millis | ServerTimePlaceholder> = { kind: 'time' };
export const anyOf = <const S extends readonly Schema[]>(...options: S): AnyOfSchema & Typed<Infer<S[number]>> => ({
  kind: 'anyOf',
  options,
});
/** A text or a number, read as text. */
export const textOrNumber = (max: number): AnyOfSchema & Typed<string> => ({
  kind: 'anyOf',
  options: [text(max), number()],
  asText: true,
});

type Fields = Readonly<Record<string, Schema>>;
type Simplify<T> = { [K in keyof T]: T[K] } & {};
/** Fields a record always has when read: the stored ones a reader cannot do without, and those with a fallback. */
type Kept<F extends Fields, R> = {
  [K in keyof F]: K extends R ? K : F[K] extends { fallback: unknown } ? K : never;
}[keyof F];
export type RecordOf<F extends Fields, R> = Simplify<
  { [K in Kept<F, R>]: Infer<F[K]> } & { [K in Exclude<keyof F, Kept<F, R>>]?: Infer<F[K]> }
>;

export const record = <const F extends Fields, const R extends keyof F & string = never>(
  fields: F,
  options: { required?: readonly R[]; other?: 'refused' | 'primitive' } = {},
): RecordSchema & Typed<RecordOf<F, R>> & { fields: F } => ({
  kind: 'record',
  fields,
  required: options.required ?? [],
  other: options.other ?? 'refused',
});
export const list = <S extends Schema>(item: S, max: number): ListSchema & Typed<Infer<S>[]> => ({
  kind: 'list',
  item,
  max,
});
/** Two values, stored as a list of two. */
export const pair = <S extends Schema>(item: S): ListSchema & Typed<[Infer<S>, Infer<S>]> => ({
  kind: 'list',
  item,
  max: 2,
  min: 2,
});
export const map = <S extends Schema>(item: S): MapSchema & Typed<Record<string, Infer<S>>> => ({ kind: 'map', item });

/** The field reads as `fallback` when it is absent or broken. */
export const orElse = <S extends Schema>(schema: S, fallback: Infer<S>): S & { fallback: Infer<S> } => ({
  ...schema,
  fallback,
});

/** A short primitive value: what a field the app does not know may hold. */
export const otherValue = anyOf(boolean, number(), text(MAX_OTHER_TEXT));

// Sets and their questions ----------------------------------------------------

const SLOTS = ['a', 'b', 'c', 'd'] as const;
export type AnswerSlot = (typeof SLOTS)[number];

const slotFlag = { a: boolean, b: boolean, c: boolean, d: boolean };

export const answerSchema = record(
  {
    value: textOrNumber(MAX_ANSWER_TEXT),
    correctAns: orElse(boolean, false),
    /** Added during play: the slot in which the answer is shown. */
    optionName: oneOf(...SLOTS),
    ...slotFlag,
  },
  { required: ['value'], other: 'primitive' },
);

/** A jumble question's answers in the right order, or the ones a player put in order. */
const answerOrder = list(text(MAX_ANSWER_TEXT), 4);

const noText = (max: number) => orElse(text(max), '');

export const questionSchema = record(
  {
    questions: text(MAX_QUESTION_TEXT),
    imgUrl: noText(MAX_PICTURE_LINK),
    /** Seconds followed by "Sec", e.g. "20 Sec". */
    time: noText(MAX_QUESTION_TIME),
    titles: noText(MAX_SET_TITLE),
    answer1: answerSchema,
    answer2: answerSchema,
    answer3: answerSchema,
    answer4: answerSchema,
    /** Jumble questions only: the answers' values in the right order. */
    correctSequence: answerOrder,
    /** Added in play: the slot pressed, or the tiles in the order they were put. */
    selectedOoption: anyOf(text(1), answerOrder),
    correctAnswer: boolean,
    /** The word's translation or a short note, shown once the question is answered right. */
    note: text(MAX_NOTE),
  },
  { required: ['questions', 'answer1', 'answer2', 'answer3', 'answer4'], other: 'primitive' },
);

const languageTag = text(MAX_LANGUAGE_TAG, { pattern: LANGUAGE_TAG });

export const setSchema = record(
  {
    titles: text(MAX_SET_TITLE, { min: 1 }),
    /** "Quiz" is a multiple-choice set; anything else a jumble set. */
    type: noText(MAX_SET_TYPE),
    description: noText(MAX_SET_DESCRIPTION),
    introVideos: noText(MAX_VIDEO_LINK),
    imgUrl: noText(MAX_PICTURE_LINK),
    /**
     * `true` features the set on home; another value marks it "FEATURED" in the
     * popular list. Authors mostly write true or false, but texts and numbers have been seen.
     */
    feature: anyOf(boolean, number(), text(MAX_OTHER_TEXT, { min: 1 })),
    playcount: number(),
    /** The language the set teaches, as a BCP 47 tag ("uk", "pt-BR"): its words are spoken in it. */
    lang: languageTag,
  },
  { required: ['titles'], other: 'primitive' },
);

/** One set with its questions in key order: the unit of the catalogue. */
export const catalogueEntrySchema = record(
  { name: setSchema, questions: orElse(list(questionSchema, MAX_QUESTIONS), []) },
  { required: ['name'] },
);

/** Counts kept per question of one game. */
export const answerTimes = list(number({ min: 0, max: 100 }), MAX_QUESTIONS);
export const questionCount = number({ min: 0, max: MAX_QUESTIONS });

// Players ---------------------------------------------------------------------

export const USER_ROLES = ['default', 'social', 'student', 'teacher', 'work'] as const;

const uid = text(MAX_UID, { min: 1 });
const catalogue = list(catalogueEntrySchema, MAX_PLAYED_SETS);

export const userSchema = record(
  {
    uid,
    email: noText(MAX_EMAIL),
    userName: noText(MAX_STORED_USER_NAME),
    /** One of USER_ROLES; a record with another reads as "default". */
    role: orElse(text(20, { pattern: oneOf(...USER_ROLES).pattern }), 'default'),
    educationRole: noText(MAX_EDUCATION),
    settings: record({ music: boolean, soundEffect: boolean }),
    tokens: map(text(MAX_DEVICE_TOKEN)),
    quizPlayed: catalogue,
    gotScores: number(),
    questionsAswered: number(),
    totalCorrectAnswers: number(),
    totalWon: number(),
    /** The challenge key of the duel whose win was counted last; the rules tie each new win to its marker by it. */
    lastDuelWon: text(DUEL_KEY_LENGTH),
    playedWith: map(text(MAX_UID)),
    favorite: map(catalogueEntrySchema),
  },
  { required: ['uid', 'email', 'userName', 'role', 'educationRole'] },
);

/** `profiles/<uid>`: the part of a user record that every signed-in player may read. */
export const publicProfileSchema = record(
  { uid, userName: text(MAX_STORED_USER_NAME), gotScores: number() },
  { required: ['uid', 'userName'] },
);

/**
 * `activeUsers/<uid>`: the player is online while it exists. It holds who the
 * player is and one child under `connections` per connected device.
 */
export const presenceSchema = record(
  { uid, userName: noText(MAX_STORED_USER_NAME), connections: map(constant(true)) },
  { required: ['uid', 'userName'] },
);

export const circleMemberSchema = record(
  { circleMemberUid: uid, userName: text(MAX_STORED_USER_NAME) },
  { required: ['circleMemberUid'] },
);

// Chat messages and challenges --------------------------------------------------

export const DUEL_KEY = `^[A-Za-z0-9]{${DUEL_KEY_LENGTH}}$`;
const duelKey = text(DUEL_KEY_LENGTH, { pattern: DUEL_KEY });
const messageBase = {
  senderID: uid,
  receiverUid: uid,
  msg: text(MAX_MESSAGE, { min: 1 }),
  timeStamp: serverTime,
} as const;
const messageRequired = ['senderID', 'receiverUid', 'msg', 'timeStamp', 'type'] as const;

export const textMessageSchema = record(
  { ...messageBase, type: constant('message'), receiverName: noText(MAX_STORED_USER_NAME) },
  { required: messageRequired },
);

/** A challenge; the set travels with it (a copy sent by push leaves the set out, see push/payload.ts). */
export const challengeMessageSchema = record(
  {
    ...messageBase,
    type: constant('challenge'),
    quizTitle: text(MAX_SET_TITLE),
    key: duelKey,
    challengeAccept: constant(false),
    challenger: uid,
    quizToChallenge: catalogueEntrySchema,
    challengedDone: boolean,
  },
  { required: [...messageRequired, 'quizTitle', 'key', 'challengeAccept', 'quizToChallenge'] },
);

export const acceptanceMessageSchema = record(
  {
    ...messageBase,
    type: constant('challenge'),
    quizTitle: text(MAX_SET_TITLE),
    key: duelKey,
    challengeAccept: constant(true),
    quizToChellange: catalogueEntrySchema,
    challengedDone: boolean,
  },
  { required: [...messageRequired, 'quizTitle', 'key', 'challengeAccept', 'quizToChellange'] },
);

/** Its acceptance is stored as the text "false", unlike the other kinds. */
export const declineMessageSchema = record(
  {
    ...messageBase,
    type: constant('challenge'),
    challengeAccept: constant('false'),
    challengedDone: boolean,
    /** The duel declined; records written before it was kept lack it. */
    key: duelKey,
  },
  { required: [...messageRequired, 'challengeAccept'] },
);

export const chatMessageSchema = anyOf(
  textMessageSchema,
  challengeMessageSchema,
  acceptanceMessageSchema,
  declineMessageSchema,
);

/**
 * One record whose fields are every field of the given ones: a field two of
 * them share may take either's shape, and it holds the fields all of them hold.
 */
export const merged = (...records: RecordSchema[]): RecordSchema => {
  const fields: Record<string, Schema[]> = {};
  for (const { fields: own } of records)
    for (const [field, shape] of Object.entries(own)) {
      const shapes = (fields[field] ??= []);
      if (!shapes.some((known) => JSON.stringify(known) === JSON.stringify(shape))) shapes.push(shape);
    }
  return {
    kind: 'record',
    fields: Object.fromEntries(
      Object.entries(fields).map(([field, shapes]) => [field, shapes.length === 1 ? shapes[0]! : anyOf(...shapes)]),
    ),
    required: records[0]!.required.filter((field) => records.every((one) => one.required.includes(field))),
    other: records.every((one) => one.other === 'primitive') ? 'primitive' : 'refused',
  };
};

// Rooms -------------------------------------------------------------------------

export const playerResultSchema = record({
  correctAnswers: orElse(number(), 0),
  score: orElse(number(), 0),
  totalScore: orElse(number(), 0),
  resultSummary: orElse(list(questionSchema, MAX_QUESTIONS), []),
  timeSummary: orElse(answerTimes, []),
});

export const playerSchema = record(
  {
    teamName: text(MAX_TEAM_NAME, { min: 1 }),
    /** Team rooms only: the members' names. */
    playerName: list(text(MAX_TEAM_NAME), MAX_TEAM_MEMBERS),
    /** The room-play identity (an anonymous uid) that alone may change or remove the record. */
    owner: text(MAX_UID),
    quizSelected: boolean,
    /** Index of the last question this player settled; each question is settled once. */
    lastAnswered: number(),
    result: playerResultSchema,
  },
  { required: ['teamName'] },
);

/** `gameRom/<pin>`: opened and driven by the game host. */
export const pinRoomSchema = record(
  {
    key: text(20),
    type: oneOf('Team', 'solo1on1'),
    time: number(),
    quizTitle: text(MAX_SET_TITLE),
    quizStart: boolean,
    currentQuizIndex: number(),
    showScore: boolean,
    /** Written by the judge at the start: how many players the room started with. */
    playerCount: number(),
    players: map(playerSchema),
  },
  { required: ['key', 'type', 'time', 'quizTitle'] },
);

/** `gameRom/<key>`: a duel created from the chat. */
export const challengeRoomSchema = record(
  {
    quizTitle: text(MAX_SET_TITLE),
    key: text(20),
    time: serverTime,
    type: constant('Challenge'),
    challengeAccept: orElse(boolean, false),
    acceptedByOne: boolean,
    declined: boolean,
    /** Challenger first, then the challenged player. */
    players: pair(text(MAX_UID)),
    quizToChallenge: catalogueEntrySchema,
  },
  { required: ['quizTitle', 'key', 'time', 'type', 'players', 'quizToChallenge'] },
);

// Results and games in progress ---------------------------------------------------

/** The counts that a finished result and a game in progress both carry. */
const tally = {
  quizName: noText(MAX_SET_TITLE),
  playedOn: orElse(number(), 0),
  played: orElse(questionCount, 0),
  totalCorrectAnswers: orElse(questionCount, 0),
  totalIncorrectAnswers: orElse(questionCount, 0),
  /** "solo", "challenge", or a kind the app does not know yet. */
  gameType: noText(MAX_GAME_TYPE),
} as const;

export const resultSchema = record(
  {
    ...tally,
    totalScore: number(),
    resultSummary: orElse(list(questionSchema, MAX_QUESTIONS), []),
    timeSummary: orElse(answerTimes, []),
    challengeKey: text(20),
    opponentId: text(MAX_UID),
  },
  { required: ['totalScore'], other: 'primitive' },
);

export const progressSchema = record(
  {
    quiz: catalogueEntrySchema,
    currentQuizIndex: questionCount,
    resultObject: record(
      {
        ...tally,
        answerSubmissionTime: answerTimes,
        /**
         * The questions settled so far, in answer order, so that a resumed game
         * scores them beside the answer times; records written before it was kept lack it.
         */
        resultSummary: list(questionSchema, MAX_QUESTIONS),
      },
      { required: ['quizName', 'played', 'totalCorrectAnswers', 'totalIncorrectAnswers'] },
    ),
  },
  { required: ['quiz', 'currentQuizIndex', 'resultObject'] },
);

export const attemptCounterSchema = record({ attempt: number(), score: number() }, { required: ['attempt', 'score'] });

/**
 * Device-local: a finished game as it waits to be recorded. Its key is made on
 * the device when the game ends, so writing it twice can only meet the first copy.
 */
export const finishedGameSchema = record(
  {
    key: text(MAX_UID, { min: 1 }),
    uid,
    result: resultSchema,
    /** Added to the player's `gotScores`. */
    score: number(),
    /** The title whose game in progress ends with this result, if one was kept. */
    progressTitles: text(MAX_SET_TITLE),
  },
  { required: ['key', 'uid', 'result', 'score'] },
);

// Review and practice ----------------------------------------------------------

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
// and other compatibility copies of letters and digits (ligatures, circled,
// super- and subscript, letter-like signs), loose accents (a name keeps them
// composed), and Latin letters beside Cyrillic or Greek ones, whose
// look-alikes mix into a Latin name unseen. Kept as pattern sources, for the
// rules and the app; the app also refuses whatever compatibility folding
// (NFKC) would change, which the rules cannot compute.
const range = (from: number, to: number): string => `${String.fromCharCode(from)}-${String.fromCharCode(to)}`;
export const NAME_HIDDEN_OR_WIDE = `[${[
  range(0x200b, 0x200f),
  range(0x202a, 0x202e),
  range(0x2060, 0x206f),
  range(0xfe00, 0xfe0f),
  String.fromCharCode(0x00ad, 0x034f, 0x061c, 0x115f, 0x1160, 0x3164, 0xfeff, 0xffa0),
  range(0xff01, 0xffef),
  range(0x0300, 0x036f),
  range(0x2070, 0x209f),
  range(0x2100, 0x218f),
  range(0x2460, 0x24ff),
  range(0xfb00, 0xfb4f),
].join('')}]`;
export const NAME_LATIN = `[A-Za-z${range(0x00c0, 0x024f)}]`;
export const NAME_CYRILLIC_OR_GREEK = `[${range(0x0370, 0x03ff)}${range(0x0400, 0x04ff)}]`;

/** Whether a user name holds what would let it pass for another player's. */
export const isSpoofingName = (name: string): boolean =>
  name.normalize('NFKC') !== name ||
  new RegExp(NAME_HIDDEN_OR_WIDE).test(name) ||
  (new RegExp(NAME_LATIN).test(name) && new RegExp(NAME_CYRILLIC_OR_GREEK).test(name));
