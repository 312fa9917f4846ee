import { logOnce } from './device/log';
import { CATALOGUE_KEY } from './localKeyNames';
import { storage } from './device/storage';
import { parseJson, readCatalogue, readFinishedGames, readUserRecord } from './readers';
import type { CatalogueEntry, FinishedGame, UserRecord } from './records';

/** The device copy of the user record: the played sets are left out to keep it small. */
export type LocalUserData = Omit<UserRecord, 'quizPlayed'>;

export type LocalValues = {
  userData: LocalUserData;
  onlineUser: string;
  staleDataOfQuizzes: CatalogueEntry[];
  gamepin: string;
  savedPlayerKey: string;
  /** Sets played on this device without an account; only their number is used. */
  questionsPlayed: unknown[];
  /** Finished games not yet recorded in the database, oldest first. */
  keptResults: FinishedGame[];
  /** Players whose device tokens a sign-out could not remove in time; done at their next sign-in here. */
  pendingSignOut: string[];
  /** Whether words in another script get a line in Latin letters below them. */
  showRomanised: boolean;
  /** The player chose to try games without an account; kept so that a reload before their first game keeps it. */
  triesAsGuest: true;
};

export type LocalKey = keyof LocalValues;

export const STALE_CATALOGUE_SIZE = 16;

type Codec<T> = { storageKey: string; encode: (value: T) => string; decode: (stored: string) => T | null };

const withoutPlayedSets = (record: UserRecord | LocalUserData): LocalUserData => {
  const { quizPlayed: _left, ...rest } = record as UserRecord;
  return rest;
};

const plainText = (storageKey: string): Codec<string> => ({
  storageKey,
  encode: (value) => value,
  decode: (stored) => (stored === '' ? null : stored),
});

const codecs: { [K in LocalKey]: Codec<LocalValues[K]> } = {
  userData: {
    storageKey: 'userData',
    encode: (record) => JSON.stringify(withoutPlayedSets(record)),
    decode: (stored) => {
      const record = readUserRecord(parseJson(stored));
      return record === null ? null : withoutPlayedSets(record);
    },
  },
  // Stored as a JSON string, quotation marks included, as older builds wrote it.
  onlineUser: {
    storageKey: '@OnlineUser:onlineUser',
    encode: (uid) => JSON.stringify(uid),
    decode: (stored) => {
      const uid = parseJson(stored);
      return typeof uid === 'string' && uid !== '' ? uid : null;
    },
  },
  staleDataOfQuizzes: {
    storageKey: CATALOGUE_KEY,
    encode: (entries) => JSON.stringify(entries.slice(0, STALE_CATALOGUE_SIZE)),
    decode: (stored) => {
      const entries = parseJson(stored);
      return Array.isArray(entries) ? readCatalogue(entries).slice(0, STALE_CATALOGUE_SIZE) : null;
    },
  },
  gamepin: plainText('gamepin'),
  savedPlayerKey: plainText('savedPlayerKey'),
  questionsPlayed: {
    storageKey: '@LocalUser:questionsPlayed',
    encode: (entries) => JSON.stringify(entries),
    decode: (stored) => {
      const entries = parseJson(stored);
      return Array.isArray(entries) ? entries : null;
    },
  },
  keptResults: {
    storageKey: 'keptResults',
    encode: (games) => JSON.stringify(games),
    decode: (stored) => readFinishedGames(parseJson(stored)),
  },
  pendingSignOut: {
    storageKey: 'pendingSignOut',
    encode: (uids) => JSON.stringify(uids),
    decode: (stored) => {
      const uids = parseJson(stored);
      return Array.isArray(uids) ? uids.filter((uid): uid is string => typeof uid === 'string' && uid !== '') : null;
    },
  },
  showRomanised: {
    storageKey: 'showRomanised',
    encode: (shown) => (shown ? 'on' : 'off'),
    decode: (stored) => (stored === 'on' ? true : stored === 'off' ? false : null),
  },
  triesAsGuest: {
    storageKey: 'triesAsGuest',
    encode: () => 'yes',
    decode: (stored) => (stored === 'yes' ? true : null),
  },
};

/** The stored value, or null when it is absent, unreadable or the store fails. */
export const readLocal = async <K extends LocalKey>(key: K): Promise<LocalValues[K] | null> => {
  const codec = codecs[key];
  const stored = await storage.getItem(codec.storageKey);
  return stored === null ? null : codec.decode(stored);
};

/** Replaces the value; a value that cannot be encoded is logged and dropped, like a failed write. */
export const writeLocal = async <K extends LocalKey>(key: K, value: LocalValues[K]): Promise<void> => {
  const codec = codecs[key];
  let encoded: string;
  try {
    encoded = codec.encode(value);
  } catch (error) {
    logOnce(`localKeys.writeLocal.${key}`, error);
    return;
  }
  await storage.setItem(codec.storageKey, encoded);
};

export const removeLocal = (key: LocalKey): Promise<void> => storage.removeItem(codecs[key].storageKey);

/**
 * Sign-out: empties the store, then removes every key by name in case the
 * clear was refused. Games finished offline are put back: they belong to their
 * player, not to the session, and are recorded at that player's next sign-in.
 */
export const clearAll = async (): Promise<void> => {
  const kept = await readLocal('keptResults');
  await storage.clear();
  await Promise.all(Object.values(codecs).map((codec) => storage.removeItem(codec.storageKey)));
  if (kept !== null && kept.length > 0) await writeLocal('keptResults', kept);
};
