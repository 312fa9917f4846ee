/*
 * Runs the counting of duel wins against a database namespace of its own, with one new account
 * signed in to a real store. Wins are counted through the app's own functions, while the admin
 * client plants results and reads the markers back. The tests share the account, its total and its
 * markers, so their order matters: the first leaves duelA and duelB counted, and later ones build
 * on that.
 */
import { adminClient, orThrow } from '../../../cloud/admin';
import { freshNamespace } from '../../../test/cloudTest';

import {
  configureCloud,
  countDuelWon,
  createAccount,
  DUEL_EXPIRY_MS,
  readOnce,
  saveNewPlayer,
  userFieldPath,
} from '@/data';
import { createAppStore, type AppStore } from '@/store';
import { closeFirebase, freshEmail, quietRefusals } from '../../../test/firebaseTest';

import { countPendingDuelWins, saveWonStatus } from './saveWonStatus';

// Jest lifts this call above the imports, so the data layer meets the in-memory storage from its
// first load.
jest.mock('@/data/device/storage', () => jest.requireActual('../../../test/memoryStorage'));

/**
 * The app and the admin client must use the same address, or planted results would never be found.
 */
const databaseURL = freshNamespace('duel-wins');
configureCloud({ databaseURL });
const admin = adminClient({ databaseUrl: databaseURL });
/**
 * Taken once, so that the planted `playedOn` times and the time given to the count agree.
 */
const NOW = Date.now();
const DAY = 86_400_000;

let uid = '';
let store: AppStore;

beforeAll(async () => {
  quietRefusals();
  const email = freshEmail('duelist');
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the outer `uid`.
  ({
    user: { uid },
  } = await createAccount(email, 'secret-pass-1'));
  await saveNewPlayer({ uid, userName: 'duelist', email, role: 'social', educationRole: '' });
  store = createAppStore();
  // Both thunks return at once when no user is signed in, so without this login nothing would be
  // counted.
  store.dispatch({
    type: 'LOGIN_SUCCESS',
    payload: { uid, email, userName: 'duelist', role: 'social', educationRole: '' },
  });
});

afterAll(() => closeFirebase());

const totalWon = async (): Promise<unknown> => readOnce(userFieldPath(uid, 'totalWon'));
/**
 * No markers read as null and become an empty list; sorting makes the comparison independent of
 * key order.
 */
const markers = async (): Promise<string[]> =>
  Object.keys((orThrow(await admin.get(`duelWins/${uid}`)) ?? {}) as object).sort();

const duelResult = (challengeKey: string, opponentId: string, totalScore: number, playedOn = NOW) => ({
  quizName: 'Spanish',
  totalScore,
  playedOn,
  played: 3,
  totalCorrectAnswers: 3,
  totalIncorrectAnswers: 0,
  gameType: 'challenge',
  challengeKey,
  opponentId,
});

describe('counting a won duel', () => {
  it('counts each duel once, however often and however concurrently it is counted', async () => {
    await countDuelWon(uid, 'duelA');
    await countDuelWon(uid, 'duelA');
    // Both counts of duelB start before either has ended. Four calls for two duels must leave a
    // total of 2.
    await Promise.all([store.dispatch(saveWonStatus(uid, 'duelB')), store.dispatch(saveWonStatus(uid, 'duelB'))]);
    expect(await totalWon()).toBe(2);
    expect(orThrow(await admin.get(`duelWins/${uid}`))).toEqual({ duelA: true, duelB: true });
  });

  it('passes on a refusal that was no second count', async () => {
    // Called directly because `saveWonStatus` would log the refusal and resolve.
    await expect(countDuelWon(uid, 'not-a-duel-key')).rejects.toThrow();
    expect(await totalWon()).toBe(2);
  });
});

describe('wins still owed at sign-in', () => {
  // Each own duel result beside the opponent's score of the same duel (null: not in).
  const duels: [label: string, key: string, own: number, theirs: number | null, playedOn: number, counts: boolean][] = [
    ['won after the player left the board', 'left1', 90, 30, NOW, true],
    ['won, counted on the board already', 'duelA', 90, 30, NOW, false],
    ['lost', 'lost1', 30, 90, NOW, false],
    ['tied', 'tied1', 60, 60, NOW, false],
    ['opponent not finished yet', 'wait1', 90, null, NOW, false],
    ['won, but expired', 'old01', 90, 30, NOW - DUEL_EXPIRY_MS - DAY, false],
  ];

  it('counts each recent won duel that no board counted, once', async () => {
    await admin.set(
      `result/challenge/${uid}`,
      Object.fromEntries(
        duels.map(([, key, own, , playedOn], index) => [`r${index}`, duelResult(key, `rival-${key}`, own, playedOn)]),
      ),
    );
    // A null score writes no record at all, which is how wait1 stays unfinished.
    for (const [, key, , theirs] of duels) {
      if (theirs !== null) await admin.set(`result/challenge/rival-${key}/r0`, duelResult(key, uid, theirs));
    }
    const before = (await totalWon()) as number;

    await store.dispatch(countPendingDuelWins(NOW));
    // The second run meets the same won duel again and must add nothing.
    await store.dispatch(countPendingDuelWins(NOW));

    // Only left1 counts, so the total rises by 1 and the markers become duelA, duelB and left1.
    const counted = duels.filter(([, , , , , counts]) => counts).map(([, key]) => key);
    expect(await totalWon()).toBe(before + counted.length);
    expect(await markers()).toEqual(['duelA', 'duelB', ...counted].sort());
  });

  it("counts the first finisher's win once the opponent finishes, at the next sign-in", async () => {
    await admin.set(`result/challenge/${uid}/r9`, duelResult('first', 'rival-first', 80));
    // The rival has no result yet, so this run leaves the new duel uncounted; `before` is read
    // after it.
    await store.dispatch(countPendingDuelWins(NOW));
    const before = (await totalWon()) as number;
    await admin.set('result/challenge/rival-first/r0', duelResult('first', uid, 20));
    // A day later the duel must still lie within `DUEL_EXPIRY_MS`, and left1, looked at again,
    // must not add a second win.
    await store.dispatch(countPendingDuelWins(NOW + DAY));
    expect(await totalWon()).toBe(before + 1);
  });
});
