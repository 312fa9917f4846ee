/*
 * Checks ranking, shortened names and the own-line mark on records built in memory. The table
 * compares lines flattened to text, which drops `own`, so that mark has a test of its own.
 */
import { roomBoard } from './roomBoard.logic';

/**
 * Without `totalScore` the whole `result` is left out, as for a player who never answered right;
 * the board does not use the other two numbers in it.
 */
const player = (key: string, teamName: string, totalScore?: number) => ({
  key,
  value: {
    teamName,
    owner: 'x',
    ...(totalScore === undefined ? {} : { result: { correctAnswers: 1, score: 10, totalScore } }),
  },
});
const lines = (players: ReturnType<typeof player>[], own = '') =>
  roomBoard(players, own).map(({ rank, name, score }) => `${rank}. ${name} ${score}`);

describe('the room board', () => {
  it.each<[string, ReturnType<typeof player>[], string[]]>([
    ['the higher score first', [player('-a', 'Owls', 120), player('-b', 'Bats', 150)], ['1. Bats 150', '2. Owls 120']],
    [
      'ties in the order of joining',
      [player('-a', 'First', 40), player('-b', 'Second', 40), player('-c', 'Third', 60)],
      ['1. Third 60', '2. First 40', '3. Second 40'],
    ],
    ['the first 8 characters of a name', [player('-a', 'Los Gatos Locos')], ['1. Los Gato 0']],
    ['one player ranked 1', [player('-a', 'Solo', 20)], ['1. Solo 20']],
    [
      'a player who never answered right with 0, after those who did',
      [player('-a', 'Quiet'), player('-b', 'Loud', 10)],
      ['1. Loud 10', '2. Quiet 0'],
    ],
    [
      'no readable record as no line',
      [{ key: '-a', value: { teamName: 7 } } as never, player('-b', 'Real', 5)],
      ['1. Real 5'],
    ],
  ])('puts %s', (_case, players, expected) => {
    expect(lines(players)).toEqual(expected);
  });

  it("marks this device's own line", () => {
    // B with 2 points outranks A with 1, so A's mark lands on the second line: it follows the key,
    // not the position.
    expect(roomBoard([player('-a', 'A', 1), player('-b', 'B', 2)], '-a').map((line) => line.own)).toEqual([
      false,
      true,
    ]);
  });
});
