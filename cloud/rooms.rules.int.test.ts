/*
 * Runs a table of single database operations against the PIN room rules and checks whether each
 * one is allowed or refused. Setup connects one client per role, signs in all but one, and then
 * writes rooms in different stages of a game, owned by the uids it has just obtained. The table is
 * built before those uids exist, so its rows carry markers such as `{me}` that are filled in when
 * a case runs. All cases share one database and later ones build on earlier ones, so their order
 * matters.
 */
import { freshNamespace } from '../test/cloudTest';
import { adminClient } from './admin';
import {
  attemptOn,
  connectClient,
  signInAsHost,
  signInAsRoomPlayer,
  signUpNewUser,
  type Operation,
  type TestClient,
} from './testing/clients';

// PIN rooms: the host drives them, each room-play identity writes only its own
// player record, once per question, and only while the room is live.

type Who = 'signedOut' | 'me' | 'rival' | 'member' | 'host';

const databaseURL = freshNamespace('room-rules');
/**
 * The fixtures hold results and a `lastAnswered`, which the rules let a client carry along but not
 * create, so they go in through the admin client.
 */
const admin = adminClient({ databaseUrl: databaseURL });
/**
 * Empty until `beforeAll` fills it; the cast hides that, so use it only inside hooks and test
 * bodies.
 */
const clients = {} as Record<Who, TestClient>;
/**
 * The host is left out because no fixture or row needs its uid. While the table is being built
 * these are still empty strings, so a row that read `uids.me` directly would carry '' as its
 * owner.
 */
const uids: Record<'me' | 'rival' | 'member', string> = { me: '', rival: '', member: '' };
/**
 * The rules take a join only while the room's `time` is at most this old, which is why the expired
 * room is dated two hours back.
 */
const HOUR = 3_600_000;

/**
 * The slot letter is both a key and a value: `answer('Hi', true, 'a')` gives `value: 'Hi'`,
 * `correctAns: true`, `a: false` and `optionName: 'a'`.
 */
const answer = (value: string, correctAns: boolean, slot: string) => ({
  value,
  correctAns,
  [slot]: false,
  optionName: slot,
});
const question = {
  questions: 'Hola?',
  imgUrl: 'x',
  time: '10 Sec',
  titles: 'Spanish',
  answer1: answer('Hi', true, 'a'),
  answer2: answer('Bye', false, 'b'),
  answer3: answer('Thanks', false, 'c'),
  answer4: answer('Dog', false, 'd'),
  selectedOoption: 'A',
};
/**
 * The counts agree with each other while `totalScore` is free: `result(1, 40)` has one right
 * answer, a score of 10, one question, one time and a total of 40. Cases that need a contradiction
 * spread this and override a field, as with 5 right answers beside a single summary entry.
 */
const result = (correctAnswers: number, totalScore: number) => ({
  correctAnswers,
  score: correctAnswers * 10,
  totalScore,
  resultSummary: Array.from({ length: correctAnswers }, () => question),
  timeSummary: Array.from({ length: correctAnswers }, () => 100),
});

// Sign-in has to come before the fixtures, because the player records name these uids as their
// owners.
beforeAll(async () => {
  // `signedOut` gets a connection like the others but is never signed in below, so its requests
  // carry no identity.
  for (const who of ['signedOut', 'me', 'rival', 'member', 'host'] as const) clients[who] = connectClient(databaseURL);
  uids.me = await signInAsRoomPlayer(clients.me);
  uids.rival = await signInAsRoomPlayer(clients.rival);
  uids.member = await signUpNewUser(clients.member);
  await signInAsHost(clients.host);
  const now = Date.now();
  // What the two rooms in play have in common. `quizStart` closes them to joins, and index 1 is
  // the question the host has reached, so an answer for 2 is ahead of it. With 3 players the bound
  // named in the table, 20 plus 10 per other player, is 40, hence the case with 41.
  const started = {
    type: 'Team',
    time: now,
    quizTitle: 'spanish',
    quizStart: true,
    currentQuizIndex: 1,
    playerCount: 3,
  };
  // Room 2345 is open and takes most of the joins; 3456 is in play, 4567 already shows its scores
  // and 5670 has expired. 7890 has no players, for joins written out path by path, and 8901 has a
  // player with its matching `joined` entry, for leaving and coming back. 6789 is joined and then
  // started by the host. In 3456 one identity owns four records, more than the rules let it join
  // with, so that answers can be tried against different earlier states. 9999 must stay absent.
  const fixtures = await admin.set('gameRom', {
    2345: { key: '2345', type: 'Team', time: now, quizTitle: 'spanish' },
    3456: {
      ...started,
      key: '3456',
      players: {
        answered: { teamName: 'Owls', owner: uids.me, quizSelected: true, lastAnswered: 1, result: result(1, 40) },
        fresh: { teamName: 'Bees', owner: uids.me },
        cheat: { teamName: 'Ants', owner: uids.me, lastAnswered: 0, result: result(1, 40) },
        leaving: { teamName: 'Moths', owner: uids.me },
        theirs: { teamName: 'Bats', owner: uids.rival, result: result(1, 20) },
      },
    },
    4567: { ...started, key: '4567', showScore: true, players: { mine: { teamName: 'Owls', owner: uids.me } } },
    5670: { key: '5670', type: 'Team', time: now - 2 * HOUR, quizTitle: 'spanish' },
    7890: { key: '7890', type: 'Team', time: now, quizTitle: 'spanish' },
    6789: { key: '6789', type: 'solo1on1', time: now, quizTitle: 'spanish' },
    8901: {
      key: '8901',
      type: 'Team',
      time: now,
      quizTitle: 'spanish',
      players: { mine: { teamName: 'Owls', owner: uids.me } },
      joined: { [uids.me]: 'mine' },
    },
  });
  // Without this check a failed setup would go unnoticed in many refused cases, since writes to a
  // room that is not there are refused as well.
  expect(fixtures.ok).toBe(true);
});

// Should setup stop early, this closes just the clients connected by then.
afterAll(async () => {
  await Promise.all(Object.values(clients).map((client) => client.close()));
});

/**
 * Puts the real uids in place of the markers by replacing text in the value's JSON, which reaches
 * object keys such as `joined/{me}` as well as strings at any depth. JSON's own braces are
 * followed by a quote or a closing brace, so they cannot be mistaken for a marker. An undefined
 * value, as the read and remove rows have, becomes null. Uids go in unescaped, so one with a quote
 * or backslash would break the parse.
 */
const fill = (value: unknown): unknown =>
  JSON.parse(
    Object.entries(uids).reduce((json, [who, uid]) => json.replaceAll(`{${who}}`, uid), JSON.stringify(value ?? null)),
  ) as unknown;

/**
 * Holds the marker, not a uid, so it can be spread into rows while the table is built.
 */
const me = { owner: '{me}' };
/**
 * The fields of an answered question; without a result it stands for a wrong answer or time-up.
 * The rules refuse a `lastAnswered` that differs from the stored one: `settle(1)` on `cheat`,
 * which holds 0, fails there. On `answered`, which already holds 1, that check passes, and
 * `result(2, 80)` is refused because its counts differ from the stored 1 and 40.
 */
const settle = (lastAnswered: number, extra: object = {}) => ({ quizSelected: true, lastAnswered, ...extra });
/**
 * Each name becomes one refused row below. `playerCount` is not among them, because the host may
 * not change it either and has its own row.
 */
const HOST_FIELDS = ['quizStart', 'currentQuizIndex', 'showScore', 'time', 'quizTitle', 'type', 'key'];

describe('PIN room rules', () => {
  // The columns are title, client, operation, path, value and whether the rules allow it. Allowed
  // writes stay in the database for the rows after them: the member joins 6789 before the host
  // starts it, `leaving` is removed only after the refused answers that need it, and the player of
  // 8901 leaves before joining again. A refusal gives no reason, so a new refused row should be
  // valid in all but the one point it tests, or it may pass for another cause.
  it.each<[string, Who, Operation, string, unknown, boolean]>([
    // Joining
    [
      'a signed-in account may join as itself too',
      'member',
      'join',
      'gameRom/6789/players',
      { teamName: 'Solo', owner: '{member}' },
      true,
    ],
    [
      'a signed-out device cannot join',
      'signedOut',
      'join',
      'gameRom/2345/players',
      { teamName: 'Owls', owner: '' },
      false,
    ],
    [
      'a record must name its writer as owner',
      'me',
      'join',
      'gameRom/2345/players',
      { teamName: 'Owls', owner: '{rival}' },
      false,
    ],
    ['a record without owner is refused', 'me', 'join', 'gameRom/2345/players', { teamName: 'Owls' }, false],
    ['nobody joins after quizStart', 'me', 'join', 'gameRom/3456/players', { teamName: 'Late', ...me }, false],
    ['nobody joins an expired room', 'me', 'join', 'gameRom/5670/players', { teamName: 'Late', ...me }, false],
    [
      'nobody joins a room that does not exist',
      'me',
      'join',
      'gameRom/9999/players',
      { teamName: 'Ghost', ...me },
      false,
    ],
    [
      'a 1 MB team name is refused',
      'me',
      'join',
      'gameRom/2345/players',
      { teamName: 'x'.repeat(1_000_000), ...me },
      false,
    ],
    ['a number as team name is refused', 'me', 'join', 'gameRom/2345/players', { teamName: 42, ...me }, false],
    [
      'a team name one character past its bound',
      'me',
      'join',
      'gameRom/2345/players',
      { teamName: 'x'.repeat(31), ...me },
      false,
    ],
    ['an empty team name is refused', 'me', 'join', 'gameRom/2345/players', { teamName: '', ...me }, false],
    [
      'a long member name is refused',
      'me',
      'join',
      'gameRom/2345/players',
      { teamName: 'Owls', playerName: ['x'.repeat(31)], ...me },
      false,
    ],
    [
      'fields the app never writes are refused',
      'me',
      'join',
      'gameRom/2345/players',
      { teamName: 'Owls', isHost: true, ...me },
      false,
    ],
    [
      'a joining record cannot carry a score',
      'me',
      'join',
      'gameRom/2345/players',
      { teamName: 'Owls', ...me, result: result(1, 20) },
      false,
    ],
    // After the refused joins above, so that none of them met this identity's record in the room.
    [
      'a room-play identity joins an open room as itself',
      'me',
      'join',
      'gameRom/2345/players',
      { teamName: 'Owls', playerName: ['Ana', 'Ben'], ...me },
      true,
    ],
    [
      'the same identity cannot join the room twice',
      'me',
      'join',
      'gameRom/2345/players',
      { teamName: 'Twice', ...me },
      false,
    ],
    // Answering: the judge settles every answer; a player's own write of one is refused
    [
      'a right answer with a fitting score, written by the player',
      'me',
      'update',
      'gameRom/3456/players/fresh',
      settle(1, { result: result(1, 40) }),
      false,
    ],
    [
      'a wrong answer or time-up, written by the player',
      'me',
      'update',
      'gameRom/3456/players/cheat',
      settle(1),
      false,
    ],
    [
      'a second answer for the same question is refused',
      'me',
      'update',
      'gameRom/3456/players/answered',
      settle(1, { result: result(2, 80) }),
      false,
    ],
    [
      'an answer cannot go back to an earlier question',
      'me',
      'update',
      'gameRom/3456/players/answered',
      settle(0),
      false,
    ],
    ['an answer ahead of the host is refused', 'me', 'update', 'gameRom/3456/players/leaving', settle(2), false],
    ['a question index must be whole', 'me', 'update', 'gameRom/3456/players/leaving', settle(0.5), false],
    [
      'a score beyond what one question gives is refused',
      'me',
      'update',
      'gameRom/3456/players/leaving',
      settle(1, { result: result(1, 9999) }),
      false,
    ],
    [
      'one point past 20 plus 10 per other player is refused',
      'me',
      'update',
      'gameRom/3456/players/leaving',
      settle(1, { result: result(1, 41) }),
      false,
    ],
    [
      'the score cannot move without a new answer',
      'me',
      'set',
      'gameRom/3456/players/answered/result/totalScore',
      9999,
      false,
    ],
    [
      'a right answer counts exactly one',
      'me',
      'update',
      'gameRom/3456/players/leaving',
      settle(1, { result: { ...result(1, 20), correctAnswers: 5, score: 50 } }),
      false,
    ],
    [
      'a score as text is refused',
      'me',
      'update',
      'gameRom/3456/players/leaving',
      settle(1, { result: { ...result(1, 20), totalScore: '20' } }),
      false,
    ],
    [
      'a 1 MB answered question is refused',
      'me',
      'update',
      'gameRom/3456/players/leaving',
      settle(1, { result: { ...result(1, 20), resultSummary: [{ ...question, questions: 'x'.repeat(1_000_000) }] } }),
      false,
    ],
    [
      'a result of answered questions alone, written by the player',
      'me',
      'update',
      'gameRom/3456/players/fresh',
      { result: { resultSummary: [question], timeSummary: [100] } },
      false,
    ],
    ['a right-answer count moved alone', 'me', 'set', 'gameRom/3456/players/answered/result/correctAnswers', 5, false],
    ['a question score moved alone', 'me', 'set', 'gameRom/3456/players/answered/result/score', 50, false],
    ['a record changed once the scores show', 'me', 'set', 'gameRom/4567/players/mine/teamName', 'Late', false],
    [
      'a join filed under another identity too, to keep it out',
      'me',
      'update',
      'gameRom/7890',
      { 'players/p1': { teamName: 'Owls', ...me }, 'joined/{me}': 'p1', 'joined/{rival}': 'p1' },
      false,
    ],
    [
      'a join under a player key of 41 characters',
      'me',
      'update',
      'gameRom/7890',
      { [`players/${'k'.repeat(41)}`]: { teamName: 'Owls', ...me }, 'joined/{me}': 'k'.repeat(41) },
      false,
    ],
    [
      'a team of 31 names',
      'me',
      'join',
      'gameRom/7890/players',
      { teamName: 'Owls', playerName: Array.from({ length: 31 }, (_, at) => `P${at}`), ...me },
      false,
    ],
    ['a player drops its join and keeps its record', 'me', 'set', 'gameRom/8901/joined/{me}', null, false],
    [
      'a player leaves with its record and its join in one write',
      'me',
      'update',
      'gameRom/8901',
      { 'players/mine': null, 'joined/{me}': null },
      true,
    ],
    ['and joins again', 'me', 'join', 'gameRom/8901/players', { teamName: 'Owls again', ...me }, true],
    [
      'the owner cannot hand the record to another identity',
      'me',
      'set',
      'gameRom/3456/players/leaving/owner',
      '{rival}',
      false,
    ],
    // Other players and the host's fields
    [
      "a player cannot write another player's record",
      'me',
      'set',
      'gameRom/3456/players/theirs/teamName',
      'Mine',
      false,
    ],
    [
      "a player cannot write another player's score",
      'me',
      'update',
      'gameRom/3456/players/theirs',
      settle(1, { result: result(2, 0) }),
      false,
    ],
    ['a player cannot remove another player', 'me', 'remove', 'gameRom/3456/players/theirs', undefined, false],
    ...HOST_FIELDS.map((field): [string, Who, Operation, string, unknown, boolean] => [
      `a player cannot write the host field ${field}`,
      'me',
      'set',
      `gameRom/2345/${field}`,
      field === 'quizStart' ? true : 7,
      false,
    ]),
    [
      'a signed-in account cannot start a room',
      'member',
      'update',
      'gameRom/2345',
      { quizStart: true, currentQuizIndex: 0 },
      false,
    ],
    [
      'a player cannot turn a PIN room into a duel',
      'member',
      'set',
      'gameRom/5670',
      { key: '5670', type: 'Challenge', time: Date.now(), players: ['{member}', 'x'] },
      false,
    ],
    ['the host starts a room', 'host', 'update', 'gameRom/6789', { quizStart: true, currentQuizIndex: 0 }, true],
    [
      'the host cannot set the player count the bonus comes from',
      'host',
      'set',
      'gameRom/6789/playerCount',
      300,
      false,
    ],
    // Leaving, and the end of the game
    ['a player quits by removing their own record', 'me', 'remove', 'gameRom/3456/players/leaving', undefined, true],
    ['nothing changes once the score is shown', 'me', 'update', 'gameRom/4567/players/mine', settle(1), false],
    // Reading
    ['a room is read by its PIN', 'rival', 'read', 'gameRom/2345', undefined, true],
    ['a signed-out device cannot read rooms', 'signedOut', 'read', 'gameRom/2345', undefined, false],
    ['rooms cannot be listed', 'rival', 'read', 'gameRom', undefined, false],
    ['the host lists rooms to find a free PIN', 'host', 'read', 'gameRom', undefined, true],
  ])('%s', async (_title, who, operation, path, value, allowed) => {
    // The markers are filled here because the uids are known by now. Both path and value need it,
    // as some paths end in a uid.
    expect(await attemptOn(clients[who].db, operation, String(fill(path)), fill(value))).toBe(allowed);
  });
});
