import { existsSync, readFileSync } from 'node:fs';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';

// The Auth emulator keeps its accounts in memory and writes them out only on a
// clean exit, so closing the terminal, a crash or kill -9 lost every account
// made since the last start while the database kept their records and names.
// The local cloud therefore keeps the accounts itself: it reads them out of
// the emulator within a second of any change and writes them to one file,
// atomically, and loads that file into the emulator at the next start.

/** What the emulator's admin API lists and takes back: its accounts and its project settings. */
export type AccountsSnapshot = { users: unknown[]; config: unknown };

export type LoadedAccounts =
  | { kind: 'none' }
  | { kind: 'loaded'; snapshot: AccountsSnapshot; from: string }
  | { kind: 'unreadable'; setAsideAs: string };

export const ACCOUNTS_FILE = 'accounts.json';
// Where the emulator's own export on exit used to put them.
const OLD_EXPORT_FILES = { users: join('auth_export', 'accounts.json'), config: join('auth_export', 'config.json') };
const OLD_EXPORT_METADATA = 'firebase-export-metadata.json';
const WATCH_INTERVAL_MS = 1000;

const ownerHeaders = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

const adminUrls = (authUrl: string, projectId: string) => ({
  accounts: `${authUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchGet?maxResults=-1`,
  create: `${authUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchCreate`,
  config: `${authUrl}/emulator/v1/projects/${projectId}/config`,
});

const askEmulator = async (url: string, init: RequestInit = {}): Promise<unknown> => {
  const response = await fetch(url, { ...init, headers: ownerHeaders, signal: AbortSignal.timeout(10_000) });
  const body: unknown = await response.json();
  if (!response.ok)
    throw new Error(`${init.method ?? 'GET'} ${url} answered ${response.status}: ${JSON.stringify(body)}`);
  return body;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const usersOf = (listing: unknown): unknown[] | null => {
  if (!isRecord(listing)) return null;
  if (listing.users === undefined) return [];
  return Array.isArray(listing.users) ? listing.users : null;
};

export const readAccountsFromEmulator = async (authUrl: string, projectId: string): Promise<AccountsSnapshot> => {
  const urls = adminUrls(authUrl, projectId);
  const [listing, config] = await Promise.all([askEmulator(urls.accounts), askEmulator(urls.config)]);
  const users = usersOf(listing);
  if (users === null)
    throw new Error(`The Auth emulator listed its accounts as ${JSON.stringify(listing).slice(0, 200)}`);
  return { users, config };
};

export const loadAccountsIntoEmulator = async (
  authUrl: string,
  projectId: string,
  snapshot: AccountsSnapshot,
): Promise<void> => {
  const urls = adminUrls(authUrl, projectId);
  if (isRecord(snapshot.config)) {
    await askEmulator(urls.config, { method: 'PATCH', body: JSON.stringify(snapshot.config) });
  }
  if (snapshot.users.length > 0) {
    await askEmulator(urls.create, { method: 'POST', body: JSON.stringify({ users: snapshot.users }) });
  }
};

/** Written beside, flushed to disk and renamed over the old file, so a crash leaves the old or the new one whole. */
export const saveAccounts = async (folder: string, snapshot: AccountsSnapshot): Promise<void> => {
  await mkdir(folder, { recursive: true });
  const target = join(folder, ACCOUNTS_FILE);
  const partial = `${target}.partial`;
  const file = await open(partial, 'w');
  try {
    await file.writeFile(JSON.stringify(snapshot));
    await file.sync();
  } finally {
    await file.close();
  }
  await rename(partial, target);
};

const parseSnapshot = (text: string): AccountsSnapshot | null => {
  try {
    const parsed: unknown = JSON.parse(text);
    const users = usersOf(parsed);
    return users === null || !isRecord(parsed) ? null : { users, config: parsed.config ?? null };
  } catch {
    return null;
  }
};

const parseOldExport = (folder: string): AccountsSnapshot | null => {
  const users = parseSnapshot(readFileSync(join(folder, OLD_EXPORT_FILES.users), 'utf8'));
  if (users === null) return null;
  const configFile = join(folder, OLD_EXPORT_FILES.config);
  const config: unknown = existsSync(configFile) ? JSON.parse(readFileSync(configFile, 'utf8')) : null;
  return { users: users.users, config };
};

/**
 * The accounts kept in the folder. A file that cannot be read is renamed out
 * of the way, so the start goes on with no accounts rather than failing, and
 * the caller says so.
 */
export const loadAccounts = async (folder: string): Promise<LoadedAccounts> => {
  const file = join(folder, ACCOUNTS_FILE);
  if (existsSync(file)) {
    const snapshot = parseSnapshot(readFileSync(file, 'utf8'));
    if (snapshot !== null) return { kind: 'loaded', snapshot, from: file };
    const setAsideAs = `${file}.unreadable-${Date.now()}`;
    await rename(file, setAsideAs);
    return { kind: 'unreadable', setAsideAs };
  }
  if (existsSync(join(folder, OLD_EXPORT_FILES.users))) {
    try {
      const snapshot = parseOldExport(folder);
      if (snapshot !== null) return { kind: 'loaded', snapshot, from: join(folder, OLD_EXPORT_FILES.users) };
    } catch {
      // Unreadable like a broken file of ours: set aside below.
    }
    const setAsideAs = join(folder, `auth_export.unreadable-${Date.now()}`);
    await rename(join(folder, 'auth_export'), setAsideAs);
    return { kind: 'unreadable', setAsideAs };
  }
  return { kind: 'none' };
};

/** Once the accounts are in our own file, the emulator's old export is only confusing. */
const removeOldExport = (folder: string): Promise<void[]> =>
  Promise.all([
    rm(join(folder, 'auth_export'), { recursive: true, force: true }),
    rm(join(folder, OLD_EXPORT_METADATA), { force: true }),
  ]);

export type AccountsKeeper = {
  /** Reads the accounts out now, after any read under way, and saves them if they changed; false when that failed. */
  flush(): Promise<boolean>;
  stop(): void;
};

/**
 * Saves the emulator's accounts whenever they change, checking every second;
 * `saved` is what the folder holds already, so an unchanged start writes nothing.
 */
export const keepAccounts = (options: {
  authUrl: string;
  projectId: string;
  folder: string;
  saved: AccountsSnapshot | null;
  onError: (error: unknown) => void;
}): AccountsKeeper => {
  let last = options.saved === null ? null : JSON.stringify(options.saved);
  let oldExportRemoved = false;
  let failing = false;
  let pending = 0;
  let queue: Promise<boolean> = Promise.resolve(true);
  const check = async (): Promise<void> => {
    const snapshot = await readAccountsFromEmulator(options.authUrl, options.projectId);
    const text = JSON.stringify(snapshot);
    if (text === last) return;
    await saveAccounts(options.folder, snapshot);
    last = text;
    if (!oldExportRemoved) await removeOldExport(options.folder);
    oldExportRemoved = true;
  };
  // One check at a time, so that two writes of the file never overlap.
  const flush = (): Promise<boolean> => {
    pending += 1;
    queue = queue
      .then(check)
      .then(
        () => {
          failing = false;
          return true;
        },
        (error: unknown) => {
          if (!failing) options.onError(error);
          failing = true;
          return false;
        },
      )
      .finally(() => {
        pending -= 1;
      });
    return queue;
  };
  const timer = setInterval(() => {
    if (pending === 0) void flush();
  }, WATCH_INTERVAL_MS);
  timer.unref();
  return { flush, stop: () => clearInterval(timer) };
};
