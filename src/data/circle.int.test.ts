/*
 * Runs conversations, player search and duels against a real database with three players. Ana is
 * the account signed in through the app's own modules, while Ben and Carol act through separate
 * connections, so what one side writes reaches the other by way of the service. The setup hook
 * creates the players and their search entries, and the tests share that database: records left by
 * earlier tests remain, which is why later ones compare counts before and after. An admin client
 * puts in place the duel results and one room change.
 */
import { push, ref, serverTimestamp, set, update } from 'firebase/database';

import { adminClient } from '../../cloud/admin';
import { freshNamespace } from '../../test/cloudTest';

import { createAccount, currentUser, signOut } from './auth';
import {
  acceptChallenge,
  declineChallengeRoom,
  openChallengeRoom,
  readChallengeRoom,
  watchDuel,
  type DuelRecords,
} from './challengeRoom';
import { findPlayers, publishProfile } from './circle';
import {
  CONVERSATION_PAGE,
  listenConversation,
  pushChatRecord,
  readConversation,
  type KeyedRecord,
} from './conversations';
import { serverTime } from './database';
import { configureCloud } from './firebase/app';
import { userNamePath } from './nameKeys';
import { conversationKey } from './paths';
import type { AcceptanceMessageRecord, ChallengeRoomRecord, TextMessageRecord } from './records';
import { closeFirebase, freshEmail, openOtherDevice, type OtherDevice } from '../../test/firebaseTest';
import { saveNewPlayer } from './userNames';

/**
 * One address serves the app, both other devices and the admin client; with different ones they
 * would not see each other's writes. It is configured while the module loads, before the setup
 * hook creates Ana's account.
 */
const databaseURL = freshNamespace('circle-data');
configureCloud({ databaseURL });

let ana = '';
let ben: OtherDevice;
let carol: OtherDevice;
const ANA_EMAIL = freshEmail('Ana.Search');

beforeAll(async () => {
  ({
    user: { uid: ana },
  } = await createAccount(ANA_EMAIL, 'secret-pass-1'));
  ben = await openOtherDevice(databaseURL, 'circle-ben');
  carol = await openOtherDevice(databaseURL, 'circle-carol');
  // Ana goes through the app's own functions. publishProfile files the address of the signed-in
  // account, which is what the search by exact address later finds.
  const record = { uid: ana, userName: 'anastasia', email: ANA_EMAIL, role: 'social', educationRole: '' };
  await saveNewPlayer(record);
  await publishProfile(record);
  // Ben's name entry and user record go in as one update over his own connection, since the app's
  // modules are signed in as Ana.
  await update(ref(ben.database), {
    [userNamePath('BenJamin')]: ben.uid,
    [`user/${ben.uid}`]: {
      uid: ben.uid,
      userName: 'BenJamin',
      email: ben.email,
      role: 'social',
      educationRole: '',
    },
  });
  // findPlayers turns each uid it finds into a profile and drops those without one, so Ben would
  // be missing from the name search without this write.
  await set(ref(ben.database, `profiles/${ben.uid}`), { uid: ben.uid, userName: 'BenJamin' });
});

afterAll(async () => {
  await Promise.all([ben.close(), carol.close()]);
  await signOut();
  await closeFirebase();
});

const message = (senderID: string, receiverUid: string, msg: string) => ({
  senderID,
  receiverUid,
  receiverName: 'x',
  msg,
  timeStamp: serverTimestamp(),
  type: 'message',
});
const texts = (records: KeyedRecord[]) => records.map(({ record }) => record.msg);

describe('a conversation', () => {
  it('pages from the newest records back, oldest first within a page', async () => {
    const conversation = ref(ben.database, `conversations/${conversationKey(ana, ben.uid)}`);
    // Each push is awaited before the next, so key order is m1 to m25.
    for (let index = 1; index <= 25; index += 1) await push(conversation, message(ben.uid, ana, `m${index}`));
    const newest = await readConversation(ana, ben.uid);
    expect(newest.records).toHaveLength(CONVERSATION_PAGE);
    // The read asks for 21 records and gets m5 to m25. The extra one, m5, only proves that older
    // records exist and is cut off, which leaves m6 to m25.
    expect(texts(newest.records)).toEqual(Array.from({ length: 20 }, (_, index) => `m${index + 6}`));
    expect(newest.hasOlder).toBe(true);
    // The oldest key shown, that of m6, is the exclusive end of the next page. Five records
    // remain, no more than a page, so hasOlder turns false.
    const older = await readConversation(ana, ben.uid, newest.records[0]?.key);
    expect(texts(older.records)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
    expect(older.hasOlder).toBe(false);
  });

  it('hears new records of this pair only, text kept as typed', async () => {
    const heard: KeyedRecord[] = [];
    let replyHeard: () => void = () => undefined;
    // The promise runs its callback at once, so replyHeard is the real resolver before the
    // listener starts.
    const reply = new Promise<void>((resolve) => (replyHeard = resolve));
    const { records } = await readConversation(ana, ben.uid);
    // Listening starts after the newest stored key; with null the listener would also report the
    // messages of the paging test.
    const stop = listenConversation(ana, ben.uid, records.at(-1)?.key ?? null, (record) => {
      heard.push(record);
      if (record.record.msg === 'reply') replyHeard();
    });
    await push(
      ref(carol.database, `conversations/${conversationKey(carol.uid, ben.uid)}`),
      message(carol.uid, ben.uid, 'not for ana'),
    );
    // The characters . # $ [ ] / are forbidden in database keys but allowed in values, so message
    // text must pass through without any encoding.
    const typed = 'a.b#c$d[e]f/g "quoted" \'single\' 😀';
    const sent: TextMessageRecord = {
      senderID: ana,
      receiverUid: ben.uid,
      receiverName: 'benjamin',
      msg: typed,
      timeStamp: serverTime(),
      type: 'message',
    };
    // Waiting for the write to be confirmed before Ben replies fixes the order in which the two
    // are heard.
    await pushChatRecord(sent).written;
    await push(ref(ben.database, `conversations/${conversationKey(ana, ben.uid)}`), message(ben.uid, ana, 'reply'));
    // Carol's message went out first: had it leaked, it would be heard before the reply.
    await reply;
    stop();
    expect(texts(heard)).toEqual([typed, 'reply']);
  });
});

describe('finding players', () => {
  it.each<[string, () => string, string[]]>([
    ['a name by its start, letter case aside', () => 'bENj', ['BenJamin']],
    ['an exact address, letter case aside', () => ANA_EMAIL.toUpperCase(), ['anastasia']],
    ['no one by part of an address', () => ANA_EMAIL.slice(0, -3), []],
    ['no one, without failing, for key characters', () => '.#$[]/', []],
    ['no one for an empty text', () => '   ', []],
    ['no one, without failing, for a huge text', () => 'b'.repeat(5_000), []],
  ])('finds %s', async (_case, text, names) => {
    // The search trims the text and cuts it to 100 characters. Three spaces therefore end before
    // any read, and the 5,000 letters become a prefix of 100 b's, which BenJamin does not match.
    const found = await findPlayers(text());
    expect(found.map((profile) => profile.userName)).toEqual(names);
    expect(found.every((profile) => !('email' in profile))).toBe(true);
  });
});

describe('opening a challenge room', () => {
  it("draws another key while the drawn one holds a duel, its own or another pair's that it cannot even read", async () => {
    // The server's current time keeps the room well inside the seven days a duel holds its key, so
    // isFree answers false for it.
    const duel = (key: string, players: string[]) => ({
      key,
      type: 'Challenge',
      time: serverTimestamp(),
      quizTitle: 'S',
      players,
      challengeAccept: false,
    });
    // Ana is not a player of AAAAA, so her read of it is denied and the key counts as taken. She
    // is a player of BBBBB, which she can read and finds unexpired.
    await set(ref(ben.database, 'gameRom/AAAAA'), duel('AAAAA', [ben.uid, carol.uid]));
    await set(ref(ben.database, 'gameRom/BBBBB'), duel('BBBBB', [ben.uid, ana]));
    // A key uses five numbers, and index 0, 1 or 2 of the alphabet gives A, B or C. The three
    // draws are thus AAAAA, BBBBB and CCCCC. A fourth would fall back on 0.5, index 31, and give
    // fffff.
    const draws = [...Array(5).fill(0), ...Array(5).fill(1 / 62), ...Array(5).fill(2 / 62)];
    const key = await openChallengeRoom(
      {
        quizTitle: 'Colours',
        players: [ana, ben.uid],
        quizToChallenge: {
          name: { titles: 'Colours', type: 'Quiz', imgUrl: '', introVideos: '', description: '' },
          questions: [],
        },
      },
      () => draws.shift() ?? 0.5,
    );
    expect(key).toBe('CCCCC');
    expect(currentUser()?.uid).toBe(ana);
  });
});

describe('a duel', () => {
  const admin = adminClient({ databaseUrl: databaseURL });
  const colours = {
    name: { titles: 'Colours', type: 'Quiz', imgUrl: '', introVideos: '', description: '' },
    questions: [],
  };
  // Ben writes the room as challenger and Ana reads it back, so the returned time is the number
  // the server stored, which the acceptance then copies.
  const challengeFromBen = async (key: string) => {
    await set(ref(ben.database, `gameRom/${key}`), {
      key,
      type: 'Challenge',
      time: serverTimestamp(),
      quizTitle: 'colours',
      players: [ben.uid, ana],
      challengeAccept: false,
      quizToChallenge: colours,
    });
    const room = await readChallengeRoom(key);
    if (room === null) throw new Error(`no duel ${key}`);
    return room;
  };
  // An acceptance keeps its challenge's time, which is the room's or later.
  const acceptance = (room: ChallengeRoomRecord, senderID: string, receiverUid: string): AcceptanceMessageRecord => ({
    msg: 'Challenge has been accepted.',
    quizTitle: 'colours',
    receiverUid,
    senderID,
    type: 'challenge',
    challengeAccept: true,
    key: room.key,
    timeStamp: room.time,
    challengedDone: true,
    quizToChellange: colours,
  });
  // Lists the record keys of the conversation Ana and Ben share, where a conversation without
  // records counts as empty.
  const conversation = async () =>
    Object.keys(
      ((await admin.get(`conversations/${conversationKey(ana, ben.uid)}`)) as { value?: object }).value ?? {},
    );

  it('is accepted with its record in the conversation, both in one write or neither', async () => {
    const room = await challengeFromBen('DUELa');
    // The conversation already holds messages from earlier tests, so the checks compare with this
    // count instead of a fixed number.
    const before = await conversation();
    await acceptChallenge(room, acceptance(room, ana, ben.uid));
    expect(await readChallengeRoom('DUELa')).toMatchObject({ challengeAccept: true, acceptedByOne: true });
    expect((await conversation()).length).toBe(before.length + 1);

    // An acceptance the rules refuse (the duel was declined) marks no room accepted either.
    const declined = await challengeFromBen('DUELb');
    await declineChallengeRoom('DUELb');
    await expect(acceptChallenge(declined, acceptance(declined, ana, ben.uid))).rejects.toThrow();
    expect(await readChallengeRoom('DUELb')).toMatchObject({ challengeAccept: false });
    // Still one more than at the start: the first acceptance was filed and the refused one left
    // nothing behind.
    expect((await conversation()).length).toBe(before.length + 1);
  });

  it("is followed from either side: the room's answer and each result as it is recorded", async () => {
    await challengeFromBen('DUELc');
    const reports: DuelRecords[] = [];
    const waiting = new Set<() => void>();
    // watchDuel hands out a fresh copy of its records with each report, so earlier entries in this
    // list keep the state they were reported with.
    const stop = watchDuel('DUELc', ana, (records) => {
      reports.push(records);
      waiting.forEach((check) => check());
    });
    // Resolves once a report passes, or false after a few seconds: the reports come over the network.
    const heard = (accept: (records: DuelRecords) => boolean) =>
      new Promise<boolean>((resolve) => {
        // The timer is declared further down, which works because finish first runs from the check
        // call at the end, after the timer exists.
        const finish = (passed: boolean) => {
          waiting.delete(check);
          clearTimeout(timer);
          resolve(passed);
        };
        const check = () => {
          if (reports.some(accept)) finish(true);
        };
        const timer = setTimeout(() => finish(false), 5_000);
        waiting.add(check);
        // A matching report may have come before this wait began, so the list is checked at once
        // and not just on the next report.
        check();
      });
    // Waiting for the unaccepted room first ensures that the acceptance below arrives as a change
    // and not as part of the first answer.
    expect(await heard((records) => records.room?.challengeAccept === false)).toBe(true);
    await admin.update('gameRom/DUELc', { challengeAccept: true, acceptedByOne: true });
    const result = (totalScore: number) => ({
      quizName: 'Colours',
      totalScore,
      playedOn: 1,
      played: 1,
      totalCorrectAnswers: 1,
      totalIncorrectAnswers: 0,
      gameType: 'challenge',
      resultSummary: [],
      timeSummary: [],
      challengeKey: 'DUELc',
    });
    // Seen from Ana's side, Ben's 90 must appear as theirs and her own 50 as own. Both carry the
    // duel's key.
    await admin.set(`result/challenge/${ben.uid}/r1`, { ...result(90), opponentId: ana });
    await admin.set(`result/challenge/${ana}/r2`, { ...result(50), opponentId: ben.uid });
    // One report has to hold all three facts. The watcher adds each answer to what it already
    // knows, so the order in which they arrive does not matter.
    expect(
      await heard(
        (records) =>
          records.room?.challengeAccept === true && records.own?.totalScore === 50 && records.theirs?.totalScore === 90,
      ),
    ).toBe(true);
    stop();
  });
});
