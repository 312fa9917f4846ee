/*
 * Checks the stepwise tree operations against their plain counterparts: `toJson` is the reference
 * for the JSON made in steps or pieces, and repeated `setAt` for many locations set at once. The
 * wide values have thousands of children, enough to pass the sizes at which the stepwise code
 * starts a new chunk, piece or merge stretch. Generators run to their end through `drain`, so
 * results are compared, not pauses.
 */
import { drain } from './steps';
import {
  fromJson,
  jsonPieces,
  jsonSteps,
  setAllSteps,
  setAt,
  toJson,
  toPlain,
  type Placed,
  type Tree,
  nodeAt as nodeAtKeys,
} from './tree';

/** Keys in an order that is neither the text's nor the client's: integers, padded and plain names, shuffled. */
const shuffledKeys = (count: number): string[] => {
  // Cycles through three kinds of key: "0", "k1", "a2", "3", "k4" and so on.
  const keys = Array.from({ length: count }, (_, at) =>
    at % 3 === 0 ? String(at) : at % 3 === 1 ? `k${at}` : `a${at}`,
  );
  // A fixed seed gives the same shuffle in each run. For 2500 keys the first draw is 117649, so
  // the last key swaps with the one at 149.
  let seed = 7;
  for (let at = keys.length - 1; at > 0; at -= 1) {
    seed = (seed * 16807) % 2147483647;
    const other = seed % (at + 1);
    [keys[at], keys[other]] = [keys[other] as string, keys[at] as string];
  }
  return keys;
};

/**
 * With `nested`, every 500th entry is a branch among the leaves: five of them in 2500.
 */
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

describe('many locations written into a tree at once', () => {
  const tree = fromJson({ a: { x: 1, y: { deep: 2 } }, leaf: 5, wide: wide(3000, true) });
  const json = toJson(tree);
  const at = (path: string, value: unknown): Placed => [path.split('/'), fromJson(value)];
  const oneByOne = (node: Tree, placed: Placed[]): Tree =>
    placed.reduce((after, [keys, value]) => setAt(after, keys, value), node);
  // Integer keys are listed first in ascending order, so the key at index 7 is "21".
  const wideKeys = Object.keys(wide(3000, true));

  // Three changes among 3000 children are few enough to be made one by one (3 * 32 is below 3000);
  // the last two cases place 3000 each and go through the merge.
  it.each<[string, Placed[]]>([
    ['a few children, new and replaced', [at('a/z', 3), at('a/x', 4), at('b/c', 'new')]],
    ['every child of a branch removed, another set beside it', [at('a/x', null), at('a/y', null), at('c', 1)]],
    ['a leaf on the way becomes a branch', [at('leaf/n', 1), at('leaf/m', null)]],
    ['removals under a leaf leave it', [at('leaf/n', null), at('leaf/m', null)]],
    ['deep and shallow locations side by side', [at('a/y/deep', null), at('a/y/other', { q: 1 }), at('top', true)]],
    ['a few into a wide branch', [at('wide/k1', 'one'), at('wide/zz', 2), at(`wide/${wideKeys[7] as string}`, null)]],
    [
      'most of a wide branch replaced, removed or added to, in no order',
      wideKeys.flatMap((key, index): Placed[] =>
        index % 3 === 0
          ? [at(`wide/${key}`, null)]
          : index % 3 === 1
            ? [at(`wide/${key}`, index), at(`wide/n${index}`, 'x')]
            : [],
      ),
    ],
    ['everything in a wide branch removed', wideKeys.map((key) => at(`wide/${key}`, null))],
  ])('%s: as one by one', (_name, placed) => {
    const after = drain(setAllSteps(tree, placed));
    expect(toJson(after)).toBe(toJson(oneByOne(tree, placed)));
    // The cases share one tree, so its JSON must be unchanged after each.
    expect(toJson(tree)).toBe(json);
  });

  it('shares every branch it does not touch, and gives the same tree back when nothing changes', () => {
    const after = drain(setAllSteps(tree, [at('a/x', 9)]));
    expect(nodeAtKeys(after, ['wide'])).toBe(nodeAtKeys(tree, ['wide']));
    // Sets a value already there, removes an absent key and removes below a leaf; `toBe` asks for
    // the same object, not an equal one.
    expect(drain(setAllSteps(tree, [at('a/x', 1), at('gone', null), at('leaf/n', null)]))).toBe(tree);
  });

  it('refuses locations that hold each other', () => {
    // Both locations group under "a", and one level down the shorter has no key left, which
    // throws. Nothing runs before `drain` takes the first step.
    expect(() => drain(setAllSteps(tree, [at('a', 1), at('a/x', 2)]))).toThrow('hold each other');
  });
});
