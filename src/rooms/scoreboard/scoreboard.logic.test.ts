/*
 * Checks the pure functions behind the boards: choosing the mode, pairing a duel's scores and
 * shortening names.
 */
import { boardModeOf, boardName, duelLines } from './scoreboard.logic';

describe('boardModeOf', () => {
  // Case does not matter in `quizType`, and a board opened without inputs falls back to solo.
  it.each([
    [{ quizType: 'solo' }, 'solo'],
    [{ quizType: 'challenge' }, 'duel'],
    [{ quizType: 'Challenge' }, 'duel'],
    [undefined, 'solo'],
  ])('%p is a %s board', (params, mode) => {
    expect(boardModeOf(params).mode).toBe(mode);
  });
});

describe('duelLines', () => {
  const own = { name: 'ana', score: 120 };
  // The own score stays 120 against null, 150, 90 and 120. The null case also proves that no rank
  // is given, since an extra `rank` would fail the comparison.
  it.each([
    [
      'the opponent not in yet: unranked, the opponent without a score',
      null,
      [
        { name: 'ana', score: '120' },
        { name: 'ben', score: '' },
      ],
    ],
    [
      'a higher opponent ranks first',
      150,
      [
        { rank: 1, name: 'ben', score: '150' },
        { rank: 2, name: 'ana', score: '120' },
      ],
    ],
    [
      'a lower opponent ranks second',
      90,
      [
        { rank: 1, name: 'ana', score: '120' },
        { rank: 2, name: 'ben', score: '90' },
      ],
    ],
    [
      'a tie keeps the own line first',
      120,
      [
        { rank: 1, name: 'ana', score: '120' },
        { rank: 2, name: 'ben', score: '120' },
      ],
    ],
  ])('%s', (_case, theirs, lines) => {
    expect(duelLines(own, { name: 'ben', score: theirs })).toEqual(lines);
  });
});

describe('boardName', () => {
  // A fox is two UTF-16 units, so cutting the plain string at 8 would leave four; counted by code
  // point, nine become eight.
  it.each([
    ['a name of 8 characters as it is', 'Benedikt', 'Benedikt'],
    ['a team name of 13 characters cut to its first 8', 'Los Gatos Loc', 'Los Gato'],
    ['emoji counted as one character each, never split', '🦊🦊🦊🦊🦊🦊🦊🦊🦊', '🦊🦊🦊🦊🦊🦊🦊🦊'],
  ])('shows %s', (_case, name, shown) => {
    expect(boardName(name)).toBe(shown);
  });
});
