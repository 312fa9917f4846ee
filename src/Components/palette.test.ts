/*
 * Checks in both looks that each listed pair of colours reaches the contrast its kind needs. Hex
 * colours become channels from 0 to 1, are flattened over what lies beneath them, and are then
 * compared by WCAG relative luminance.
 */
import { contrastPairs, palettes, type PairKind } from './palette';

type Rgba = [number, number, number, number];

const parse = (hex: string): Rgba => {
  const digits = hex.slice(1);
  const channel = (at: number) => parseInt(digits.slice(at, at + 2), 16) / 255;
  // Six digits mean opaque; with eight, the last two are the alpha, so `#0000008c` gives 140 /
  // 255, about 0.55.
  return [channel(0), channel(2), channel(4), digits.length === 8 ? channel(6) : 1];
};

const over = ([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba => [
  r * a + br * (1 - a),
  g * a + bg * (1 - a),
  b * a + bb * (1 - a),
  1,
];

const luminance = ([r, g, b]: Rgba): number => {
  const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
};

const ratio = (one: Rgba, other: Rgba): number => {
  // The lighter one goes first, so the order of the arguments does not matter and the ratio is
  // never below 1.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
};

const NEEDED: Record<PairKind, number> = { text: 4.5, large: 3, control: 3, ring: 3 };

describe('the contrast ratio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#1e88e5', 3.68],
    ['#777777', '#ffffff', 4.48],
  ])('of %s on %s is %d:1', (drawn, under, expected) => {
    expect(ratio(parse(drawn), parse(under))).toBeCloseTo(expected, 1);
  });
});

describe.each(Object.entries(palettes))('the %s look', (_scheme, palette) => {
  it.each(contrastPairs)('draws %s on %s readably (%s)', (drawn, under, kind, base = 'surface') => {
    // Luminance ignores alpha, so a translucent ground is first laid over its base, and that over
    // white.
    const ground = over(parse(palette[under]), over(parse(palette[base]), [1, 1, 1, 1]));
    const against = (token: typeof drawn) => ratio(over(parse(palette[token]), ground), ground);
    const reached = kind === 'ring' ? Math.max(against(drawn), against('focusHalo')) : against(drawn);
    expect(reached).toBeGreaterThanOrEqual(NEEDED[kind]);
  });

  it('names every colour in full hex form', () => {
    expect(Object.values(palette).filter((value) => !/^#([0-9a-f]{6}|[0-9a-f]{8})$/.test(value))).toEqual([]);
  });
});
