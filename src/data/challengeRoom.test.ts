import { readQuizToChallenge } from './challengeRoom';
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
    arrange();
    await expect(readQuizToChallenge(key)).resolves.toBeNull();
  });
});
