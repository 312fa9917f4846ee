import AsyncStorage from '@react-native-async-storage/async-storage';

import { withFallback } from './log';

export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
};

/** Device-local key-value store; a failing device store reads as empty and writes are dropped. */
export const storage: KeyValueStorage = {
  getItem: (key) => withFallback('storage.getItem', () => AsyncStorage.getItem(key), null),
  setItem: (key, value) => withFallback('storage.setItem', () => AsyncStorage.setItem(key, value), undefined),
  removeItem: (key) => withFallback('storage.removeItem', () => AsyncStorage.removeItem(key), undefined),
  clear: () => withFallback('storage.clear', () => AsyncStorage.clear(), undefined),
};

/**
 * Reads a JSON value and keeps it only if `check` accepts it: a value written by an
 * older build or cut short by a crash reads as absent instead of breaking the caller.
 */
export async function readJson<T>(key: string, check: (value: unknown) => value is T): Promise<T | null> {
  const text = await storage.getItem(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return check(value) ? value : null;
  } catch {
    return null;
  }
}

export function writeJson(key: string, value: unknown): Promise<void> {
  return storage.setItem(key, JSON.stringify(value));
}
