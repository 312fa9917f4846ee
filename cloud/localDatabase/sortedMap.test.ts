/*
 * Checks the ordered map against a plain `Map` sorted on demand, then checks positional walks on a
 * map built in bulk. The first test keeps snapshots of earlier versions and compares them only
 * after all later changes, which would expose a node modified in place.
 */
import { SortedMap } from './sortedMap';

const byNumber = (a: number, b: number): number => a - b;

/** A small deterministic generator, so a failing sequence can be replayed. */
const randomFrom = (seed: number) => () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  // Dividing by the modulus keeps the result below 1, so the keys drawn below run from 0 to 1499.
  return seed / 2147483648;
};

/**
 * `push` returns a number, so the callback's braces matter little to the walk: only an explicit
 * false stops it.
 */
const entriesOf = (map: SortedMap<number, string>, from = 0, step: 1 | -1 = 1): number[] => {
  const keys: number[] = [];
  map.forEachFrom(from, step, (key) => {
    keys.push(key);
  });
  return keys;
};

describe('SortedMap', () => {
  it('agrees with a sorted list through thousands of sets and deletes, and old versions stay as they were', () => {
    const random = randomFrom(7);
    let map = SortedMap.empty<number, string>(byNumber);
    const model = new Map<number, string>();
    const versions: [SortedMap<number, string>, number[]][] = [];
    for (let step = 0; step < 6000; step += 1) {
      const key = Math.floor(random() * 1500);
      // Deletes win more often later on, so the tree grows, then shrinks and joins nodes.
      if (random() < (step < 3000 ? 0.3 : 0.7)) {
        map = map.delete(key);
        model.delete(key);
      } else {
        map = map.set(key, `v${step}`);
        model.set(key, `v${step}`);
      }
      if (step % 500 === 0) versions.push([map, [...model.keys()].sort(byNumber)]);
    }
    const keys = [...model.keys()].sort(byNumber);
    expect(map.size).toBe(keys.length);
    expect(entriesOf(map)).toEqual(keys);
    expect(entriesOf(map, keys.length - 1, -1)).toEqual([...keys].reverse());
    // 1500 is never inserted, so it covers a lookup and a rank beyond every key.
    for (const key of [0, 1, 700, 1499, 1500]) {
      expect(map.get(key)).toBe(model.get(key));
      expect(map.rank(key)).toBe(keys.filter((each) => each < key).length);
      expect(map.rank(key, true)).toBe(keys.filter((each) => each <= key).length);
    }
    for (const [version, expected] of versions) expect(entriesOf(version)).toEqual(expected);
  });

  it('walks from any position in either direction and stops when asked', () => {
    const keys = Array.from({ length: 1000 }, (_, index) => index * 2);
    const map = SortedMap.fromSorted(byNumber, keys, keys.map(String));
    // Positions are not keys: position 998 holds key 1996.
    expect(entriesOf(map, 998, 1)).toEqual([1996, 1998]);
    expect(entriesOf(map, 1, -1)).toEqual([2, 0]);
    const seen: number[] = [];
    map.forEachFrom(500, -1, (key, _value, position) => {
      seen.push(position);
      return seen.length < 3;
    });
    expect(seen).toEqual([500, 499, 498]);
    // Deleting an absent key must return the very same map, not an equal copy.
    expect(map.delete(3)).toBe(map);
    expect(entriesOf(map.set(3, 'x'), 0).slice(0, 4)).toEqual([0, 2, 3, 4]);
  });
});
