/*
 * Exercises the database module against a real service: writes and reads, queries, listeners,
 * connection state and the lookup of taken user names. One player is signed in through the app's
 * modules, and a second device with its own connection serves as the other party and as an outside
 * observer. The tests share one database and one connection, so some build on records left by
 * earlier ones, and those that go offline must come back online. Recorders collect what listeners
 * report and tell when the first report has come, so tests wait for events and not for fixed
 * delays.
 */
import { goOffline, goOnline, onValue, ref, update } from 'firebase/database';

import { adminClient, orThrow } from '../../cloud/admin';
import { freshNamespace } from '../../test/cloudTest';

import { createAccount, signOut } from './auth';
import {
  detachAll,
  listenChildAdded,
  listenChildChanged,
  listenValue,
  newChildKey,
  onConnectedChange,
  onDisconnectRemove,
  pushChild,
  readChildren,
  readOnce,
  removeValue,
  serverTime,
  setValue,
  updateValues,
  type DbChild,
} from './database';
import { describeError } from './errors';
import { configureCloud, firebaseDatabase } from './firebase/app';
import {
  PathSegmentError,
  activeUserPath,
  conversationPath,
  childPath,
  resultsPath,
  favoritesPath,
  userFieldPath,
  userPath,
} from './paths';
import { userNamePath } from './nameKeys';
import { closeFirebase, freshEmail, firstReport, openOtherDevice, type OtherDevice } from '../../test/firebaseTest';
import { saveNewPlayer, userNameOwner } from './userNames';

/**
 * The address is configured while the module loads, before the setup hook creates the account, and
 * the second device is opened on the same one.
 */
const databaseURL = freshNamespace('data-operations');
configureCloud({ databaseURL });

let uid = '';
let other: OtherDevice;

const userName = `Data${process.pid}`;
const ownEmail = freshEmail('data');

beforeAll(async () => {
  ({
    user: { uid },
  } = await createAccount(ownEmail, 'secret-pass-1'));
  // A user name still held by someone else would answer 'name-taken', so 'saved' confirms that the
  // player really starts with a record.
  await expect(saveNewPlayer({ uid, userName, email: ownEmail, role: 'social', educationRole: '' })).resolves.toBe(
    'saved',
  );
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
  // The promise hands over its resolver at once, so markArrived is the real one before report can
  // be called. Resolving again on later reports has no effect.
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
    const node = userFieldPath(uid, 'settings');
    await setValue(node, { music: true, soundEffect: true });
    // updateValues touches just the keys it is given, so soundEffect survives; setValue would have
    // replaced the whole node.
    await updateValues(node, { music: false });
    await expect(readOnce(node)).resolves.toEqual({ music: false, soundEffect: true });

    const first = pushChild(userFieldPath(uid, 'tokens'), 'token-a');
    const second = pushChild(userFieldPath(uid, 'tokens'), 'token-b');
    await Promise.all([first.written, second.written]);
    // Push keys are made on the device and sort in the order they were made, even within one
    // millisecond, so the order holds whichever write finishes first.
    expect(first.key < second.key).toBe(true);
    await expect(readOnce(userFieldPath(uid, 'tokens'))).resolves.toEqual({
      [first.key]: 'token-a',
      [second.key]: 'token-b',
    });

    // The Realtime Database stores no empty objects, so setting {} has the same result as removing
    // the node: both read back as null.
    await setValue(node, {});
    await removeValue(userFieldPath(uid, 'tokens'));
    await expect(readOnce(node)).resolves.toBeNull();
    await expect(readOnce(userFieldPath(uid, 'tokens'))).resolves.toBeNull();
  });

  it('turns the server time placeholder into a number on write', async () => {
    const before = Date.now();
    const message = { senderID: uid, receiverUid: other.uid, msg: 'now', type: 'message', timeStamp: serverTime() };
    const { key, written: pushed } = pushChild(conversationPath(uid, other.uid), message);
    await pushed;
    const written = await readOnce(childPath(conversationPath(uid, other.uid), key, 'timeStamp'));
    expect(typeof written).toBe('number');
    // The server's clock and the local one may differ, so a minute's distance is accepted.
    expect(Math.abs((written as number) - before)).toBeLessThan(60_000);
  });

  it('rejects a refused write with an error that maps to denied', async () => {
    // The catch turns the rejection into a plain value, so that the error itself can be passed to
    // describeError.
    const error: unknown = await setValue(userPath(other.uid), { uid: 'not-mine' }).catch((e: unknown) => e);
    expect(describeError(error).kind).toBe('denied');
  });

  it.each(['.', '#', '$', '[', ']', '/'])('never writes a key holding %j', async (character) => {
    const parent = userFieldPath(uid, 'tokens');
    await setValue(parent, { safe: 'kept' });
    // The path helper throws while the argument is being built, before setValue is called. The
    // error is therefore synchronous and needs a wrapping function with toThrow, not a rejected
    // promise.
    expect(() => setValue(childPath(parent, `bad${character}key`), 'x')).toThrow(PathSegmentError);
    await expect(readOnce(parent)).resolves.toEqual({ safe: 'kept' });
  });
});

describe('queries', () => {
  // The scores are stored out of order, so an ascending answer must come from the query and not
  // from the order of insertion.
  const scores = [40, 10, 30, 20];
  let results: ReturnType<typeof resultsPath>;
  // Results are the server functions' to write: they are put in place as those write them.
  const admin = adminClient({ databaseUrl: databaseURL });
  // A new push key for each result makes key order the order of writing, which the later tests on
  // equal scores and on the newest child depend on.
  const addResult = async (value: object) => orThrow(await admin.set(childPath(results, newChildKey(results)), value));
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
    // The path needs the uid, which is empty until the outer setup hook has run, so it cannot be
    // built where the variable is declared.
    results = resultsPath('solo', uid);
    for (const totalScore of scores) {
      await addResult(result(`Set ${totalScore}`, totalScore));
    }
  });

  const scoresOf = (children: DbChild[]): unknown[] =>
    children.map((child) => (child.value as { totalScore: number }).totalScore);

  it('keeps the last N by a child, in ascending order', async () => {
    // Of 10, 20, 30 and 40 the last two by score are kept, and they still come lowest first.
    expect(scoresOf(await readChildren(results, { orderByChild: 'totalScore', limitToLast: 2 }))).toEqual([30, 40]);
  });

  it('matches a child value, optionally only the first N', async () => {
    await addResult(result('Again', 30));
    const matches = await readChildren(results, { orderByChild: 'totalScore', equalTo: 30 });
    // Children with the same value are ordered by key, so the earlier 'Set 30' comes before
    // 'Again', and a limit of one keeps 'Set 30'.
    expect(matches.map((child) => (child.value as { quizName: string }).quizName)).toEqual(['Set 30', 'Again']);
    const first = await readChildren(results, { orderByChild: 'totalScore', equalTo: 30, limitToFirst: 1 });
    expect(first.map((child) => child.key)).toEqual([matches[0]?.key]);
  });

  it('keeps the newest child in key order', async () => {
    // Without an orderBy option the children come in key order. The newest is 'Again', added by
    // the test before this one, so these two tests must run in this order.
    const newest = await readChildren(results, { limitToLast: 1 });
    expect(newest).toHaveLength(1);
    expect((newest[0]?.value as { quizName: string }).quizName).toBe('Again');
  });

  it("finds a conversation's records by a child value", async () => {
    const message = { senderID: uid, receiverUid: other.uid, msg: 'hi', type: 'message', timeStamp: serverTime() };
    await pushChild(conversationPath(uid, other.uid), message).written;
    await pushChild(conversationPath(uid, other.uid), { ...message, msg: 'bye' }).written;
    const found = await readChildren(conversationPath(uid, other.uid), { orderByChild: 'msg', equalTo: 'hi' });
    // The set compares which texts were found and not how many records, so further 'hi' records
    // would not matter, while 'bye' or 'now' would fail it.
    expect(new Set(found.map((child) => (child.value as { msg: string }).msg))).toEqual(new Set(['hi']));
  });
});

describe('listeners', () => {
  it('report values, existing and new children and changes until unsubscribed', async () => {
    const node = userFieldPath(uid, 'favorite');
    const favourite = (version: number) => ({ name: { titles: `Set ${version}` } });
    // Child a exists before anyone listens, which shows that the added listener reports stored
    // children as well as new ones.
    await setValue(node, { a: favourite(1) });

    const values = recorder();
    const added = recorder();
    const changed = recorder();
    const stopValue = listenValue(node, values.report);
    const stopAdded = listenChildAdded(node, added.report);
    const stopChanged = listenChildChanged(node, changed.report);
    // Before the first answer, a local write may be reported ahead of the children already stored.
    await Promise.all([values.arrived, added.arrived]);

    // This extra listener is attached before b is written and resolves when b is reported, so the
    // change to a starts only after that.
    const sawB = firstReport<DbChild>(
      (report) => listenChildAdded(node, report),
      (child) => child.key === 'b',
    );
    await setValue(childPath(node, 'b'), favourite(2));
    await sawB;
    await setValue(childPath(node, 'a'), favourite(3));
    await changed.arrived;

    stopValue();
    stopAdded();
    stopChanged();
    // The write is awaited after the three listeners have stopped, so one still attached would
    // have heard c and the expectations below would fail.
    await setValue(childPath(node, 'c'), favourite(4));

    expect(added.seen.map((child) => (child as DbChild).key)).toEqual(['a', 'b']);
    expect(changed.seen).toEqual([{ key: 'a', value: favourite(3) }]);
    expect(values.seen.at(-1)).toEqual({ a: favourite(3), b: favourite(2) });
  });

  it('detaches every listener at one location, queries included, and no other', async () => {
    const chat = conversationPath(uid, other.uid);
    const elsewhere = favoritesPath(uid);
    const lastChild = recorder();
    const wholeChat = recorder();
    const besideChat = recorder();
    // The unsubscribe functions of the two chat listeners are not kept, because detachAll has to
    // stop them. The limit makes the first one a query, registered apart from the listener on the
    // plain location.
    listenChildAdded(chat, lastChild.report, { limitToLast: 1 });
    listenValue(chat, wholeChat.report);
    const stopBeside = listenValue(elsewhere, besideChat.report);
    await Promise.all([lastChild.arrived, wholeChat.arrived, besideChat.arrived]);

    detachAll(chat);
    // The counts are taken right after detaching with no await in between, so no report can slip
    // in uncounted.
    const heardAtChat = lastChild.seen.length + wholeChat.seen.length;
    const heardBeside = besideChat.seen.length;
    // Local writes reach local listeners before the server confirms them.
    await pushChild(chat, {
      senderID: uid,
      receiverUid: other.uid,
      msg: 'after',
      type: 'message',
      timeStamp: serverTime(),
    }).written;
    await setValue(childPath(elsewhere, 'Beside'), { name: { titles: 'Beside', type: 'Quiz' }, questions: [] });
    stopBeside();

    expect(lastChild.seen.length + wholeChat.seen.length).toBe(heardAtChat);
    // The listener at the other location must have heard its write. This shows that detachAll left
    // it alone and that local writes do reach attached listeners.
    expect(besideChat.seen.length).toBeGreaterThan(heardBeside);
  });
});

describe('connection state', () => {
  it('reports connected, then not connected, then connected again', async () => {
    // The connection must be up first; otherwise the wait for a lost connection could be met by a
    // state from before goOffline.
    await firstReport<boolean>(onConnectedChange, (connected) => connected);
    goOffline(firebaseDatabase());
    await firstReport<boolean>(onConnectedChange, (connected) => !connected);
    goOnline(firebaseDatabase());
    await firstReport<boolean>(onConnectedChange, (connected) => connected);
  });

  it('removes a presence entry on the server when the connection drops', async () => {
    const presence = activeUserPath(uid);
    await setValue(presence, { uid, userName });
    // The server has to hold the removal order before the connection drops, since the device
    // cannot send it afterwards. Hence the await.
    await onDisconnectRemove(presence);
    // Watches through the second device, because the first one is cut off and could not tell what
    // the server has removed.
    const seenByOther = (accept: (value: unknown) => boolean): Promise<unknown> =>
      firstReport<unknown>(
        (report) => onValue(ref(other.database, presence), (snapshot) => report(snapshot.val())),
        accept,
      );

    // The entry must be seen before going offline; otherwise the wait for null could succeed
    // without any removal having happened.
    await seenByOther((value) => value !== null);
    goOffline(firebaseDatabase());
    await seenByOther((value) => value === null);
    // The connection is shared with the next test, which needs the server again.
    goOnline(firebaseDatabase());
  });
});

describe('transactions', () => {
  it('tells a player who asks for a name that another player holds it, letter case aside', async () => {
    // Letters only, as digits have look-alikes of their own ("1" and "l").
    const name = `Taken.${Date.now()
      .toString()
      .replace(/\d/g, (digit) => 'abcdefghij'[Number(digit)] ?? '')}`;
    // The other player claims the name the way the index stores it: the encoded name points to the
    // uid, written together with the matching user record.
    await update(ref(other.database), {
      [userNamePath(name)]: other.uid,
      [userPath(other.uid)]: {
        uid: other.uid,
        userName: name,
        email: other.email,
        role: 'social',
        educationRole: '',
      },
    });
    // Spaces around the name and capital letters must lead to the same index key as the name that
    // was stored.
    await expect(userNameOwner(` ${name.toUpperCase()} `)).resolves.toBe(other.uid);
    // The same name in full-width letters, and with a Cyrillic "а" for the "a", looks the same.
    await expect(userNameOwner(name.replace('a', '\u0430'))).resolves.toBe(other.uid);
    // Only the first letter becomes full-width while the rest is in capitals, so letter case and
    // letter form have to be evened out together.
    await expect(userNameOwner(name.toUpperCase().replace('T', '\uff34'))).resolves.toBe(other.uid);
    // A taken name is an ordinary answer and not a rejection, so a caller can tell it from a
    // failed write.
    await expect(
      saveNewPlayer({ uid, userName: name.toLowerCase(), email: ownEmail, role: 'social', educationRole: '' }),
    ).resolves.toBe('name-taken');
  });
});
