// `npm run migrate:private-data`: the one-time move of chats, profiles and
// e-mail addresses on a real project, then the move of the name index to the
// keys names have now, with the service account's admin rights.
//   GOOGLE_APPLICATION_CREDENTIALS=service-account.json \
//   FIREBASE_DATABASE_URL=https://<project>-default-rtdb.firebaseio.com npm run migrate:private-data
// The local cloud runs the same migration by itself when it starts.
import { cert, deleteApp, initializeApp } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';

import { migrateNameKeys } from './nameKeys';
import { migratePrivateData, type MigrationStore } from './privateData';

const main = async (): Promise<void> => {
  const credentials = process.env.GOOGLE_APPLICATION_CREDENTIALS;
  const databaseURL = process.env.FIREBASE_DATABASE_URL;
  if (credentials === undefined || databaseURL === undefined) {
    throw new Error('Set GOOGLE_APPLICATION_CREDENTIALS (a service account file) and FIREBASE_DATABASE_URL.');
  }
  const app = initializeApp({ credential: cert(credentials), databaseURL });
  const database = getDatabase(app);
  const store: MigrationStore = {
    get: async (path) => (await database.ref(path).get()).val() as unknown,
    set: (path, value) => database.ref(path).set(value),
    remove: (path) => database.ref(path).remove(),
  };
  const report = await migratePrivateData(store);
  console.log(report === 'already done' ? 'Already migrated; nothing to do.' : `Migrated: ${JSON.stringify(report)}`);
  console.log(`Name index: ${JSON.stringify(await migrateNameKeys(store))}`);
  await deleteApp(app);
};

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
