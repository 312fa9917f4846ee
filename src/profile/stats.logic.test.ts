/*
 * Pins the arithmetic behind the profile's results tab: the counters, the recent-games chart, the
 * summary under it, the paired history rows and the axis scale. Small builders make records with
 * only the fields a case cares about. Results go through `recentGames` first, and its output is
 * what `summaryOf` receives, so the summary cases also cover the mapping from stored records.
 * Expected values are written out as plain numbers, so a change in rounding or order shows up
 * here.
 */
import type { CatalogueEntry, ResultRecord, UserRecord } from '@/data';

import { chartScale, countersOf, historyRows, recentGames, shortDate, summaryOf } from './stats.logic';

const entry = (titles: string): CatalogueEntry => ({
  name: { titles, type: 'Quiz', imgUrl: '', introVideos: '', description: '' },
  questions: [],
});

const user = (fields: Partial<UserRecord>): UserRecord => ({
  uid: 'u1',
  email: 'ann@example.com',
  userName: 'ann',
  role: 'social',
  educationRole: '',
  ...fields,
});

/**
 * Built from local date parts, with months counted from 0, so 2 is March. `shortDate` reads local
 * parts as well, which keeps the label "3 Mar" in whatever time zone the tests run.
 */
const MARCH_3 = new Date(2026, 2, 3, 18, 30).getTime();
const HOUR = 3_600_000;

/**
 * The name is made from the type and the hour, as in "solo 0", so a case can tell which record
 * came through. Wrong answers are derived as played minus correct, which keeps the three counts
 * consistent.
 */
const result = (
  gameType: 'solo' | 'challenge',
  hoursLater: number,
  totalScore: number,
  { played = 5, correct = 3 } = {},
): ResultRecord => ({
  quizName: `${gameType} ${hoursLater}`,
  totalScore,
  playedOn: MARCH_3 + hoursLater * HOUR,
  played,
  totalCorrectAnswers: correct,
  totalIncorrectAnswers: played - correct,
  gameType,
  resultSummary: [],
  timeSummary: [],
});

describe('the four counters', () => {
  it.each<[string, UserRecord | null, [number, number, number, number]]>([
    ['no record', null, [0, 0, 0, 0]],
    ['a new player', user({}), [0, 0, 0, 0]],
    [
      'a player with history',
      user({ quizPlayed: [entry('A'), entry('B')], totalWon: 1, questionsAswered: 14, totalCorrectAnswers: 9 }),
      [2, 1, 14, 9],
    ],
    // Duels write no played set; their wins and answers still count.
    ['duels only', user({ totalWon: 3, totalCorrectAnswers: 12 }), [0, 3, 0, 12]],
  ])('%s', (_case, record, [gamesPlayed, gamesWon, questionsAnswered, correctAnswers]) => {
    expect(countersOf(record)).toEqual({ gamesPlayed, gamesWon, questionsAnswered, correctAnswers });
  });
});

describe('recent scores from result records', () => {
  it('has nothing to chart or sum up without results', () => {
    expect(recentGames([])).toEqual([]);
    expect(summaryOf([])).toBeNull();
  });

  it('charts a single game as it was played', () => {
    const games = recentGames([result('solo', 0, 80, { played: 5, correct: 4 })]);
    expect(games).toEqual([
      { score: 80, playedOn: MARCH_3, kind: 'solo', quizName: 'solo 0', questions: 5, correct: 4 },
    ]);
    expect(summaryOf(games)).toEqual({ best: 80, average: 80, accuracy: 80 });
  });

  it('keeps the newest ten of many games, oldest first', () => {
    // The input runs newest first: hour 0 is played 13 hours later with score 0, hour 13 at offset
    // 0 with score 130. Sorting by time reverses it and the cut drops offsets 0 to 3, so the kept
    // scores start at 90 and fall to 0.
    const results = Array.from({ length: 14 }, (_, hour) => result('solo', 13 - hour, 10 * hour));
    const games = recentGames(results);
    expect(games).toHaveLength(10);
    expect(games.map((game) => game.score)).toEqual([90, 80, 70, 60, 50, 40, 30, 20, 10, 0]);
  });

  it('merges solo games and duels by time and tells them apart', () => {
    const solo = [result('solo', 0, 50), result('solo', 3, 70)];
    const duels = [
      result('challenge', 1, 120, { played: 4, correct: 4 }),
      result('challenge', 2, 0, { played: 4, correct: 0 }),
    ];
    const games = recentGames([...solo, ...duels]);
    expect(games.map((game) => [game.kind, game.score])).toEqual([
      ['solo', 50],
      ['duel', 120],
      ['duel', 0],
      ['solo', 70],
    ]);
    // The average is 240 / 4 = 60. Accuracy pools the questions instead of averaging per game: 3 +
    // 4 + 0 + 3 = 10 right of 5 + 4 + 4 + 5 = 18, which is 55.6 and rounds to 56.
    expect(summaryOf(games)).toEqual({ best: 120, average: 60, accuracy: 56 });
  });

  it('keeps the reading order of games saved at the same moment', () => {
    expect(recentGames([result('solo', 1, 10), result('challenge', 1, 20)]).map((game) => game.score)).toEqual([
      10, 20,
    ]);
  });

  it('leaves out the accuracy when the games had no questions', () => {
    // One game exists, so the summary itself is not null; if it were, `?.` would yield undefined
    // and `toBeNull` would fail.
    expect(summaryOf(recentGames([result('solo', 0, 0, { played: 0, correct: 0 })]))?.accuracy).toBeNull();
  });
});

describe('history rows', () => {
  it.each([
    [0, []],
    [1, [1]],
    [4, [2, 2]],
    [5, [2, 2, 1]],
  ])('%i played sets give rows of %j', (count, sizes) => {
    const sets = Array.from({ length: count }, (_, index) => entry(`Set ${index}`));
    const rows = historyRows(sets);
    expect(rows.map((row) => row.length)).toEqual(sizes);
    expect(rows.flat()).toEqual(sets);
  });

  it('leaves a set alone on its row when its neighbour has no title', () => {
    // Rows start at even positions, so the untitled entry at position 1 is dropped rather than
    // moved to a row of its own, and C at position 2 opens the next row.
    expect(historyRows([entry('A'), entry(''), entry('C')]).map((row) => row.map((set) => set.name.titles))).toEqual([
      ['A'],
      ['C'],
    ]);
  });
});

describe('chart scale and labels', () => {
  it.each([
    [0, 4, 1],
    [7, 10, 2.5],
    [80, 100, 25],
    [100, 120, 30],
    [130, 160, 40],
    [950, 1200, 300],
  ])('a best score of %i gives a top of %i in steps of %i', (best, maxValue, stepValue) => {
    // For 80 the padded score is 92, a quarter of it is 23, and the first round step not below
    // that is 25, giving a top of 100. A best of 0 uses the floor of 4, so the steps are 1.
    expect(chartScale(best)).toEqual({ maxValue, stepValue });
  });

  it('writes the day and the month', () => {
    expect(shortDate(MARCH_3)).toBe('3 Mar');
  });
});
