import type { GameType, UserRecord } from './records';

/** A location in the database tree, built only by the functions of this module. */
export type DbPath = string & { readonly __dbPath: true };

export type PathSegmentProblem = 'empty' | 'forbidden-character' | 'too-long';

/** A key that the database cannot hold; thrown before any read or write is sent. */
export class PathSegmentError extends Error {
  readonly input: string;
  readonly problem: PathSegmentProblem;

  constructor(input: string, problem: PathSegmentProblem) {
    super(`Invalid database key ${JSON.stringify(shortened(input))}: ${problemText[problem]}`);
    this.name = 'PathSegmentError';
    this.input = input;
    this.problem = problem;
  }
}

// The message may reach the screen; a huge input is shown by its start only.
const shortened = (input: string): string => (input.length > 40 ? `${input.slice(0, 40)}…` : input);

const problemText: Record<PathSegmentProblem, string> = {
  empty: 'a key cannot be empty',
  'forbidden-character': 'a key cannot hold . # $ [ ] / or control characters',
  'too-long': 'a key cannot be longer than 768 bytes',
};

// The service refuses these in keys; "/" would silently address a deeper node.
const FORBIDDEN_CLASS = '[.#$\\[\\]/\\u0000-\\u001f\\u007f]';
const FORBIDDEN = new RegExp(FORBIDDEN_CLASS);
const MAX_KEY_BYTES = 768;

const utf8Length = (text: string): number => new TextEncoder().encode(text).length;

const segmentProblem = (text: string): PathSegmentProblem | null => {
  if (text.length === 0) return 'empty';
  if (FORBIDDEN.test(text)) return 'forbidden-character';
  if (utf8Length(text) > MAX_KEY_BYTES) return 'too-long';
  return null;
};

/** The characters a database key refuses, and `%` itself, percent-encoded. */
export const encodeKeyText = (text: string): string =>
  text.replace(/[%.#$[\]/]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`);

/** Checks one key of a path; a text taken from user input goes through here. */
export const segment = (text: string): string => {
  const problem = segmentProblem(text);
  if (problem !== null) throw new PathSegmentError(text, problem);
  return text;
};

/** Whether a text can be one key of a path as it is. */
export const isValidKey = (text: string): boolean => segmentProblem(text) === null;

const path = (...segments: string[]): DbPath => segments.map(segment).join('/') as DbPath;

/** A location below `parent`, each part checked like every other key. */
export const childPath = (parent: DbPath, ...segments: string[]): DbPath =>
  [parent, ...segments.map(segment)].join('/') as DbPath;

// Sets and their questions are keyed by the lower-cased title; everything a
// player owns per set (favourites, progress, attempts) by the title unchanged.
const setKey = (titles: string): string => titles.toLowerCase();

export const setsPath = (): DbPath => path('test');
export const setPath = (titles: string): DbPath => path('test', setKey(titles));
export const setPlaycountPath = (titles: string): DbPath => path('test', setKey(titles), 'playcount');
export const questionsRootPath = (): DbPath => path('questions');
export const questionsPath = (titles: string): DbPath => path('questions', setKey(titles));
/** The search index of set titles, written by the authoring tool (see searchWords.ts). */
export const searchWordsPath = (): DbPath => path('searchWords');

/** The whole tree, for an update that must change several collections at once. */
export const rootPath = (): DbPath => '/' as DbPath;

export const usersPath = (): DbPath => path('user');
export const userPath = (uid: string): DbPath => path('user', uid);
export const userFieldPath = (uid: string, field: keyof UserRecord & string): DbPath => path('user', uid, field);
export const userTokensPath = (uid: string): DbPath => path('user', uid, 'tokens');
export const favoritesPath = (uid: string): DbPath => path('user', uid, 'favorite');
export const favoritePath = (uid: string, titles: string): DbPath => path('user', uid, 'favorite', titles);

export const activeUsersPath = (): DbPath => path('activeUsers');
export const activeUserPath = (uid: string): DbPath => path('activeUsers', uid);
/** One connected device of the player: the entry stays while any device is connected. */
export const activeUserConnectionPath = (uid: string, connection: string): DbPath =>
  path('activeUsers', uid, 'connections', connection);

export const circleMembersPath = (ownerUid: string): DbPath => path('circleMembers', ownerUid);

/** The old flat collection of every conversation; only the one-time migration still reads it. */
export const chatPath = (): DbPath => path('chat');

/**
 * The one key of a pair's conversation: both uids in sorted order, so either
 * side finds it and the rules can tell the two parties from its key alone.
 */
export const conversationKey = (uid: string, otherUid: string): string => {
  const [first, second] = [segment(uid), segment(otherUid)].sort();
  return `${first}_${second}`;
};
export const conversationsPath = (): DbPath => path('conversations');
export const conversationPath = (uid: string, otherUid: string): DbPath =>
  path('conversations', conversationKey(uid, otherUid));

/** What other players may see of a player: name and score, never e-mail or tokens. */
export const profilePath = (uid: string): DbPath => path('profiles', uid);
/** Exact e-mail lookup: the lower-cased address, encoded like a name, answers one uid. */
export const emailIndexPath = (email: string): DbPath => path('emailIndex', encodeKeyText(email.trim().toLowerCase()));

export const roomsPath = (): DbPath => path('gameRom');
/** A PIN room (`pin`) or a challenge room (its key). */
export const roomPath = (key: string): DbPath => path('gameRom', key);
export const roomPlayersPath = (pin: string): DbPath => path('gameRom', pin, 'players');
export const roomPlayerPath = (pin: string, playerKey: string): DbPath => path('gameRom', pin, 'players', playerKey);
/** `gameRom/<pin>/joined/<uid>`: the key of the one player record the identity holds in the room. */
export const roomJoinedPath = (pin: string, uid: string): DbPath => path('gameRom', pin, 'joined', uid);

export const resultsPath = (gameType: GameType, uid: string): DbPath => path('result', gameType, uid);

export const reviewCardsPath = (uid: string): DbPath => path('reviewCards', uid);
export const practicePath = (uid: string): DbPath => path('practice', uid);
/** Set once per duel whose win was counted for the player. */
export const duelWinPath = (uid: string, challengeKey: string): DbPath => path('duelWins', uid, challengeKey);

export const inProgressListPath = (uid: string): DbPath => path('inprogress', uid);
export const inProgressPath = (uid: string, titles: string): DbPath => path('inprogress', uid, titles);

export const attemptCountersPath = (uid: string): DbPath => path('challengeResult', uid);
export const attemptCounterPath = (uid: string, titles: string): DbPath => path('challengeResult', uid, titles);

// Written and read by the server functions alone; the rules keep every client out.
/** The ticket a game's start was given: server time, what is played, the questions as they were. */
export const ticketsPath = (uid: string): DbPath => path('tickets', uid);
export const ticketPath = (uid: string, gameKey: string): DbPath => path('tickets', uid, gameKey);
/** The judge's claim on a guest's games while it moves them into an account, and what it moved. */
export const guestMovePath = (guestUid: string): DbPath => path('guestMoves', guestUid);
/** A duel's questions as fixed when it was made, its players' judged scores and who won it. */
export const duelJudgePath = (challengeKey: string): DbPath => path('duels', challengeKey);
/** A room's questions as they were at its start, when each was first shown, and each player's answers. */
export const roomJudgePath = (pin: string): DbPath => path('roomJudge', pin);

export const userNamesPath = (): DbPath => path('userNames');

// A service location: its leading dot is why it cannot go through `segment`.
export const connectedPath = (): DbPath => '.info/connected' as DbPath;
export const serverTimeOffsetPath = (): DbPath => '.info/serverTimeOffset' as DbPath;
