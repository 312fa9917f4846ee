// Deployment settings for the Firebase project. Every value comes from the
// build's environment (EXPO_PUBLIC_* is inlined by the bundler); the defaults
// point at the local cloud that `npm run cloud` starts, whose project id starts
// with `demo-` so that the SDK never needs a real API key.

export type CloudConfig = {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
};

export type LocalEmulators = {
  /** e.g. http://127.0.0.1:9099 */
  authUrl: string;
  databaseHost: string;
  databasePort: number;
  /** The server functions, served by the local cloud's own process. */
  functionsHost: string;
  functionsPort: number;
};

const env = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

/** Where the project's server functions run on the hosted service. */
export const functionsRegion = env(process.env.EXPO_PUBLIC_FUNCTIONS_REGION, 'us-central1');

export const LOCAL_PROJECT_ID = 'demo-wendrel';
const localHost = env(process.env.EXPO_PUBLIC_LOCAL_CLOUD_HOST, '127.0.0.1');
const authPort = Number(env(process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT, '9099'));
const databasePort = Number(env(process.env.EXPO_PUBLIC_DATABASE_EMULATOR_PORT, '9000'));
const functionsPort = Number(env(process.env.EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT, '9101'));
const projectId = env(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, LOCAL_PROJECT_ID);

export const cloudConfig: CloudConfig = {
  apiKey: env(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
  authDomain: env(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, `${projectId}.firebaseapp.com`),
  databaseURL: env(
    process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
    `http://${localHost}:${databasePort}?ns=${projectId}`,
  ),
  projectId,
  storageBucket: env(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, `${projectId}.appspot.com`),
  messagingSenderId: env(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
};

/**
 * The local services to connect the SDK to, or null against a real project.
 * A `demo-` project id always means the local cloud: such a project cannot
 * exist in production.
 */
export const localEmulators: LocalEmulators | null = projectId.startsWith('demo-')
  ? {
      authUrl: `http://${localHost}:${authPort}`,
      databaseHost: localHost,
      databasePort,
      functionsHost: localHost,
      functionsPort,
    }
  : null;
