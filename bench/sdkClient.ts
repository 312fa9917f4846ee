import { deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';

export type SdkClient = { db: Database; close(): Promise<void> };

let made = 0;

/** One device: the real SDK with an app of its own, on a local database on this machine. */
export const sdkClient = (port: number, ns: string, mockUserToken?: { sub: string }): SdkClient => {
  made += 1;
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: 'demo-wendrel', databaseURL: `http://127.0.0.1:${port}?ns=${ns}` },
    `bench-${process.pid}-${made}`,
  );
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', port, mockUserToken === undefined ? {} : { mockUserToken });
  return { db, close: () => deleteApp(app) };
};
