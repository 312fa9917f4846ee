import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, forceWebSockets, getDatabase, type Database } from 'firebase/database';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';

import { functionsRegion, type CloudConfig, type LocalEmulators } from '../../../app/cloudConfig';

import { createAuth } from './createAuth';
import { cloudSettings, replaceCloudSettings } from './settings';

/**
 * The player's own account lives in the default instance. PIN rooms need no
 * account, so room play signs in anonymously in an instance of its own: the
 * account's state, its presence and the session restore never see it, and a
 * room identity never replaces the signed-in player.
 */
export const ROOM_INSTANCE = 'rooms';
type Instance = '[DEFAULT]' | typeof ROOM_INSTANCE;

type Services = { auth: Auth | null; database: Database | null; functions: Functions | null };
const services: Record<Instance, Services> = {
  '[DEFAULT]': { auth: null, database: null, functions: null },
  [ROOM_INSTANCE]: { auth: null, database: null, functions: null },
};

/**
 * Replaces parts of the deployment settings before the first use, e.g. a test
 * file's own database namespace. Refused once the app exists, because the SDK
 * would silently keep the settings it was created with.
 */
export const configureCloud = (
  overrides: Partial<CloudConfig>,
  localServices: LocalEmulators | null = cloudSettings().emulators,
): void => {
  if (getApps().length > 0) {
    throw new Error('configureCloud: the Firebase app is already initialised');
  }
  replaceCloudSettings(overrides, localServices);
};

// The code may be reloaded while the SDK keeps its registry of apps.
const appOf = (instance: Instance): FirebaseApp => {
  const { config } = cloudSettings();
  return (
    getApps().find((app) => app.name === instance) ??
    (instance === '[DEFAULT]' ? initializeApp(config) : initializeApp(config, instance))
  );
};

const authOf = (instance: Instance): Auth => {
  const held = services[instance];
  if (held.auth === null) {
    held.auth = createAuth(appOf(instance));
    // Connecting twice, or after the first request, makes the SDK throw.
    const { emulators } = cloudSettings();
    if (emulators !== null && held.auth.emulatorConfig === null) {
      connectAuthEmulator(held.auth, emulators.authUrl, { disableWarnings: true });
    }
  }
  return held.auth;
};

// The transport is chosen for the whole SDK, and only before its first connection.
let socketsForced = false;

const databaseOf = (instance: Instance): Database => {
  const held = services[instance];
  if (held.database === null) {
    held.database = getDatabase(appOf(instance));
    const { emulators } = cloudSettings();
    if (emulators !== null) {
      // After a few failed sockets (the device was offline) the client falls
      // back to long polling, which the local database server does not speak;
      // it would then never reconnect. The hosted service speaks both. Chosen
      // again for the room's instance, once the player's is connected, the SDK
      // only warns.
      if (!socketsForced) forceWebSockets();
      socketsForced = true;
      connectDatabaseEmulator(held.database, emulators.databaseHost, emulators.databasePort);
    }
  }
  return held.database;
};

const functionsOf = (instance: Instance): Functions => {
  const held = services[instance];
  if (held.functions === null) {
    const { config, emulators } = cloudSettings();
    // The local cloud serves a namespace per test file and its functions answer for
    // the namespace the call names where the hosted service names its region.
    const namespace = new URL(config.databaseURL).searchParams.get('ns') ?? config.projectId;
    held.functions = getFunctions(appOf(instance), emulators === null ? functionsRegion : namespace);
    if (emulators !== null) connectFunctionsEmulator(held.functions, emulators.functionsHost, emulators.functionsPort);
  }
  return held.functions;
};

export const firebaseApp = (): FirebaseApp => appOf('[DEFAULT]');
export const firebaseAuth = (): Auth => authOf('[DEFAULT]');
export const firebaseDatabase = (): Database => databaseOf('[DEFAULT]');

export const roomApp = (): FirebaseApp => appOf(ROOM_INSTANCE);
export const roomAuth = (): Auth => authOf(ROOM_INSTANCE);
export const roomDatabase = (): Database => databaseOf(ROOM_INSTANCE);
export const firebaseFunctions = (): Functions => functionsOf('[DEFAULT]');
export const roomFunctions = (): Functions => functionsOf(ROOM_INSTANCE);
