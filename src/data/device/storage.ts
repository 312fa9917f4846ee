/*
 * Puts AsyncStorage behind calls that do not reject when the device store fails. Each operation
 * passes through `withFallback` with its own label and fallback value.
 */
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
  // Null stands both for a missing key and for a failed read, so a caller cannot tell them apart.
  getItem: (key) => withFallback('storage.getItem', () => AsyncStorage.getItem(key), null),
  setItem: (key, value) => withFallback('storage.setItem', () => AsyncStorage.setItem(key, value), undefined),
  removeItem: (key) => withFallback('storage.removeItem', () => AsyncStorage.removeItem(key), undefined),
  clear: () => withFallback('storage.clear', () => AsyncStorage.clear(), undefined),
};
