import { startLocalCloud, type LocalCloud } from '../../cloud/localCloud';

// Away from the development cloud's and the integration tests' ports; several
// people may run journeys on one machine, so a taken set moves on to the next.
const BASE = { auth: 29099, database: 29000, storage: 29199 };
const ATTEMPTS = 20;

export async function startJourneyCloud(): Promise<LocalCloud> {
  let lastError: unknown;
  for (let offset = 0; offset < ATTEMPTS; offset += 1) {
    try {
      return await startLocalCloud({
        authPort: BASE.auth + offset,
        databasePort: BASE.database + offset,
        storagePort: BASE.storage + offset,
        persist: false,
        seed: true,
        quiet: true,
      });
    } catch (error) {
      if (!(error instanceof Error) || !/already in use/.test(error.message)) throw error;
      lastError = error;
    }
  }
  throw lastError;
}

/** The settings the web build must be exported with to talk to this cloud; they are inlined at build time. */
export function appEnvFor(cloud: LocalCloud): Record<string, string> {
  const { settings } = cloud;
  return {
    EXPO_PUBLIC_LOCAL_CLOUD_HOST: settings.host,
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(settings.authPort),
    EXPO_PUBLIC_DATABASE_EMULATOR_PORT: String(cloud.database.port),
    EXPO_PUBLIC_STORAGE_EMULATOR_PORT: String(settings.storagePort),
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: settings.projectId,
  };
}
