/*
 * Reads the relay's settings from environment variables once per call and throws on the first
 * missing or malformed one, so a bad deployment fails before it has settings to run with. The
 * project id decides the mode: a `demo-` id, also the default, brings local fallbacks for the
 * client key and database, while other ids must supply both. Small readers turn raw strings into
 * checked values for the one exported function.
 */
import type { ApnsSettings } from './pushServices';

/** The client key of the local cloud; a real deployment sets its own. */
export const LOCAL_RELAY_CLIENT_KEY = 'wendrel-local-relay';

export type RelaySettings = {
  host: string;
  port: number;
  clientKey: string;
  projectId: string;
  /** A `demo-` project: the local cloud's emulator tokens and admin REST surface. */
  local: boolean;
  /** The database: the local server with `?ns=`, or the project's databaseURL. */
  databaseUrl: string;
  /** The service account file for FCM, token checks and the database (GOOGLE_APPLICATION_CREDENTIALS). */
  serviceAccountFile: string | null;
  apns: ApnsSettings | null;
  maxBodyBytes: number;
  perSenderPerMinute: number;
};

type Env = Record<string, string | undefined>;

/**
 * An empty variable counts as unset, so the `??` chains below move on to the next source.
 */
const text = (env: Env, name: string): string | null => {
  const value = env[name];
  return value !== undefined && value !== '' ? value : null;
};

/**
 * The fallback passes the same check as a set value. '80.5' and 'abc' (NaN) both throw.
 */
const whole = (env: Env, name: string, fallback: number, max: number): number => {
  const value = Number(text(env, name) ?? fallback);
  if (!Number.isInteger(value) || value < 1 || value > max)
    throw new Error(`${name} must be a whole number from 1 to ${max}.`);
  return value;
};

/**
 * The key file switches APNs on: without it the other APNS_ variables are ignored, with it the
 * three ids become mandatory.
 */
const apnsFrom = (env: Env): ApnsSettings | null => {
  const keyFile = text(env, 'APNS_KEY_FILE');
  if (keyFile === null) return null;
  const required = (name: string): string => {
    const value = text(env, name);
    if (value === null) throw new Error(`APNS_KEY_FILE is set, so ${name} is needed too.`);
    return value;
  };
  return {
    keyFile,
    keyId: required('APNS_KEY_ID'),
    teamId: required('APNS_TEAM_ID'),
    bundleId: required('APNS_BUNDLE_ID'),
    production: text(env, 'APNS_PRODUCTION') === 'true',
  };
};

export const relaySettingsFromEnv = (env: Env = process.env): RelaySettings => {
  const projectId = text(env, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID') ?? 'demo-wendrel';
  const local = projectId.startsWith('demo-');
  const host = text(env, 'EXPO_PUBLIC_LOCAL_CLOUD_HOST') ?? '127.0.0.1';
  const clientKey =
    text(env, 'WENDREL_RELAY_CLIENT_KEY') ??
    text(env, 'EXPO_PUBLIC_FCM_SERVER_KEY') ??
    (local ? LOCAL_RELAY_CLIENT_KEY : null);
  if (clientKey === null || clientKey === 'YOUR_API_KEY')
    throw new Error('Set WENDREL_RELAY_CLIENT_KEY to the client key the app is built with.');
  // In local mode FIREBASE_DATABASE_URL is not read, even when set.
  const databaseUrl = local
    ? `http://${host}:${text(env, 'EXPO_PUBLIC_DATABASE_EMULATOR_PORT') ?? '9000'}?ns=${projectId}`
    : text(env, 'FIREBASE_DATABASE_URL');
  if (databaseUrl === null) throw new Error("Set FIREBASE_DATABASE_URL to the project's database address.");
  // PORT wins over EXPO_PUBLIC_RELAY_PORT, but the latter is evaluated first, so a malformed one
  // throws either way.
  return {
    host: text(env, 'WENDREL_RELAY_HOST') ?? host,
    port: whole(env, 'PORT', whole(env, 'EXPO_PUBLIC_RELAY_PORT', 9105, 65535), 65535),
    clientKey,
    projectId,
    local,
    databaseUrl,
    serviceAccountFile: text(env, 'GOOGLE_APPLICATION_CREDENTIALS'),
    apns: apnsFrom(env),
    maxBodyBytes: whole(env, 'WENDREL_RELAY_MAX_BODY_BYTES', 16_384, 1_048_576),
    perSenderPerMinute: whole(env, 'WENDREL_RELAY_MAX_PER_MINUTE', 60, 1_000_000),
  };
};
