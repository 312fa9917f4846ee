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

import { wallClock } from '../clock';
import type { FromWorker, PlayerPlan, Submitted, ToWorker, WorkerSetup } from './protocol';

type Device = {
  plan: PlayerPlan;
  appId: string;
  app: FirebaseApp;
  auth: Auth;
  db: Database;
  key: string;
  lastSeen: number;
  lastAnswered: number;
  playerCount: number;
  result: {
    correctAnswers: number;
    score: number;
    totalScore: number;
    resultSummary: unknown[];
    timeSummary: number[];
  };
  stops: (() => void)[];
};

const send = (message: FromWorker): void => {
  process.send?.(message);
};

let setup: WorkerSetup;
const devices: Device[] = [];

/** Answers right at once, with the points a right answer at full time gives in this room. */
const answer = (device: Device, index: number): void => {
  if (index <= device.lastAnswered) return;
  device.lastAnswered = index;
  const { result } = device;
  result.correctAnswers += 1;
  result.score = result.correctAnswers * 10;
  result.totalScore += 20 + 10 * Math.max(0, device.playerCount - 1);
  const entry = result.resultSummary.length;
  result.resultSummary.push(setup.answeredQuestion);
  result.timeSummary.push(100);
  const { pin, label } = device.plan;
  // The app's write: the counts, and only the new entry of each list.
  const fields = {
    quizSelected: true,
    lastAnswered: index,
    'result/correctAnswers': result.correctAnswers,
    'result/score': result.score,
    'result/totalScore': result.totalScore,
    [`result/resultSummary/${entry}`]: setup.answeredQuestion,
    [`result/timeSummary/${entry}`]: 100,
  };
  update(ref(device.db, `gameRom/${pin}/players/${device.key}`), fields).then(
    () => send({ type: 'answered', label, pin, index, at: wallClock(), ok: true }),
    () => send({ type: 'answered', label, pin, index, at: wallClock(), ok: false }),
  );
};

const onIndex = (device: Device, index: unknown): void => {
  if (typeof index !== 'number' || index <= device.lastSeen) return;
  device.lastSeen = index;
  send({ type: 'seen', label: device.plan.label, pin: device.plan.pin, index, at: wallClock() });
  const [shortest, longest] = setup.thinkMs;
  setTimeout(() => answer(device, index), shortest + Math.random() * (longest - shortest));
};

const listen = (device: Device): void => {
  const { db, plan } = device;
  const at = (path: string) => ref(db, path);
  if (plan.mode === 'collection') {
    // As the first design did: changes of any child of the collection, each room checked on the device.
    device.stops.push(
      onChildChanged(at('gameRom'), (room) => {
        if (room.key !== plan.pin || room.child('key').val() !== plan.pin) return;
        const count: unknown = room.child('playerCount').val();
        if (typeof count === 'number') device.playerCount = count;
        onIndex(device, room.child('currentQuizIndex').val());
      }),
    );
    return;
  }
  const room = `gameRom/${plan.pin}`;
  for (const field of ['key', 'quizStart', 'showScore'])
    device.stops.push(onValue(at(`${room}/${field}`), () => undefined));
  device.stops.push(
    onValue(at(`${room}/playerCount`), (snapshot) => {
      const count: unknown = snapshot.val();
      if (typeof count === 'number') device.playerCount = count;
    }),
  );
  device.stops.push(onValue(at(`${room}/players/${device.key}`), () => undefined));
  device.stops.push(onValue(at(`${room}/currentQuizIndex`), (snapshot) => onIndex(device, snapshot.val())));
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
  const uid =
    plan.mode === 'collection'
      ? (await signInWithEmailAndPassword(auth, setup.host.email, setup.host.password)).user.uid
      : (await signInAnonymously(auth)).user.uid;
  const pushed = push(ref(db, `gameRom/${plan.pin}/players`), { teamName: plan.label.slice(0, 30), owner: uid });
  await pushed;
  const device: Device = {
    plan,
    appId,
    app,
    auth,
    db,
    key: pushed.key ?? '',
    lastSeen: -1,
    lastAnswered: -1,
    playerCount: 0,
    result: { correctAnswers: 0, score: 0, totalScore: 0, resultSummary: [], timeSummary: [] },
    stops: [],
  };
  listen(device);
  return device;
};

// The Auth emulator answers a few dozen sign-ins at a time comfortably.
const BATCH = 25;

const openAll = async (plans: PlayerPlan[]): Promise<string[]> => {
  const failed: string[] = [];
  for (let start = 0; start < plans.length; start += BATCH) {
    const batch = plans.slice(start, start + BATCH);
    const opened = await Promise.allSettled(batch.map(openDevice));
    opened.forEach((outcome, index) => {
      if (outcome.status === 'fulfilled') devices.push(outcome.value);
      else failed.push(`${batch[index]?.label}: ${String(outcome.reason)}`);
    });
  }
  return failed;
};

const closeAll = async (): Promise<void> => {
  await Promise.all(
    devices.splice(0).map(async (device) => {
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
      for (const { plan, key, result, lastAnswered } of devices) {
        submitted[plan.label] = {
          key,
          pin: plan.pin,
          correctAnswers: result.correctAnswers,
          totalScore: result.totalScore,
          lastAnswered,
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
