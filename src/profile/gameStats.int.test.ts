/*
 * Runs the stats loader against a real database namespace, once for a signed-in player and once
 * with nobody signed in. The admin client writes the records the player's own client does not, and
 * the loader then reads them as that player. Device storage is replaced by a map in memory. The
 * first test must sign out at its end, since the second relies on there being no current user.
 */
import { adminClient } from '../../cloud/admin';
import { freshNamespace } from '../../test/cloudTest';

import {
  configureCloud,
  createAccount,
  newResultKey,
  resultsPath,
  saveNewPlayer,
  signOut,
  type CatalogueEntry,
} from '@/data';
import { closeFirebase, freshEmail } from '../../test/firebaseTest';

import { loadGameStats } from './gameStats';

/**
 * Both clients must point at this same namespace, or the loader would not find what the admin
 * client writes.
 */
const databaseURL = freshNamespace('game-stats');
configureCloud({ databaseURL });
const admin = adminClient({ databaseUrl: databaseURL });

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only if
 * their names begin with "mock". The map is touched only when a storage method is called, by which
 * time it exists.
 */
const mockStored = new Map<string, string>();
jest.mock('@/data/device/storage', () => ({
  storage: {
    // A missing key gives null, not the undefined a map returns.
    getItem: async (key: string) => mockStored.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockStored.set(key, value),
    removeItem: async (key: string) => void mockStored.delete(key),
    clear: async () => mockStored.clear(),
  },
}));

afterAll(() => closeFirebase());

const entry = (titles: string): CatalogueEntry => ({
  name: { titles, type: 'Quiz', imgUrl: '', introVideos: '', description: '' },
  questions: [],
});

/**
 * The stored type is "solo" for every record, the duel's too, so the test shows that the loader
 * goes by the location.
 */
const result = (quizName: string, playedOn: number, totalScore: number) => ({
  quizName,
  totalScore,
  playedOn,
  played: 4,
  totalCorrectAnswers: 2,
  totalIncorrectAnswers: 2,
  gameType: 'solo',
  resultSummary: [],
  timeSummary: [50, 50],
});

describe('loading the game stats', () => {
  it("reads the player's counters, history and newest games of both kinds", async () => {
    const email = freshEmail('stats');
    const { user } = await createAccount(email, 'secret-pass-1');
    await saveNewPlayer({ uid: user.uid, userName: 'stats', email, role: 'social', educationRole: '' });
    // What the server functions record as the player's games are judged.
    await admin.update(`user/${user.uid}`, {
      totalWon: 1,
      quizPlayed: [entry('Colours'), entry('Food')],
      questionsAswered: 8,
      totalCorrectAnswers: 5,
      gotScores: 2500,
    });
    // Twelve solo games, pushed in order, and one duel between them.
    for (let game = 0; game < 12; game += 1) {
      // The time rises by 10 per game, from 1000 for game 0 to 1110 for game 11, so key order and
      // time order agree.
      const key = newResultKey('solo', user.uid);
      await admin.set(`${resultsPath('solo', user.uid)}/${key}`, result(`solo ${game}`, 1000 + game * 10, game));
    }
    // Saved by a duel of an older app, whose stored type the location overrules; the rules take no such record now.
    await admin.set(`result/challenge/${user.uid}/legacyDuel`, result('duel', 1055, 99));

    // Thirteen games are stored and the newest ten remain, oldest first. The duel at 1055 falls
    // between solo 5 at 1050 and solo 6 at 1060, and solo 0 to 2 drop out. The two sets in the
    // record give both the history and the count of 2 games played.
    const stats = await loadGameStats();
    expect(stats.counters).toEqual({ gamesPlayed: 2, gamesWon: 1, questionsAnswered: 8, correctAnswers: 5 });
    expect(stats.history.map((set) => set.name.titles)).toEqual(['Colours', 'Food']);
    expect(stats.gotScores).toBe(2500);
    expect(stats.incomplete).toBe(false);
    expect(stats.games.map((game) => `${game.kind} ${game.score}`)).toEqual([
      'solo 3',
      'solo 4',
      'solo 5',
      'duel 99',
      'solo 6',
      'solo 7',
      'solo 8',
      'solo 9',
      'solo 10',
      'solo 11',
    ]);
    await signOut();
  });

  it('counts the sets played on the device when nobody is signed in', async () => {
    // Stored as JSON text under the prefixed key. Its three entries become the games played, and
    // the other counters stay at zero.
    mockStored.set('@LocalUser:questionsPlayed', JSON.stringify([entry('Colours'), entry('Food'), entry('Numbers')]));
    const stats = await loadGameStats();
    expect(stats.counters).toEqual({ gamesPlayed: 3, gamesWon: 0, questionsAnswered: 0, correctAnswers: 0 });
    expect(stats.history).toEqual([]);
  });
});
