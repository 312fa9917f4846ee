import { isAbsolute, resolve } from 'node:path';

import { FUNCTIONS_LOG_LEVELS, type FunctionsLogLevel } from './functionsLog';
import { LOCAL_RELAY_CLIENT_KEY } from './relay/settings';

export type CloudSettings = {
  host: string;
  /** Where the app reaches the Auth emulator: the local cloud's own server, which saves every account change before it answers. */
  authPort: number;
  /** The Auth emulator itself, behind it. */
  authBackendPort: number;
  /** The emulator suite's hub and logging servers, which the Auth emulator opens too. */
  hubPort: number;
  loggingPort: number;
  databasePort: number;
  storagePort: number;
  /** The push relay (cloud/relay); its client key is the app's `KEY`. */
  relayPort: number;
  /** The server functions, served in the cloud's own process. */
  functionsPort: number;
  relayClientKey: string;
  projectId: string;
  /** Absolute path of the local cloud's data folder. */
  dataDir: string;
  hostEmail: string;
  hostPassword: string;
  /** The least severe of the server functions' log entries the cloud prints. */
  functionsLogLevel: FunctionsLogLevel;
};

/** The variables the app's own settings read too, so one environment serves both. */
export const CLOUD_ENV = {
  host: 'EXPO_PUBLIC_LOCAL_CLOUD_HOST',
  authPort: 'EXPO_PUBLIC_AUTH_EMULATOR_PORT',
  authBackendPort: 'WENDREL_AUTH_BACKEND_PORT',
  hubPort: 'WENDREL_EMULATOR_HUB_PORT',
  loggingPort: 'WENDREL_EMULATOR_LOGGING_PORT',
  databasePort: 'EXPO_PUBLIC_DATABASE_EMULATOR_PORT',
  storagePort: 'EXPO_PUBLIC_STORAGE_EMULATOR_PORT',
  relayPort: 'EXPO_PUBLIC_RELAY_PORT',
  functionsPort: 'EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT',
  relayClientKey: 'EXPO_PUBLIC_FCM_SERVER_KEY',
  projectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  dataDir: 'WENDREL_CLOUD_DATA',
  hostPassword: 'WENDREL_HOST_PASSWORD',
  functionsLogLevel: 'WENDREL_FUNCTIONS_LOG_LEVEL',
} as const;

export type PortSetting =
  | 'authPort'
  | 'authBackendPort'
  | 'hubPort'
  | 'loggingPort'
  | 'databasePort'
  | 'storagePort'
  | 'relayPort'
  | 'functionsPort';

/**
 * Every port a local cloud listens on, with what listens there. The defaults
 * lie below 32768, outside the range the system hands out for outgoing
 * connections, which could otherwise hold one of them at any moment.
 */
export const CLOUD_PORTS: readonly { setting: PortSetting; service: string; fallback: number }[] = [
  { setting: 'authPort', service: 'Auth emulator', fallback: 9099 },
  { setting: 'authBackendPort', service: "Auth emulator's own server", fallback: 4100 },
  { setting: 'hubPort', service: 'emulator hub', fallback: 4400 },
  { setting: 'loggingPort', service: 'emulator logging', fallback: 4500 },
  { setting: 'databasePort', service: 'Realtime Database', fallback: 9000 },
  { setting: 'storagePort', service: 'seed pictures server', fallback: 9199 },
  { setting: 'relayPort', service: 'push relay', fallback: 9105 },
  { setting: 'functionsPort', service: 'server functions', fallback: 9101 },
];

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

const logLevel = (env: Env, name: string, fallback: FunctionsLogLevel): FunctionsLogLevel => {
  const value = text(env, name, fallback);
  const level = FUNCTIONS_LOG_LEVELS.find((known) => known === value);
  if (level === undefined) throw new Error(`${name} must be one of ${FUNCTIONS_LOG_LEVELS.join(', ')}, not "${value}"`);
  return level;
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
    ...(Object.fromEntries(
      CLOUD_PORTS.map(({ setting, fallback }) => [setting, port(env, CLOUD_ENV[setting], fallback)]),
    ) as Record<PortSetting, number>),
    relayClientKey: text(env, CLOUD_ENV.relayClientKey, LOCAL_RELAY_CLIENT_KEY),
    projectId,
    dataDir: isAbsolute(dataDir) ? dataDir : resolve(PROJECT_ROOT, dataDir),
    hostEmail: HOST_EMAIL,
    hostPassword: text(env, CLOUD_ENV.hostPassword, LOCAL_HOST_PASSWORD),
    // The judge logs each call's token check at debug; the rest is worth seeing.
    functionsLogLevel: logLevel(env, CLOUD_ENV.functionsLogLevel, 'info'),
  };
};
