/*
 * Checks level names, emblems and the short score text at the edges of their ranges, where a wrong
 * comparison or rounding would show first.
 */
import { emblemOf, levelName, scoreChipText } from './level.logic';

describe('the level badge', () => {
  // For 14,999 points the division gives level 14, which the cap turns into 10; one point more
  // starts the expert band at 01.
  it.each<[number, string, string]>([
    [0, 'LEARNER 01', 'learner'],
    [1_999, 'LEARNER 01', 'learner'],
    [2_000, 'LEARNER 02', 'learner'],
    [9_999, 'LEARNER 09', 'learner'],
    [10_000, 'LEARNER 10', 'learner'],
    [14_999, 'LEARNER 10', 'learner'],
    [15_000, 'EXPERT 01', 'expert'],
    [20_000, 'EXPERT 02', 'expert'],
    [99_999, 'EXPERT 09', 'expert'],
    [149_999, 'EXPERT 10', 'expert'],
    [150_000, 'MASTER 01', 'master'],
    [250_000, 'MASTER 02', 'master'],
    [999_999, 'MASTER 09', 'master'],
    [1_000_000, 'MASTER 10', 'master'],
    [7_500_000, 'MASTER 10', 'master'],
  ])('%d points are %s on the %s emblem', (score, name, emblem) => {
    expect([levelName(score), emblemOf(score)]).toEqual([name, emblem]);
  });

  // 9,949 is cut down to 9.9K, while 9,950 is rounded to 10K.
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1_000, '1.0K'],
    [2_500, '2.5K'],
    [9_949, '9.9K'],
    [9_950, '10K'],
    [99_499, '99K'],
    [150_000, '150K'],
    [9_999_000, '9999K'],
    [12_000_000, '12M'],
  ])('%d points show as %s on the chip', (score, chip) => {
    expect(scoreChipText(score)).toBe(chip);
  });
});
