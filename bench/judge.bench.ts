// The judge: a room answer's round trip (tap → judged score written, as the
// call answers once the record holds it) with 1, 200 and 2,000 players
// answering the same question within 10 s, beside the direct write of the
// same record the app made before; a solo game's finish; the memory the
// functions take in the local cloud's process.
import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import { adminClient, orThrow } from '../cloud/admin';
import { questionPoints } from '../src/data/scoring';

import { goalLine, percentile, printTable, type Bench, type Row } from './harness';

/**
 * The load process starts player number `at` after at * spreadMs / players, so 200 players begin
 * 50 ms apart and 2,000 begin 5 ms apart.
 */
const SPREAD_MS = 10_000;
const PLAYERS = [1, 200, 2000];
const QUESTION = {
  questions: 'Hola?',
  imgUrl: '',
  time: '20 Sec',
  titles: 'Bench',
  answer1: { value: 'Hello', correctAns: true, a: false },
  answer2: { value: 'Bye', correctAns: false, b: false },
  answer3: { value: 'Please', correctAns: false, c: false },
  answer4: { value: 'Thanks', correctAns: false, d: false },
};

const SET = { titles: QUESTION.titles, type: 'Quiz', imgUrl: '', introVideos: '', description: '' };
const SOLO_PLAYERS = 200;
// An honest player who answered right with this much of the countdown left.
const SOLO_ANSWERS = [{ choice: 0, share: 95, question: QUESTION.questions }];
/**
 * Must use the same share as SOLO_ANSWERS (95), because soloFinish compares each account's score
 * with this figure for equality; a mismatch would show correct finishes as not recorded.
 */
const SOLO_SCORE = questionPoints(true, 95, 0);

type Loaded = { latencies?: number[]; error?: string };

/**
 * Runs one job in a child process, passed as a JSON argument, and settles on whichever comes
 * first, its message or its exit. A child that dies without a message rejects with its exit code.
 */
const runLoad = (job: object): Promise<number[]> =>
  new Promise((resolve, reject) => {
    const child = fork(join(__dirname, 'judge', 'load.ts'), [JSON.stringify(job)], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    // The exit that follows this kill calls reject too, but the promise is settled by then and
    // ignores it.
    child.once('message', (message: Loaded) => {
      child.kill();
      if (message.latencies !== undefined) resolve(message.latencies);
      else reject(new Error(message.error ?? 'the load process sent nothing'));
    });
    child.once('exit', (code) => reject(new Error(`the load process ended with ${code}`)));
  });

const megabytes = (bytes: number): number => Math.round(bytes / 1_048_576);

export const benches: Bench[] = [
  {
    name: 'judge: room answers through the functions beside direct writes, a solo finish, and their memory',
    async run(context) {
      const cloud = await context.cloud();
      // A fresh namespace per run matters because soloFinish reads every account and result in it;
      // leftovers from another run would enter its counts.
      const ns = `bench-judge-${randomBytes(3).toString('hex')}`;
      const admin = adminClient({ databaseUrl: `${cloud.databaseServerUrl}?ns=${ns}` });
      orThrow(await admin.set('questions/bench', [QUESTION]));
      orThrow(await admin.set('test/bench', SET));
      const rows: Row[] = [];
      let solo: Row = {};
      // Every player's game recorded once: one result, and its score counted once however often it was sent.
      const soloFinish = async (latencies: number[]): Promise<Row> => {
        const results = (orThrow(await admin.get('result/solo')) ?? {}) as Record<string, Record<string, unknown>>;
        const users = (orThrow(await admin.get('user')) ?? {}) as Record<string, { gotScores?: number }>;
        const games = (uid: string): number => Object.keys(results[uid] ?? {}).length;
        const uids = Object.keys(users);
        return {
          players: SOLO_PLAYERS,
          call: 'finishGame (solo)',
          'p50 ms': percentile(latencies, 0.5),
          'p99 ms': percentile(latencies, 0.99),
          recorded: `${uids.filter((uid) => games(uid) === 1 && users[uid]?.gotScores === SOLO_SCORE).length} of ${SOLO_PLAYERS}`,
          'counted twice': uids.filter((uid) => games(uid) > 1 || (users[uid]?.gotScores ?? 0) > SOLO_SCORE).length,
          'plays counted': Number(orThrow(await admin.get('test/bench/playcount')) ?? 0),
        };
      };
      // Keyed by mode and player count, such as 'judge 2000'. The goal line looks up that key and
      // 'judge 1', so dropping either count from PLAYERS turns its verdict into "no figure".
      const p99 = new Map<string, number>();
      // Read after the cloud is up and the set is stored, but before the first call to a function,
      // so the growth includes loading them. The load generator runs in its own process and stays
      // out of the figure.
      const rssBefore = process.memoryUsage().rss;
      let rssPeak = rssBefore;
      const watch = setInterval(() => {
        rssPeak = Math.max(rssPeak, process.memoryUsage().rss);
      }, 100);
      const load = (pin: string, players: number, mode: 'judge' | 'direct' | 'solo') =>
        runLoad({
          authUrl: cloud.authUrl,
          functionsUrl: cloud.functionsUrl,
          databaseUrl: cloud.databaseServerUrl,
          projectId: cloud.settings.projectId,
          ns,
          pin,
          players,
          spreadMs: players === 1 ? 0 : SPREAD_MS,
          mode,
          titles: SET.titles,
          answers: SOLO_ANSWERS,
        });
      try {
        // One answer first, so that no figure carries the functions' first load.
        orThrow(await admin.set('gameRom/6000', { key: '6000', type: 'Team', time: Date.now(), quizTitle: 'bench' }));
        await load('6000', 1, 'judge');
        for (const players of PLAYERS) {
          for (const mode of ['direct', 'judge'] as const) {
            // 200 players give 7200 judged and 8200 direct; 2,000 give 72000 and 82000, since
            // padStart never shortens. Each load thus has its own room, and none meets the first
            // answer's 6000.
            const pin = `${mode === 'judge' ? 7 : 8}${String(players).padStart(3, '0')}`;
            orThrow(
              await admin.set(`gameRom/${pin}`, { key: pin, type: 'Team', time: Date.now(), quizTitle: 'bench' }),
            );
            const latencies = await load(pin, players, mode);
            const stored = (orThrow(await admin.get(`gameRom/${pin}/players`)) ?? {}) as Record<
              string,
              { result?: { correctAnswers?: number } }
            >;
            // The load asks one question, so a right answer counted once leaves exactly 1. A
            // record with no result falls in neither figure, so `recorded` can be short while
            // `counted twice` is 0.
            const counted = Object.values(stored).filter((player) => player.result?.correctAnswers === 1).length;
            const twice = Object.values(stored).filter((player) => (player.result?.correctAnswers ?? 0) > 1).length;
            p99.set(`${mode} ${players}`, percentile(latencies, 0.99));
            rows.push({
              players,
              write: mode === 'judge' ? 'judged by the function' : 'direct write (before)',
              'p50 ms': percentile(latencies, 0.5),
              'p99 ms': percentile(latencies, 0.99),
              recorded: `${counted} of ${players}`,
              'counted twice': twice,
            });
          }
        }
        solo = await soloFinish(await load('solo', SOLO_PLAYERS, 'solo'));
      } finally {
        // Without this the interval would keep running after a failed load and hold the process
        // open.
        clearInterval(watch);
      }
      printTable('Room answer round trip, every player answering within 10 s', rows);
      // One player gives one sample, so its p99 is simply that round trip: 30 ms alone allows 300
      // ms at 2,000.
      console.log(goalLine('judged p99 at 2,000 players', p99.get('judge 2000') ?? NaN, p99.get('judge 1') ?? NaN, 10));
      printTable(`A solo game's finish through the function, ${SOLO_PLAYERS} players 50 at a time, each sent twice`, [
        solo,
      ]);
      // Each figure is rounded by itself, so the growth may differ by one from the other two:
      // 100.4 and 150.6 print as 100 and 151, yet the growth prints as 50.
      printTable("The local cloud's process (database, Auth front, functions)", [
        {
          'rss before MB': megabytes(rssBefore),
          'rss peak MB': megabytes(rssPeak),
          'grew MB': megabytes(rssPeak - rssBefore),
        },
      ]);
    },
  },
];
