/* Room play at scale: how long after the host moves to the next question each
 * player sees it, how many bytes each player receives per question, and
 * whether every answer arrived, with devices that follow only their room's
 * host fields and their own record, against devices that listen to the whole
 * room collection (the first design), in one run. */
import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { adminClient, type AdminClient } from '../cloud/admin';
import { HOST_EMAIL } from '../cloud/cloudSettings';
import type { LocalCloud } from '../cloud/localCloud';
import { connectHost, type HostConnection } from '../outside/host/connect';
import { nextQuestion, openRoom, startQuiz } from '../outside/host/host';

import { wallClock } from './clock';
import { goalLine, percentile, printTable, type Bench, type Row } from './harness';
import type { FromWorker, ListenMode, PlayerPlan, Submitted, ToWorker } from './rooms/protocol';

const WORKERS = 8;
const MEASURED_QUESTIONS = 5;
const OTHER_ROOM_PLAYERS = 3;
// The other rooms move on one at a time, round the rooms, at this pace.
const OTHER_ROOM_STEP_MS = 100;
const QUESTION_TIMEOUT_MS = 60_000;
// Players read the question before they answer; answering the moment it
// arrives would also queue every answer ahead of the question's own fan-out.
const THINK_MS: [number, number] = [300, 1500];
const SET_KEY = 'bench spanish';
// Enough questions that the other rooms never reach their last while the measured room plays.
const SET_QUESTIONS = 30;
// The answer field of the right answer: `answer1`.
const RIGHT_CHOICE = 0;

const question = {
  questions: 'How do you say "Good morning" in Spanish?',
  imgUrl: 'https://pictures.example/morning.png',
  time: '20 Sec',
  titles: 'Bench Spanish',
  answer1: { value: 'Buenos días', correctAns: true, a: false, optionName: 'a' },
  answer2: { value: 'Buenas noches', correctAns: false, b: false, optionName: 'b' },
  answer3: { value: 'Buenas tardes', correctAns: false, c: false, optionName: 'c' },
  answer4: { value: 'Hasta luego', correctAns: false, d: false, optionName: 'd' },
  selectedOoption: 'A',
};

type Scenario = {
  name: string;
  players: number;
  otherRooms: number;
  mode: ListenMode;
  /**
   * How many of the room's devices follow it in `mode`, and are measured; the
   * others (and the other rooms' players) follow their own fields, as the app
   * does. Every device of the collection listener holds every room, so a
   * thousand of them in a few processes would need far more memory than a
   * benchmark machine has; a sample of them shows what each device receives
   * and how late, while all the players still join and answer.
   */
  sample?: number;
};

/**
 * A worker's answer can only be caught by a collect already waiting, so call collect first and
 * then send the message that asks for the reply.
 */
type Workers = {
  send(message: ToWorker): void;
  /** Collects one reply of this type from every worker still running. */
  collect<T extends FromWorker['type']>(type: T): Promise<Extract<FromWorker, { type: T }>[]>;
  /**
   * A listener stays attached for good, so it must put up with calls after its work is done.
   */
  onEvent(listener: (message: FromWorker) => void): void;
  /** How the player processes that ended early ended, e.g. "killed by SIGKILL". */
  died(): string[];
};

// Devices that hear every room hold the whole collection each. Each player
// process is held to this heap, so that a scenario that outgrows the machine
// ends in its own process (reported as where it gave out), never in the
// system's out-of-memory killer taking another program.
// Eight of these stay within the memory an 8-core, 24 GB machine leaves beside the servers.
const WORKER_HEAP_MB = 1024;
const ERRORS_KEPT = 64 * 1024;

const startWorkers = (count: number): { workers: Workers; processes: ChildProcess[] } => {
  const processes = Array.from({ length: count }, () =>
    fork(join(__dirname, 'rooms', 'worker.ts'), {
      stdio: ['ignore', 'inherit', 'pipe', 'ipc'],
      execArgv: [...process.execArgv, `--max-old-space-size=${WORKER_HEAP_MB}`],
    }),
  );
  const listeners: ((message: FromWorker) => void)[] = [];
  const deaths: string[] = [];
  let closing = false;
  for (const child of processes) {
    // A process that runs out of heap prints pages of stack; the table says it
    // in a few words instead, and anything else it printed is passed on.
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      errors = (errors + chunk.toString()).slice(-ERRORS_KEPT);
    });
    child.on('message', (message: FromWorker) => listeners.forEach((listener) => listener(message)));
    child.on('exit', (code, signal) => {
      const outOfHeap = errors.includes('JavaScript heap out of memory');
      if (!outOfHeap) process.stderr.write(errors);
      if (!closing || code !== 0) {
        deaths.push(
          outOfHeap
            ? `out of its ${WORKER_HEAP_MB} MB heap`
            : signal !== null
              ? `killed by ${signal}`
              : `exit code ${code}`,
        );
      }
      // Whoever waits for this process's reply waits no longer.
      child.emit('message', { type: 'gone' });
    });
  }
  const running = () => processes.filter((child) => child.connected);
  const workers: Workers = {
    send: (message) => {
      if (message.type === 'close') closing = true;
      running().forEach((child) => child.send(message));
    },
    collect: async (type) => {
      const replies = await Promise.all(
        running().map(
          (child) =>
            new Promise<FromWorker | null>((resolve) => {
              const onMessage = (message: FromWorker | { type: 'gone' }): void => {
                if (message.type !== type && message.type !== 'gone') return;
                child.off('message', onMessage);
                resolve(message.type === 'gone' ? null : message);
              };
              child.on('message', onMessage);
            }),
        ),
      );
      return replies.filter(
        (reply): reply is Extract<FromWorker, { type: typeof type }> => reply !== null && reply.type === type,
      );
    },
    onEvent: (listener) => listeners.push(listener),
    died: () => [...deaths],
  };
  return { workers, processes };
};

/** The most memory the process has held (Linux's VmHWM), or 0 where that cannot be read. */
const peakMemoryMB = (pid: number | undefined): number => {
  try {
    const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmHWM:\s+(\d+) kB/m);
    return line === null ? 0 : Number(line[1]) / 1024;
  } catch {
    return 0;
  }
};

/** Opens the rooms as the host does, each under a PIN of its own. */
const openRooms = async (host: HostConnection, count: number): Promise<string[]> =>
  Promise.all(
    Array.from({ length: count }, async () => {
      const opened = await openRoom({ database: host.database, quizTitle: SET_KEY, type: 'Team' });
      if (!opened.ok) throw new Error(`opening a room: ${opened.error.message}`);
      return opened.value.pin;
    }),
  );

/** Resolves when `done` holds, checking after every worker event; rejects after the timeout. */
const waitFor = (events: Workers, done: () => boolean, timeoutMs: number): Promise<boolean> =>
  new Promise((resolve) => {
    if (done()) {
      resolve(true);
      return;
    }
    let settled = false;
    // Running out of time resolves to false, so the caller has to look at the result.
    const timer = setTimeout(() => {
      settled = true;
      resolve(false);
    }, timeoutMs);
    events.onEvent(() => {
      // The listener cannot be removed, so settled makes it do nothing after the first outcome.
      if (settled || !done()) return;
      settled = true;
      clearTimeout(timer);
      resolve(true);
    });
  });

const sumBytes = async (workers: Workers, labels: Set<string>): Promise<number> => {
  const replies = workers.collect('bytes');
  workers.send({ type: 'bytes' });
  let total = 0;
  for (const reply of await replies)
    for (const [label, bytes] of Object.entries(reply.perPlayer)) if (labels.has(label)) total += bytes;
  return total;
};

type Outcome = Row;

const runScenario = async (
  cloud: LocalCloud,
  host: HostConnection,
  admin: AdminClient,
  databaseUrl: string,
  scenario: Scenario,
): Promise<Outcome> => {
  const [mainPin = '', ...otherPins] = await openRooms(host, 1 + scenario.otherRooms);
  const target = (pin: string) => ({ database: host.database, pin });
  const sampled = (index: number): ListenMode =>
    scenario.sample === undefined || index < scenario.sample ? scenario.mode : 'own';
  const plans: PlayerPlan[] = [
    ...Array.from({ length: scenario.players }, (_, index) => ({
      label: `m${index}`,
      pin: mainPin,
      mode: sampled(index),
    })),
    ...otherPins.flatMap((pin) =>
      Array.from({ length: OTHER_ROOM_PLAYERS }, (_, index) => ({
        label: `o${pin}-${index}`,
        pin,
        mode: scenario.sample === undefined ? scenario.mode : 'own',
      })),
    ),
  ];
  const mainLabels = new Set(plans.filter((plan) => plan.pin === mainPin).map((plan) => plan.label));
  // The devices the figures are about: all of the room's, or the sample in the scenario's mode.
  const measured = new Set(
    plans.filter((plan) => plan.pin === mainPin && plan.mode === scenario.mode).map((plan) => plan.label),
  );
  const { workers, processes } = startWorkers(Math.min(WORKERS, Math.max(1, Math.ceil(plans.length / 20))));
  const seen = new Map<number, Map<string, number>>();
  const answered = new Map<number, Set<string>>();
  let refused = 0;
  let firstRefusal = '';
  workers.onEvent((message) => {
    if (message.type === 'seen' && message.pin === mainPin) {
      if (!seen.has(message.index)) seen.set(message.index, new Map());
      seen.get(message.index)?.set(message.label, message.at);
    }
    if (message.type === 'answered' && message.pin === mainPin) {
      if (!message.ok) {
        refused += 1;
        firstRefusal ||= message.error ?? '';
      }
      if (!answered.has(message.index)) answered.set(message.index, new Set());
      answered.get(message.index)?.add(message.label);
    }
  });
  let driver: NodeJS.Timeout | null = null;
  try {
    const setupBase = {
      databaseUrl,
      authUrl: cloud.authUrl,
      databaseHost: cloud.settings.host,
      databasePort: cloud.database.port,
      projectId: cloud.settings.projectId,
      functionsRegion: new URL(databaseUrl).searchParams.get('ns') ?? '',
      functionsPort: Number(new URL(cloud.functionsUrl).port),
      host: { email: HOST_EMAIL, password: cloud.settings.hostPassword },
      rightChoice: RIGHT_CHOICE,
      thinkMs: THINK_MS,
    };
    const ready = workers.collect('ready');
    processes.forEach((child, index) =>
      child.send({
        type: 'setup',
        ...setupBase,
        players: plans.filter((_, planIndex) => planIndex % processes.length === index),
      } satisfies ToWorker),
    );
    const failed = (await ready).flatMap((message) => message.failed);
    if (failed.length > 0) throw new Error(`${failed.length} players could not join: ${failed.slice(0, 3).join('; ')}`);

    // The judge counts each room's players from those it started with.
    await Promise.all(
      [mainPin, ...otherPins].map(async (pin) => {
        const started = await startQuiz(target(pin));
        if (!started.ok) throw new Error(`starting room ${pin}: ${started.error.message}`);
      }),
    );
    const everyone = (index: number) => (answered.get(index)?.size ?? 0) >= mainLabels.size;
    const latencies: number[] = [];
    const bytesPerPlayer: number[] = [];
    let gaveOut = '';
    const giveOut = (index: number): void => {
      gaveOut = `question ${index + 1}: ${seen.get(index)?.size ?? 0} of ${mainLabels.size} saw it, ${answered.get(index)?.size ?? 0} answered within ${QUESTION_TIMEOUT_MS / 1000} s`;
    };
    if (!(await waitFor(workers, () => everyone(0) || workers.died().length > 0, QUESTION_TIMEOUT_MS))) giveOut(0);
    if (workers.died().length > 0) gaveOut = `question 1: a player process ended (${workers.died()[0]})`;

    let turn = 0;
    if (otherPins.length > 0 && gaveOut === '') {
      driver = setInterval(() => {
        const pin = otherPins[turn % otherPins.length] as string;
        turn += 1;
        void nextQuestion(target(pin));
      }, OTHER_ROOM_STEP_MS);
    }

    for (let index = 1; index <= MEASURED_QUESTIONS && gaveOut === ''; index += 1) {
      const before = await sumBytes(workers, measured);
      const writtenAt = wallClock();
      const moved = await nextQuestion(target(mainPin));
      if (!moved.ok) throw new Error(`moving room ${mainPin} on: ${moved.error.message}`);
      const finished = await waitFor(workers, () => everyone(index) || workers.died().length > 0, QUESTION_TIMEOUT_MS);
      const after = await sumBytes(workers, measured);
      const seenAt = seen.get(index) ?? new Map<string, number>();
      latencies.push(...[...seenAt].filter(([label]) => measured.has(label)).map(([, at]) => at - writtenAt));
      bytesPerPlayer.push((after - before) / measured.size);
      if (!finished) giveOut(index);
      if (workers.died().length > 0 && gaveOut === '')
        gaveOut = `question ${index + 1}: a player process ended (${workers.died()[0]})`;
    }
    if (driver !== null) clearInterval(driver);
    driver = null;

    const finals = workers.collect('final');
    workers.send({ type: 'finish' });
    const submitted: Record<string, Submitted> = Object.assign({}, ...(await finals).map((reply) => reply.submitted));
    const stored = await admin.get(`gameRom/${mainPin}/players`);
    const players =
      stored.ok && typeof stored.value === 'object' && stored.value !== null
        ? (stored.value as Record<string, Record<string, unknown>>)
        : {};
    let matching = 0;
    for (const label of mainLabels) {
      const mine = submitted[label];
      const record = mine === undefined ? undefined : players[mine.key];
      const result = record?.result as { totalScore?: number; correctAnswers?: number } | undefined;
      // Every answer judged right, and the record holds what the judge answered for the last one.
      if (
        mine !== undefined &&
        mine.lastAnswered === MEASURED_QUESTIONS &&
        result?.correctAnswers === MEASURED_QUESTIONS + 1 &&
        result.totalScore === mine.totalScore &&
        record?.lastAnswered === mine.lastAnswered
      ) {
        matching += 1;
      }
    }
    const lost = workers.died().length > 0;
    const peakMB = processes.reduce((sum, child) => sum + peakMemoryMB(child.pid), 0);
    return {
      scenario: scenario.name,
      players: scenario.players,
      'other rooms': scenario.otherRooms,
      listener:
        (scenario.mode === 'own' ? 'host fields + own record' : 'any room of gameRom') +
        (scenario.sample === undefined ? '' : ` (${measured.size} of the room's devices)`),
      'median ms': percentile(latencies, 0.5),
      'p99 ms': percentile(latencies, 0.99),
      'max ms': percentile(latencies, 1),
      // A process that died took its players' counts with it.
      'KB / player / question': lost ? '-' : percentile(bytesPerPlayer, 0.5) / 1024,
      // Answers still unacknowledged when the server gave out count as not kept.
      'results kept': lost ? '-' : `${matching}/${mainLabels.size}${refused > 0 ? ` (${refused} refused)` : ''}`,
      'players peak MB': Math.round(peakMB),
      'gave out': gaveOut === '' ? '-' : gaveOut,
    };
  } finally {
    if (driver !== null) clearInterval(driver);
    workers.send({ type: 'close' });
    await Promise.all(
      processes.map(
        (child) =>
          new Promise((resolve) =>
            child.exitCode === null && child.signalCode === null ? child.once('exit', resolve) : resolve(null),
          ),
      ),
    );
    await Promise.all(
      [mainPin, ...otherPins].flatMap((pin) => [admin.remove(`gameRom/${pin}`), admin.remove(`roomJudge/${pin}`)]),
    );
    if (firstRefusal !== '') console.log(`    the judge refused ${refused} answers, the first with: ${firstRefusal}`);
  }
};

const SCENARIOS: Scenario[] = [
  { name: 'single player', players: 1, otherRooms: 0, mode: 'own' },
  { name: '200 players, 50 rooms beside', players: 200, otherRooms: 50, mode: 'own' },
  { name: 'same, whole-collection listener', players: 200, otherRooms: 50, mode: 'collection' },
  { name: '200 players alone', players: 200, otherRooms: 0, mode: 'own' },
  { name: '20 players, 50 rooms beside', players: 20, otherRooms: 50, mode: 'own' },
  { name: 'same, whole-collection listener', players: 20, otherRooms: 50, mode: 'collection' },
  { name: '20 players alone, whole-collection listener', players: 20, otherRooms: 0, mode: 'collection' },
  { name: '1,000 players, 50 rooms beside', players: 1000, otherRooms: 50, mode: 'own' },
  { name: 'same, whole-collection listener', players: 1000, otherRooms: 50, mode: 'collection', sample: 50 },
];

// Where the server gives out for devices that follow only their own room:
// WENDREL_BENCH_ROOMS_BEYOND=1 runs these after the single-player baseline.
const BEYOND: Scenario[] = [
  { name: '2,000 players, 50 rooms beside', players: 2000, otherRooms: 50, mode: 'own' },
  { name: '4,000 players, 50 rooms beside', players: 4000, otherRooms: 50, mode: 'own' },
  { name: '8,000 players, 50 rooms beside', players: 8000, otherRooms: 50, mode: 'own' },
];

export const benches: Bench[] = [
  {
    name: 'PIN rooms: the next question reaching every player, and what each receives',
    async run(context) {
      const cloud = await context.cloud();
      const databaseUrl = `${cloud.databaseServerUrl}?ns=bench-rooms-${randomBytes(3).toString('hex')}`;
      const admin = adminClient({ databaseUrl });
      const seeded = await admin.update('/', {
        [`test/${SET_KEY}`]: { titles: 'Bench Spanish', type: 'Quiz', imgUrl: '', introVideos: '', description: '' },
        [`questions/${SET_KEY}`]: Array.from({ length: SET_QUESTIONS }, () => question),
      });
      if (!seeded.ok) throw new Error(seeded.error);
      const connected = await connectHost({
        databaseUrl,
        authUrl: cloud.authUrl,
        credentials: { email: HOST_EMAIL, password: cloud.settings.hostPassword },
      });
      if (!connected.ok) throw new Error(connected.error);
      const only = process.env.WENDREL_BENCH_ROOMS_MAX_PLAYERS;
      const planned =
        process.env.WENDREL_BENCH_ROOMS_BEYOND === '1' ? [SCENARIOS[0] as Scenario, ...BEYOND] : SCENARIOS;
      const scenarios = planned.filter((scenario) => only === undefined || scenario.players <= Number(only));
      const rows: Row[] = [];
      try {
        for (const scenario of scenarios) {
          console.log(
            `  ${scenario.name} (${scenario.players} players, ${scenario.otherRooms} other rooms, ${scenario.mode})...`,
          );
          rows.push(await runScenario(cloud, connected.value, admin, databaseUrl, scenario));
        }
      } finally {
        await connected.value.close();
      }
      printTable(
        `Room play, ${MEASURED_QUESTIONS} questions each; players answer ${THINK_MS[0]}-${THINK_MS[1]} ms after a question arrives; ` +
          `other rooms: ${OTHER_ROOM_PLAYERS} players each, one of them moves on every ${OTHER_ROOM_STEP_MS} ms`,
        rows,
      );
      const row = (name: string) => rows.find((each) => each.scenario === name);
      const single = row('single player')?.['median ms'];
      const target = row('200 players, 50 rooms beside')?.['p99 ms'];
      if (typeof single === 'number' && typeof target === 'number') {
        console.log('');
        console.log(goalLine('p99 at 200 players (baseline: the single-player median)', target, single, 10));
      }
    },
  },
];
