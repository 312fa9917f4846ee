/*
 * Spells numbers with cut-down Spanish, German and French rules, each chosen for a part of the
 * rule syntax, and checks that rules which cannot be followed throw.
 */
import { spellOut, type RuleSets } from './rbnf';

// Shaped like cldr-rbnf's Spanish rules, cut down.
const spanish: RuleSets = {
  '%spellout-numbering': [
    ['-x', 'menos →→;'],
    ['0', 'cero;'],
    ['1', 'uno;'],
    ['2', 'dos;'],
    ['3', 'tres;'],
    ['10', 'diez;'],
    ['16', 'dieciséis;'],
    ['17', 'dieci→→;'],
    ['20', 'veinte;'],
    ['21', 'veintiuno;'],
    ['22', 'veinti→→;'],
    ['30', 'treinta[ y →→];'],
    ['100', 'cien;'],
    ['101', 'ciento →→;'],
    ['200', '←%spellout-cardinal-masculine←cientos[ →→];'],
    ['1000', '=#,##0=;'],
  ],
  '%spellout-cardinal-masculine': [['0', '=%spellout-numbering=;']],
};
/**
 * For 21 the remainder 1 goes to the masculine set and gives "ein", not a counting form; for 27
 * that set passes 7 back to the numbering set. The soft hyphens are removed from the result.
 */
const german: RuleSets = {
  '%spellout-numbering': [
    ['3', 'drei;'],
    ['7', 'sieben;'],
    ['13', '→→zehn;'],
    ['20', '[→%spellout-cardinal-masculine→\u00adund\u00ad]zwanzig;'],
  ],
  '%spellout-cardinal-masculine': [
    ['0', '=%spellout-numbering=;'],
    ['1', 'ein;'],
    ['2', '=%spellout-numbering=;'],
  ],
};
/**
 * The `/20` makes the divisor 20, so 99 leaves 19 and ends in "dix-neuf"; with tens it would leave
 * 9. At 80 nothing remains and the bracketed part is dropped.
 */
const french: RuleSets = {
  '%spellout-numbering': [
    ['9', 'neuf;'],
    ['10', 'dix;'],
    ['19', 'dix-neuf;'],
    ['80/20', 'quatre-vingt[-→→];'],
  ],
};

describe('spelling numbers out', () => {
  // 230 uses both sides of a rule: 200 has divisor 100, so 2 gives "dos" before "cientos" and the
  // remainder 30 gives "treinta".
  it.each<[number, string, RuleSets]>([
    [0, 'cero', spanish],
    [23, 'veintitres', spanish],
    [30, 'treinta', spanish],
    [32, 'treinta y dos', spanish],
    [100, 'cien', spanish],
    [103, 'ciento tres', spanish],
    [230, 'doscientos treinta', spanish],
    [1234, '1234', spanish],
    [13, 'dreizehn', german],
    [20, 'zwanzig', german],
    [21, 'einundzwanzig', german],
    [27, 'siebenundzwanzig', german],
    [80, 'quatre-vingt', french],
    [99, 'quatre-vingt-dix-neuf', french],
  ])('%d is %s', (n, spelt, rules) => {
    expect(spellOut(rules, n)).toBe(spelt);
  });

  it.each<[string, RuleSets]>([
    ['a rule set that is not there', { '%spellout-numbering': [['0', '=%missing=;']] }],
    ['a plural rule', { '%spellout-numbering': [['0', '$(cardinal,one{uno}other{unos})$;']] }],
  ])('fails on %s rather than spell a number wrong', (_case, rules) => {
    // Both sets have only base 0, so 5 reaches the faulty rule.
    expect(() => spellOut(rules, 5)).toThrow();
  });
});
