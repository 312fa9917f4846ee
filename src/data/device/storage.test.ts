import AsyncStorage from '@react-native-async-storage/async-storage';

import { readJson, storage, writeJson } from './storage';

const isScore = (value: unknown): value is { score: number } =>
  typeof value === 'object' && value !== null && typeof (value as { score?: unknown }).score === 'number';

beforeEach(() => AsyncStorage.clear());

describe('storage', () => {
  it('round-trips text and JSON values', async () => {
    await storage.setItem('a', 'one');
    await writeJson('b', { score: 3 });
    expect(await storage.getItem('a')).toBe('one');
    expect(await readJson('b', isScore)).toEqual({ score: 3 });
    await storage.removeItem('a');
    expect(await storage.getItem('a')).toBeNull();
  });

  it.each([
    ['broken JSON', '{"score":'],
    ['the wrong shape', '{"score":"3"}'],
    ['a bare value', '42'],
  ])('reads %s as absent', async (_case, text) => {
    await storage.setItem('k', text);
    await expect(readJson('k', isScore)).resolves.toBeNull();
  });

  it('returns the fallback and logs once when the device store fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk full'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));

    await expect(storage.getItem('x')).resolves.toBeNull();
    await expect(storage.getItem('y')).resolves.toBeNull();
    await expect(storage.setItem('x', 'v')).resolves.toBeUndefined();
    await expect(readJson('x', isScore)).resolves.toBeNull();

    expect(log.mock.calls.map(([text]) => String(text))).toEqual([
      '[wendrel] storage.getItem: Error: disk full',
      '[wendrel] storage.setItem: Error: disk full',
    ]);
  });
});
