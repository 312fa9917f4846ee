// Helpers for the integration tests that run the real SDK against the local cloud.
import { deleteApp, getApps, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import {
  connectDatabaseEmulator,
  getDatabase,
  goOffline,
  goOnline,
  onValue,
  ref,
  type Database,
} from 'firebase/database';

import { onConnectedChange } from '@/data/database';
import { firebaseApp, firebaseDatabase, ROOM_INSTANCE, roomApp, roomAuth } from '@/data/firebase/app';

import { cloudConfig, localEmulators } from '../app/cloudConfig';

let accountCount = 0;

/** An e-mail address no other test file or run has used. */
export const freshEmail = (label: string): string =>
  `${label}-${process.pid}-${Date.now()}-${++accountCount}@example.test`;

/** Resolves with the first report that `accept` takes, then ends the subscription. */
export const firstReport = <T>(
  subscribe: (report: (value: T) => void) => () => void,
  accept: (value: T) => boolean = () => true,
): Promise<T> =>
  new Promise((resolve) => {
    let done = false;
    let unsubscribe: (() => void) | null = null;
    unsubscribe = subscribe((value) => {
      if (done || !accept(value)) return;
      done = true;
      resolve(value);
      unsubscribe?.();
    });
    if (done) unsubscribe();
  });

export type OtherDevice = {
  app: FirebaseApp;
  database: Database;
  uid: string;
  /** The account's address, which its user record must show. */
  email: string;
  close: () => Promise<void>;
};

/** A second, independently signed-in client on the same namespace, as another phone would be. */
export const openOtherDevice = async (databaseURL: string, label: string): Promise<OtherDevice> => {
  if (localEmulators === null) throw new Error('openOtherDevice needs the local cloud');
  const app = initializeApp({ ...cloudConfig, databaseURL }, `${label}-${++accountCount}`);
  const auth = getAuth(app);
  connectAuthEmulator(auth, localEmulators.authUrl, { disableWarnings: true });
  const database = getDatabase(app);
  connectDatabaseEmulator(database, localEmulators.databaseHost, localEmulators.databasePort);
  const email = freshEmail(label);
  const { user } = await createUserWithEmailAndPassword(auth, email, 'secret-pass-1');
  // Signed out first: a signed-in user's token refresh timer outlives deleteApp and keeps the worker alive.
  const close = async (): Promise<void> => {
    await auth.signOut();
    await deleteApp(app);
  };
  return { app, database, uid: user.uid, email, close };
};

/**
 * Ends this file's connections so that the test worker can exit; a player
 * still signed in is signed out first, as its token refresh timer would
 * outlive the app.
 */
export const closeFirebase = async (): Promise<void> => {
  if (getApps().some((app) => app.name === ROOM_INSTANCE)) {
    await roomAuth().signOut();
    await deleteApp(roomApp());
  }
  await getAuth(firebaseApp()).signOut();
  await deleteApp(firebaseApp());
};

/** The SDK prints each refusal as a warning; a copy loaded apart from the test setup's needs telling too. */
export const quietRefusals = (): void => setLogLevel('error');

/** Cuts this device off from the database while the rest of it (and its own idea of the network) goes on. */
export const cutDatabaseConnection = (): void => goOffline(firebaseDatabase());

/** Connects again and waits until the database client says it is connected. */
export const restoreDatabaseConnection = async (): Promise<void> => {
  goOnline(firebaseDatabase());
  await firstReport<boolean>(onConnectedChange, (connected) => connected);
};

/** Reports every value of a location as this device's client sees it; returns the unsubscribe. */
export const watchValue = (path: string, report: (value: unknown) => void): (() => void) =>
  onValue(ref(firebaseDatabase(), path), (snapshot) => report(snapshot.val()));
