/*
 * Measures two kinds of message traffic and prints a table for each. The relay bench floods a
 * relay in a child process from a pool of senders, and matches each delivery to its send time by
 * message id, which gives latency and throughput. The chat bench runs the same conversations
 * through two database layouts, one after the other, and compares what reaches the reader's
 * socket.
 */
import { fork } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { ID_TOKEN_HEADER } from '../cloud/relay/relay';
import { emulatorToken, subscribe, type Subscription } from '../cloud/relay/testing';

import { startLocalDatabase } from '../cloud/localDatabase/server';

import { measureChatTraffic, type TrafficFigures } from './chatTraffic';
import { percentile, printTable, type Bench, type Row } from './harness';

/**
 * The same players send and receive, so this is also the number of senders' tokens and of open
 * subscriptions.
 */
const RECEIVERS = 100;
const MESSAGES = 20_000;
const IN_FLIGHT = 64;
const KEY = 'bench-key';

/**
 * `p50` and `p99` are milliseconds from just before the POST until the subscriber has the
 * notification, not until the POST is answered.
 */
type RelayFigures = { perSecond: number; p50: number; p99: number; delivered: number };

type RelayProcess = { url: string; stop(): void };

/**
 * Settings travel over the IPC channel after the fork, and the child's first message, carrying its
 * port, settles the promise. Tokens go as pairs of token and uid, matched by index, so both arrays
 * must keep the same order.
 */
const startRelayProcess = (uids: string[], idTokens: string[], checkTokens: boolean): Promise<RelayProcess> =>
  new Promise((resolve, reject) => {
    const child = fork(join(__dirname, 'relayProcess.ts'), [], { execArgv: ['--import', 'tsx'] });
    child.once('error', reject);
    child.once('message', (message: { port: number }) =>
      resolve({ url: `http://127.0.0.1:${message.port}`, stop: () => child.kill() }),
    );
    child.send({
      uids,
      clientKey: KEY,
      checkTokens,
      perMinute: MESSAGES,
      tokens: idTokens.map((token, index) => [token, uids[index]]),
    });
  });

/**
 * One kept-alive socket per in-flight send, so no request queues inside the agent and connections
 * can be reused instead of being opened for each message.
 */
const agent = new Agent({ keepAlive: true, maxSockets: IN_FLIGHT });

/**
 * Resolves with the status of any answer, error statuses included; only a failed connection
 * rejects, and that ends the whole measurement.
 */
const post = (url: string, headers: Record<string, string>, body: string): Promise<number> =>
  new Promise((resolve, reject) => {
    const sending = request(
      url,
      { method: 'POST', agent, headers: { ...headers, 'Content-Length': Buffer.byteLength(body) } },
      (answer) => {
        // The unread body has to be drained, or `end` would not fire and the sender would wait
        // forever.
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
      },
    );
    sending.on('error', reject);
    sending.end(body);
  });

/** Sends MESSAGES notifications among RECEIVERS players, IN_FLIGHT at a time, to a relay in its own process. */
async function measureRelay(checkTokens: boolean): Promise<RelayFigures> {
  const uids = Array.from({ length: RECEIVERS }, (_, index) => `player${index}`);
  const idTokens = uids.map((uid) => emulatorToken(uid));
  const relay = await startRelayProcess(uids, idTokens, checkTokens);
  const sentAt = new Map<string, number>();
  const latencies: number[] = [];
  // Every subscription is open before the clock starts, so no message goes to a player who is not
  // yet listening.
  const subscriptions: Subscription[] = await Promise.all(
    uids.map((uid, index) => subscribe(relay.url, `web-${uid}`, idTokens[index] ?? '')),
  );
  let allDelivered = (): void => undefined;
  const delivered = new Promise<void>((resolve) => (allDelivered = resolve));
  for (const subscription of subscriptions) {
    // These loops have no exit of their own and so are not awaited; `delivered` signals the end
    // instead. All of them push into one `latencies` array, whose length is the total count.
    void (async () => {
      for (;;) {
        const event = (await subscription.next()) as { data: { pushData: string } };
        const { id } = JSON.parse(event.data.pushData) as { id: string };
        latencies.push(performance.now() - (sentAt.get(id) ?? Number.NaN));
        if (latencies.length === MESSAGES) allDelivered();
      }
    })();
  }
  const started = performance.now();
  let next = 0;
  const sender = async (): Promise<void> => {
    while (next < MESSAGES) {
      // Nothing is awaited between reading and raising `next`, so two senders never take the same
      // index.
      const index = next;
      next += 1;
      const from = index % RECEIVERS;
      // 7 shares no factor with 100, so each run of 100 messages reaches every player once, 200
      // times each in total. Index 5 goes from player 5 to player 36, and no index pairs a player
      // with itself.
      const to = (index * 7 + 1) % RECEIVERS;
      const id = String(index);
      const pushData = JSON.stringify({
        senderID: uids[from],
        receiverUid: uids[to],
        id,
        msg: 'hello',
        type: 'message',
      });
      // Stamped before the POST, because the subscriber may get the notification before the sender
      // gets its answer.
      sentAt.set(id, performance.now());
      await post(
        `${relay.url}/fcm/send`,
        { 'Content-Type': 'application/json', Authorization: `key=${KEY}`, [ID_TOKEN_HEADER]: idTokens[from] ?? '' },
        JSON.stringify({
          notification: { title: 'bench', body: 'hello', sound: 'default', color: '#4aa6ef' },
          data: { targetScreen: 'allmessage', pushData },
          registration_ids: [],
          priority: 10,
        }),
      );
    }
  };
  // Starts 64 copies of `sender`, each taking a new index as soon as its last POST is answered.
  await Promise.all(Array.from({ length: IN_FLIGHT }, sender));
  // A lost notification would leave the count short; the run then ends after 10 s and says so.
  await Promise.race([delivered, new Promise((resolve) => setTimeout(resolve, 10_000))]);
  // The clock includes the wait for late deliveries, so 20,000 messages in 4 s give 5,000 a
  // second, while a lost one adds the 10 s timeout and lowers the rate.
  const seconds = (performance.now() - started) / 1000;
  for (const subscription of subscriptions) subscription.close();
  relay.stop();
  return {
    perSecond: latencies.length / seconds,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    delivered: latencies.length,
  };
}

const row = (name: string, figures: RelayFigures): Row => ({
  relay: name,
  'messages/s': Math.round(figures.perSecond),
  'p50 ms': figures.p50,
  'p99 ms': figures.p99,
  delivered: `${figures.delivered}/${MESSAGES}`,
});

const relayThroughput: Bench = {
  name: 'push relay: local subscribers, send to delivered',
  async run() {
    // Same relay, same traffic: the baseline takes each sender's uid without
    // reading its token. A first round, not shown, warms the load generator up.
    await measureRelay(false);
    // Rounds run in turn, each with a fresh relay process, so they don't compete for the
    // processor.
    const unchecked = await measureRelay(false);
    const checked = await measureRelay(true);
    printTable(`${MESSAGES} notifications between ${RECEIVERS} players, ${IN_FLIGHT} in flight, one relay process`, [
      row('baseline: no ID token check', unchecked),
      row('ID token checked on every send', checked),
    ]);
  },
};

const OTHER_CONVERSATIONS = 1_000;
const OWN_MESSAGES = 10;

// The earlier layout: one collection of every chat, readable by every signed-in player.
const ONE_COLLECTION_RULES = { rules: { chat: { '.read': 'auth != null', $message: { '.write': 'auth != null' } } } };

/**
 * With 1,010 records received and 10 of them the reader's own, the third column shows 1,000.
 */
const trafficRow = (layout: string, figures: TrafficFigures): Row => ({
  layout,
  'bytes received': figures.bytes,
  'records received': figures.events,
  'of them from other conversations': figures.events - figures.ownDelivered,
  'own delivered': `${figures.ownDelivered}/${OWN_MESSAGES}`,
});

const chatTraffic: Bench = {
  name: 'chat: what a chatting client receives while other conversations are active',
  async run(context) {
    const cloud = await context.cloud();
    // The baseline needs rules of its own, hence a second server. Port 0 lets the system pick a
    // free port, read back below, and the project id matches the one the reader's app is set up
    // with.
    const oneCollection = await startLocalDatabase({
      port: 0,
      host: '127.0.0.1',
      projectId: cloud.settings.projectId,
      rules: ONE_COLLECTION_RULES,
      dataDir: null,
    });
    try {
      // Shared by both runs, so only the layout and where it lives differ.
      const common = { cloud, others: OTHER_CONVERSATIONS, ownMessages: OWN_MESSAGES };
      const baseline = await measureChatTraffic({
        ...common,
        layout: 'one collection',
        databasePort: oneCollection.port,
        namespace: 'bench-chat-old',
      });
      const pairs = await measureChatTraffic({
        ...common,
        layout: 'pair paths',
        databasePort: cloud.database.port,
        namespace: 'bench-chat-pairs',
      });
      printTable(
        `${OTHER_CONVERSATIONS} other conversations get one message each while the reader's partner sends ${OWN_MESSAGES}`,
        [
          trafficRow('baseline: one collection, listener on its newest child', baseline),
          trafficRow('pair paths, listener on the own conversation', pairs),
        ],
      );
    } finally {
      await oneCollection.stop();
    }
  },
};

export const benches: Bench[] = [relayThroughput, chatTraffic];
