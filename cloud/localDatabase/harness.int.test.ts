/*
 * Connects the Firebase SDK to the test cloud in a fresh namespace and checks that a read there is
 * answered with no data.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, get, getDatabase, ref, set } from 'firebase/database';

import { freshNamespace, testCloud } from '../../test/cloudTest';

it('reaches the test cloud', async () => {
  const app = initializeApp({ projectId: 'demo-wendrel', databaseURL: freshNamespace('harness') }, 'harness');
  const db = getDatabase(app);
  connectDatabaseEmulator(db, testCloud().host, testCloud().databasePort);
  // A refused write is ignored; the null read afterwards shows nothing was stored.
  await set(ref(db, 'test/x/playcount'), 1).catch(() => undefined);
  expect((await get(ref(db, 'test'))).val()).toBeNull();
  await deleteApp(app);
});
