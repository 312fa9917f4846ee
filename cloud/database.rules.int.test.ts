/*
 * Runs the Realtime Database rules against a running database, as signed-out, player and host
 * clients, and checks which reads and writes get through. beforeAll signs the accounts up and then
 * stores fixtures under their uids with an admin client. Table rows describe an operation with
 * placeholders for the players; attempt fills in the real uids, performs the operation and reduces
 * the outcome to true or false, which the row compares with its expectation. All rows share one
 * namespace and the writes that succeed change it, so a row can depend on what an earlier one
 * stored.
 */
import { equalTo, get, orderByChild, push, query, ref, set, update } from 'firebase/database';

import { MAX_MESSAGE } from '../src/data/limits';
import { freshNamespace } from '../test/cloudTest';
import { adminClient } from './admin';
import { connectClient, signInAsHost, signUpNewUser, type TestClient } from './testing/clients';

/**
 * The names are also the keys of clients, and the six players' names the keys of uids and emails.
 * anonymous never signs in, and host signs in to an account whose uid is not kept, so neither has
 * a placeholder. Among the players only alice and bob start with a full record; dave has bare
 * counters, and carol, erin and frank have none in the fixtures.
 */
type Who = 'anonymous' | 'alice' | 'bob' | 'carol' | 'dave' | 'erin' | 'frank' | 'host';
/** `query` reads the location ordered by `receiverUid`, equal to the value. */
type Operation = 'read' | 'query' | 'set' | 'update' | 'push';

const databaseURL = freshNamespace('rules');
const admin = adminClient({ databaseUrl: databaseURL });
const clients = {} as Record<Who, TestClient>;
/**
 * Filled by beforeAll, whereas Jest evaluates the it.each tables earlier, when the file is loaded.
 * A uid written straight into a row would therefore still be this initial value, which is why rows
 * use placeholders such as {alice}.
 */
const uids = { alice: '', bob: '', carol: '', dave: '', erin: '', frank: '' };
const emails = { alice: '', bob: '', carol: '', dave: '', erin: '', frank: '' };
const DAY = 86_400_000;
const HOUR = 3_600_000;
/** A message sent earlier, under a key of the form push makes, so that nothing but its being there keeps it from being rewritten. */
const OLD_MESSAGE = '-Old0message0first00';

// The order matters: clients connect first, sign-up then yields the uids, and the fixtures come
// last because their paths and values are made of those uids.
beforeAll(async () => {
  for (const who of ['anonymous', 'alice', 'bob', 'carol', 'dave', 'erin', 'frank', 'host'] as const) {
    clients[who] = connectClient(databaseURL);
  }
  for (const who of ['alice', 'bob', 'carol', 'dave', 'erin', 'frank'] as const) {
    uids[who] = await signUpNewUser(clients[who]);
    emails[who] = clients[who].auth.currentUser?.email ?? '';
  }
  // Sorting makes the key the same whichever of the two sends, and fill builds {pair} with the
  // same expression. If the two differed, the rows would look at a conversation the fixtures never
  // stored.
  const pair = [uids.alice, uids.bob].sort().join('_');
  const sentBefore = {
    senderID: uids.alice,
    receiverUid: uids.bob,
    msg: 'hi',
    timeStamp: Date.now() - 1000,
    type: 'message',
  };
  // Takes a plain number for time, so a room can be given an age, which the server timestamp in
  // challenge cannot do. hour2 is dated 2 × 3,600,000 = 7,200,000 ms back and must resist a
  // takeover, while week1 is 8 × 86,400,000 = 691,200,000 ms back and may be replaced, so the
  // expiry lies between the two ages.
  const duel = (time: number, extra: object = {}) => ({
    key: 'duel1',
    type: 'Challenge',
    time,
    quizTitle: 'Spanish',
    players: [uids.alice, uids.bob],
    challengeAccept: false,
    ...extra,
  });
  await signInAsHost(clients.host);
  const now = Date.now();
  // The fixtures go in through the admin client because they hold values that the rows below
  // expect the rules to refuse to players, such as gotScores and playcount. Rooms are kept apart
  // by use: the host rows change 1234, the judge rows aim at 5678, duel1 gets declined and duelA
  // accepted. A new row that succeeds in changing a room needs one of its own for the same reason.
  const fixtures = await admin.set('', {
    test: { spanish: { titles: 'Spanish', playcount: 2 }, french: { titles: 'French' } },
    questions: { spanish: { 0: { questions: 'Hola?' } } },
    searchWords: { 'spanish spanish': 'Spanish' },
    user: {
      [uids.alice]: {
        uid: uids.alice,
        userName: 'alice',
        email: emails.alice,
        role: 'social',
        educationRole: 'Uni',
        tokens: { t1: 'token' },
        quizPlayed: [{ name: { titles: 'Spanish' } }],
        favorite: { Spanish: { name: { titles: 'Spanish' } } },
        totalCorrectAnswers: 3,
      },
      [uids.bob]: {
        uid: uids.bob,
        userName: 'bob',
        email: 'bob@example.com',
        role: 'student',
        educationRole: '',
        gotScores: 30,
      },
      // What the judge counted for dave's games as a guest, before he signed up.
      [uids.dave]: { gotScores: 30, questionsAswered: 3 },
    },
    userNames: { alice: uids.alice },
    practice: { [uids.alice]: { '-kept': { playedOn: now, played: 3, right: 2, source: 'due' } } },
    conversations: { [pair]: { [OLD_MESSAGE]: sentBefore } },
    gameRom: {
      1234: { key: '1234', type: 'Team', time: now, quizTitle: 'spanish' },
      5678: { key: '5678', type: 'Team', time: now, quizTitle: 'spanish', quizStart: true },
      duel1: duel(now),
      duelA: { ...duel(now), key: 'duelA' },
      hour2: { ...duel(now - 2 * HOUR), key: 'hour2' },
      week1: { ...duel(now - 8 * DAY), key: 'week1' },
    },
  });
  expect(fixtures.ok).toBe(true);
});

afterAll(async () => {
  await Promise.all(Object.values(clients).map((client) => client.close()));
});

/**
 * The database replaces this marker with its own clock when it carries out the write. It is spelt
 * out as plain data, so it survives the JSON round trip in fillValue.
 */
const SERVER_TIME = { '.sv': 'timestamp' };
/**
 * Builds a challenge room that the rules accept when the first uid in players is the writer, as in
 * the new01 row. Other rows spoil one thing at a time: new02 swaps the players, new03 opens
 * already accepted, new04 adds a third player, and new05 sets time to 1. extra is spread last, so
 * it wins over the defaults.
 */
const challenge = (key: string, players: string[], extra: object = {}) => ({
  key,
  type: 'Challenge',
  time: SERVER_TIME,
  quizTitle: 'Spanish',
  players,
  challengeAccept: false,
  ...extra,
});

// Paths and values name players by role; they are filled in once the accounts exist.
const emailKey = (email: string): string =>
  email.toLowerCase().replace(/[%.#$[\]/]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
/**
 * {aliceEmail} becomes the address as an index key, in lower case with reserved characters
 * escaped, so that a dot turns into %2E and a percent sign into %25. {aliceAddress}, handled by
 * the last pattern for each of the players, becomes the plain address. A name that emails does not
 * know is left standing as it was.
 */
const fill = (text: string): string =>
  text
    .replaceAll('{alice}', uids.alice)
    .replaceAll('{bob}', uids.bob)
    .replaceAll('{carol}', uids.carol)
    .replaceAll('{dave}', uids.dave)
    .replaceAll('{erin}', uids.erin)
    .replaceAll('{frank}', uids.frank)
    .replaceAll('{pair}', [uids.alice, uids.bob].sort().join('_'))
    .replaceAll('{aliceEmail}', emailKey(emails.alice))
    .replace(/\{(\w+)Address\}/g, (whole, who: string) => emails[who as keyof typeof emails] ?? whole);
/**
 * Works on the JSON text, so placeholders are replaced in object keys as well as in values, which
 * the multi-path updates need. A value that is undefined becomes null, and an undefined field
 * inside an object disappears. The replacements are inserted raw, so a uid or address that needed
 * escaping in JSON would break the parse.
 */
const fillValue = (value: unknown): unknown => JSON.parse(fill(JSON.stringify(value ?? null))) as unknown;

/**
 * Returns true when the database carries the operation out and false when its promise rejects. The
 * reason for the rejection is dropped, so a refusal row should differ from an accepted one in a
 * single point, or it may be refused for something other than its title says.
 */
const attempt = async (who: Who, operation: Operation, path: string, value?: unknown): Promise<boolean> => {
  const location = ref(clients[who].db, fill(path));
  // This expression stands before the try, so a path or value that makes the SDK throw at once
  // rejects attempt itself and fails the row, instead of passing for a refusal by the rules. For
  // query the value is the receiverUid to match; for push it is the record stored under a newly
  // generated key.
  const task =
    operation === 'read'
      ? get(location)
      : operation === 'query'
        ? get(query(location, orderByChild('receiverUid'), equalTo(fill(String(value)))))
        : operation === 'set'
          ? set(location, fillValue(value))
          : operation === 'update'
            ? update(location, fillValue(value) as object)
            : push(location, fillValue(value));
  try {
    // A push returns a reference that can be awaited like a promise and settles with the write, so
    // one await serves all five operations. A read of a place that holds nothing succeeds too:
    // profiles/{alice} has no fixture, yet its read by bob counts as allowed.
    await task;
    return true;
  } catch {
    return false;
  }
};

describe('database rules', () => {
  // A permission granted on a node also covers everything below it, so parent and child get rows
  // of their own: bob may not read user or user/{alice}, yet may read user/{alice}/userName. The
  // value is undefined for reads, which ignore it, and the last column is the answer expected from
  // attempt. The title only fills the %s in the test's name.
  it.each<[string, Who, Operation, string, unknown, boolean]>([
    ['the catalogue is readable signed out', 'anonymous', 'read', 'test', undefined, true],
    ['questions are readable signed out', 'anonymous', 'read', 'questions/spanish', undefined, true],
    ['clients cannot author sets', 'alice', 'set', 'test/spanish/titles', 'Mine', false],
    ['a player cannot rewrite a set', 'alice', 'set', 'test/spanish', { titles: 'Spanish', playcount: 3 }, false],
    ["a player cannot change a set's questions", 'alice', 'set', 'questions/spanish/0/questions', 'Adiós?', false],
    ['a player cannot add questions', 'alice', 'push', 'questions/spanish', { questions: 'Mine?' }, false],
    ['the search index is readable signed out', 'anonymous', 'read', 'searchWords', undefined, true],
    ['a player cannot write the search index', 'alice', 'set', 'searchWords/spanish mine', 'Mine', false],
    ['a player cannot write another record', 'bob', 'set', 'user/{alice}/email', 'x@example.com', false],
    ['user records are hidden from signed-out devices', 'anonymous', 'read', 'user', undefined, false],
    ['results are hidden from signed-out devices', 'anonymous', 'read', 'result/solo/{alice}', undefined, false],
    [
      'nobody creates a record under a uid not their own',
      'bob',
      'set',
      'user/not-a-player',
      { uid: 'not-a-player', email: '', userName: 'ghost' },
      false,
    ],
    ['a player reads their own record', 'alice', 'read', 'user/{alice}', undefined, true],
    ["nobody reads another player's whole record", 'bob', 'read', 'user/{alice}', undefined, false],
    ['nobody lists every user record', 'bob', 'read', 'user', undefined, false],
    ["a player's name is public to players", 'bob', 'read', 'user/{alice}/userName', undefined, true],
    ['a player reads their own history', 'alice', 'read', 'user/{alice}/quizPlayed', undefined, true],
    ["nobody reads another player's history", 'bob', 'read', 'user/{alice}/quizPlayed', undefined, false],
    ['a player reads their own favourites', 'alice', 'read', 'user/{alice}/favorite', undefined, true],
    ["nobody reads another player's favourites", 'bob', 'read', 'user/{alice}/favorite', undefined, false],
    ["nobody reads another player's counters", 'bob', 'read', 'user/{alice}/totalCorrectAnswers', undefined, false],
    ['anyone can see whether a name is taken', 'anonymous', 'read', 'userNames/alice', undefined, true],
    ["nobody else writes a player's presence", 'bob', 'set', 'activeUsers/{alice}', { uid: '{alice}' }, false],
    ['a player adds to their own circle', 'alice', 'push', 'circleMembers/{alice}', { circleMemberUid: '{bob}' }, true],
    ['a circle is private to its owner', 'bob', 'read', 'circleMembers/{alice}', undefined, false],
    ['only the host starts a PIN room', 'alice', 'set', 'gameRom/1234/quizStart', true, false],
    ['the host starts a PIN room', 'host', 'set', 'gameRom/1234/quizStart', true, true],
    ['the host moves a room to the next question', 'host', 'update', 'gameRom/1234', { currentQuizIndex: 1 }, true],
    ["an opponent reads a player's results", 'bob', 'read', 'result/challenge/{alice}', undefined, true],
    ['a player reads their own newest results', 'alice', 'read', 'result/solo/{alice}', undefined, true],
    ['games in progress are private', 'bob', 'read', 'inprogress/{alice}', undefined, false],
  ])('%s', async (_title, who, operation, path, value, allowed) => {
    expect(await attempt(who, operation, path, value)).toBe(allowed);
  });
});

/**
 * A message from alice to bob that the rules accept as it stands. Refusal rows such as the empty
 * msg override one field through extra, so that field alone is under test; a message from bob has
 * to swap both senderID and receiverUid, as the emoji row does. The length bound is tried on both
 * sides: MAX_MESSAGE characters pass and one more fails.
 */
const message = (extra: object = {}) => ({
  senderID: '{alice}',
  receiverUid: '{bob}',
  receiverName: 'bob',
  msg: 'yo',
  timeStamp: SERVER_TIME,
  type: 'message',
  ...extra,
});
const fullQuestion = {
  questions: 'q',
  ...Object.fromEntries([1, 2, 3, 4].map((slot) => [`answer${slot}`, { value: 'a', correctAns: slot === 1 }])),
};
// One question more than a set may hold; with one question fewer it is a real duel.
const tooBig = { name: { titles: 'Big' }, questions: Array.from({ length: 201 }, () => fullQuestion) };
/**
 * Starts from an open challenge by alice against bob and sets both acceptance fields. The
 * undefined time overrides the server timestamp and is then dropped by JSON.stringify in
 * fillValue, so the room is written without a time. Rows try it as alice and as carol; neither may
 * accept in place of bob.
 */
const accepted = (key: string) => ({
  ...challenge(key, ['{alice}', '{bob}']),
  time: undefined,
  challengeAccept: true,
  acceptedByOne: true,
});

// Rows that change stored data use rooms and nodes of their own, so the order of the rows does not matter.
describe('database rules: circle, chat and duels', () => {
  // Two rows at the end depend on their position: bob accepts duelA, and only after that does his
  // attempt to decline it count as declining an accepted duel. The key rows for new rooms are each
  // wrong in one way next to new01: 4321 is four digits, new066 has six characters and new_7
  // contains an underscore. The circle bounds are tried past the edge, with a uid of 129
  // characters and a name of 61. The profile rows compare with bob's stored score, where 30
  // matches and 31 does not.
  it.each<[string, Who, Operation, string, unknown, boolean]>([
    ['each party reads its conversation', 'bob', 'read', 'conversations/{pair}', undefined, true],
    ["an outsider cannot read a pair's conversation", 'carol', 'read', 'conversations/{pair}', undefined, false],
    ['nobody reads every conversation', 'alice', 'read', 'conversations', undefined, false],
    ["nobody finds other pairs' messages by a query", 'carol', 'query', 'conversations', '{bob}', false],
    ['a player sends a message as themselves', 'alice', 'push', 'conversations/{pair}', message(), true],
    [
      'text with path and quote characters and emoji is stored as typed',
      'bob',
      'push',
      'conversations/{pair}',
      message({ senderID: '{bob}', receiverUid: '{alice}', msg: '.#$[]/ "\' 😀' }),
      true,
    ],
    [
      'a message cannot claim another sender',
      'alice',
      'push',
      'conversations/{pair}',
      message({ senderID: '{bob}', receiverUid: '{alice}' }),
      false,
    ],
    [
      'a message in the own conversation cannot name a third sender',
      'alice',
      'push',
      'conversations/{pair}',
      message({ senderID: '{carol}' }),
      false,
    ],
    [
      "an outsider cannot post into a pair's conversation",
      'carol',
      'push',
      'conversations/{pair}',
      message({ senderID: '{carol}' }),
      false,
    ],
    [
      'a message cannot be filed under another pair',
      'alice',
      'push',
      'conversations/{pair}',
      message({ receiverUid: '{carol}' }),
      false,
    ],
    ['an old message cannot be edited', 'alice', 'set', `conversations/{pair}/${OLD_MESSAGE}/msg`, 'edited', false],
    ['an old message cannot be deleted', 'alice', 'set', `conversations/{pair}/${OLD_MESSAGE}`, null, false],
    [
      'an old message cannot be replaced by a new one',
      'alice',
      'set',
      `conversations/{pair}/${OLD_MESSAGE}`,
      message(),
      false,
    ],
    ['an empty message is refused', 'alice', 'push', 'conversations/{pair}', message({ msg: '' }), false],
    [
      'a message one character over the bound is refused',
      'alice',
      'push',
      'conversations/{pair}',
      message({ msg: 'x'.repeat(MAX_MESSAGE + 1) }),
      false,
    ],
    [
      'a message of the longest length is sent',
      'alice',
      'push',
      'conversations/{pair}',
      message({ msg: 'x'.repeat(MAX_MESSAGE) }),
      true,
    ],
    ['a message of an unknown type is refused', 'alice', 'push', 'conversations/{pair}', message({ type: 'x' }), false],
    [
      'a 1 MB message is refused',
      'alice',
      'push',
      'conversations/{pair}',
      message({ msg: 'x'.repeat(1_000_000) }),
      false,
    ],
    [
      'a message cannot smuggle other fields',
      'alice',
      'push',
      'conversations/{pair}',
      message({ tokens: { t: 'x' } }),
      false,
    ],
    [
      'a challenge cannot carry more questions than a set may hold',
      'alice',
      'push',
      'conversations/{pair}',
      message({
        type: 'challenge',
        key: 'duel1',
        quizTitle: 'Big',
        challengeAccept: false,
        challenger: '{alice}',
        challengedDone: true,
        quizToChallenge: tooBig,
      }),
      false,
    ],
    [
      'a challenge record cannot name another challenger',
      'alice',
      'push',
      'conversations/{pair}',
      message({
        type: 'challenge',
        key: 'duel1',
        quizTitle: 'S',
        challengeAccept: false,
        challenger: '{bob}',
        challengedDone: true,
      }),
      false,
    ],
    ["nobody reads another player's e-mail", 'bob', 'read', 'user/{alice}/email', undefined, false],
    ["nobody reads another player's tokens", 'bob', 'read', 'user/{alice}/tokens', undefined, false],
    ['a public profile is readable by signed-in players', 'bob', 'read', 'profiles/{alice}', undefined, true],
    ['a public profile is hidden from signed-out devices', 'anonymous', 'read', 'profiles/{alice}', undefined, false],
    [
      "sign-in publishes the own name and the record's score",
      'bob',
      'set',
      'profiles/{bob}',
      { uid: '{bob}', userName: 'bob', gotScores: 30 },
      true,
    ],
    [
      'a profile cannot show a score its record does not hold',
      'bob',
      'set',
      'profiles/{bob}',
      { uid: '{bob}', userName: 'bob', gotScores: 31 },
      false,
    ],
    ['a public score cannot be raised alone', 'bob', 'set', 'profiles/{bob}/gotScores', 1_000_000, false],
    [
      'a profile cannot show a name its record does not hold',
      'bob',
      'set',
      'profiles/{bob}',
      { uid: '{bob}', userName: 'alice' },
      false,
    ],
    [
      'a profile holds no private fields',
      'bob',
      'set',
      'profiles/{bob}',
      { uid: '{bob}', userName: 'bob', email: 'b@x' },
      false,
    ],
    ['a player files their own e-mail address', 'alice', 'set', 'emailIndex/{aliceEmail}', '{alice}', true],
    ["nobody files another player's address", 'bob', 'set', 'emailIndex/{aliceEmail}', '{bob}', false],
    [
      'nobody files an address not yet filed that is not theirs',
      'bob',
      'set',
      'emailIndex/someone%2Eelse',
      '{bob}',
      false,
    ],
    ['an exact address answers its uid', 'bob', 'read', 'emailIndex/{aliceEmail}', undefined, true],
    ['nobody lists the addresses', 'bob', 'read', 'emailIndex', undefined, false],
    [
      "nobody adds to someone else's circle",
      'bob',
      'push',
      'circleMembers/{alice}',
      { circleMemberUid: '{bob}' },
      false,
    ],
    [
      'a circle member record holds only a uid and a name',
      'alice',
      'push',
      'circleMembers/{alice}',
      { circleMemberUid: '{bob}', online: true },
      false,
    ],
    ['a circle member without a uid', 'alice', 'push', 'circleMembers/{alice}', { userName: 'bob' }, false],
    [
      'a circle member uid past its bound',
      'alice',
      'push',
      'circleMembers/{alice}',
      { circleMemberUid: 'u'.repeat(129) },
      false,
    ],
    [
      'a circle member name past its bound',
      'alice',
      'push',
      'circleMembers/{alice}',
      { circleMemberUid: '{bob}', userName: 'b'.repeat(61) },
      false,
    ],
    ['a PIN room is readable by any signed-in player', 'carol', 'read', 'gameRom/1234', undefined, true],
    ['a duel is readable by its players', 'bob', 'read', 'gameRom/duel1', undefined, true],
    ['nobody else reads a duel', 'carol', 'read', 'gameRom/duel1/players', undefined, false],
    ['nobody but the host lists the rooms', 'alice', 'read', 'gameRom', undefined, false],
    ['the host lists the rooms to find a free PIN', 'host', 'read', 'gameRom', undefined, true],
    [
      'a player opens a challenge room as its challenger',
      'alice',
      'set',
      'gameRom/new01',
      challenge('new01', ['{alice}', '{bob}']),
      true,
    ],
    [
      'a challenge room cannot name another challenger',
      'alice',
      'set',
      'gameRom/new02',
      challenge('new02', ['{bob}', '{alice}']),
      false,
    ],
    [
      'a challenge room cannot open already accepted',
      'alice',
      'set',
      'gameRom/new03',
      challenge('new03', ['{alice}', '{bob}'], { challengeAccept: true, acceptedByOne: true }),
      false,
    ],
    [
      'a challenge room holds exactly two players',
      'alice',
      'set',
      'gameRom/new04',
      challenge('new04', ['{alice}', '{bob}', '{carol}']),
      false,
    ],
    [
      'a challenge room takes the server time',
      'alice',
      'set',
      'gameRom/new05',
      challenge('new05', ['{alice}', '{bob}'], { time: 1 }),
      false,
    ],
    [
      'a challenge room never takes a 4-digit key',
      'alice',
      'set',
      'gameRom/4321',
      challenge('4321', ['{alice}', '{bob}']),
      false,
    ],
    [
      'a challenge room never takes a six-character key',
      'alice',
      'set',
      'gameRom/new066',
      challenge('new066', ['{alice}', '{bob}']),
      false,
    ],
    [
      'a challenge room key holds only letters and digits',
      'alice',
      'set',
      'gameRom/new_7',
      challenge('new_7', ['{alice}', '{bob}']),
      false,
    ],
    [
      'a challenge room never replaces a PIN room',
      'alice',
      'set',
      'gameRom/1234',
      challenge('1234', ['{alice}', '{bob}']),
      false,
    ],
    [
      'a duel an hour old cannot be taken over',
      'carol',
      'set',
      'gameRom/hour2',
      challenge('hour2', ['{carol}', '{bob}']),
      false,
    ],
    [
      'a duel past its own expiry can be replaced',
      'carol',
      'set',
      'gameRom/week1',
      challenge('week1', ['{carol}', '{bob}']),
      true,
    ],
    ['the challenger cannot accept for the challenged', 'alice', 'set', 'gameRom/duel1', accepted('duel1'), false],
    ['an outsider cannot accept a duel', 'carol', 'set', 'gameRom/duel1', accepted('duel1'), false],
    ['the challenger cannot decline for the challenged', 'alice', 'update', 'gameRom/duel1', { declined: true }, false],
    ['the challenged player declines', 'bob', 'update', 'gameRom/duel1', { declined: true }, true],
    ['a duel is not accepted by rewriting its room', 'bob', 'set', 'gameRom/duelA', 'accepted', false],
    [
      'the challenged player accepts by its two fields',
      'bob',
      'update',
      'gameRom/duelA',
      { challengeAccept: true, acceptedByOne: true },
      true,
    ],
    ['an accepted duel cannot be declined', 'bob', 'update', 'gameRom/duelA', { declined: true }, false],
  ])('%s', async (_title, who, operation, path, value, allowed) => {
    // The stored room copied whole, accepted.
    const written =
      value === 'accepted'
        ? { ...((await admin.get(fill(path))) as { value: object }).value, challengeAccept: true, acceptedByOne: true }
        : value;
    // The word accepted is swapped for a copy of the room as it is stored at that moment, with
    // both acceptance fields set. Writing that whole copy is refused, though the row after it
    // reaches the same content by updating just the two fields, so acceptance has to go through
    // the fields themselves. The copy cannot be part of the table, since the room does not exist
    // until beforeAll has run.
    expect(await attempt(who, operation, path, written)).toBe(allowed);
  });
});

describe('rules for what play writes', () => {
  const answer = (value: string, correctAns = false) => ({ value, correctAns });
  // Each answer carries extra keys beside value and correctAns: a flag under its slot's letter and
  // an optionName. The first row stores a game built from this question and expects success, so
  // the rules have to let these keys through.
  const question = {
    questions: 'Hola?',
    imgUrl: 'https://pictures.example/hola.png',
    time: '20 Sec',
    titles: 'Spanish',
    answer1: { ...answer('Hello', true), a: false, optionName: 'c' },
    answer2: { ...answer('Bye'), b: false, optionName: 'a' },
    answer3: { ...answer('Please'), c: false, optionName: 'd' },
    answer4: { ...answer('Thanks'), d: false, optionName: 'b' },
  };
  const answered = { ...question, selectedOoption: 'C' };
  const entry = {
    name: { titles: 'Spanish', type: 'Quiz', imgUrl: '', introVideos: '', description: 'Hello', playcount: 3 },
    questions: [question, question],
  };
  const tally = {
    quizName: 'Spanish',
    playedOn: 1_700_000_000_000,
    played: 2,
    totalCorrectAnswers: 1,
    totalIncorrectAnswers: 1,
  };
  // A game whose index, 2, stands one past the last of its two questions, numbered 0 and 1, and
  // which is still accepted. It has one answer time and one summary entry against 2 played, so
  // these lengths need not match the count. Other rows copy this record and change a part of it.
  const progress = {
    quiz: entry,
    currentQuizIndex: 2,
    resultObject: { ...tally, gameType: 'solo', answerSubmissionTime: [100], resultSummary: [answered] },
  };
  const megabyte = 'x'.repeat(1_000_000);
  // An accepted card, from which the refusal rows change or remove one field. Its numbers lie
  // inside the ranges those rows probe: difficulty 6.4 against the refused -1 and 11, and state 1
  // against the refused -1 and 4.
  const card = {
    titles: 'Spanish',
    lang: 'es',
    question,
    due: 1_700_000_000_000,
    stability: 0.2,
    difficulty: 6.4,
    elapsedDays: 0,
    scheduledDays: 0,
    learningSteps: 1,
    reps: 1,
    lapses: 0,
    state: 1,
    lastReview: 1_700_000_000_000,
  };
  const practiceGame = { playedOn: 1_700_000_000_000, played: 3, right: 2, source: 'mistakes' };
  // The French row stores a game titled Spanish, so only the mismatch between path and title is
  // wrong. The row on -kept needs the practice game from the fixtures: its new value has 0 right
  // out of 3, which is not more than played, and is aimed at a key that already exists. The review
  // rows use abc123 as an accepted form of key and NOT-A-HASH as a refused one.
  it.each<[string, Who, Operation, string, unknown, boolean]>([
    ['a player keeps their own game in progress', 'alice', 'set', 'inprogress/{alice}/Spanish', progress, true],
    ['nobody keeps a game in progress for someone else', 'bob', 'set', 'inprogress/{alice}/Spanish', progress, false],
    ['a game in progress is kept under its own title', 'alice', 'set', 'inprogress/{alice}/French', progress, false],
    [
      'a game in progress of 1 MB is refused',
      'alice',
      'set',
      'inprogress/{alice}/Spanish',
      { ...progress, quiz: { ...entry, questions: [{ ...question, questions: megabyte }] } },
      false,
    ],
    [
      "a game in progress keeps its set's language and a question's note",
      'alice',
      'set',
      'inprogress/{alice}/Spanish',
      { ...progress, quiz: { name: { ...entry.name, lang: 'es' }, questions: [{ ...question, note: 'hello' }] } },
      true,
    ],
    [
      "a set's language in a game in progress is a language tag",
      'alice',
      'set',
      'inprogress/{alice}/Spanish',
      { ...progress, quiz: { ...entry, name: { ...entry.name, lang: 'Spanish; drop' } } },
      false,
    ],
    [
      'a game in progress cannot carry other fields',
      'alice',
      'set',
      'inprogress/{alice}/Spanish',
      { ...progress, extra: 'x' },
      false,
    ],
    ['a player keeps a word to review', 'alice', 'set', 'reviewCards/{alice}/abc123', card, true],
    ['nobody keeps review words for someone else', 'bob', 'set', 'reviewCards/{alice}/abc123', card, false],
    ['nobody reads the review words of someone else', 'bob', 'read', 'reviewCards/{alice}', null, false],
    [
      'a review card has its scheduler fields',
      'alice',
      'set',
      'reviewCards/{alice}/abc123',
      { ...card, state: 'new' },
      false,
    ],
    ['a review card is keyed by its short hash', 'alice', 'set', 'reviewCards/{alice}/NOT-A-HASH', card, false],
    ['a player keeps a practice game', 'alice', 'push', 'practice/{alice}', practiceGame, true],
    ['nobody keeps practice for someone else', 'bob', 'push', 'practice/{alice}', practiceGame, false],
    [
      'a practice game cannot have more right than played',
      'alice',
      'push',
      'practice/{alice}',
      { ...practiceGame, right: 9 },
      false,
    ],
    [
      'a kept practice game is not rewritten',
      'alice',
      'set',
      'practice/{alice}/-kept',
      { ...practiceGame, right: 0 },
      false,
    ],
    ['attempts are private', 'bob', 'read', 'challengeResult/{alice}', undefined, false],
  ])('%s', async (_title, who, operation, path, value, allowed) => {
    expect(await attempt(who, operation, path, value)).toBe(allowed);
  });

  // Copies progress with some fields of the tally replaced. The spread makes new objects at both
  // levels, so the shared progress stays as it was for the other rows.
  const withResult = (extra: object) => ({ ...progress, resultObject: { ...progress.resultObject, ...extra } });
  // Cuts the set to one changed question while currentQuizIndex stays at 2. That pairing is not
  // what gets refused, since the row above that adds a language and a note has the same shape and
  // is expected to pass.
  const withQuestion = (extra: object) => ({ ...progress, quiz: { ...entry, questions: [{ ...question, ...extra }] } });
  // A null in a written object means that the field is absent, so rows with null test a required
  // field. The bounds are tried one step outside: 201 where a set holds at most 200 questions, and
  // 101 for an answer time where the accepted game has 100. The practice game with played 0 sets
  // right to 0 as well, so it is not refused for having more right than played. abc124 and -new1
  // are keys with nothing stored, which rules out a refusal for rewriting a record.
  it.each<[string, string, unknown]>([
    [
      'a game in progress without its question index',
      'inprogress/{alice}/Spanish',
      { ...progress, currentQuizIndex: null },
    ],
    ['a question index below the set', 'inprogress/{alice}/Spanish', { ...progress, currentQuizIndex: -1 }],
    ['a question index past the set', 'inprogress/{alice}/Spanish', { ...progress, currentQuizIndex: 201 }],
    [
      'a tally without its counts',
      'inprogress/{alice}/Spanish',
      { ...progress, resultObject: { quizName: 'Spanish' } },
    ],
    ['a played count past the set', 'inprogress/{alice}/Spanish', withResult({ played: 201 })],
    ['an answer time past its bound', 'inprogress/{alice}/Spanish', withResult({ answerSubmissionTime: [101] })],
    ['an answer time below nothing', 'inprogress/{alice}/Spanish', withResult({ answerSubmissionTime: [-1] })],
    [
      'answer times past the set',
      'inprogress/{alice}/Spanish',
      withResult({ answerSubmissionTime: Array.from({ length: 201 }, () => 100) }),
    ],
    ['a question of the set without its answers', 'inprogress/{alice}/Spanish', withQuestion({ answer4: null })],
    [
      'a jumble order of five',
      'inprogress/{alice}/Spanish',
      withQuestion({ correctSequence: ['a', 'b', 'c', 'd', 'e'] }),
    ],
    [
      'a jumble answer past its bound',
      'inprogress/{alice}/Spanish',
      withQuestion({ correctSequence: ['x'.repeat(201)] }),
    ],
    ['a review card without its schedule', 'reviewCards/{alice}/abc124', { ...card, due: null }],
    ['a review card due before the epoch', 'reviewCards/{alice}/abc124', { ...card, due: -1 }],
    ['a difficulty past 10', 'reviewCards/{alice}/abc124', { ...card, difficulty: 11 }],
    ['a negative difficulty', 'reviewCards/{alice}/abc124', { ...card, difficulty: -1 }],
    ['a learning state past the last', 'reviewCards/{alice}/abc124', { ...card, state: 4 }],
    ['a negative learning state', 'reviewCards/{alice}/abc124', { ...card, state: -1 }],
    ['a review word without its answers', 'reviewCards/{alice}/abc124', { ...card, question: { questions: 'Hola?' } }],
    [
      'a review word with a jumble order of five',
      'reviewCards/{alice}/abc124',
      { ...card, question: { ...question, correctSequence: ['a', 'b', 'c', 'd', 'e'] } },
    ],
    [
      'a review word with a jumble answer past its bound',
      'reviewCards/{alice}/abc124',
      { ...card, question: { ...question, correctSequence: ['x'.repeat(201)] } },
    ],
    ['a practice game without its source', 'practice/{alice}/-new1', { ...practiceGame, source: null }],
    ['a practice game of no question', 'practice/{alice}/-new1', { ...practiceGame, played: 0, right: 0 }],
    ['a practice game past a set', 'practice/{alice}/-new1', { ...practiceGame, played: 201 }],
    ['a practice game from elsewhere', 'practice/{alice}/-new1', { ...practiceGame, source: 'lesson' }],
    ['a negative right count', 'practice/{alice}/-new1', { ...practiceGame, right: -1 }],
  ])('%s is refused', async (_title, path, value) => {
    // All these writes go to alice's own nodes and are made by alice, so ownership cannot be the
    // reason for a refusal.
    expect(await attempt('alice', 'set', path, value)).toBe(false);
  });
});

/**
 * right counts from 0 while the answer keys count from 1: answersOf(0) marks answer1, Hola, as
 * correct and the other three as wrong. A right outside 0 to 3 would leave no correct answer.
 */
const answersOf = (right: number) =>
  Object.fromEntries(
    ['Hola', 'Adiós', 'Sí', 'No'].map((value, at) => [`answer${at + 1}`, { value, correctAns: at === right }]),
  );

// Scores, results, wins and counters are judged and written by the server
// functions alone: every client is refused every write of them, its own
// player's included, in every form a client could try.
describe('rules of what the judge alone writes', () => {
  const question = { questions: 'Hola?', imgUrl: '', time: '20 Sec', titles: 'Spanish', ...answersOf(0) };
  const result = {
    quizName: 'Spanish',
    totalScore: 20,
    playedOn: 1_700_000_000_000,
    played: 1,
    totalCorrectAnswers: 1,
    totalIncorrectAnswers: 0,
    gameType: 'solo',
    resultSummary: [question],
    timeSummary: [100],
  };
  const entry = { name: { titles: 'Spanish', type: 'Quiz' }, questions: [question] };
  // Asks the database to add to the stored number, treating a missing one as 0. alice has no
  // gotScores in the fixtures, so increment(6000) would set it to 6000 if it were let through.
  const increment = (by: number) => ({ '.sv': { increment: by } });
  // One list serves both tests below, so a newly judged field needs one new entry. An update at /
  // is carried out whole or not at all, so those entries show that the bundle is refused, not
  // which of its paths caused it. A null value tries a removal, and 3 for the play count of
  // spanish is the stored 2 plus one.
  const judged: [string, Operation, string, unknown][] = [
    [
      "a room player's result",
      'set',
      'gameRom/5678/players/p1/result',
      { correctAnswers: 1, score: 10, totalScore: 3040 },
    ],
    ["a room's player count", 'set', 'gameRom/5678/playerCount', 300],
    ['a result', 'push', 'result/solo/{alice}', result],
    ['a result of a duel', 'set', 'result/challenge/{alice}/r1', { ...result, gameType: 'challenge' }],
    ['the score', 'set', 'user/{alice}/gotScores', 30_000],
    ['the score, grown on the database', 'set', 'user/{alice}/gotScores', increment(6000)],
    ['the questions answered', 'set', 'user/{alice}/questionsAswered', 200],
    ['the right answers', 'set', 'user/{alice}/totalCorrectAnswers', 200],
    ['the wins', 'set', 'user/{alice}/totalWon', 1],
    ['the last duel won', 'set', 'user/{alice}/lastDuelWon', 'duel1'],
    ['an opponent met', 'set', 'user/{alice}/playedWith/{bob}', '{bob}'],
    ['the opponents met, removed', 'set', 'user/{alice}/playedWith', null],
    ['a duel won', 'set', 'duelWins/{alice}/duel1', true],
    ['a set played', 'set', 'user/{alice}/quizPlayed', [entry]],
    ["a set's play count", 'set', 'test/spanish/playcount', 3],
    ['the first play of a set', 'set', 'test/french/playcount', 1],
    ['an attempt', 'set', 'challengeResult/{alice}/Spanish', { attempt: 1, score: 10 }],
    ['the public score', 'set', 'profiles/{alice}/gotScores', 1_000_000],
    ['a game ticket', 'set', 'tickets/{alice}/g1', { kind: 'solo', startedAt: 0 }],
    ["a duel's fixed questions", 'set', 'duels/duel1/questions', [question]],
    ["a room's judged answers", 'set', 'roomJudge/5678/answers/p1/0', { right: true, points: 40 }],
    [
      'a finished game with its counters, in one update',
      'update',
      '/',
      {
        'result/solo/{alice}/r2': result,
        'user/{alice}/gotScores': increment(20),
        'profiles/{alice}/gotScores': increment(20),
      },
    ],
    ["a guest's move marker", 'set', 'guestMoves/{bob}', { to: '{alice}', at: 0 }],
    [
      "a guest's games moved by the account itself, in one update",
      'update',
      '/',
      {
        'result/solo/{alice}/r3': result,
        'user/{alice}/gotScores': increment(30),
        'result/solo/{bob}': null,
        'guestMoves/{bob}/done': { games: 1, cards: 0 },
      },
    ],
    [
      'a win with its marker, in one update',
      'update',
      '/',
      { 'duelWins/{alice}/duelA': true, 'user/{alice}/lastDuelWon': 'duelA', 'user/{alice}/totalWon': increment(1) },
    ],
  ];
  // alice owns the nodes named by {alice} here, so this shows that owning a record does not give
  // the right to write its judged fields.
  it.each(judged)('refuses %s to its own player', async (_title, operation, path, value) => {
    expect(await attempt('alice', operation, path, value)).toBe(false);
  });
  it.each(judged)('refuses %s to a signed-out device', async (_title, operation, path, value) => {
    expect(await attempt('anonymous', operation, path, value)).toBe(false);
  });
  it.each<[string, Who, Operation, string]>([
    ['a player reads their own duel markers', 'bob', 'read', 'duelWins/{bob}'],
    ["an opponent reads a player's results", 'bob', 'read', 'result/challenge/{alice}'],
  ])('%s', async (_title, who, operation, path) => {
    expect(await attempt(who, operation, path)).toBe(true);
  });
  // alice is refused her own tickets as well as bob's markers, and duels/duel1 although she is one
  // of the two players of that duel in gameRom.
  it.each<[string, Who, Operation, string]>([
    ["nobody reads another player's duel markers", 'alice', 'read', 'duelWins/{bob}'],
    ['nobody reads the game tickets', 'alice', 'read', 'tickets/{alice}'],
    ["nobody reads a duel's judged results", 'alice', 'read', 'duels/duel1'],
    ["nobody reads a guest's move", 'alice', 'read', 'guestMoves/{bob}'],
  ])('%s', async (_title, who, operation, path) => {
    expect(await attempt(who, operation, path)).toBe(false);
  });
});

/** The record sign-up writes, with the account's own address. */
const profile = (uid: string, userName: string) => ({
  uid,
  userName,
  email: uid.replace(/\}$/, 'Address}'),
  role: 'social',
  educationRole: 'Uni',
});
const answers = {
  answer1: { value: 'Hola', correctAns: true },
  answer2: { value: 'Adiós', correctAns: false },
  answer3: { value: 'Sí', correctAns: false },
  answer4: { value: 'No', correctAns: false },
};
/**
 * Makes the set stored as a favourite, under a path that ends in the same title. Two of the
 * describe blocks above have a local constant called entry that hides this function, so it is in
 * effect only for the block below.
 */
const entry = (titles: string) => ({ name: { titles, type: 'Quiz' }, questions: [{ questions: 'Hola?', ...answers }] });

// One block for what players write about themselves: the user record, the
// name index and presence. The rows run in order: frank and erin sign up on
// the way, and erin's later rows act on her record.
/** A guest's sign-up: the name claim and the record's fields one by one, beside the judge's counters. */
const guestSignUp = (change: Record<string, unknown> = {}) => {
  // change overrides single fields, and null marks a field to leave out. The e-mail comes from
  // profile, which turns {dave} into {daveAddress} for fill to replace later, so it matches the
  // account's real address.
  const fields = { ...profile('{dave}', 'Dave'), ...change };
  // Returns a flat map of paths: the name claim and five user fields, or four when one is null.
  // Setting user/{dave} whole would erase the gotScores and questionsAswered that the fixtures
  // stored there, and a row below expects that to be refused. Dropping a null field keeps its path
  // out of the update altogether.
  return {
    'userNames/dave': '{dave}',
    ...Object.fromEntries(
      Object.entries(fields)
        .filter(([, value]) => value !== null)
        .map(([field, value]) => [`user/{dave}/${field}`, value]),
    ),
  };
};

// erin's name changes as the rows go: Erin at sign-up, then Erina, then ERINA, which the presence
// rows and the rewritten record use. frank stays Frank.F%, and dave gets his name only in the last
// group. Moving or removing one of the successful rows changes what the later ones start from.
describe('rules of user records, the name index and presence', () => {
  // key is passed apart from userName because the index holds names in lower case with reserved
  // characters escaped: Frank.F% becomes frank.f% and then frank%2Ef%25. The record is written
  // whole, which suits frank and erin, since the fixtures hold nothing under their uids.
  const claim = (who: 'frank' | 'erin', key: string, userName: string) => ({
    [`userNames/${key}`]: `{${who}}`,
    [`user/{${who}}`]: profile(`{${who}}`, userName),
  });
  // The rules judge an update by the state it would leave as a whole, so a rename can release
  // userNames/erin, take userNames/erina and change the record in one step. The row with 61
  // letters releases the old name and files the matching key too, which leaves the length as the
  // thing under test. Unmarking a favourite writes an empty object, which the database stores as
  // nothing, so the node goes away. In the last group dave's counters exist before his uid does,
  // and once he has signed up even 31 over the stored 30 is refused.
  it.each<[string, Who, Operation, string, unknown, boolean]>([
    [
      'a new player claims a name with their record, in one update',
      'frank',
      'update',
      '/',
      claim('frank', 'frank%2Ef%25', 'Frank.F%'),
      true,
    ],
    ['a name differing only in letter case is taken', 'erin', 'update', '/', claim('erin', 'alice', 'ALICE'), false],
    ['a name with surrounding spaces is refused', 'erin', 'update', '/', claim('erin', ' alice', ' Alice'), false],
    [
      'a record cannot show a name another player holds',
      'erin',
      'set',
      'user/{erin}',
      profile('{erin}', 'Alice'),
      false,
    ],
    ['a name is claimed only with a record that carries it', 'dave', 'set', 'userNames/davey', '{dave}', false],
    [
      'a name cannot be claimed for someone else',
      'erin',
      'update',
      '/',
      { 'userNames/mallory': '{alice}', 'user/{erin}': profile('{erin}', 'mallory') },
      false,
    ],
    [
      'one update cannot claim 500 names',
      'dave',
      'update',
      '/',
      {
        ...Object.fromEntries(Array.from({ length: 500 }, (_, index) => [`userNames/dave${index}`, '{dave}'])),
        'user/{dave}': profile('{dave}', 'dave0'),
      },
      false,
    ],
    [
      'one update cannot claim two names',
      'erin',
      'update',
      '/',
      { ...claim('erin', 'erin', 'Erin'), 'userNames/erin2': '{erin}' },
      false,
    ],
    ['a player signs up', 'erin', 'update', '/', claim('erin', 'erin', 'Erin'), true],
    [
      'a rename releases the old name',
      'erin',
      'update',
      '/',
      { 'userNames/erina': '{erin}', 'userNames/erin': null, 'user/{erin}/userName': 'Erina' },
      true,
    ],
    [
      'a rename cannot keep the old name too',
      'erin',
      'update',
      '/',
      { 'userNames/erika': '{erin}', 'user/{erin}/userName': 'Erika' },
      false,
    ],
    ['a player cannot give up the name their record shows', 'erin', 'set', 'userNames/erina', null, false],
    ['a player changes the letter case of their name', 'erin', 'set', 'user/{erin}/userName', 'ERINA', true],
    [
      'a name longer than any the sign-up takes, with its key',
      'erin',
      'update',
      '/',
      { [`userNames/${'e'.repeat(61)}`]: '{erin}', 'userNames/erina': null, 'user/{erin}/userName': 'e'.repeat(61) },
      false,
    ],
    [
      "a rename cannot take another player's name",
      'erin',
      'update',
      '/',
      { 'userNames/alice': '{erin}', 'userNames/erina': null, 'user/{erin}/userName': 'Alice' },
      false,
    ],

    [
      'a player cannot update their own counters',
      'erin',
      'update',
      'user/{erin}',
      { gotScores: 10, questionsAswered: 3, totalCorrectAnswers: 2 },
      false,
    ],
    ['a player stores a device token', 'erin', 'push', 'user/{erin}/tokens', 'device-token', true],
    ['a player marks a favourite', 'erin', 'set', 'user/{erin}/favorite/Spanish', entry('Spanish'), true],
    ['a player unmarks a favourite', 'erin', 'set', 'user/{erin}/favorite/Spanish', {}, true],
    ['a player switches the music off', 'erin', 'set', 'user/{erin}/settings', { music: false }, true],
    ['sign-out removes every device token', 'erin', 'set', 'user/{erin}/tokens', null, true],
    ['a 1 MB user name', 'erin', 'set', 'user/{erin}/userName', 'x'.repeat(1_000_000), false],
    ['a 10 MB school', 'erin', 'set', 'user/{erin}/educationRole', 'x'.repeat(10_000_000), false],
    ['a school one character over its bound', 'erin', 'set', 'user/{erin}/educationRole', 'x'.repeat(201), false],
    ['a school that is a number', 'erin', 'set', 'user/{erin}/educationRole', 42, false],
    ['a device token that is a number', 'erin', 'push', 'user/{erin}/tokens', 42, false],
    ['an e-mail that is a number', 'erin', 'set', 'user/{erin}/email', 42, false],
    ['a uid naming another player', 'erin', 'set', 'user/{erin}/uid', '{alice}', false],
    ['a field the app does not write', 'erin', 'set', 'user/{erin}/isAdmin', true, false],
    [
      'a record rewritten with a field the app does not write',
      'erin',
      'set',
      'user/{erin}',
      { ...profile('{erin}', 'ERINA'), isAdmin: true },
      false,
    ],
    ['a role the app does not offer', 'erin', 'set', 'user/{erin}/role', 'superuser', false],
    [
      // frank keeps no counters, so only the missing field refuses it.
      'a record without its e-mail',
      'frank',
      'set',
      'user/{frank}',
      { uid: '{frank}', userName: 'Frank.F%', role: 'social', educationRole: '' },
      false,
    ],
    ['a setting that is no switch', 'erin', 'set', 'user/{erin}/settings', { music: 'loud' }, false],
    ['a setting the app does not know', 'erin', 'set', 'user/{erin}/settings', { theme: 'dark' }, false],
    ['a device token of 5,000 characters', 'erin', 'push', 'user/{erin}/tokens', 't'.repeat(5000), false],
    ['a negative score', 'erin', 'set', 'user/{erin}/gotScores', -5, false],
    ['a negative first score', 'frank', 'set', 'user/{frank}/gotScores', -5, false],
    ['a first score past what one game gives', 'frank', 'set', 'user/{frank}/gotScores', 6001, false],
    ['a favourite that is no set', 'erin', 'set', 'user/{erin}/favorite/Spanish', 'nope', false],

    [
      'a player comes online under their own name',
      'erin',
      'update',
      'activeUsers/{erin}',
      { uid: '{erin}', userName: 'ERINA', 'connections/c1': true },
      true,
    ],
    ['a second device of the player joins the entry', 'erin', 'set', 'activeUsers/{erin}/connections/c2', true, true],
    ["a presence entry carrying another player's uid", 'erin', 'set', 'activeUsers/{erin}/uid', '{alice}', false],
    ["a presence entry under another player's name", 'erin', 'set', 'activeUsers/{erin}/userName', 'Alice', false],
    ['a presence entry with a field of its own', 'erin', 'set', 'activeUsers/{erin}/email', 'erin@example.com', false],
    [
      'a presence entry without its name',
      'erin',
      'set',
      'activeUsers/{erin}',
      { uid: '{erin}', connections: { c9: true } },
      false,
    ],
    ['a connection that is no flag', 'erin', 'set', 'activeUsers/{erin}/connections/c3', 'yes', false],
    ['a device leaves the entry', 'erin', 'set', 'activeUsers/{erin}/connections/c2', null, true],

    [
      'a whole record over what the judge counted for a guest',
      'dave',
      'set',
      'user/{dave}',
      profile('{dave}', 'Dave'),
      false,
    ],
    ['a guest record given only some of its fields', 'dave', 'update', '/', guestSignUp({ role: null }), false],
    ['a guest record given a uid of someone else', 'dave', 'update', '/', guestSignUp({ uid: '{alice}' }), false],
    ['a guest signs up beside what the judge counted', 'dave', 'update', '/', guestSignUp(), true],
    ['a player cannot take the uid off their record', 'dave', 'set', 'user/{dave}/uid', null, false],
    ["a player cannot write the uid of another's record", 'bob', 'set', 'user/{alice}/uid', '{alice}', false],
    ["nor of a guest's", 'bob', 'update', '/', { ...guestSignUp(), 'userNames/dave': '{bob}' }, false],
    ['nor write their counters once signed up', 'dave', 'set', 'user/{dave}/gotScores', 31, false],
  ])('%s', async (_title, who, operation, path, value, allowed) => {
    expect(await attempt(who, operation, path, value)).toBe(allowed);
  });
});
