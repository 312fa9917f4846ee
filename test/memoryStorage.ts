// A device store kept in memory, for tests that run the real data layer under
// Node: `jest.mock('@/data/device/storage', () => jest.requireActual('<this file>'))`.
import type { KeyValueStorage } from '@/data/device/storage';

export const storedValues = new Map<string, string>();

export const storage: KeyValueStorage = {
  getItem: async (key) => storedValues.get(key) ?? null,
  setItem: async (key, value) => void storedValues.set(key, value),
  removeItem: async (key) => void storedValues.delete(key),
  clear: async () => storedValues.clear(),
};
