/*
 * Checks the database rules by running one operation per row as a chosen client and comparing
 * whether it went through with the answer the row expects. Payloads are built while the tables are
 * declared, before any account exists, so they hold placeholders such as {alice}, which attempt
 * fills from ids just before the call. beforeAll signs the clients in, fills ids and then writes
 * the fixtures. All blocks share one namespace, so a write that is allowed is still there for the
 * rows after it.
 */
import { get, limitToFirst, orderByKey, push, query, ref, set, startAt, update } from 'firebase/database';

import {
  MAX_ANSWER_TEXT,
  MAX_NOTE,
  MAX_OTHER_TEXT,
  MAX_PICTURE_LINK,
  MAX_QUESTION_TEXT,
  MAX_QUESTION_TIME,
  MAX_QUESTIONS,
  MAX_SET_DESCRIPTION,
  MAX_SET_TITLE,
  MAX_SET_TYPE,
  MAX_UID,
  MAX_VIDEO_LINK,
} from '../src/data/limits';
import { encodeUserNameKey } from '../src/data/nameKeys';
import { freshNamespace } from '../test/cloudTest';
import { adminClient } from './admin';
import { connectClient, joinAs, signInAsRoomPlayer, signUpNewUser, type TestClient } from './testing/clients';

// What a hostile client holding the SDK tries with its own account, with a
// throwaway anonymous identity or signed out, each beside the real flow it
// must not break. Rows run in order; rows that change data use nodes of their own.

const PLAYERS = ['alice', 'bob', 'carol', 'dave', 'erin', 'fay', 'gus', 'hal'] as const;
type Player = (typeof PLAYERS)[number];
type Who = 'signedOut' | 'anon' | Player;
/**
 * Values for the placeholders, by name. It stays empty until beforeAll, so code that runs while
 * the tables are built must write '{alice}' and not ids.alice.
 */
const ids = {} as Record<'anon' | Player | `${Player}Email` | 'pair' | 'anonPair' | 'aliceEmailKey', string>;
/**
 * An object stands for a query in key order: limit caps the number of entries, and prefix, where
 * given, sets the key to start at. 'join' goes through joinAs, the others straight to the SDK call
 * of that name, 'read' being get.
 */
type Operation = 'read' | 'set' | 'update' | 'push' | 'join' | { limit: number } | { prefix: string; limit: number };

const databaseURL = freshNamespace('hostile');
const admin = adminClient({ databaseUrl: databaseURL });
/**
 * One connection per identity, so every player stays signed in for the whole run and a row can
 * switch players just by naming another.
 */
const clients = {} as Record<Who, TestClient>;

/**
 * The database replaces this object with its own clock when it takes the write. Being plain JSON,
 * it passes through fillValue unchanged.
 */
const SERVER_TIME = { '.sv': 'timestamp' };
const MEGABYTE = 'x'.repeat(1_000_000);

const answers = {
  answer1: { value: 'Hola', correctAns: true },
  answer2: { value: 'Adiós', correctAns: false },
  answer3: { value: 'Sí', correctAns: false },
  answer4: { value: 'No', correctAns: false },
};
const question = {
  questions: 'Hola?',
  imgUrl: 'https://pictures.example/q.png',
  time: '20 Sec',
  titles: 'Big',
  ...answers,
};
/**
 * The extra fields land in name, not beside it; a row that needs other questions replaces the list
 * itself. A count of 0 gives an empty list, which the database does not store at all.
 */
const entryOf = (count: number, extra: object = {}) => ({
  name: { titles: 'Big', type: 'Quiz', imgUrl: '', introVideos: '', description: 'A big set', ...extra },
  questions: Array.from({ length: count }, () => question),
});
/**
 * 39 characters of address and 950 of list make 989, a long link that the rows below still expect
 * to be accepted.
 */
const longVideoLink = `https://video.example/watch?v=abc&list=${'l'.repeat(950)}`;

/**
 * Database keys cannot hold . # $ [ ] or /, so each becomes a percent sign and its hex code: a dot
 * turns into %2E. The percent sign is escaped as well, to %25, so that two different addresses
 * cannot end up under one key.
 */
const emailKey = (email: string): string =>
  email.toLowerCase().replace(/[%.#$[\]/]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * A plain message from alice to bob that the rules should accept. The extra fields are spread
 * last, so a row can replace any of them, and a null takes the field out, since the database
 * stores no null.
 */
const message = (extra: object = {}) => ({
  senderID: '{alice}',
  receiverUid: '{bob}',
  receiverName: 'bob',
  msg: 'hi',
  timeStamp: SERVER_TIME,
  type: 'message',
  ...extra,
});
/**
 * The key names the duel room the message belongs to; the rows pass duel1, which the fixtures
 * create and no row manages to change.
 */
const challengeMessage = (key: string, extra: object = {}) => ({
  senderID: '{alice}',
  receiverUid: '{bob}',
  msg: 'alice has challenged you to play Big',
  timeStamp: SERVER_TIME,
  type: 'challenge',
  quizTitle: 'Big',
  key,
  challengeAccept: false,
  challenger: '{alice}',
  quizToChallenge: entryOf(2),
  challengedDone: true,
  ...extra,
});
/**
 * The sender and receiver are parameters because the same acceptance is sent from both sides of
 * done1: only the one from bob, the challenged player, is to pass.
 */
const acceptance = (key: string, from: 'alice' | 'bob', to: 'alice' | 'bob') => ({
  senderID: `{${from}}`,
  receiverUid: `{${to}}`,
  msg: 'Challenge has been accepted.',
  timeStamp: SERVER_TIME,
  type: 'challenge',
  quizTitle: 'Big',
  key,
  challengeAccept: true,
  quizToChellange: entryOf(2),
  challengedDone: true,
});
/**
 * Here challengeAccept is the text 'false', where the other messages carry a boolean. Without a
 * key the field is left out altogether, which is the case of a decline that names no duel.
 */
const decline = (key: string | undefined, from: 'alice' | 'bob', to: 'alice' | 'bob') => ({
  senderID: `{${from}}`,
  receiverUid: `{${to}}`,
  msg: 'Challenge has been declined.',
  timeStamp: SERVER_TIME,
  type: 'challenge',
  challengeAccept: 'false',
  challengedDone: false,
  ...(key === undefined ? {} : { key }),
});
/** A key of the form push makes, as if made at `time`. */
const pushKeyAt = (time: number): string => {
  // The 64 characters stand in ASCII order, so comparing two keys as text compares their times.
  const chars = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
  // Eight base-64 digits of the time in milliseconds, the most significant first. A time of 65 is
  // 1 * 64 + 1, so the last two digits are both chars[1] and the stamp reads ------00.
  const stamp = Array.from({ length: 8 }, (_, at) => chars[Math.floor(time / 64 ** (7 - at)) % 64]).join('');
  // Twelve fixed characters bring the key to the 20 that push makes. Two calls with the same time
  // therefore give the same key.
  return `${stamp}${'k'.repeat(12)}`;
};
const HOUR = 3_600_000;
/**
 * Both fields have to arrive in one update: rows further down set each of them alone on duel2 and
 * expect a refusal.
 */
const accepted = { challengeAccept: true, acceptedByOne: true };
/**
 * An open duel of alice against bob, with alice first in players as the challenger. The key is
 * given twice by each caller, here and in the path. The fixtures replace the server time with a
 * number of their own to date a room in the past.
 */
const room = (key: string, extra: object = {}) => ({
  key,
  type: 'Challenge',
  time: SERVER_TIME,
  quizTitle: 'Big',
  players: ['{alice}', '{bob}'],
  challengeAccept: false,
  quizToChallenge: entryOf(2),
  ...extra,
});
const record = (who: string, userName: string, extra: object = {}) => ({
  uid: `{${who}}`,
  userName,
  email: `{${who}Email}`,
  role: 'social',
  educationRole: '',
  ...extra,
});
/**
 * An update of two paths at the root, which the database applies together or not at all: the entry
 * in the name index and the player's record. The key and the shown name are separate arguments so
 * that a row can file a name under a key that is not its own, as with 'B0b' under bob.
 */
const claim = (who: string, key: string, userName: string) => ({
  [`userNames/${key}`]: `{${who}}`,
  [`user/{${who}}`]: record(who, userName),
});

/**
 * With ids.alice set to 'u1', 'user/{alice}/email' becomes 'user/u1/email'. A name that ids does
 * not hold stays in the text as it is, braces included.
 */
const fill = (text: string): string =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) => (ids as Record<string, string | undefined>)[name] ?? whole);
/**
 * Going through JSON fills placeholders at every depth and in object keys too, which claim relies
 * on for its user/{...} path. A missing value becomes null, and writing null deletes the node.
 */
const fillValue = (value: unknown): unknown => JSON.parse(fill(JSON.stringify(value ?? null))) as unknown;

/**
 * Answers true when the database took the operation and false when it turned it down. The value is
 * ignored for reads and queries.
 */
const attempt = async (who: Who, operation: Operation, path: string, value?: unknown): Promise<boolean> => {
  const location = ref(clients[who].db, fill(path));
  // Exactly one branch starts. startAt is only a lower bound: a query from 'bo' begins at the
  // first key not below 'bo' and may run on past the names with that start, until the limit ends
  // it.
  const task =
    typeof operation === 'object'
      ? get(
          'prefix' in operation
            ? query(location, orderByKey(), startAt(operation.prefix), limitToFirst(operation.limit))
            : query(location, orderByKey(), limitToFirst(operation.limit)),
        )
      : operation === 'read'
        ? get(location)
        : operation === 'join'
          ? joinAs(clients[who].db, fill(path), fillValue(value))
          : operation === 'set'
            ? set(location, fillValue(value))
            : operation === 'update'
              ? update(location, fillValue(value) as object)
              : push(location, fillValue(value));
  // Any rejection counts as a refusal, whatever its cause, so a row that expects false should be
  // valid in everything but the point it tests. What is thrown while the task is being started, as
  // for a path the SDK cannot parse, falls outside this try and fails the row instead.
  try {
    await task;
    return true;
  } catch {
    return false;
  }
};

beforeAll(async () => {
  // The signedOut client is connected like the rest but is never signed in.
  for (const who of ['signedOut', 'anon', ...PLAYERS] as const) clients[who] = connectClient(databaseURL);
  ids.anon = await signInAsRoomPlayer(clients.anon);
  for (const who of PLAYERS) {
    ids[who] = await signUpNewUser(clients[who]);
    ids[`${who}Email`] = clients[who].auth.currentUser?.email ?? '';
  }
  // Sorting gives the two players one conversation key whichever of them is named first: 'b2' and
  // 'a1' always make a1_b2.
  ids.pair = [ids.alice, ids.bob].sort().join('_');
  ids.anonPair = [ids.anon, ids.alice].sort().join('_');
  ids.aliceEmailKey = emailKey(ids.aliceEmail);
  // Written at the root, and only now because the records are keyed by the uids just obtained.
  // Only alice, bob and carol get a record and a name; dave, erin, fay, gus and hal have an
  // account but no name, so they can sign up in the rows below. The rooms cover each state of a
  // duel: duel1 to duel3 open, done1 accepted, decl1 declined.
  const fixtures = await admin.set('', {
    emailIndex: { [ids.aliceEmailKey]: ids.alice },
    test: { big: { titles: 'Big' } },
    user: {
      [ids.alice]: record('alice', 'alice'),
      [ids.bob]: record('bob', 'bob'),
      [ids.carol]: record('carol', 'carol'),
    },
    userNames: { alice: ids.alice, bob: ids.bob, carol: ids.carol },
    profiles: { [ids.alice]: { uid: ids.alice, userName: 'alice' }, [ids.bob]: { uid: ids.bob, userName: 'bob' } },
    circleMembers: { [ids.alice]: { m1: { circleMemberUid: ids.bob, userName: 'bob' } } },
    gameRom: {
      1234: { key: '1234', type: 'Team', time: Date.now(), quizTitle: 'big' },
      duel1: fillValue(room('duel1', { time: Date.now() })),
      duel2: fillValue(room('duel2', { time: Date.now() })),
      duel3: fillValue(room('duel3', { time: Date.now() })),
      done1: fillValue(room('done1', { time: Date.now() - 1000, challengeAccept: true, acceptedByOne: true })),
      decl1: fillValue(room('decl1', { time: Date.now() - 1000, declined: true })),
      // A challenger may name any uid as the opponent, a guest's included.
      anon2: fillValue(room('anon2', { time: Date.now(), players: ['{alice}', '{anon}'] })),
    },
  });
  // If the fixtures were not written, many rows would be refused for want of data and would seem
  // to pass.
  expect(fixtures.ok).toBe(true);
});

afterAll(async () => {
  // Open database connections would otherwise keep the test process from ending.
  await Promise.all(Object.values(clients).map((client) => client.close()));
});

/**
 * Turns a table into one test per row, in table order. The last column tells whether the operation
 * must go through, and the first is the test's title.
 */
const rows = (table: [string, Who, Operation, string, unknown, boolean][]) =>
  it.each(table)('%s', async (_title, who, operation, path, value, allowed) => {
    expect(await attempt(who, operation, path, value)).toBe(allowed);
  });

// Each field of a set one step past its bound, in the favourite that copies it.
const over = (count: number) => 'x'.repeat(count + 1);
/**
 * Changes the set's own fields and keeps a single ordinary question, so that only the changed
 * field can be the reason for a refusal.
 */
const withSet = (extra: object) => entryOf(1, extra);
/**
 * Starts from a set without questions and puts in one question with the changed fields; the fields
 * of name stay ordinary.
 */
const withQuestion = (extra: object) => ({ ...entryOf(0), questions: [{ ...question, ...extra }] });
// Every entry is written whole to the same favourite. Since each is to be refused, none of them
// leaves anything there for the next.
describe('every field of a copied set keeps its bound', () => {
  // Bounds that come from the limits module are passed by exactly one character, or one question
  // for the list. The language tag has its length written out: 'en' and ten times '-abcd' make 52
  // characters. A title of null is dropped on writing, so it tests a set with no title at all.
  it.each<[string, object]>([
    ['a set type past its bound', withSet({ type: over(MAX_SET_TYPE) })],
    ['a description past its bound', withSet({ description: over(MAX_SET_DESCRIPTION) })],
    ['a description that is a number', withSet({ description: 5 })],
    ['a video link past its bound', withSet({ introVideos: over(MAX_VIDEO_LINK) })],
    ['a picture link past its bound', withSet({ imgUrl: over(MAX_PICTURE_LINK) })],
    ['a language tag past its bound', withSet({ lang: `en${'-abcd'.repeat(10)}` })],
    ['a field the app does not know, past its bound', withSet({ extra: over(MAX_OTHER_TEXT) })],
    ['a question past its bound', withQuestion({ questions: over(MAX_QUESTION_TEXT) })],
    ['a question that is a number', withQuestion({ questions: 5 })],
    ['a question time past its bound', withQuestion({ time: over(MAX_QUESTION_TIME) })],
    ['a note past its bound', withQuestion({ note: over(MAX_NOTE) })],
    ['an answer past its bound', withQuestion({ answer1: { value: over(MAX_ANSWER_TEXT), correctAns: true } })],
    ['a jumble order past its bound', withQuestion({ correctSequence: ['a', 'b', 'c', over(MAX_ANSWER_TEXT)] })],
    ['a question time that is a number', withQuestion({ time: 20 })],
    ['an answer slot that is no slot', withQuestion({ answer1: { value: 'Hola', correctAns: true, optionName: 'z' } })],
    ['a jumble order holding a number', withQuestion({ correctSequence: ['a', 'b', 'c', 4] })],
    ['a play count that is a text', withSet({ playcount: 'many' })],
    ['an answer without its text', withQuestion({ answer1: { correctAns: true } })],
    ['a question without its answers', { ...entryOf(0), questions: [{ questions: 'Hola?' }] }],
    ['a jumble order of five', withQuestion({ correctSequence: ['a', 'b', 'c', 'd', 'e'] })],
    ['a pressed slot of two letters', withQuestion({ selectedOoption: 'AB' })],
    ['a set without a title', withSet({ titles: null })],
    ['an empty title', withSet({ titles: '' })],
    ['a title past its bound', withSet({ titles: over(MAX_SET_TITLE) })],
    ['an empty feature text', withSet({ feature: '' })],
    ['a feature text past its bound', withSet({ feature: over(MAX_OTHER_TEXT) })],
    ['a question list past its bound', { ...entryOf(MAX_QUESTIONS + 1) }],
  ])('%s is refused', async (_field, entry) => {
    // There is no accepted write among these rows. That an ordinary favourite does pass on this
    // very path is shown by the 60-question row of the next block, without which a path closed to
    // everyone would satisfy this one.
    expect(await attempt('alice', 'set', 'user/{alice}/favorite/Big', entry)).toBe(false);
  });
});

// Pairs values that are far too large with the largest ones real use brings, so that a bound drawn
// too tight fails here as well as one drawn too wide.
describe('sizes', () => {
  // The refused challenge holds 40 questions with two texts of 2,000 characters each, 160,000 in
  // all, while 60 ordinary questions must pass. Each big room has a key of its own, since a room
  // that was accepted stays. The opponent's uid is tried at MAX_UID + 1 characters, the first
  // length that is out of bounds.
  rows([
    ['a played set past the list of sets', 'alice', 'set', 'user/{alice}/quizPlayed/1000', entryOf(1), false],
    ['a favourite of 1 MB', 'alice', 'set', 'user/{alice}/favorite/Big', entryOf(1, { description: MEGABYTE }), false],
    ['a favourite of a 60-question set', 'alice', 'set', 'user/{alice}/favorite/Big', entryOf(60), true],
    [
      'a favourite with a long video link',
      'alice',
      'set',
      'user/{alice}/favorite/Big',
      entryOf(1, { introVideos: longVideoLink }),
      true,
    ],
    [
      'a played set, even a fitting one: the server functions alone write it',
      'alice',
      'set',
      'user/{alice}/quizPlayed',
      [entryOf(1, { introVideos: longVideoLink })],
      false,
    ],
    [
      'a challenge carrying questions of 2,000 characters',
      'alice',
      'push',
      'conversations/{pair}',
      challengeMessage('duel1', {
        quizToChallenge: {
          ...entryOf(0),
          questions: Array.from({ length: 40 }, () => ({
            ...question,
            questions: 'q'.repeat(2000),
            imgUrl: 'i'.repeat(2000),
          })),
        },
      }),
      false,
    ],
    [
      'a challenge on a 60-question set',
      'alice',
      'push',
      'conversations/{pair}',
      challengeMessage('duel1', { quizToChallenge: entryOf(60) }),
      true,
    ],
    ['a duel room with a 1 MB title', 'alice', 'set', 'gameRom/big01', room('big01', { quizTitle: MEGABYTE }), false],
    [
      'a duel room naming a 1 MB opponent',
      'alice',
      'set',
      'gameRom/big02',
      room('big02', { players: ['{alice}', MEGABYTE] }),
      false,
    ],
    [
      'a duel room naming an opponent one character past a uid',
      'alice',
      'set',
      'gameRom/big04',
      room('big04', { players: ['{alice}', 'u'.repeat(MAX_UID + 1)] }),
      false,
    ],
    [
      'a duel room on a 60-question set',
      'alice',
      'set',
      'gameRom/big03',
      room('big03', { quizToChallenge: entryOf(60) }),
      true,
    ],
    [
      'a game in progress with a long video link',
      'alice',
      'set',
      'inprogress/{alice}/Big',
      {
        quiz: entryOf(1, { introVideos: longVideoLink }),
        currentQuizIndex: 1,
        resultObject: {
          quizName: 'Big',
          playedOn: 1,
          played: 1,
          totalCorrectAnswers: 1,
          totalIncorrectAnswers: 0,
          gameType: 'solo',
        },
      },
      true,
    ],
  ]);
});

/**
 * The same card is written under the identity's own uid and under alice's, so the only difference
 * between the two rows is whose node it is.
 */
const reviewCard = { titles: 'Big', question, due: 1, stability: 1, difficulty: 5, reps: 0, lapses: 1, state: 1 };

// The refused rows use payloads that resemble those of a signed-in player, so that the kind of
// account is what decides. The join into room 1234 goes through and stays: the next block builds
// on it.
describe('anonymous identities play rooms and solo sets, nothing else', () => {
  // In anon2 the identity is the named opponent, which would entitle a player to accept or
  // decline. Both attempts are to be refused, so the room is still open for the second one.
  rows([
    ['claims a name with a record', 'anon', 'update', '/', claim('anon', 'ghost', 'ghost'), false],
    ['comes online', 'anon', 'set', 'activeUsers/{anon}', { uid: '{anon}', userName: 'ghost' }, false],
    ['publishes a profile', 'anon', 'set', 'profiles/{anon}', { uid: '{anon}', userName: 'ghost' }, false],
    [
      'chats',
      'anon',
      'push',
      `conversations/{anonPair}`,
      message({ senderID: '{anon}', receiverUid: '{alice}' }),
      false,
    ],
    ['adds to a circle', 'anon', 'push', 'circleMembers/{anon}', { circleMemberUid: '{alice}' }, false],
    ['lists who is online', 'anon', 'read', 'activeUsers', undefined, false],
    ['learns whether an address has an account', 'anon', 'read', 'emailIndex/{aliceEmailKey}', undefined, false],
    ['opens a duel', 'anon', 'set', 'gameRom/anon1', room('anon1', { players: ['{anon}', '{alice}'] }), false],
    ['declines a duel it is named in', 'anon', 'update', 'gameRom/anon2', { declined: true }, false],
    ['accepts a duel it is named in', 'anon', 'update', 'gameRom/anon2', accepted, false],
    ['joins a PIN room', 'anon', 'join', 'gameRom/1234/players', { teamName: 'Owls', owner: '{anon}' }, true],
    [
      'gives the record the judge keeps for it the fields of a player',
      'anon',
      'update',
      'user/{anon}',
      { uid: '{anon}', email: '', userName: 'ghost', role: 'social', educationRole: '' },
      false,
    ],
    ['writes the uid of the record the judge keeps for it', 'anon', 'set', 'user/{anon}/uid', '{anon}', false],
    ['keeps a missed word to review', 'anon', 'set', 'reviewCards/{anon}/abc123', reviewCard, true],
    ['keeps a missed word for a player', 'anon', 'set', 'reviewCards/{alice}/abc123', reviewCard, false],
    [
      'keeps a practice game',
      'anon',
      'push',
      'practice/{anon}',
      { playedOn: 1, played: 2, right: 1, source: 'mistakes' },
      true,
    ],
    [
      'saves no solo result: the server functions judge and write it',
      'anon',
      'push',
      'result/solo/{anon}',
      {
        quizName: 'Big',
        totalScore: 0,
        playedOn: 1,
        played: 1,
        totalCorrectAnswers: 0,
        totalIncorrectAnswers: 1,
        gameType: 'solo',
      },
      false,
    ],
    [
      'keeps a solo game in progress',
      'anon',
      'set',
      'inprogress/{anon}/Big',
      {
        quiz: entryOf(1),
        currentQuizIndex: 1,
        resultObject: {
          quizName: 'Big',
          playedOn: 1,
          played: 1,
          totalCorrectAnswers: 0,
          totalIncorrectAnswers: 1,
          gameType: 'solo',
        },
      },
      true,
    ],
  ]);
});

// Depends on the block before, where the anonymous identity joined room 1234. Run alone, its
// second record would be its first, and there would be no entry of it in the index for carol to
// drop.
describe('player records', () => {
  // The push writes a record by itself, with nothing in the index, while the join rows go through
  // joinAs. Setting the entry under joined to null is how a client deletes it. Carol's accepted
  // join comes last, after her refused attempt on the same room.
  rows([
    [
      'a record without its entry in the index',
      'bob',
      'push',
      'gameRom/1234/players',
      { teamName: 'Bobs', owner: '{bob}' },
      false,
    ],
    ["an identity drops another's entry in the index", 'carol', 'set', 'gameRom/1234/joined/{anon}', null, false],
    [
      'a second record for one identity in one room',
      'anon',
      'join',
      'gameRom/1234/players',
      { teamName: 'Twice', owner: '{anon}' },
      false,
    ],
    [
      'a signed-in player joins the room once',
      'carol',
      'join',
      'gameRom/1234/players',
      { teamName: 'Cats', owner: '{carol}' },
      true,
    ],
  ]);
});

// Some players appear more than once. That works because a refused claim writes neither the name
// nor the record, so the next attempt again starts from an account without a name. An accepted
// claim ends a player's use here: erin has one row, and dave's accepted name comes after his
// refused one.
describe('names', () => {
  // Each row is the sign-up of a player of its own.
  rows([
    [
      'a full-width look-alike of a taken name',
      'dave',
      'update',
      '/',
      claim('dave', 'ａｌｉｃｅ', 'ａｌｉｃｅ'),
      false,
    ],
    ['a Cyrillic letter inside a Latin name', 'fay', 'update', '/', claim('fay', 'аlice', 'аlice'), false],
    ['a zero-width space inside a name', 'gus', 'update', '/', claim('gus', 'ali\u200bce', 'ali\u200bce'), false],
    ['a bidirectional override in a name', 'hal', 'update', '/', claim('hal', '\u202ecila', '\u202ecila'), false],
    ['a name with accents', 'erin', 'update', '/', claim('erin', 'josé ñuñez', 'José Ñuñez'), true],
    [
      'a free name mixing Latin and Cyrillic letters',
      'fay',
      'update',
      '/',
      claim('fay', encodeUserNameKey('n\u0430tasha'), 'n\u0430tasha'),
      false,
    ],
    [
      'a name in Cyrillic letters only',
      'dave',
      'update',
      '/',
      claim('dave', encodeUserNameKey('Алёна'), 'Алёна'),
      true,
    ],
    ['a taken name in Cyrillic capitals', 'gus', 'update', '/', claim('gus', 'bob', 'ВОВ'), false],
    ['the same, under a key of its own', 'gus', 'update', '/', claim('gus', 'вов', 'ВОВ'), false],
    ['a taken name with a zero for its o', 'hal', 'update', '/', claim('hal', 'bob', 'B0b'), false],
  ]);
});

// Alice's record already shows her own address from the fixtures, so the accepted row writes the
// same value again and the refused one has to leave it alone.
describe('e-mail in the user record', () => {
  // The first two rows test the shape of a value in alice's own nodes: a number where settings
  // should be an object, and an empty uid for a circle member.
  rows([
    ['settings that are no record', 'alice', 'set', 'user/{alice}/settings', 5, false],
    ['a circle member without a uid', 'alice', 'push', 'circleMembers/{alice}', { circleMemberUid: '' }, false],
    ["a record showing another player's address", 'alice', 'set', 'user/{alice}/email', 'bob@example.com', false],
    ['a record showing its own address', 'alice', 'set', 'user/{alice}/email', '{aliceEmail}', true],
  ]);
});

// Rows about one duel depend on its state. Duel2 has to stay open throughout, so each attempt on
// it is one to be refused, and the full acceptance that passes is made on duel3. Messages about an
// outcome use done1 and decl1, where that outcome is already recorded in the room; the same
// decline sent for the open duel2 is refused.
describe('chat and challenges', () => {
  // The push keys are worked out when the table is built, so by the time a row runs its key is
  // slightly less far ahead than its title says; an hour and a minute leave ample room for that.
  // The overlong uid is made of z's, which sort after the characters of alice's uid, so the
  // conversation key keeps its sorted order and only the length is at fault.
  rows([
    ['a message dated in the past', 'alice', 'push', 'conversations/{pair}', message({ timeStamp: 1000 }), false],
    [
      'a message filed under a key of its own',
      'alice',
      'set',
      'conversations/{pair}/zzzzzzzzzzzzzzzzzzzz',
      message(),
      false,
    ],
    [
      'a message under a push key from far ahead, kept below every later one',
      'alice',
      'set',
      'conversations/{pair}/-zzzzzzzzzzzzzzzzzzz',
      message(),
      false,
    ],
    [
      'a message under a push key an hour ahead',
      'alice',
      'set',
      `conversations/{pair}/${pushKeyAt(Date.now() + HOUR)}`,
      message(),
      false,
    ],
    [
      'a message under a push key a minute ahead',
      'alice',
      'set',
      `conversations/{pair}/${pushKeyAt(Date.now() + 60_000)}`,
      message(),
      true,
    ],
    [
      'a message that waited offline for an hour',
      'alice',
      'set',
      `conversations/{pair}/${pushKeyAt(Date.now() - HOUR)}`,
      message(),
      true,
    ],
    ['a decline naming no duel', 'bob', 'push', 'conversations/{pair}', decline(undefined, 'bob', 'alice'), false],
    ['a decline of a duel still open', 'bob', 'push', 'conversations/{pair}', decline('duel2', 'bob', 'alice'), false],
    [
      'the challenger writes the decline',
      'alice',
      'push',
      'conversations/{pair}',
      decline('decl1', 'alice', 'bob'),
      false,
    ],
    [
      'the challenged player writes the decline',
      'bob',
      'push',
      'conversations/{pair}',
      decline('decl1', 'bob', 'alice'),
      true,
    ],
    [
      'the challenger writes the acceptance',
      'alice',
      'push',
      'conversations/{pair}',
      acceptance('done1', 'alice', 'bob'),
      false,
    ],
    [
      'the challenged player writes the acceptance',
      'bob',
      'push',
      'conversations/{pair}',
      acceptance('done1', 'bob', 'alice'),
      true,
    ],
    [
      'the accepter swaps the questions',
      'bob',
      'update',
      'gameRom/duel2',
      { challengeAccept: true, acceptedByOne: true, quizToChallenge: entryOf(1, { description: 'easy' }) },
      false,
    ],
    [
      'the challenged player accepts',
      'bob',
      'update',
      'gameRom/duel3',
      { challengeAccept: true, acceptedByOne: true },
      true,
    ],
    ['the challenger accepts their own duel', 'alice', 'update', 'gameRom/duel1', accepted, false],
    ['the challenged player accepts a declined duel', 'bob', 'update', 'gameRom/decl1', accepted, false],
    ['the challenged player takes a decline back', 'bob', 'set', 'gameRom/decl1/declined', null, false],
    ['the challenged player takes an acceptance back', 'bob', 'set', 'gameRom/done1/challengeAccept', false, false],
    ['an acceptance without its second field', 'bob', 'set', 'gameRom/duel2/challengeAccept', true, false],
    ['the second field of an acceptance alone', 'bob', 'set', 'gameRom/duel2/acceptedByOne', true, false],
    ['a duel with a field of its own', 'alice', 'set', 'gameRom/xtra1', room('xtra1', { bonus: 5 }), false],
    ['a message without its text', 'alice', 'push', 'conversations/{pair}', message({ msg: null }), false],
    [
      'a message to a uid one character past its bound',
      'alice',
      'push',
      `conversations/{alice}_${'z'.repeat(MAX_UID + 1)}`,
      message({ receiverUid: 'z'.repeat(MAX_UID + 1) }),
      false,
    ],
    [
      'a message naming a duel key no duel has',
      'alice',
      'push',
      'conversations/{pair}',
      message({ key: 'a.b#' }),
      false,
    ],
    [
      'a message carrying a 1 MB acceptance field',
      'alice',
      'push',
      'conversations/{pair}',
      message({ challengeAccept: MEGABYTE }),
      false,
    ],
    [
      'a challenge of a type the app does not know',
      'alice',
      'push',
      'conversations/{pair}',
      challengeMessage('duel1', { type: 'x' }),
      false,
    ],
    ['a message under a short key of its own', 'alice', 'set', 'conversations/{pair}/-0000000mine', message(), false],
    ['an anonymous identity reads its conversation', 'anon', 'read', 'conversations/{anonPair}', undefined, false],
  ]);
});

// Sets reading one known key against listing many. A single name or address can be looked up, but
// the index as a whole cannot be read, not even by a signed-in player.
describe('enumeration', () => {
  // Alice's two queries differ in their limit and start: 20 entries from 'bo' pass, while 1,000
  // from the empty prefix, which begins at the first key, do not. The anonymous identity is
  // refused even at 20. Carol's lookup of alice's address uses the same key that the anonymous
  // identity was refused earlier, so there the account makes the difference.
  rows([
    ['a signed-out device lists every name', 'signedOut', 'read', 'userNames', undefined, false],
    ['an anonymous identity lists the names', 'anon', { limit: 20 }, 'userNames', undefined, false],
    ['a player reads the whole name index', 'alice', 'read', 'userNames', undefined, false],
    ['a player lists a thousand names', 'alice', { prefix: '', limit: 1000 }, 'userNames', undefined, false],
    ['a player searches names by their start', 'alice', { prefix: 'bo', limit: 20 }, 'userNames', undefined, true],
    ['sign-up sees whether one name is taken', 'signedOut', 'read', 'userNames/alice', undefined, true],
    ['a player looks an exact address up', 'carol', 'read', 'emailIndex/{aliceEmailKey}', undefined, true],
  ]);
});
