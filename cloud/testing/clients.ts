import { randomBytes } from 'node:crypto';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signInAnonymously,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
} from 'firebase/auth';
import {
  connectDatabaseEmulator,
  get,
  getDatabase,
  onValue,
  push,
  ref,
  set,
  update,
  type Database,
  type Query,
} from 'firebase/database';

import { testCloud } from '../../test/cloudTest';
import { CLOUD_ENV, HOST_EMAIL, LOCAL_HOST_PASSWORD } from '../cloudSettings';

export type TestClient = { app: FirebaseApp; db: Database; auth: Auth; close(): Promise<void> };

let clientCount = 0;

export type ClientOptions = {
  /** A database server of the test's own, instead of the test cloud's. */
  databasePort?: number;
  /** Signs the database connection in with the SDK's unsigned test token. */
  mockUserToken?: { sub: string } & Record<string, unknown>;
};

/** A device of its own: a separate app instance, so its socket and its auth are its own. */
export const connectClient = (databaseURL: string, options: ClientOptions = {}): TestClient => {
  const cloud = testCloud();
  clientCount += 1;
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: cloud.projectId, databaseURL },
    `client-${process.pid}-${clientCount}`,
  );
  const db = getDatabase(app);
  connectDatabaseEmulator(db, cloud.host, options.databasePort ?? cloud.databasePort, {
    mockUserToken: options.mockUserToken,
  });
  const auth = getAuth(app);
  connectAuthEmulator(auth, cloud.authUrl, { disableWarnings: true });
  return {
    app,
    db,
    auth,
    // Deleting the app leaves a signed-in user's hourly token refresh timer
    // running, which keeps the test process alive; signing out stops it.
    close: async () => {
      await signOut(auth);
      await deleteApp(app);
    },
  };
};

const PLAYER_PASSWORD = 'secret-123';

export const signUpNewUser = async (client: TestClient): Promise<string> => {
  const email = `player-${randomBytes(6).toString('hex')}@example.com`;
  const { user } = await createUserWithEmailAndPassword(client.auth, email, PLAYER_PASSWORD);
  return user.uid;
};

/** The same player on a second device: signs `client` in to the account `other` made with `signUpNewUser`. */
export const signInAsSamePlayer = async (client: TestClient, other: TestClient): Promise<string> => {
  const email = other.auth.currentUser?.email;
  if (!email) throw new Error('signInAsSamePlayer: the other client has no signed-in player');
  const { user } = await signInWithEmailAndPassword(client.auth, email, PLAYER_PASSWORD);
  return user.uid;
};

/** Signs in as a room-play device does: a fresh anonymous identity. */
export const signInAsRoomPlayer = async (client: TestClient): Promise<string> =>
  (await signInAnonymously(client.auth)).user.uid;

export const signInAsHost = async (client: TestClient): Promise<string> => {
  const password = process.env[CLOUD_ENV.hostPassword] || LOCAL_HOST_PASSWORD;
  const { user } = await signInWithEmailAndPassword(client.auth, HOST_EMAIL, password);
  return user.uid;
};

/** Resolves with the first value at the location that passes the test, as the events arrive. */
export const valueWhere = (location: Query, test: (value: unknown) => boolean): Promise<unknown> =>
  new Promise((resolve) => {
    const stop = onValue(location, (snapshot) => {
      const value: unknown = snapshot.val();
      if (test(value)) {
        stop();
        resolve(value);
      }
    });
  });

/** `join` adds a player record at a room's `players` and files its key under the writer, as joining a room does. */
export type Operation = 'read' | 'set' | 'update' | 'push' | 'remove' | 'join';

/** Joins the room above `playersPath` with the record, in one write that also files its key under the writer; resolves with the key. */
export const joinAs = (db: Database, playersPath: string, record: unknown): Promise<string> => {
  const key = push(ref(db, playersPath)).key ?? '';
  const roomPath = playersPath.replace(/\/players$/, '');
  const uid = getAuth(db.app).currentUser?.uid ?? 'signed-out';
  return update(ref(db, roomPath), { [`players/${key}`]: record, [`joined/${uid}`]: key }).then(() => key);
};

/** Whether the rules let this client do the operation; the value is ignored for read and remove. */
export const attemptOn = async (
  db: Database,
  operation: Operation,
  path: string,
  value?: unknown,
): Promise<boolean> => {
  const location = ref(db, path);
  const run = (): Promise<unknown> => {
    switch (operation) {
      case 'read':
        return get(location);
      case 'set':
        return set(location, value ?? null);
      case 'update':
        return update(location, value as object);
      case 'push':
        return push(location, value).then(() => undefined);
      case 'remove':
        return set(location, null);
      case 'join':
        return joinAs(db, path, value).then(() => undefined);
    }
  };
  try {
    await run();
    return true;
  } catch {
    return false;
  }
};
