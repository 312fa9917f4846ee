/*
 * Tests the device-local keys against an in-memory map that stands in for the device's storage.
 * Values go in through writeLocal and are checked as raw text, or raw text is planted and read
 * back through readLocal, so both the stored form and the handling of damaged data are covered.
 */
import { clearAll, readLocal, removeLocal, writeLocal } from './localKeys';
import type { CatalogueEntry, UserRecord } from './records';

/**
 * Jest lifts jest.mock above the other statements and lets its factory use an outer variable only
 * when the name starts with "mock".
 */
const mockStored = new Map<string, string>();

jest.mock('@/data/device/storage', () => ({
  storage: {
    // A missing key gives null, not the map's undefined, as the real storage does.
    getItem: async (key: string) => mockStored.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockStored.set(key, value),
    removeItem: async (key: string) => void mockStored.delete(key),
    // A clear the device refused: the keys must still go one by one.
    clear: async () => undefined,
  },
}));

const entry = (titles: string): CatalogueEntry => ({
  name: { titles, type: 'Quiz', imgUrl: '', introVideos: '', description: '' },
  questions: [],
});
const user: UserRecord = {
  uid: 'u1',
  email: 'a@b.c',
  userName: 'ann',
  role: 'social',
  educationRole: 'School',
  quizPlayed: [entry('Animals')],
};

// The map is shared by all cases, so a leftover key would upset those that check its exact keys or
// size.
beforeEach(() => mockStored.clear());

describe('device-local keys', () => {
  it('stores each value in the form other builds read', async () => {
    await writeLocal('userData', user);
    await writeLocal('onlineUser', 'u1');
    await writeLocal('gamepin', '1234');
    await writeLocal(
      'staleDataOfQuizzes',
      Array.from({ length: 20 }, (_, i) => entry(`Set ${i}`)),
    );

    // The played sets are dropped from the stored user, the online user is JSON under a prefixed
    // key, the pin is bare text, and of the 20 sets written 16 are kept.
    expect(JSON.parse(mockStored.get('userData') ?? '')).not.toHaveProperty('quizPlayed');
    expect(mockStored.get('@OnlineUser:onlineUser')).toBe('"u1"');
    expect(mockStored.get('gamepin')).toBe('1234');
    expect(JSON.parse(mockStored.get('staleDataOfQuizzes') ?? '')).toHaveLength(16);
  });

  it('reads back what it wrote', async () => {
    await writeLocal('userData', user);
    await writeLocal('savedPlayerKey', '-Nabc');
    // The played sets never reach the storage, so the expected user lacks them too.
    const { quizPlayed: _played, ...withoutPlayed } = user;
    await expect(readLocal('userData')).resolves.toEqual(withoutPlayed);
    await expect(readLocal('savedPlayerKey')).resolves.toBe('-Nabc');
  });

  // Each row gives the local key, the key it has in storage and the text planted there. They cover
  // JSON cut short, JSON of the wrong shape, and text such as u1, which is no JSON without its
  // quotes, while 42 parses but is not a string.
  it.each([
    ['userData', 'userData', '{"uid": '],
    ['userData', 'userData', '{"email":"no uid"}'],
    ['onlineUser', '@OnlineUser:onlineUser', 'u1'],
    ['onlineUser', '@OnlineUser:onlineUser', '42'],
    ['staleDataOfQuizzes', 'staleDataOfQuizzes', '{"not":"a list"}'],
    ['gamepin', 'gamepin', ''],
    ['questionsPlayed', '@LocalUser:questionsPlayed', '{"not":"a list"}'],
    ['keptResults', 'keptResults', '{"not":"a list"}'],
  ] as const)('reads a broken %s (%s = %j) as null', async (key, storageKey, text) => {
    mockStored.set(storageKey, text);
    await expect(readLocal(key)).resolves.toBeNull();
  });

  it('reads an absent key as null', async () => {
    await expect(readLocal('gamepin')).resolves.toBeNull();
  });

  it('drops a value that cannot be encoded instead of throwing', async () => {
    const circular: UserRecord = { ...user };
    // A user that contains itself makes JSON.stringify throw.
    Object.assign(circular, { self: circular });
    await expect(writeLocal('userData', circular)).resolves.toBeUndefined();
    expect(mockStored.has('userData')).toBe(false);
  });

  it('removes one key, and every key on clearAll even when the clear is refused', async () => {
    await writeLocal('gamepin', '1234');
    await writeLocal('savedPlayerKey', 'k');
    await removeLocal('gamepin');
    expect([...mockStored.keys()]).toEqual(['savedPlayerKey']);

    await writeLocal('userData', user);
    await writeLocal('onlineUser', 'u1');
    // Three keys are held here, as savedPlayerKey is left from above; since the mocked clear does
    // nothing, the map empties only if each is removed by name.
    await clearAll();
    expect(mockStored.size).toBe(0);
  });

  it("keeps the games finished offline through clearAll, to be recorded at their player's next sign-in", async () => {
    const game = {
      key: '-Nk1',
      uid: 'u1',
      score: 20,
      result: {
        quizName: 'Animals',
        totalScore: 20,
        playedOn: 1,
        played: 1,
        totalCorrectAnswers: 1,
        totalIncorrectAnswers: 0,
        gameType: 'solo',
        resultSummary: [],
        timeSummary: [100],
      },
    };
    await writeLocal('keptResults', [game]);
    await writeLocal('userData', user);
    await clearAll();
    // Kept games may exist nowhere else yet, so clearAll has to spare them while the user's record
    // goes.
    expect([...mockStored.keys()]).toEqual(['keptResults']);
    await expect(readLocal('keptResults')).resolves.toEqual([game]);
  });
});
