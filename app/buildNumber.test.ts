/*
 * Pins `buildNumberOf` from three sides: exact numbers, strict growth from one version to the
 * next, and refusal of malformed or out-of-range versions.
 */
import { buildNumberOf } from '../app.config';

describe('buildNumberOf', () => {
  it.each([
    ['1.0.0-alpha', 1_000_000],
    ['1.0.0-beta.2', 1_000_032],
    ['1.0.0', 1_000_099],
    ['2.13.7', 2_130_799],
  ])('%s is build %i', (version, expected) => expect(buildNumberOf(version)).toBe(expected));

  it('grows with every later version, a pre-release below its release', () => {
    const inOrder = [
      '0.9.99',
      '1.0.0-alpha',
      '1.0.0-alpha.29',
      '1.0.0-beta',
      '1.0.0-beta.29',
      '1.0.0-rc.1',
      '1.0.0-rc.29',
      '1.0.0',
      '1.0.1-alpha',
      '1.1.0',
      '2.0.0',
    ];
    const numbers = inOrder.map(buildNumberOf);
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    // Equal neighbours would still pass the sorted comparison, so the set size rules out two
    // versions sharing one number.
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  it.each(['1.0', '1.0.0-preview', '1.100.0', '1.0.0-rc.30', 'v1.0.0'])('refuses %s', (version) =>
    expect(() => buildNumberOf(version)).toThrow(version),
  );
});
