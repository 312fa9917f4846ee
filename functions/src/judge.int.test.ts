// The judge's handlers, called as the hosted service calls them (through
// firebase-functions-test's wrap), writing to a namespace of the test cloud.
import { deleteApp, getApps } from 'firebase-admin/app';
import functionsTest from 'firebase-functions-test';
import type { CallableFunction } from 'firebase-functions/v2/https';

import { adminClient, orThrow } from '../../cloud/admin';
import { pointAdminAtLocalCloud } from '../../cloud/functionsServer';
import { freshNamespace, namespaceOf, testCloud } from '../../test/cloudTest';
import type { AnswerCall, FinishedOutcome, GameTicket, GuestMoved, JudgedRoomAnswer } from '../../src/data/judgeCalls';

import type * as Judge from './index';
import { NAMESPACE_HEADER } from './store';

const cloud = testCloud();
/**
 * One fresh namespace serves the whole file. The tests share it without clearing it between them,
 * which is why players, game keys, duels and room pins must not repeat.
 */
const databaseURL = freshNamespace('judge');
const admin = adminClient({ databaseUrl: databaseURL });
pointAdminAtLocalCloud({
  projectId: cloud.projectId,
  authEmulatorHost: new URL(cloud.authUrl).host,
  databaseServerUrl: cloud.databaseServerUrl,
});
// Loaded once the environment names the local services.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- firebase-admin reads the environment when loaded
const judge = require('./index') as typeof Judge;
// Of the cloud's project, so that the Auth emulator's tokens are taken as this project's.
const tester = functionsTest({ projectId: cloud.projectId });

type Call = (uid: string | null, data: unknown) => Promise<unknown>;
/**
 * Makes a call as a client's would reach the judge. A null uid leaves `auth` out altogether, which
 * is the signed-out case that judgeCall refuses before any handler runs. The header names the
 * namespace that `read` looks in, so what the judge writes can be checked there.
 */
const wrapped =
  (callable: CallableFunction<unknown, unknown>): Call =>
  (uid, data) =>
    tester.wrap(callable)({
      data,
      ...(uid === null ? {} : { auth: { uid, token: { uid } } }),
      rawRequest: { headers: { [NAMESPACE_HEADER]: namespaceOf(databaseURL) } },
    } as never) as Promise<unknown>;
const start = wrapped(judge.startGame) as (uid: string | null, data: unknown) => Promise<GameTicket>;
const finish = wrapped(judge.finishGame) as (uid: string | null, data: unknown) => Promise<FinishedOutcome>;
const answerRoom = wrapped(judge.answerRoom) as (uid: string | null, data: unknown) => Promise<JudgedRoomAnswer>;

/**
 * Reads past the judge with the admin client. A place that holds nothing reads as null, which is
 * how the tests below show that something was not written or was deleted.
 */
const read = async (path: string): Promise<unknown> => orThrow(await admin.get(path));

/**
 * `right` is the index of the correct answer, counted from 0. With -1 none of the four is marked,
 * as the ordering question needs: it is judged by its `correctSequence`.
 */
const answers = (right: number) => ({
  answer1: { value: 'Hola', correctAns: right === 0, a: false },
  answer2: { value: 'Adiós', correctAns: right === 1, b: false },
  answer3: { value: 'Sí', correctAns: right === 2, c: false },
  answer4: { value: 'No', correctAns: right === 3, d: false },
});
const QUESTIONS = [
  { questions: 'Hello?', imgUrl: '', time: '10 Sec', titles: 'Spanish', ...answers(0) },
  { questions: 'Bye?', imgUrl: '', time: '10 Sec', titles: 'Spanish', ...answers(1) },
  {
    questions: 'Order them',
    imgUrl: '',
    time: '10 Sec',
    titles: 'Spanish',
    ...answers(-1),
    correctSequence: ['Hola', 'Adiós', 'Sí', 'No'],
  },
];
const SET = { titles: 'Spanish', type: 'Quiz', imgUrl: '', introVideos: '', description: 'Hola' };
/**
 * A right answer to each of the three questions. `share` is the percentage of the countdown that
 * was left, and a right answer earns 10 points plus a tenth of it: 10 + 100/10 = 20, 10 + 50/10 =
 * 15 and 10 + 80/10 = 18.
 */
const honest: AnswerCall[] = [
  { choice: 0, share: 100, question: 'Hello?' },
  { choice: 1, share: 50, question: 'Bye?' },
  { sequence: ['Hola', 'Adiós', 'Sí', 'No'], share: 80, question: 'Order them' },
];
// 20 + 15 + 18
const HONEST_SCORE = 53;

let keyCount = 0;
/**
 * The counter keeps two keys made in the same millisecond apart. The result has to stay within
 * what keyField accepts: letters, digits, - and _, at most 40 characters.
 */
const gameKey = (): string => `game${Date.now()}${++keyCount}`;
let playerCount = 0;
const player = async (): Promise<string> => {
  const uid = `player${++playerCount}`;
  // The judge adds scores to the public profile only when `profiles/<uid>/uid` exists, so the
  // profile written below is needed by the tests that read `profiles/<uid>/gotScores`.
  await admin.set(`user/${uid}`, {
    uid,
    userName: uid,
    email: `${uid}@example.com`,
    role: 'social',
    educationRole: '',
  });
  await admin.set(`profiles/${uid}`, { uid, userName: uid });
  return uid;
};
// As if the game had been played for `ms` since its ticket was given.
const playedFor = (uid: string, key: string, ms: number) =>
  admin.set(`tickets/${uid}/${key}/startedAt`, Date.now() - ms);
/**
 * Longer than the three 10-second countdowns together, so a game back-dated this far is not
 * refused for having ended too soon.
 */
const MINUTE = 60_000;
/**
 * A solo game ready to be finished. The start time is moved back after the start, because it is
 * the ticket made by the start that is changed; the test then has no need to wait.
 */
const soloStart = async (uid: string, playedMs = MINUTE) => {
  const key = gameKey();
  await start(uid, { kind: 'solo', gameKey: key, titles: 'Spanish' });
  await playedFor(uid, key, playedMs);
  return key;
};

/**
 * Matches on code and message alone, so other properties of the thrown error do not matter.
 * Checking the message as well tells apart refusals that share a code, such as the many with
 * invalid-argument.
 */
const refusal = (code: string, message: RegExp | string) =>
  expect.objectContaining({ code, message: expect.stringMatching(message) });

beforeAll(async () => {
  // Written at the root, so it replaces whatever the namespace holds. It has to run before any
  // player, duel or room is created.
  await admin.set('', {
    test: { spanish: SET },
    questions: { spanish: QUESTIONS, french: [{ ...QUESTIONS[0], questions: 'Bonjour?', titles: 'French' }] },
  });
});
// Apps left open can keep the test process from ending.
afterAll(async () => {
  tester.cleanup();
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('a solo game', () => {
  it('starts with a ticket that counts the start once, and finishes judged from it, once', async () => {
    const uid = await player();
    const key = gameKey();
    const ticket = await start(uid, { kind: 'solo', gameKey: key, titles: 'Spanish' });
    expect(ticket).toMatchObject({ gameKey: key, questions: QUESTIONS });
    // The same start again (its answer was lost) counts nothing more.
    await start(uid, { kind: 'solo', gameKey: key, titles: 'Spanish' });
    // Two starts under one game key were made above, so a value of 2 here would mean that the
    // repeated start was counted as well.
    expect(await read('test/spanish/playcount')).toBe(1);
    expect(await read(`challengeResult/${uid}/Spanish`)).toEqual({ attempt: 1, score: 10 });
    expect(await read(`user/${uid}/quizPlayed`)).toEqual([expect.objectContaining({ name: SET })]);
    await playedFor(uid, key, MINUTE);

    // A saved game is put in place first, so that the check for null at the end shows a deletion
    // and not a place that was empty from the start.
    await admin.set(`inprogress/${uid}/Spanish`, { currentQuizIndex: 2 });
    const judged = await finish(uid, { gameKey: key, answers: honest, progressTitles: 'Spanish' });
    expect(judged).toEqual({ key, score: HONEST_SCORE, totalCorrectAnswers: 3, gameType: 'solo' });
    // The second finish is answered from the `finished` entry of the ticket. It could not be
    // judged again: the first finish removed the questions from the ticket in the same update that
    // stored the result.
    await expect(finish(uid, { gameKey: key, answers: honest })).resolves.toEqual(judged);
    expect(await read(`result/solo/${uid}/${key}`)).toMatchObject({
      quizName: 'Spanish',
      totalScore: HONEST_SCORE,
      played: 3,
      totalCorrectAnswers: 3,
      totalIncorrectAnswers: 0,
      timeSummary: [100, 50, 80],
    });
    // Read after both finishes, so these totals also show that the second one added nothing.
    // Judged twice, the score would be 106 and the questions 6.
    expect(await read(`user/${uid}`)).toMatchObject({
      gotScores: HONEST_SCORE,
      totalCorrectAnswers: 3,
      questionsAswered: 3,
    });
    expect(await read(`profiles/${uid}/gotScores`)).toBe(HONEST_SCORE);
    expect(await read(`inprogress/${uid}/Spanish`)).toBeNull();
  });

  it('that began where the judge could not hear it is judged from the set, with no start to bound it', async () => {
    const uid = await player();
    const key = gameKey();
    // No ticket exists for this key and the call carries no `start`, so the judge has nothing to
    // make one from.
    await expect(finish(uid, { gameKey: key, answers: honest })).rejects.toEqual(refusal('not-found', /not started/));
    // With `start` the judge makes the ticket itself, with a start time of 0. Measured from there
    // the game has lasted long enough for any answers, so no back-dating is needed here.
    const judged = await finish(uid, { gameKey: key, answers: honest, start: { kind: 'solo', titles: 'Spanish' } });
    expect(judged.score).toBe(HONEST_SCORE);
    expect(await read(`user/${uid}/gotScores`)).toBe(HONEST_SCORE);
  });

  it('claims nothing: a wrong choice is judged wrong whatever else the call says', async () => {
    const uid = await player();
    const key = await soloStart(uid);
    // Choice 2 is wrong for the first question, whose right answer is 0. The extra fields say
    // otherwise, here and in the call's `totalScore`, and have no effect: 53 - 20 = 33 points with
    // 2 right answers.
    const claimed = [{ choice: 2, share: 100, correctAnswer: true, score: 30 }, ...honest.slice(1)];
    const judged = await finish(uid, { gameKey: key, answers: claimed, totalScore: 9999 });
    expect(judged).toMatchObject({ score: HONEST_SCORE - 20, totalCorrectAnswers: 2 });
  });

  // Each row holds a title, a builder of the call's data, and the expected code and message. The
  // data comes from a function because the game key does not exist until the test has started its
  // game.
  const forged: [string, (uid: string, key: string) => unknown, string, RegExp][] = [
    [
      'a share over the countdown',
      (_uid, key) => ({ gameKey: key, answers: [{ choice: 0, share: 150 }] }),
      'invalid-argument',
      /share/,
    ],
    [
      'a time-up with time left',
      (_uid, key) => ({ gameKey: key, answers: [{ share: 100 }] }),
      'invalid-argument',
      /time-up/,
    ],
    [
      'a game finished faster than its questions allow',
      (_uid, key) => ({ gameKey: key, answers: honest.map((given) => ({ ...given, share: 10 })) }),
      'failed-precondition',
      /sooner/,
    ],
    [
      'more answers than the set has questions',
      (_uid, key) => ({ gameKey: key, answers: [...honest, honest[0]] }),
      'invalid-argument',
      /more answers/,
    ],
    [
      'answers to a swapped question set',
      (_uid, key) => ({ gameKey: key, answers: [{ choice: 0, share: 100, question: 'Bonjour?' }] }),
      'invalid-argument',
      /not for this game/,
    ],
    ['a game key that is no key', () => ({ gameKey: 'a/b', answers: honest }), 'invalid-argument', /gameKey/],
    ['answers that are no list', (_uid, key) => ({ gameKey: key, answers: 'all right' }), 'invalid-argument', /list/],
    [
      'a choice past the fourth answer',
      (_uid, key) => ({ gameKey: key, answers: [{ choice: 4, share: 50 }] }),
      'invalid-argument',
      /choice/,
    ],
    ["another player's game", (_uid, key) => ({ gameKey: key, answers: honest }), 'not-found', /not started/],
  ];
  // The titles steer the setup as well as naming the cases: "faster" and "another player's game"
  // are looked for below, so rewording one of those rows changes what it tests.
  it.each(forged)('refuses %s and writes nothing', async (title, call, code, message) => {
    const uid = await player();
    // The "faster" row claims a share of 10 on three right answers, which means most of each
    // 10-second countdown was used. One second of play plus the 2000 ms of slack falls far short
    // of that.
    const key = await soloStart(uid, title.includes('faster') ? 1000 : MINUTE);
    // Tickets are stored under the player's uid. The second player therefore finds no ticket for
    // this key, and the refusal is not-found rather than one about permission.
    const caller = title === "another player's game" ? await player() : uid;
    await expect(finish(caller, call(uid, key))).rejects.toEqual(refusal(code, message));
    // Checked on the player who owns the game, also in the row where somebody else makes the call.
    expect(await read(`user/${uid}/gotScores`)).toBeNull();
    expect(await read(`result/solo/${uid}`)).toBeNull();
  });

  it.each([
    ['a signed-out caller', null, { kind: 'solo', gameKey: 'g1', titles: 'Spanish' }, 'unauthenticated'],
    ['a start of no known kind', 'someone', { kind: 'bonus', gameKey: 'g1' }, 'invalid-argument'],
    ['a set that does not exist', 'someone', { kind: 'solo', gameKey: 'g1', titles: 'Klingon' }, 'not-found'],
    ['a title that is no text', 'someone', { kind: 'solo', gameKey: 'g1', titles: 42 }, 'invalid-argument'],
  ])('refuses to start for %s', async (_title, uid, data, code) => {
    // Only the code is compared, because the four refusals differ by where they arise: the first
    // comes from judgeCall, the others from the start itself.
    await expect(start(uid, data)).rejects.toEqual(expect.objectContaining({ code }));
  });
});

describe('a duel', () => {
  // Writes an accepted duel straight into the database, with the questions both players are to
  // get. The invitation and its acceptance are not played through the judge.
  const openDuel = async (key: string, challenger: string, challenged: string) =>
    admin.set(`gameRom/${key}`, {
      key,
      type: 'Challenge',
      time: Date.now(),
      quizTitle: 'Spanish',
      players: [challenger, challenged],
      challengeAccept: true,
      quizToChallenge: { name: SET, questions: QUESTIONS },
    });
  // One player's whole part in a duel: start, back-date, finish. A new game key is made on each
  // call, so playing twice gives two separate games of the same duel and not a repeat of one
  // finish.
  const play = async (uid: string, challengeKey: string, given: AnswerCall[]) => {
    const key = gameKey();
    const ticket = await start(uid, { kind: 'challenge', gameKey: key, challengeKey });
    await playedFor(uid, key, MINUTE);
    return { ticket, judged: await finish(uid, { gameKey: key, answers: given }) };
  };

  it('is played on the questions it was fixed with, and settled once when both results exist', async () => {
    const [alice, bob] = [await player(), await player()];
    await openDuel('duelA', alice, bob);
    const first = await play(alice, 'duelA', honest);
    // Neither player has a `playedWith` entry yet. The bonus applies to the three right answers,
    // which makes 53 + 30 = 83.
    expect(first.ticket.newOpponent).toBe(true);
    // 10 more per right answer against an opponent never met.
    expect(first.judged.score).toBe(HONEST_SCORE + 30);
    // Alice's finish has already tried to settle the duel, but Bob's score was missing, so nothing
    // was stored.
    expect(await read('duels/duelA/settled')).toBeNull();

    // The accepter swaps the room's questions: the duel keeps the ones it was fixed with.
    await admin.set('gameRom/duelA/quizToChallenge/questions', [{ ...QUESTIONS[0], questions: 'Bonjour?' }]);
    // One answer to a set of three is accepted. With the bonus it earns at most 20 + 10 = 30
    // points against Alice's 83, so she wins although Bob finishes last and his call settles the
    // duel.
    const second = await play(bob, 'duelA', [honest[0] as AnswerCall]);
    // His answer names the question 'Hello?', which would also be refused as belonging to another
    // game if the ticket held the swapped set.
    expect(second.ticket.questions).toEqual(QUESTIONS);
    expect(await read(`user/${alice}`)).toMatchObject({
      totalWon: 1,
      lastDuelWon: 'duelA',
      playedWith: { [bob]: bob },
    });
    expect(await read(`duelWins/${alice}/duelA`)).toBe(true);
    // The loser's counter is absent rather than 0, since the settlement writes to the winner
    // alone.
    expect(await read(`user/${bob}/totalWon`)).toBeNull();
  });

  it('finished twice by one player is refused, and a known opponent brings no bonus', async () => {
    const [alice, bob] = [await player(), await player()];
    // This entry makes Bob a known opponent before the duel starts, so the score stays at 53
    // without the 30 bonus points.
    await admin.set(`user/${alice}/playedWith`, { [bob]: bob });
    await openDuel('duelB', alice, bob);
    const first = await play(alice, 'duelB', honest);
    expect(first.judged.score).toBe(HONEST_SCORE);
    // The second game has a key of its own, so it is not answered as a repeated finish. finishGame
    // looks for a result stored under the duel and the player, whatever the game key is.
    await expect(play(alice, 'duelB', honest)).rejects.toEqual(refusal('already-exists', /already finished/));
    expect(await read(`user/${alice}/gotScores`)).toBe(HONEST_SCORE);
  });

  it('cannot be played by a third player', async () => {
    const [alice, bob, mallory] = [await player(), await player(), await player()];
    await openDuel('duelC', alice, bob);
    await expect(start(mallory, { kind: 'challenge', gameKey: gameKey(), challengeKey: 'duelC' })).rejects.toEqual(
      refusal('not-found', /duel/),
    );
  });
});

describe('a room answer', () => {
  const PIN = '4321';
  // Writes a running room on its first question and returns the owners' uids, where uid number n
  // owns player record `p<n>`. `opened` is the moment the host showed the question; null leaves
  // `questionStart` out, as a host that does not record it would.
  const seat = async (pin: string, players: number, opened: number | null) => {
    const uids = Array.from({ length: players }, (_, at) => `room${pin}-${at}`);
    await admin.set(`gameRom/${pin}`, {
      key: pin,
      type: 'Team',
      time: Date.now(),
      quizTitle: 'Spanish',
      quizStart: true,
      currentQuizIndex: 0,
      ...(opened === null ? {} : { questionStart: { index: 0, at: opened } }),
      players: Object.fromEntries(uids.map((uid, at) => [`p${at}`, { teamName: `Team ${at}`, owner: uid }])),
    });
    return uids;
  };
  // `extra` is spread last, so a test can replace a default such as `answerKey` as well as add the
  // choice.
  const call = (pin: string, at: number, extra: object) => ({
    pin,
    playerKey: `p${at}`,
    index: 0,
    answerKey: `a${at}`,
    ...extra,
  });

  it('is judged by server time, with the bonus of the players the room started with, once', async () => {
    const [owner] = await seat(PIN, 3, Date.now());
    const judged = await answerRoom(owner as string, call(PIN, 0, { choice: 0 }));
    // 10, a tenth of the share left, and 10 for each of the two other players.
    expect(judged.right).toBe(true);
    // With a share of 97, for example, this is 10 + 10 + 20 = 40. The share depends on how long
    // the call took, so the expected points are worked out from the answer itself.
    expect(judged.points).toBe(10 + Math.round(judged.share / 10) + 20);
    // A share of 90 means one second of the 10-second countdown has gone, which is the time this
    // allows the call to take.
    expect(judged.share).toBeGreaterThanOrEqual(90);
    expect(await read(`gameRom/${PIN}/playerCount`)).toBe(3);
    // The same answer again (its answer was lost) is answered as judged, and counted once.
    await expect(answerRoom(owner as string, call(PIN, 0, { choice: 0 }))).resolves.toEqual(judged);
    // `score` holds the plain 10 points, while `totalScore` also has the time and player parts.
    // Both are read after the repeated call, so they show a single count.
    expect(await read(`gameRom/${PIN}/players/p0`)).toMatchObject({
      lastAnswered: 0,
      result: { correctAnswers: 1, score: 10, totalScore: judged.points },
    });
  });

  // Here too the titles choose the setup: "second", "after the countdown", "not opened" and
  // "another" are searched for in the test body.
  it.each([
    ['a second answer to the question', 'already-exists', /already answered/],
    ['an answer after the countdown', 'out-of-range', /Time's up/],
    ['an answer for a question the host has not opened', 'out-of-range', /Time's up/],
    ["an answer for another player's record", 'permission-denied', /not yours/],
  ])('refuses %s', async (title, code, message) => {
    // The title's length gives each case its own room: the four lengths are 31, 29, 48 and 37, so
    // the pins are 5031, 5029, 5048 and 5037. A new title of an equal length would share a room
    // with another case.
    const pin = `${5000 + title.length}`;
    const late = title.includes('after the countdown');
    // 12 seconds is past the question's 10-second countdown.
    const uids = await seat(pin, 2, Date.now() - (late ? 12_000 : 0));
    const owner = uids[0] as string;
    // Choice 1 is wrong for this question and leaves no `result` behind, which the last check of
    // this test relies on. A right answer would write one.
    if (title.includes('second')) await answerRoom(owner, call(pin, 0, { choice: 1 }));
    // The unopened case asks for index 1 while the room is at 0. The others send the answer key
    // 'again', which differs from the earlier `a0`, so the second answer is not taken for a repeat
    // of the first. Player 1's record belongs to the other uid.
    const data = title.includes('not opened')
      ? { ...call(pin, 0, { choice: 0 }), index: 1 }
      : call(pin, title.includes('another') ? 1 : 0, { choice: 0, answerKey: 'again' });
    await expect(answerRoom(owner, data)).rejects.toEqual(refusal(code, message));
    expect(await read(`gameRom/${pin}/players/p0/result`)).toBeNull();
  });

  it('of an outside host that records no moment is timed from the first time the judge heard of the question', async () => {
    const [first, second] = await seat('4322', 2, null);
    const opened = await answerRoom(first as string, call('4322', 0, { choice: 0 }));
    // The first answer starts the clock itself, so none of the countdown has gone yet. The moment
    // is stored, and the second player's answer finds it there.
    expect(opened.share).toBe(100);
    expect(typeof (await read('roomJudge/4322/shown/0'))).toBe('number');
    await expect(answerRoom(second as string, call('4322', 1, { choice: 3 }))).resolves.toMatchObject({
      right: false,
      points: 0,
    });
  });
});

describe("a guest's games moved into an account", () => {
  /** An identity of the Auth emulator: a guest's, or an account's with an e-mail. */
  const identity = async (email?: string): Promise<{ uid: string; token: string }> => {
    // Signing up without an e-mail gives an anonymous identity, and with an e-mail and password an
    // ordinary account. The tokens have to come from the emulator because the judge verifies the
    // guest's token.
    const response = await fetch(`${cloud.authUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=test`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        returnSecureToken: true,
        ...(email === undefined ? {} : { email, password: 'secret-1' }),
      }),
    });
    const { localId, idToken } = (await response.json()) as { localId: string; idToken: string };
    return { uid: localId, token: idToken };
  };
  // Does not use `wrapped`, because the judge reads the caller's sign-in provider from the token.
  // With 'password' the caller passes as an account; 'anonymous' is refused before the guest's
  // token is looked at.
  const move = (uid: string, data: unknown, provider = 'password') =>
    tester.wrap(judge.moveGuestGames)({
      data,
      auth: { uid, token: { uid, firebase: { sign_in_provider: provider } } },
      rawRequest: { headers: { [NAMESPACE_HEADER]: namespaceOf(databaseURL) } },
    } as never) as Promise<GuestMoved>;

  /** What the judge wrote for a guest's solo game, and the review card and practice it left. */
  const playedGuest = async (): Promise<{ uid: string; token: string }> => {
    const guest = await identity();
    const g = guest.uid;
    // Puts something in each of the seven places that a move deletes, so that the null checks
    // after the move mean something.
    await admin.update('', {
      [`user/${g}`]: {
        gotScores: 30,
        totalCorrectAnswers: 2,
        questionsAswered: 3,
        quizPlayed: [{ name: SET, questions: QUESTIONS }],
      },
      [`result/solo/${g}/guestGame`]: { quizName: 'Spanish', totalScore: 30, playedOn: 1, played: 3 },
      [`reviewCards/${g}`]: { hola: { titles: 'Spanish', due: 1 }, adios: { titles: 'Spanish', due: 1 } },
      [`practice/${g}/p1`]: { titles: 'Spanish', playedOn: 2, played: 1, right: 1 },
      [`challengeResult/${g}/Spanish`]: { attempt: 1, score: 10 },
      [`inprogress/${g}/Spanish`]: { currentQuizIndex: 1 },
      [`tickets/${g}/guestGame`]: { titles: 'Spanish' },
    });
    return guest;
  };

  it('adds its counters, results, cards, practice and attempts to the account, and deletes them, once', async () => {
    const account = await player();
    // The account starts with values of its own, to tell adding from replacing: 100 + 30 = 130
    // points, 2 + 1 = 3 attempts and 20 + 10 = 30 for their score. The card `adios` exists on both
    // sides with different due times.
    await admin.update('', {
      [`user/${account}/gotScores`]: 100,
      [`profiles/${account}/gotScores`]: 100,
      [`reviewCards/${account}/adios`]: { titles: 'Spanish', due: 99 },
      [`challengeResult/${account}/Spanish`]: { attempt: 2, score: 20 },
    });
    const guest = await playedGuest();
    // `cards` counts the guest's cards and not those written: two are reported, although `adios`
    // is left as the account had it and only `hola` is copied.
    await expect(move(account, { guestToken: guest.token })).resolves.toEqual({ games: 1, cards: 2 });

    expect(await read(`user/${account}`)).toMatchObject({
      gotScores: 130,
      totalCorrectAnswers: 2,
      questionsAswered: 3,
      quizPlayed: [expect.objectContaining({ name: SET })],
    });
    expect(await read(`profiles/${account}/gotScores`)).toBe(130);
    expect(await read(`result/solo/${account}/guestGame`)).toMatchObject({ totalScore: 30 });
    // A word the account reviews already keeps the account's schedule.
    expect(await read(`reviewCards/${account}`)).toEqual({
      hola: { titles: 'Spanish', due: 1 },
      adios: { titles: 'Spanish', due: 99 },
    });
    expect(await read(`practice/${account}/p1`)).toMatchObject({ playedOn: 2 });
    expect(await read(`challengeResult/${account}/Spanish`)).toEqual({ attempt: 3, score: 30 });
    // The account had no saved game for this set, so the guest's is taken over. One of its own
    // would have been kept.
    expect(await read(`inprogress/${account}/Spanish`)).toEqual({ currentQuizIndex: 1 });
    for (const place of [
      'user',
      'result/solo',
      'reviewCards',
      'practice',
      'challengeResult',
      'inprogress',
      'tickets',
    ]) {
      expect(await read(`${place}/${guest.uid}`)).toBeNull();
    }

    // The same move again (its answer was lost) answers the same and adds nothing.
    await expect(move(account, { guestToken: guest.token })).resolves.toEqual({ games: 1, cards: 2 });
    // The record of the move stays behind when the guest's data is deleted. It holds the account
    // and the first answer, which is why the repeat adds nothing and why another account is turned
    // away below.
    expect(await read(`user/${account}/gotScores`)).toBe(130);
    await expect(move(await player(), { guestToken: guest.token })).rejects.toEqual(
      refusal('already-exists', /another account/),
    );
  });

  // The third column is the code and the fourth the message. The data is made by an async
  // function, because players and emulator identities have to be created while the test runs.
  it.each<[string, () => Promise<{ caller: string; data: unknown; provider?: string }>, string, RegExp]>([
    ['no token', async () => ({ caller: await player(), data: {} }), 'invalid-argument', /guestToken/],
    [
      'a made-up token',
      async () => ({ caller: await player(), data: { guestToken: 'not-a-token' } }),
      'unauthenticated',
      /not valid/,
    ],
    [
      "a guest's token that expired",
      async () => {
        // The emulator's tokens are unsigned, so the claims can be rewritten and the signature
        // left empty. The new expiry lies one hour before the original issue time, and the issue
        // time is moved back two hours to stay before it.
        const [head = '', body = ''] = (await playedGuest()).token.split('.');
        const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as { iat: number };
        const stale = { ...claims, iat: claims.iat - 7200, exp: claims.iat - 3600 };
        const guestToken = [head, Buffer.from(JSON.stringify(stale)).toString('base64url'), ''].join('.');
        return { caller: await player(), data: { guestToken } };
      },
      'unauthenticated',
      /expired/,
    ],
    [
      "an account's token, not a guest's",
      async () => ({
        caller: await player(),
        data: { guestToken: (await identity(`moved${Date.now()}@example.com`)).token },
      }),
      'permission-denied',
      /Only a guest/,
    ],
    [
      'a guest calling with its own token',
      async () => {
        // The provider is left at 'password' here, so the call gets past the first check and is
        // refused because the guest and the calling account are the same uid.
        const guest = await playedGuest();
        return { caller: guest.uid, data: { guestToken: guest.token } };
      },
      'permission-denied',
      /Only a guest/,
    ],
    [
      'a guest calling for another guest',
      async () => {
        // The guest's token is a good one here; the call is refused because of who makes it, as
        // its provider is 'anonymous'.
        const [caller, guest] = [await identity(), await playedGuest()];
        return { caller: caller.uid, data: { guestToken: guest.token }, provider: 'anonymous' };
      },
      'permission-denied',
      /Sign in/,
    ],
  ])('refuses %s and moves nothing', async (_title, made, code, message) => {
    const { caller, data, provider } = await made();
    // Compared with an earlier reading and not with null, because the callers differ: a player has
    // a record, the guest calling for itself has its games, and a new identity has nothing.
    const before = await read(`user/${caller}`);
    await expect(move(caller, data, provider)).rejects.toEqual(refusal(code, message));
    expect(await read(`user/${caller}`)).toEqual(before);
  });
});
