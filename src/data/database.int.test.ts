import { goOffline, goOnline, onValue, ref, runTransaction as runSdkTransaction, update } from 'firebase/database';

import { adminClient } from '../../cloud/admin';
import { freshNamespace } from '../../test/cloudTest';

import { createAccount, signOut } from './auth';
import {
  createIfAbsent,
  detachAll,
  listenChildAdded,
  listenChildChanged,
  listenValue,
  onConnectedChange,
  onDisconnectRemove,
  pushChild,
  readChildren,
  readOnce,
  removeValue,
  runCounterTransaction,
  serverTime,
  setValue,
  updateValues,
  type DbChild,
} from './database';
import { describeError } from './errors';
import { configureCloud, firebaseDatabase } from './firebase/app';
import {
  PathSegmentError,
  conversationPath,
  childPath,
  resultsPath,
  setPlaycountPath,
  inProgressListPath,
  userNamePath,
  userPath,
  type DbPath,
} from './paths';
import { closeFirebase, freshEmail, firstReport, openOtherDevice, type OtherDevice } from './testSupport';
import { saveNewPlayer, userNameOwner } from './userNames';

const databaseURL = freshNamespace('data-operations');
configureCloud({ databaseURL });

let uid = '';
let other: OtherDevice;

// The player's own node with no shape of its own, for the operations that
// do not depend on what a record holds.
const sandbox = (name: string): DbPath => childPath(inProgressListPath(uid), name);

beforeAll(async () => {
  ({ user: { uid } } = await createAccount(freshEmail('data'), 'secret-pass-1'));
  other = await openOtherDevice(databaseURL, 'data-other');
});

afterAll(async () => {
  await other.close();
  await signOut();
  await closeFirebase();
});

/** Keeps every report and tells when the first one has come. */
const recorder = () => {
  const seen: unknown[] = [];
  let markArrived: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    markArrived = resolve;
  });
  return {
    seen,
    arrived,
    report: (value: unknown) => {
      seen.push(value);
      markArrived();
    },
  };
};

describe('writes and reads', () => {
  it('sets, merges, pushes and removes', async () => {
    const node = sandbox('settings');
    await setValue(node, { music: true, soundEffect: true });
    await updateValues(node, { music: false });
    await expect(readOnce(node)).resolves.toEqual({ music: false, soundEffect: true });

    const first = pushChild(sandbox('tokens'), 'token-a');
    const second = pushChild(sandbox('tokens'), 'token-b');
    await Promise.all([first.written, second.written]);
    expect(first.key < second.key).toBe(true);
    await expect(readOnce(sandbox('tokens'))).resolves.toEqual({
      [first.key]: 'token-a',
      [second.key]: 'token-b',
    });

    await setValue(node, {});
    await removeValue(sandbox('tokens'));
    await expect(readOnce(node)).resolves.toBeNull();
    await expect(readOnce(sandbox('tokens'))).resolves.toBeNull();
  });

  it('turns the server time placeholder into a number on write', async () => {
    const before = Date.now();
    await setValue(sandbox('totalWon'), serverTime());
    const written = await readOnce(sandbox('totalWon'));
    expect(typeof written).toBe('number');
    expect(Math.abs((written as number) - before)).toBeLessThan(60_000);
  });

  it('rejects a refused write with an error that maps to denied', async () => {
    const error: unknown = await setValue(userPath(other.uid), { uid: 'not-mine' }).catch((e: unknown) => e);
    expect(describeError(error).kind).toBe('denied');
  });

  it.each(['.', '#', '$', '[', ']', '/'])('never writes a key holding %j', async (character) => {
    const parent = sandbox('playedWith');
    await setValue(parent, { safe: 'kept' });
    expect(() => setValue(childPath(parent, `bad${character}key`), 'x')).toThrow(PathSegmentError);
    await expect(readOnce(parent)).resolves.toEqual({ safe: 'kept' });
  });
});

describe('queries', () => {
  const scores = [40, 10, 30, 20];
  let results: ReturnType<typeof resultsPath>;
  // A whole result record, as the rules take only whole ones.
  const result = (quizName: string, totalScore: number) => ({
    quizName,
    totalScore,
    gameType: 'solo',
    playedOn: 1,
    played: 2,
    totalCorrectAnswers: 2,
    totalIncorrectAnswers: 0,
  });

  beforeAll(async () => {
    results = resultsPath('solo', uid);
    for (const totalScore of scores) {
      await pushChild(results, result(`Set ${totalScore}`, totalScore)).written;
    }
  });

  const scoresOf = (children: DbChild[]): unknown[] =>
    children.map((child) => (child.value as { totalScore: number }).totalScore);

  it('keeps the last N by a child, in ascending order', async () => {
    expect(scoresOf(await readChildren(results, { orderByChild: 'totalScore', limitToLast: 2 }))).toEqual([30, 40]);
  });

  it('matches a child value, optionally only the first N', async () => {
    await pushChild(results, result('Again', 30)).written;
    const matches = await readChildren(results, { orderByChild: 'totalScore', equalTo: 30 });
    expect(matches.map((child) => (child.value as { quizName: string }).quizName)).toEqual(['Set 30', 'Again']);
    const first = await readChildren(results, { orderByChild: 'totalScore', equalTo: 30, limitToFirst: 1 });
    expect(first.map((child) => child.key)).toEqual([matches[0]?.key]);
  });

  it('keeps the newest child in key order', async () => {
    const newest = await readChildren(results, { limitToLast: 1 });
    expect(newest).toHaveLength(1);
    expect((newest[0]?.value as { quizName: string }).quizName).toBe('Again');
  });

  it('finds a conversation\'s records by a child value', async () => {
    const message = { senderID: uid, receiverUid: other.uid, msg: 'hi', type: 'message', timeStamp: serverTime() };
    await pushChild(conversationPath(uid, other.uid), message).written;
    await pushChild(conversationPath(uid, other.uid), { ...message, type: 'challenge', key: 'abcde' }).written;
    const found = await readChildren(conversationPath(uid, other.uid), { orderByChild: 'type', equalTo: 'message' });
    expect(found.map((child) => (child.value as { type: string }).type)).toEqual(['message']);
  });
});

describe('listeners', () => {
  it('report values, existing and new children and changes until unsubscribed', async () => {
    const node = sandbox('favorite');
    await setValue(node, { a: { n: 1 } });

    const values = recorder();
    const added = recorder();
    const changed = recorder();
    const stopValue = listenValue(node, values.report);
    const stopAdded = listenChildAdded(node, added.report);
    const stopChanged = listenChildChanged(node, changed.report);
    // Before the first answer, a local write may be reported ahead of the children already stored.
    await Promise.all([values.arrived, added.arrived]);

    const sawB = firstReport<DbChild>((report) => listenChildAdded(node, report), (child) => child.key === 'b');
    await setValue(childPath(node, 'b'), { n: 2 });
    await sawB;
    await setValue(childPath(node, 'a'), { n: 3 });
    await changed.arrived;

    stopValue();
    stopAdded();
    stopChanged();
    await setValue(childPath(node, 'c'), { n: 4 });

    expect(added.seen.map((child) => (child as DbChild).key)).toEqual(['a', 'b']);
    expect(changed.seen).toEqual([{ key: 'a', value: { n: 3 } }]);
    expect(values.seen.at(-1)).toEqual({ a: { n: 3 }, b: { n: 2 } });
  });

  it('detaches every listener at one location, queries included, and no other', async () => {
    const chat = conversationPath(uid, other.uid);
    const elsewhere = sandbox('playedWith');
    const lastChild = recorder();
    const wholeChat = recorder();
    const besideChat = recorder();
    listenChildAdded(chat, lastChild.report, { limitToLast: 1 });
    listenValue(chat, wholeChat.report);
    const stopBeside = listenValue(elsewhere, besideChat.report);
    await Promise.all([lastChild.arrived, wholeChat.arrived, besideChat.arrived]);

    detachAll(chat);
    const heardAtChat = lastChild.seen.length + wholeChat.seen.length;
    const heardBeside = besideChat.seen.length;
    // Local writes reach local listeners before the server confirms them.
    await pushChild(chat, { senderID: uid, receiverUid: other.uid, msg: 'after', type: 'message', timeStamp: 1 }).written;
    await setValue(childPath(elsewhere, other.uid), other.uid);
    stopBeside();

    expect(lastChild.seen.length + wholeChat.seen.length).toBe(heardAtChat);
    expect(besideChat.seen.length).toBeGreaterThan(heardBeside);
  });
});

describe('connection state', () => {
  it('reports connected, then not connected, then connected again', async () => {
    await firstReport<boolean>(onConnectedChange, (connected) => connected);
    goOffline(firebaseDatabase());
    await firstReport<boolean>(onConnectedChange, (connected) => !connected);
    goOnline(firebaseDatabase());
    await firstReport<boolean>(onConnectedChange, (connected) => connected);
  });

  it('removes a node on the server when the connection drops', async () => {
    // A node the other device may read.
    const presence = childPath(resultsPath('solo', uid), 'presence');
    await setValue(presence, { uid });
    await onDisconnectRemove(presence);
    const seenByOther = (accept: (value: unknown) => boolean): Promise<unknown> =>
      firstReport<unknown>((report) => onValue(ref(other.database, presence), (snapshot) => report(snapshot.val())), accept);

    await seenByOther((value) => value !== null);
    goOffline(firebaseDatabase());
    await seenByOther((value) => value === null);
    goOnline(firebaseDatabase());
  });
});

describe('transactions', () => {
  it('loses no increment when two devices count at once', async () => {
    // Plays are counted only on a set that exists.
    await adminClient({ databaseUrl: databaseURL }).set('test/counting race', { titles: 'Counting Race' });
    const counter = setPlaycountPath('Counting Race');
    // One play at a time per device, as the rules count a play count up by one per write.
    for (let round = 0; round < 5; round += 1) {
      await Promise.all([
        runCounterTransaction(counter, (current) => (current ?? 0) + 1),
        runSdkTransaction(ref(other.database, counter), (current: unknown) => (typeof current === 'number' ? current : 0) + 1),
      ]);
    }
    await expect(readOnce(counter)).resolves.toBe(10);
  });

  it('lets only the first of two devices create a node', async () => {
    const node = childPath(sandbox('playedWith'), 'claimed');
    await expect(createIfAbsent(node, 'mine')).resolves.toBe(true);
    await expect(createIfAbsent(node, 'again')).resolves.toBe(false);
    await expect(readOnce(node)).resolves.toBe('mine');
  });

  it('gives a user name to exactly one of two racing players, letter case aside', async () => {
    const name = `Racer.${Date.now()}`;
    const record = (owner: string, shown: string) => ({ uid: owner, userName: shown, email: 'r@example.com', role: 'social', educationRole: '' });
    const theirs = update(ref(other.database), {
      [userNamePath(name)]: other.uid,
      [userPath(other.uid)]: record(other.uid, name.toUpperCase()),
    }).catch(() => null);
    const [mine] = await Promise.all([saveNewPlayer(record(uid, name)), theirs]);
    const owner = await userNameOwner(` ${name.toLowerCase()} `);
    expect([uid, other.uid]).toContain(owner);
    expect(mine).toBe(owner === uid ? 'saved' : 'name-taken');
  });
});
