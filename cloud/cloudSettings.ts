import { isAbsolute, resolve } from 'node:path';

import { LOCAL_RELAY_CLIENT_KEY } from './relay/settings';

export type CloudSettings = {
  host: string;
  authPort: number;
  databasePort: number;
  storagePort: number;
  /** The push relay (cloud/relay); its client key is the app's `KEY`. */
  relayPort: number;
  relayClientKey: string;
  projectId: string;
  /** Absolute path of the local cloud's data folder. */
  dataDir: string;
  hostEmail: string;
  hostPassword: string;
};

/** The variables the app's own settings read too, so one environment serves both. */
export const CLOUD_ENV = {
  host: 'EXPO_PUBLIC_LOCAL_CLOUD_HOST',
  authPort: 'EXPO_PUBLIC_AUTH_EMULATOR_PORT',
  databasePort: 'EXPO_PUBLIC_DATABASE_EMULATOR_PORT',
  storagePort: 'EXPO_PUBLIC_STORAGE_EMULATOR_PORT',
  relayPort: 'EXPO_PUBLIC_RELAY_PORT',
  relayClientKey: 'EXPO_PUBLIC_FCM_SERVER_KEY',
  projectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  dataDir: 'WENDREL_CLOUD_DATA',
  hostPassword: 'WENDREL_HOST_PASSWORD',
} as const;

export const PROJECT_ROOT = resolve(__dirname, '..');

export const HOST_EMAIL = 'host@wendrel.local';
/** The host account's throwaway password on the local cloud when none is set. */
export const LOCAL_HOST_PASSWORD = 'wendrel-host-local';

type Env = Record<string, string | undefined>;

const text = (env: Env, name: string, fallback: string): string => {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

const port = (env: Env, name: string, fallback: number): number => {
  const value = Number(text(env, name, String(fallback)));
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`${name} must be a port number (1-65535), not "${env[name] ?? ''}"`);
  }
  return value;
};

export const cloudSettingsFromEnv = (env: Env = process.env): CloudSettings => {
  const dataDir = text(env, CLOUD_ENV.dataDir, '.cloud-data');
  const projectId = text(env, CLOUD_ENV.projectId, 'demo-wendrel');
  if (!projectId.startsWith('demo-')) {
    // The local cloud reads ID tokens without checking signatures; that is only
    // safe for a project that cannot exist in production.
    throw new Error(`${CLOUD_ENV.projectId} must start with "demo-" for the local cloud, not "${projectId}"`);
  }
  return {
    host: text(env, CLOUD_ENV.host, '127.0.0.1'),
    authPort: port(env, CLOUD_ENV.authPort, 9099),
    databasePort: port(env, CLOUD_ENV.databasePort, 9000),
    storagePort: port(env, CLOUD_ENV.storagePort, 9199),
    relayPort: port(env, CLOUD_ENV.relayPort, 9105),
    relayClientKey: text(env, CLOUD_ENV.relayClientKey, LOCAL_RELAY_CLIENT_KEY),
    projectId,
    dataDir: isAbsolute(dataDir) ? dataDir : resolve(PROJECT_ROOT, dataDir),
    hostEmail: HOST_EMAIL,
    hostPassword: text(env, CLOUD_ENV.hostPassword, LOCAL_HOST_PASSWORD),
  };
};
