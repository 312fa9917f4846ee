import { drain } from './steps';
import { fromJson, jsonPieces, jsonSteps, toJson, toPlain } from './tree';

/** Keys in an order that is neither the text's nor the client's: integers, padded and plain names, shuffled. */
const shuffledKeys = (count: number): string[] => {
  const keys = Array.from({ length: count }, (_, at) =>
    at % 3 === 0 ? String(at) : at % 3 === 1 ? `k${at}` : `a${at}`,
  );
  let seed = 7;
  for (let at = keys.length - 1; at > 0; at -= 1) {
    seed = (seed * 16807) % 2147483647;
    const other = seed % (at + 1);
    [keys[at], keys[other]] = [keys[other] as string, keys[at] as string];
  }
  return keys;
};

const wide = (count: number, nested: boolean): Record<string, unknown> =>
  Object.fromEntries(shuffledKeys(count).map((key, at) => [key, nested && at % 500 === 0 ? { inner: at } : at]));

describe('a wide value as a tree and as JSON', () => {
  it.each([
    ['leaves only', wide(2500, false)],
    ['leaves and branches', wide(2500, true)],
  ])('%s: the stepwise and piecewise JSON are the JSON, in the client key order', (_name, value) => {
    const tree = fromJson(value);
    const json = toJson(tree);
    expect(drain(jsonSteps(tree))).toBe(json);
    expect([...jsonPieces(tree)].join('')).toBe(json);
    const keys = Object.keys(JSON.parse(json) as object);
    const integers = keys.filter((key) => /^\d+$/.test(key));
    // Integer keys first, in number order, then the rest as text.
    expect(keys).toEqual([
      ...integers.sort((a, b) => Number(a) - Number(b)),
      ...keys.filter((key) => !/^\d+$/.test(key)).sort(),
    ]);
    expect(toPlain(tree)).toEqual(value);
  });
});
