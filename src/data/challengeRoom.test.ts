/*
 * Tests reading a duel's set and drawing room keys with the database module mocked, so no
 * connection is needed. Reads get canned answers through readOnce, and key drawing gets its
 * numbers from the random source passed in, which makes every outcome exact.
 */
import { drawRoomKey, readQuizToChallenge, ROOM_KEY_ALPHABET } from './challengeRoom';
import { readOnce } from './database';

jest.mock('./database', () => ({ readOnce: jest.fn() }));

const entry = {
  name: { titles: 'Colours', type: 'Quiz', imgUrl: 'i', introVideos: 'v', description: 'd' },
  questions: [],
};

describe('readQuizToChallenge', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  it('reads the set from the room', async () => {
    jest.mocked(readOnce).mockResolvedValue(entry);
    await expect(readQuizToChallenge('aB3xZ')).resolves.toMatchObject({ name: { titles: 'Colours' } });
    expect(String(jest.mocked(readOnce).mock.calls[0]?.[0])).toBe('gameRom/aB3xZ/quizToChallenge');
  });

  it.each([
    ['the room has no set', () => jest.mocked(readOnce).mockResolvedValue(null), 'aB3xZ'],
    ['the read is refused', () => jest.mocked(readOnce).mockRejectedValue(new Error('permission_denied')), 'aB3xZ'],
    ['the key cannot name a room', () => jest.mocked(readOnce).mockResolvedValue(entry), 'a/b'],
  ])('gives null when %s', async (_case, arrange, key) => {
    // The answer is set inside the test, so one case's mock does not overwrite another's
    // beforehand. For 'a/b' the read would give a usable set, so null must come from the key.
    arrange();
    await expect(readQuizToChallenge(key)).resolves.toBeNull();
  });
});

describe('drawRoomKey', () => {
  // A fixed seed: the same numbers on every run.
  const seeded = (seed: number) => () => {
    // The seed stays between 1 and 2147483646, so the quotient below can be 0 but stays under 1.
    seed = (seed * 16807) % 2147483647;
    return (seed - 1) / 2147483646;
  };

  it('draws five characters of the 62, whatever the source gives in [0, 1)', () => {
    const random = seeded(42);
    const keys = [
      ...Array.from({ length: 500 }, () => drawRoomKey(random)),
      drawRoomKey(() => 0),
      drawRoomKey(() => 1 - Number.EPSILON),
    ];
    expect(keys.filter((key) => !/^[A-Za-z0-9]{5}$/.test(key))).toEqual([]);
    expect(keys.slice(-2)).toEqual(['AAAAA', '99999']);
  });

  it('can draw every character of the alphabet, each place on its own', () => {
    const drawn = [...ROOM_KEY_ALPHABET].map((_, index) => drawRoomKey(() => (index + 0.5) / ROOM_KEY_ALPHABET.length));
    expect(drawn).toEqual([...ROOM_KEY_ALPHABET].map((character) => character.repeat(5)));
    // Indexes 0, 1, 26, 52 and 61 stand for A, B, a, 0 and 9.
    const places = [0, 1, 26, 52, 61].map((index) => (index + 0.5) / ROOM_KEY_ALPHABET.length);
    expect(drawRoomKey(() => places.shift() ?? 0)).toBe('ABa09');
  });
});
