import { startLocalCloud, type LocalCloud } from '../cloud/localCloud';

declare global {
  var wendrelTestCloud: LocalCloud | undefined;
}

// Away from the development cloud's ports. Several people may run the suite
// on one machine at once, so a taken set moves on to the next one.
const BASE = { auth: 19099, database: 19000, storage: 19199 };
const ATTEMPTS = 20;

const startOnFreePorts = async (): Promise<LocalCloud> => {
  let lastError: unknown;
  for (let offset = 0; offset < ATTEMPTS; offset += 1) {
    try {
      return await startLocalCloud({
        host: '127.0.0.1',
        authPort: BASE.auth + offset,
        databasePort: BASE.database + offset,
        storagePort: BASE.storage + offset,
        projectId: 'demo-wendrel',
        persist: false,
        seed: false,
        quiet: true,
      });
    } catch (error) {
      if (!(error instanceof Error) || !/already in use/.test(error.message)) {
        throw error;
      }
      lastError = error;
    }
  }
  throw lastError;
};

export default async function startTestCloud(): Promise<void> {
  const cloud = await startOnFreePorts();
  globalThis.wendrelTestCloud = cloud;
  const { settings } = cloud;
  // Workers start after this, so they inherit these; app/cloudConfig.ts reads the same names.
  Object.assign(process.env, {
    EXPO_PUBLIC_LOCAL_CLOUD_HOST: settings.host,
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(settings.authPort),
    EXPO_PUBLIC_DATABASE_EMULATOR_PORT: String(cloud.database.port),
    EXPO_PUBLIC_STORAGE_EMULATOR_PORT: String(settings.storagePort),
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: settings.projectId,
    WENDREL_TEST_PICTURES_URL: cloud.picturesUrl,
  });
}
