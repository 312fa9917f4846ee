import type {
  AnswerRecord,
  AnswerSlot,
  AttemptCounter,
  CatalogueEntry,
  ChallengeRoomRecord,
  ChatMessageRecord,
  CircleMemberRecord,
  FinishedGame,
  InProgressRecord,
  InProgressResult,
  PinRoomRecord,
  PlayerRecord,
  PresenceEntry,
  QuestionRecord,
  ResultRecord,
  RoomRecord,
  SetFeature,
  SetRecord,
  UserRecord,
} from './records';
import { LANGUAGE_TAG, MAX_LANGUAGE_TAG } from './limits';

// Readers turn snapshot values into records. Fields the app relies on must
// have the right type or the whole record reads as null; descriptive texts
// that an outside writer left out read as ''. Unknown fields are kept, so a
// record copied elsewhere (presence, device copy, a rewritten room) loses nothing.

type Fields = Record<string, unknown>;

/** A text that is not JSON reads as null, like an absent value. */
export const parseJson = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
};

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const textOr = (value: unknown, fallback = ''): string => text(value) ?? fallback;
const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const finiteOr = (value: unknown, fallback = 0): number => finite(value) ?? fallback;

/**
 * The database stores arrays as objects keyed "0", "1", … and drops empty
 * ones, so a list may come back as an array, an object or nothing at all.
 */
const listOf = <T>(value: unknown, read: (item: unknown) => T | null): T[] => {
  const items = Array.isArray(value) ? value : isFields(value) ? Object.values(value) : [];
  return items.map(read).filter((item): item is T => item !== null);
};

/** The unknown fields of a record, without those that a reader checks itself. */
const otherFields = (value: Fields, checked: readonly string[]): Fields =>
  Object.fromEntries(Object.entries(value).filter(([field]) => !checked.includes(field)));

type Present<T> = { [K in keyof T]?: Exclude<T[K], undefined> };

/** Optional fields that passed their check; a field that failed is left out. */
const present = <T extends object>(fields: T): Present<T> =>
  Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as Present<T>;

const numbers = (value: unknown): number[] => listOf(value, finite);
const texts = (value: unknown): string[] => listOf(value, text);

const SLOTS: readonly AnswerSlot[] = ['a', 'b', 'c', 'd'];
const isSlot = (value: unknown): value is AnswerSlot => SLOTS.includes(value as AnswerSlot);

export const readAnswerRecord = (value: unknown): AnswerRecord | null => {
  if (!isFields(value)) return null;
  const shown = typeof value.value === 'number' ? String(value.value) : text(value.value);
  if (shown === null) return null;
  const flags = SLOTS.map((slot) => [slot, typeof value[slot] === 'boolean' ? value[slot] : undefined] as const);
  return {
    ...otherFields(value, ['value', 'correctAns', 'optionName', ...SLOTS]),
    value: shown,
    correctAns: value.correctAns === true,
    ...present({ optionName: isSlot(value.optionName) ? value.optionName : undefined, ...Object.fromEntries(flags) }),
  };
};

export const readQuestionRecord = (value: unknown): QuestionRecord | null => {
  if (!isFields(value)) return null;
  const questions = text(value.questions);
  const answers = [value.answer1, value.answer2, value.answer3, value.answer4].map(readAnswerRecord);
  const [answer1, answer2, answer3, answer4] = answers;
  if (questions === null || !answer1 || !answer2 || !answer3 || !answer4) return null;
  return {
    ...otherFields(value, ['correctSequence', 'note']),
    questions,
    imgUrl: textOr(value.imgUrl),
    time: textOr(value.time),
    titles: textOr(value.titles),
    answer1,
    answer2,
    answer3,
    answer4,
    ...present({
      correctSequence: value.correctSequence === undefined ? undefined : texts(value.correctSequence),
      note: text(value.note) ?? undefined,
    }),
  };
};

/** The questions of a set in key order; a broken question is left out. */
export const readQuestionList = (value: unknown): QuestionRecord[] => listOf(value, readQuestionRecord);

// Authors mostly write true or false, but a text or a number has been seen; the
// set lists tell `true` (featured) from any other value that is set.
const isFeatureValue = (value: unknown): value is SetFeature =>
  typeof value === 'boolean' || (typeof value === 'string' && value !== '') || finite(value) !== null;

const isLanguageTag = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_LANGUAGE_TAG && new RegExp(LANGUAGE_TAG).test(value);

/** A set without a title reads as null: the catalogue never shows it. */
export const readSetRecord = (value: unknown): SetRecord | null => {
  if (!isFields(value)) return null;
  const titles = text(value.titles);
  if (titles === null || titles === '') return null;
  return {
    ...otherFields(value, ['playcount', 'feature', 'lang']),
    titles,
    type: textOr(value.type),
    imgUrl: textOr(value.imgUrl),
    introVideos: textOr(value.introVideos),
    description: textOr(value.description),
    ...present({
      playcount: finite(value.playcount) ?? undefined,
      feature: isFeatureValue(value.feature) ? value.feature : undefined,
      lang: isLanguageTag(value.lang) ? value.lang : undefined,
    }),
  };
};

export const readCatalogueEntry = (value: unknown): CatalogueEntry | null => {
  if (!isFields(value)) return null;
  const name = readSetRecord(value.name);
  if (name === null) return null;
  return { ...value, name, questions: readQuestionList(value.questions) };
};

export const readCatalogue = (value: unknown): CatalogueEntry[] => listOf(value, readCatalogueEntry);

const USER_OPTIONAL_FIELDS = [
  'settings',
  'tokens',
  'quizPlayed',
  'gotScores',
  'questionsAswered',
  'totalCorrectAnswers',
  'totalWon',
  'playedWith',
  'favorite',
] as const;

/** A map whose broken entries are left out. */
const recordMap = <T>(value: unknown, read: (item: unknown) => T | null): Record<string, T> | undefined => {
  if (!isFields(value)) return undefined;
  return Object.fromEntries(
    Object.entries(value).flatMap(([key, item]) => {
      const checked = read(item);
      return checked === null ? [] : [[key, checked] as const];
    }),
  );
};

const textMap = (value: unknown): Record<string, string> | undefined => recordMap(value, text);
const entryMap = (value: unknown): Record<string, CatalogueEntry> | undefined => recordMap(value, readCatalogueEntry);

/** Without a uid a user record cannot be addressed, so it reads as null. */
export const readUserRecord = (value: unknown): UserRecord | null => {
  if (!isFields(value)) return null;
  const uid = text(value.uid);
  if (uid === null || uid === '') return null;
  return {
    ...otherFields(value, USER_OPTIONAL_FIELDS),
    uid,
    email: textOr(value.email),
    userName: textOr(value.userName),
    role: textOr(value.role, 'default'),
    educationRole: textOr(value.educationRole),
    ...present({
      settings: isFields(value.settings) ? value.settings : undefined,
      tokens: textMap(value.tokens),
      quizPlayed: value.quizPlayed === undefined ? undefined : readCatalogue(value.quizPlayed),
      gotScores: finite(value.gotScores) ?? undefined,
      questionsAswered: finite(value.questionsAswered) ?? undefined,
      totalCorrectAnswers: finite(value.totalCorrectAnswers) ?? undefined,
      totalWon: finite(value.totalWon) ?? undefined,
      playedWith: textMap(value.playedWith),
      favorite: entryMap(value.favorite),
    }),
  };
};

/** Without a uid an entry cannot be told apart from another player's, so it reads as null. */
export const readPresenceEntry = (value: unknown): PresenceEntry | null => {
  if (!isFields(value)) return null;
  const uid = text(value.uid);
  if (uid === null || uid === '') return null;
  const connections = isFields(value.connections) ? value.connections : {};
  return {
    ...value,
    uid,
    userName: textOr(value.userName),
    connections: Object.fromEntries(Object.keys(connections).map((key) => [key, true as const])),
  };
};

export const readCircleMemberRecord = (value: unknown): CircleMemberRecord | null => {
  if (!isFields(value)) return null;
  const circleMemberUid = text(value.circleMemberUid);
  if (circleMemberUid === null || circleMemberUid === '') return null;
  return {
    ...otherFields(value, ['userName', 'online']),
    circleMemberUid,
    ...present({
      userName: text(value.userName) ?? undefined,
      online: typeof value.online === 'boolean' ? value.online : undefined,
    }),
  };
};

const isTime = (value: unknown): boolean => finite(value) !== null || isFields(value);

export const readChatMessageRecord = (value: unknown): ChatMessageRecord | null => {
  if (!isFields(value)) return null;
  if (text(value.senderID) === null || text(value.receiverUid) === null || text(value.msg) === null) return null;
  if (!isTime(value.timeStamp)) return null;
  if (value.type === 'message') return value as ChatMessageRecord;
  if (value.type !== 'challenge') return null;
  if (value.challengeAccept === 'false') return value as ChatMessageRecord;
  if (text(value.key) === null || text(value.quizTitle) === null) return null;
  const entryField = value.challengeAccept === true ? 'quizToChellange' : 'quizToChallenge';
  const entry = readCatalogueEntry(value[entryField]);
  // The push payload carries the record without its catalogue entry.
  return { ...value, ...(entry !== null ? { [entryField]: entry } : {}) } as ChatMessageRecord;
};

export const readPlayerRecord = (value: unknown): PlayerRecord | null => {
  if (!isFields(value)) return null;
  const teamName = text(value.teamName);
  if (teamName === null) return null;
  const result = value.result;
  return {
    ...otherFields(value, ['playerName', 'owner', 'quizSelected', 'lastAnswered', 'result']),
    teamName,
    ...present({
      playerName: value.playerName === undefined ? undefined : texts(value.playerName),
      owner: text(value.owner) ?? undefined,
      quizSelected: typeof value.quizSelected === 'boolean' ? value.quizSelected : undefined,
      lastAnswered: finite(value.lastAnswered) ?? undefined,
      result: isFields(result)
        ? {
            correctAnswers: finiteOr(result.correctAnswers),
            score: finiteOr(result.score),
            totalScore: finiteOr(result.totalScore),
            resultSummary: readQuestionList(result.resultSummary),
            timeSummary: numbers(result.timeSummary),
          }
        : undefined,
    }),
  };
};

const readPlayers = (value: unknown): Record<string, PlayerRecord> | undefined => recordMap(value, readPlayerRecord);

export const readPinRoomRecord = (value: unknown): PinRoomRecord | null => {
  if (!isFields(value)) return null;
  const key = text(value.key);
  const time = finite(value.time);
  const quizTitle = text(value.quizTitle);
  if (key === null || time === null || quizTitle === null) return null;
  if (value.type !== 'Team' && value.type !== 'solo1on1') return null;
  return {
    ...otherFields(value, ['players', 'currentQuizIndex']),
    key,
    time,
    quizTitle,
    type: value.type,
    ...present({ currentQuizIndex: finite(value.currentQuizIndex) ?? undefined, players: readPlayers(value.players) }),
  };
};

export const readChallengeRoomRecord = (value: unknown): ChallengeRoomRecord | null => {
  if (!isFields(value) || value.type !== 'Challenge') return null;
  const key = text(value.key);
  const quizTitle = text(value.quizTitle);
  const players = texts(value.players);
  const [challenger, challenged] = players;
  const quizToChallenge = readCatalogueEntry(value.quizToChallenge);
  if (key === null || quizTitle === null || !isTime(value.time)) return null;
  if (challenger === undefined || challenged === undefined || quizToChallenge === null) return null;
  return {
    ...value,
    key,
    quizTitle,
    time: value.time as ChallengeRoomRecord['time'],
    type: 'Challenge',
    challengeAccept: value.challengeAccept === true,
    players: [challenger, challenged],
    quizToChallenge,
  };
};

export const readRoomRecord = (value: unknown): RoomRecord | null =>
  readChallengeRoomRecord(value) ?? readPinRoomRecord(value);

/** The counts that a finished result and a game in progress both carry. */
const gameTally = (value: Fields): Omit<InProgressResult, 'answerSubmissionTime'> => ({
  quizName: textOr(value.quizName),
  playedOn: finiteOr(value.playedOn),
  played: finiteOr(value.played),
  totalCorrectAnswers: finiteOr(value.totalCorrectAnswers),
  totalIncorrectAnswers: finiteOr(value.totalIncorrectAnswers),
  gameType: textOr(value.gameType),
});

export const readResultRecord = (value: unknown): ResultRecord | null => {
  if (!isFields(value)) return null;
  const totalScore = finite(value.totalScore);
  if (totalScore === null) return null;
  return {
    ...value,
    ...gameTally(value),
    totalScore,
    resultSummary: readQuestionList(value.resultSummary),
    timeSummary: numbers(value.timeSummary),
  };
};

export const readInProgressRecord = (value: unknown): InProgressRecord | null => {
  if (!isFields(value)) return null;
  const quiz = readCatalogueEntry(value.quiz);
  const currentQuizIndex = finite(value.currentQuizIndex);
  const progress = value.resultObject;
  if (quiz === null || currentQuizIndex === null || !isFields(progress)) return null;
  return {
    ...value,
    quiz,
    currentQuizIndex,
    resultObject: {
      ...progress,
      ...gameTally(progress),
      answerSubmissionTime: numbers(progress.answerSubmissionTime),
      ...present({
        resultSummary: progress.resultSummary === undefined ? undefined : readQuestionList(progress.resultSummary),
      }),
    },
  };
};

export const readAttemptCounter = (value: unknown): AttemptCounter | null => {
  if (!isFields(value)) return null;
  const attempt = finite(value.attempt);
  const score = finite(value.score);
  return attempt === null || score === null ? null : { ...value, attempt, score };
};

const readFinishedGame = (value: unknown): FinishedGame | null => {
  if (!isFields(value)) return null;
  const key = text(value.key);
  const uid = text(value.uid);
  const score = finite(value.score);
  const result = readResultRecord(value.result);
  if (key === null || key === '' || uid === null || uid === '' || score === null || result === null) return null;
  const progressTitles = text(value.progressTitles) ?? undefined;
  return { key, uid, score, result, ...present({ progressTitles }) };
};

/** Device-kept games; a broken entry is left out rather than losing the others. */
export const readFinishedGames = (value: unknown): FinishedGame[] | null =>
  Array.isArray(value) ? listOf(value, readFinishedGame) : null;
