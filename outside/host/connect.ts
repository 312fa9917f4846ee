import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword, signOut, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';

import { cloudConfig, localEmulators } from '../../app/cloudConfig';
import { HOST_EMAIL, LOCAL_HOST_PASSWORD } from '../../cloud/cloudSettings';
import { fail, ok, type Result } from '../result';

export type HostCredentials = { email: string; password: string };

export type HostSettings = {
  databaseUrl: string;
  /** The Auth emulator's address, or null against a real project. */
  authUrl: string | null;
  credentials: HostCredentials;
};

export type HostConnection = { database: Database; close: () => Promise<void> };

/**
 * The host account's credentials from the environment. The built-in password
 * is the local cloud's throwaway one and is refused for a real project.
 */
export const hostSettings = (
  env: NodeJS.ProcessEnv,
  databaseUrl: string = cloudConfig.databaseURL,
): Result<HostSettings, string> => {
  const authUrl = localEmulators?.authUrl ?? null;
  const password = env.WENDREL_HOST_PASSWORD ?? (authUrl === null ? undefined : LOCAL_HOST_PASSWORD);
  if (password === undefined || password === '') {
    return fail('set WENDREL_HOST_PASSWORD to the host account password');
  }
  return ok({ databaseUrl, authUrl, credentials: { email: env.WENDREL_HOST_EMAIL ?? HOST_EMAIL, password } });
};

let connectionCount = 0;

// Deleting the app while still signed in leaves SDK timers behind that keep
// Node running for many seconds; signing out first lets the program end.
const closeApp = async (auth: Auth, app: FirebaseApp): Promise<void> => {
  await signOut(auth);
  await deleteApp(app);
};

/** Signs in as the host account, whose credential alone may drive PIN rooms. */
export const connectHost = async ({
  databaseUrl,
  authUrl,
  credentials,
}: HostSettings): Promise<Result<HostConnection, string>> => {
  const app = initializeApp({ ...cloudConfig, databaseURL: databaseUrl }, `host-${process.pid}-${++connectionCount}`);
  try {
    const auth = getAuth(app);
    if (authUrl !== null) connectAuthEmulator(auth, authUrl, { disableWarnings: true });
    await signInWithEmailAndPassword(auth, credentials.email, credentials.password);
    const database = getDatabase(app);
    const url = new URL(databaseUrl);
    // Real databases are https; a plain http address can only be the local cloud.
    if (url.protocol === 'http:') connectDatabaseEmulator(database, url.hostname, Number(url.port || 80));
    return ok({ database, close: () => closeApp(auth, app) });
  } catch (error) {
    await deleteApp(app);
    return fail(`signing in as ${credentials.email} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
};
