/*
 * Checks the verdict in goalLine's text at its edges: 100.4 against 10 prints as 10.04x and still
 * misses a 10x goal, because 100.4 exceeds 100.
 */
import { goalLine } from './harness';

describe('goalLine', () => {
  it.each([
    ['a figure at the limit', 150, 100, 1.5, 'met'],
    ['a figure well within', 20, 100, 1.5, 'met'],
    ['a ratio that rounds to the goal', 100.4, 10, 10, 'MISSED'],
    ['a figure over the goal', 101, 10, 10, 'MISSED'],
    ['a missing figure', Number.NaN, 10, 10, 'no figure'],
    ['a zero baseline', 5, 0, 10, 'no figure'],
  ])('reads %s as %s', (_case, value, baseline, factor, verdict) => {
    expect(goalLine('p99', value, baseline, factor)).toContain(verdict);
  });
});
