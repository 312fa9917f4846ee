import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, forceWebSockets, getDatabase, type Database } from 'firebase/database';

import { cloudConfig, localEmulators, type CloudConfig, type LocalEmulators } from '../../../app/cloudConfig';

import { createAuth } from './createAuth';

let config: CloudConfig = cloudConfig;
let emulators: LocalEmulators | null = localEmulators;
let auth: Auth | null = null;
let database: Database | null = null;

/**
 * Replaces parts of the deployment settings before the first use, e.g. a test
 * file's own database namespace. Refused once the app exists, because the SDK
 * would silently keep the settings it was created with.
 */
export const configureCloud = (
  overrides: Partial<CloudConfig>,
  localServices: LocalEmulators | null = emulators,
): void => {
  if (getApps().length > 0) {
    throw new Error('configureCloud: the Firebase app is already initialised');
  }
  config = { ...config, ...overrides };
  emulators = localServices;
};

export const firebaseApp = (): FirebaseApp =>
  // The code may be reloaded while the SDK keeps its registry of apps.
  getApps().length > 0 ? getApp() : initializeApp(config);

export const firebaseAuth = (): Auth => {
  if (auth === null) {
    auth = createAuth(firebaseApp());
    // Connecting twice, or after the first request, makes the SDK throw.
    if (emulators !== null && auth.emulatorConfig === null) {
      connectAuthEmulator(auth, emulators.authUrl, { disableWarnings: true });
    }
  }
  return auth;
};

export const firebaseDatabase = (): Database => {
  if (database === null) {
    database = getDatabase(firebaseApp());
    if (emulators !== null) {
      // After a few failed sockets (the device was offline) the client falls
      // back to long polling, which the local database server does not speak;
      // it would then never reconnect. The hosted service speaks both.
      forceWebSockets();
      connectDatabaseEmulator(database, emulators.databaseHost, emulators.databasePort);
    }
  }
  return database;
};
