// One process of simulated players for the room benchmark. Each player is a
// device of its own: its own app instance, sign-in and database socket.
import { bytesReceived } from './socketBytes';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  signInAnonymously,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
} from 'firebase/auth';
import {
  connectDatabaseEmulator,
  getDatabase,
  onChildChanged,
  onValue,
  push,
  ref,
  update,
  type Database,
} from 'firebase/database';
import { connectFunctionsEmulator, getFunctions, httpsCallable, type HttpsCallable } from 'firebase/functions';

import { JUDGE_CALLS, type JudgedRoomAnswer, type RoomAnswerCall } from '../../src/data/judgeCalls';
import {
  childPath,
  roomJoinedPath,
  roomPath,
  roomPlayerPath,
  roomPlayersPath,
  rootPath,
  serverTimeOffsetPath,
} from '../../src/data/paths';
import { wallClock } from '../clock';
import type { FromWorker, PlayerPlan, Submitted, ToWorker, WorkerSetup } from './protocol';

type Device = {
  plan: PlayerPlan;
  appId: string;
  app: FirebaseApp;
  auth: Auth;
  db: Database;
  answerRoom: HttpsCallable<RoomAnswerCall, JudgedRoomAnswer>;
  key: string;
  lastSeen: number;
  /** The last answer the judge settled, and the result it answered with. */
  judged: { index: number; correctAnswers: number; totalScore: number };
  stops: (() => void)[];
};

/**
 * Without an IPC channel to a parent process there is no `process.send`, and the message is
 * silently dropped.
 */
const send = (message: FromWorker): void => {
  process.send?.(message);
};

/**
 * Unset until the 'setup' message arrives. `openDevice`, `onIndex` and `answer` all read it, so no
 * device may be opened before that assignment.
 */
let setup: WorkerSetup;
/**
 * Holds only devices that opened fully, added batch by batch; `closeAll` empties it.
 */
const devices: Device[] = [];

/** Answers right, through the judge, as the app does: one call per answer, each under a key of its own. */
const answer = (device: Device, index: number): void => {
  const { pin, label } = device.plan;
  const answerKey = push(ref(device.db, roomPlayersPath(pin))).key ?? '';
  device.answerRoom({ pin, playerKey: device.key, index, answerKey, choice: setup.rightChoice }).then(
    ({ data }) => {
      device.judged = { index, correctAnswers: data.result.correctAnswers, totalScore: data.result.totalScore };
      send({ type: 'answered', label, pin, index, at: wallClock(), ok: true });
    },
    (error: unknown) => send({ type: 'answered', label, pin, index, at: wallClock(), ok: false, error: String(error) }),
  );
};

const onIndex = (device: Device, index: unknown): void => {
  // Drops a missing index and any repeat. Repeats are normal in 'collection' mode, where every
  // change inside the room, other players' answers included, delivers the same index again.
  if (typeof index !== 'number' || index <= device.lastSeen) return;
  device.lastSeen = index;
  send({ type: 'seen', label: device.plan.label, pin: device.plan.pin, index, at: wallClock() });
  // With [1000, 3000] and a random value of 0.5 the pause is 1000 + 0.5 * 2000 = 2000 ms.
  const [shortest, longest] = setup.thinkMs;
  setTimeout(() => answer(device, index), shortest + Math.random() * (longest - shortest));
};

// The host's fields a playing device follows, one listener each, beside its own record and the clock offset.
const FOLLOWED = ['key', 'quizStart', 'questionStart', 'showScore', 'playerCount'] as const;

const listen = (device: Device): void => {
  const { db, plan } = device;
  const at = (path: string) => ref(db, path);
  if (plan.mode === 'collection') {
    // As the first design did: changes of any child of the collection, each room checked on the device.
    device.stops.push(
      onChildChanged(at('gameRom'), (room) => {
        if (room.key !== plan.pin || room.child('key').val() !== plan.pin) return;
        onIndex(device, room.child('currentQuizIndex').val());
      }),
    );
    return;
  }
  const room = roomPath(plan.pin);
  for (const field of FOLLOWED) device.stops.push(onValue(at(childPath(room, field)), () => undefined));
  device.stops.push(onValue(at(serverTimeOffsetPath()), () => undefined));
  device.stops.push(onValue(at(roomPlayerPath(plan.pin, device.key)), () => undefined));
  device.stops.push(onValue(at(childPath(room, 'currentQuizIndex')), (snapshot) => onIndex(device, snapshot.val())));
};

const openDevice = async (plan: PlayerPlan): Promise<Device> => {
  const appId = `bench-${process.pid}-${plan.label}`;
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: setup.projectId, databaseURL: setup.databaseUrl, appId },
    appId,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, setup.authUrl, { disableWarnings: true });
  const db = getDatabase(app);
  connectDatabaseEmulator(db, setup.databaseHost, setup.databasePort);
  const functions = getFunctions(app, setup.functionsRegion);
  connectFunctionsEmulator(functions, setup.databaseHost, setup.functionsPort);
  const uid =
    plan.mode === 'collection'
      ? (await signInWithEmailAndPassword(auth, setup.host.email, setup.host.password)).user.uid
      : (await signInAnonymously(auth)).user.uid;
  // The app's join: the record, and its key filed under the identity, in one write.
  const key = push(ref(db, roomPlayersPath(plan.pin))).key ?? '';
  await update(ref(db, rootPath()), {
    [roomPlayerPath(plan.pin, key)]: { teamName: plan.label.slice(0, 30), owner: uid },
    [roomJoinedPath(plan.pin, uid)]: key,
  });
  const device: Device = {
    plan,
    appId,
    app,
    auth,
    db,
    answerRoom: httpsCallable<RoomAnswerCall, JudgedRoomAnswer>(functions, JUDGE_CALLS.roomAnswer),
    key,
    lastSeen: -1,
    judged: { index: -1, correctAnswers: 0, totalScore: 0 },
    stops: [],
  };
  listen(device);
  return device;
};

// The Auth emulator answers a few dozen sign-ins at a time comfortably.
const BATCH = 25;

/**
 * Batches run one after another: 60 plans open as 25, 25 and 10. A failed player does not stop the
 * others.
 */
const openAll = async (plans: PlayerPlan[]): Promise<string[]> => {
  const failed: string[] = [];
  for (let start = 0; start < plans.length; start += BATCH) {
    const batch = plans.slice(start, start + BATCH);
    // Outcomes keep the order of the batch, so `index` leads back to the plan of a failed one.
    const opened = await Promise.allSettled(batch.map(openDevice));
    opened.forEach((outcome, index) => {
      if (outcome.status === 'fulfilled') devices.push(outcome.value);
      else failed.push(`${batch[index]?.label}: ${String(outcome.reason)}`);
    });
  }
  return failed;
};

const closeAll = async (): Promise<void> => {
  // `splice(0)` takes the devices out of the shared list before the first await, so a second call
  // finds nothing to close twice.
  await Promise.all(
    devices.splice(0).map(async (device) => {
      // Listeners end while the device is still signed in, then the account and the app go.
      for (const stop of device.stops) stop();
      await signOut(device.auth);
      await deleteApp(device.app);
    }),
  );
};

// A benchmark that is stopped takes its players with it.
process.on('disconnect', () => process.exit(0));

process.on('message', (message: ToWorker) => {
  switch (message.type) {
    case 'setup':
      setup = message;
      void openAll(message.players).then((failed) => send({ type: 'ready', failed }));
      break;
    case 'bytes':
      send({
        type: 'bytes',
        perPlayer: Object.fromEntries(devices.map((device) => [device.plan.label, bytesReceived(device.appId)])),
      });
      break;
    case 'finish': {
      const submitted: Record<string, Submitted> = {};
      for (const { plan, key, judged } of devices) {
        submitted[plan.label] = {
          key,
          pin: plan.pin,
          correctAnswers: judged.correctAnswers,
          totalScore: judged.totalScore,
          lastAnswered: judged.index,
        };
      }
      send({ type: 'final', submitted });
      break;
    }
    case 'close':
      void closeAll().then(() => {
        send({ type: 'closed' });
        process.exit(0);
      });
      break;
  }
});
