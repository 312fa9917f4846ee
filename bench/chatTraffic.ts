// What one chatting client receives while many other conversations are busy:
// the pair's own conversation path against one listener on a whole collection
// of every chat, measured in bytes on the client's socket.
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import {
  connectDatabaseEmulator,
  getDatabase,
  limitToLast,
  onChildAdded,
  orderByKey,
  query,
  ref,
  startAfter,
  type Query,
} from 'firebase/database';

import { adminClient } from '../cloud/admin';
import type { LocalCloud } from '../cloud/localCloud';

import { countingProxy } from './countingProxy';

export type Layout = 'pair paths' | 'one collection';

export type TrafficFigures = { bytes: number; events: number; ownDelivered: number; seconds: number };

export type TrafficRun = {
  cloud: LocalCloud;
  /** The database server and namespace the layout lives in. */
  databasePort: number;
  namespace: string;
  layout: Layout;
  others: number;
  ownMessages: number;
};

const message = (senderID: string, receiverUid: string, msg: string) => ({
  senderID,
  receiverUid,
  receiverName: 'x',
  msg,
  timeStamp: Date.now(),
  type: 'message',
});

/**
 * Signs a reader in, listens as the chat does in this layout, then sends one
 * message in each of `others` conversations of other players and `ownMessages`
 * to the reader, and counts what reached the reader's socket meanwhile.
 */
export async function measureChatTraffic(run: TrafficRun): Promise<TrafficFigures> {
  const proxy = await countingProxy(run.databasePort);
  const app = initializeApp(
    {
      apiKey: 'demo-api-key',
      projectId: run.cloud.settings.projectId,
      databaseURL: `http://127.0.0.1:${run.databasePort}?ns=${run.namespace}`,
    },
    `bench-${randomBytes(4).toString('hex')}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, run.cloud.authUrl, { disableWarnings: true });
  const database = getDatabase(app);
  connectDatabaseEmulator(database, '127.0.0.1', proxy.port);
  const { user } = await createUserWithEmailAndPassword(
    auth,
    `bench-${randomBytes(4).toString('hex')}@example.com`,
    'secret-123',
  );
  const reader = user.uid;
  const partner = 'partner-uid';
  const pair = [reader, partner].sort().join('_');
  const admin = adminClient({ databaseUrl: `http://127.0.0.1:${run.databasePort}`, ns: run.namespace });
  const pathOf = (sender: string, receiver: string, key: string): string =>
    run.layout === 'pair paths' ? `conversations/${[sender, receiver].sort().join('_')}/${key}` : `chat/${key}`;

  // One earlier message, so the listener has a newest record to start after.
  await admin.set(pathOf(partner, reader, 'a0'), message(partner, reader, 'earlier'));
  const listened: Query =
    run.layout === 'pair paths'
      ? query(ref(database, `conversations/${pair}`), orderByKey(), startAfter('a0'))
      : query(ref(database, 'chat'), limitToLast(1));
  let events = 0;
  let own = 0;
  let allOwn: () => void = () => undefined;
  const ownArrived = new Promise<void>((resolve) => (allOwn = resolve));
  let first = true;
  const stop = onChildAdded(listened, (snapshot) => {
    // The collection listener first reports the record that is already last.
    if (run.layout === 'one collection' && first) {
      first = false;
      return;
    }
    events += 1;
    const value = snapshot.val() as { senderID?: string; receiverUid?: string };
    if (value.senderID === partner && value.receiverUid === reader) own += 1;
    if (own === run.ownMessages) allOwn();
  });
  await new Promise((resolve) => setTimeout(resolve, 300));
  const before = proxy.bytes();
  const started = performance.now();
  const ownEvery = Math.floor(run.others / run.ownMessages);
  let ownSent = 0;
  for (let index = 0; index < run.others; index += 1) {
    const key = `b${String(index).padStart(6, '0')}`;
    await admin.set(
      pathOf(`sender${index}`, `receiver${index}`, key),
      message(`sender${index}`, `receiver${index}`, `message ${index} of another pair`),
    );
    if ((index + 1) % ownEvery === 0 && ownSent < run.ownMessages) {
      ownSent += 1;
      await admin.set(pathOf(partner, reader, `${key}z`), message(partner, reader, `for the reader ${ownSent}`));
    }
  }
  await Promise.race([ownArrived, new Promise((resolve) => setTimeout(resolve, 10_000))]);
  const seconds = (performance.now() - started) / 1000;
  const bytes = proxy.bytes() - before;
  stop();
  await auth.signOut();
  await deleteApp(app);
  await proxy.stop();
  return { bytes, events, ownDelivered: own, seconds };
}
