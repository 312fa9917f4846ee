/*
 * Runs the storage wrapper against AsyncStorage, first with a working store and then with one
 * whose calls reject. The store is emptied before each case, so no key carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storage } from './storage';

beforeEach(() => AsyncStorage.clear());

describe('storage', () => {
  it('round-trips text values', async () => {
    await storage.setItem('a', 'one');
    expect(await storage.getItem('a')).toBe('one');
    await storage.removeItem('a');
    expect(await storage.getItem('a')).toBeNull();
  });

  it('returns the fallback and logs once when the device store fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk full'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));

    await expect(storage.getItem('x')).resolves.toBeNull();
    await expect(storage.getItem('y')).resolves.toBeNull();
    await expect(storage.setItem('x', 'v')).resolves.toBeUndefined();

    // Three failures give two lines: the log label names the operation but not the key, so the
    // failed read of `y` repeats that of `x`.
    expect(log.mock.calls.map(([text]) => String(text))).toEqual([
      '[wendrel] storage.getItem: Error: disk full',
      '[wendrel] storage.setItem: Error: disk full',
    ]);
  });
});
