/*
 * Pins down how bundle characters are credited to packages, from the bottom up: decoding one
 * mapping segment, naming the owner of a source path, then counting whole bundles through plain
 * and sectioned maps. The inputs are small enough to check by hand, and newlines count as
 * characters.
 */
import { charactersByPackage, decodeSegment, packageOf, UNMAPPED } from './attribution';

// In "gBAAA", g is 32, a continuation with no value bits, and B adds 1 << 5; halving 32 drops the
// sign bit and leaves 16.
describe('decodeSegment', () => {
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['CACA', [1, 0, 1, 0]],
    ['D', [-1]],
    ['gBAAA', [16, 0, 0, 0]],
    ['2HwBC', [123, 24, 1]],
  ])('reads %s', (segment, values) => {
    expect(decodeSegment(segment)).toEqual(values);
  });
});

describe('packageOf', () => {
  it.each([
    ['/w/node_modules/@firebase/auth/dist/esm/index.js', '@firebase/auth'],
    ['node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['node_modules/a/node_modules/@scope/b/x.js', '@scope/b'],
    ['/w/src/play/QuizScreen.tsx', 'app: src/play'],
    ['index.ts', 'app: index.ts'],
    ['', UNMAPPED],
  ])('names %s as %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

describe('charactersByPackage', () => {
  it('gives each stretch of a line to the source mapped at its start, and unmapped code to none', () => {
    // Line 1: "aaaa" from source 0 at column 0, "bb" from source 1 at column 4.
    // Line 2: "cc" unmapped, then "ddd" from source 0 at column 2.
    const map = { sources: ['node_modules/x/i.js', 'src/play/Q.tsx'], mappings: 'AAAA,ICAA;EDAA' };
    // In "EDAA" the D steps the source back from 1 to 0: source indexes carry over between lines,
    // while columns restart.
    const totals = charactersByPackage('aaaabb\nccddd', map);
    expect(Object.fromEntries(totals)).toEqual({ x: 4 + 3, 'app: src/play': 2 + 1, [UNMAPPED]: 2 });
  });

  it('reads a sectioned map section by section, each from its offset', () => {
    // "zz" before any section; section 1 maps "aaa" on line 1 from column 2; section 2 starts at line 1, column 5.
    const first = { sources: ['node_modules/x/i.js'], mappings: 'AAAA' };
    const second = { sources: ['src/play/Q.tsx'], mappings: 'AAAA;AAAA' };
    const map = {
      sections: [
        { offset: { line: 0, column: 2 }, map: first },
        { offset: { line: 0, column: 5 }, map: second },
      ],
    };
    // The second section receives "bb\ncc", so its own mappings start again at column 0.
    const totals = charactersByPackage('zzaaabb\ncc', map);
    expect(Object.fromEntries(totals)).toEqual({ x: 3, 'app: src/play': 2 + 1 + 2, [UNMAPPED]: 2 });
  });
});
