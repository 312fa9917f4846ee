import { randomBytes } from 'node:crypto';

/** Where the integration run's local cloud listens; the global setup fills these in. */
export type TestCloud = {
  host: string;
  authUrl: string;
  databasePort: number;
  /** The database server without a namespace, e.g. http://127.0.0.1:19000 */
  databaseServerUrl: string;
  picturesUrl: string;
  projectId: string;
};

const required = (name: string): string => {
  const value = process.env[name];
  if (value === undefined || value === '') {
    throw new Error(
      `${name} is not set: run this file in the integration project, whose global setup starts the local cloud`,
    );
  }
  return value;
};

export const testCloud = (): TestCloud => {
  const host = required('EXPO_PUBLIC_LOCAL_CLOUD_HOST');
  const databasePort = Number(required('EXPO_PUBLIC_DATABASE_EMULATOR_PORT'));
  return {
    host,
    authUrl: `http://${host}:${required('EXPO_PUBLIC_AUTH_EMULATOR_PORT')}`,
    databasePort,
    databaseServerUrl: `http://${host}:${databasePort}`,
    picturesUrl: required('WENDREL_TEST_PICTURES_URL'),
    projectId: required('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
  };
};

/**
 * A databaseURL of a namespace no other test file uses, so files run in
 * parallel without seeing each other's data. Call it once per file (or test).
 */
export const freshNamespace = (label: string): string => {
  const slug = label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40);
  const name = `test-${slug || 'x'}-${randomBytes(4).toString('hex')}`;
  return `${testCloud().databaseServerUrl}?ns=${name}`;
};

/** The namespace a databaseURL names. */
export const namespaceOf = (databaseUrl: string): string =>
  new URL(databaseUrl).searchParams.get('ns') ?? testCloud().projectId;
