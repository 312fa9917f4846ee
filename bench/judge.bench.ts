// The judge: a room answer's round trip (tap → judged score written, as the
// call answers once the record holds it) with 1, 200 and 2,000 players
// answering the same question within 10 s, beside the direct write of the
// same record the app made before; a solo game's finish; the memory the
// functions take in the local cloud's process.
import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import { adminClient, orThrow } from '../cloud/admin';

import { goalLine, percentile, printTable, type Bench, type Row } from './harness';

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

type Loaded = { latencies?: number[]; error?: string };

const runLoad = (job: object): Promise<number[]> =>
  new Promise((resolve, reject) => {
    const child = fork(join(__dirname, 'judge', 'load.ts'), [JSON.stringify(job)], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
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
    name: 'judge: room answers through the functions beside direct writes, and their memory',
    async run(context) {
      const cloud = await context.cloud();
      const ns = `bench-judge-${randomBytes(3).toString('hex')}`;
      const admin = adminClient({ databaseUrl: `${cloud.databaseServerUrl}?ns=${ns}` });
      orThrow(await admin.set('questions/bench', [QUESTION]));
      const rows: Row[] = [];
      const p99 = new Map<string, number>();
      const rssBefore = process.memoryUsage().rss;
      let rssPeak = rssBefore;
      const watch = setInterval(() => {
        rssPeak = Math.max(rssPeak, process.memoryUsage().rss);
      }, 100);
      const load = (pin: string, players: number, mode: 'judge' | 'direct') =>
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
        });
      try {
        // One answer first, so that no figure carries the functions' first load.
        orThrow(await admin.set('gameRom/6000', { key: '6000', type: 'Team', time: Date.now(), quizTitle: 'bench' }));
        await load('6000', 1, 'judge');
        for (const players of PLAYERS) {
          for (const mode of ['direct', 'judge'] as const) {
            const pin = `${mode === 'judge' ? 7 : 8}${String(players).padStart(3, '0')}`;
            orThrow(
              await admin.set(`gameRom/${pin}`, { key: pin, type: 'Team', time: Date.now(), quizTitle: 'bench' }),
            );
            const latencies = await load(pin, players, mode);
            const stored = (orThrow(await admin.get(`gameRom/${pin}/players`)) ?? {}) as Record<
              string,
              { result?: { correctAnswers?: number } }
            >;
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
      } finally {
        clearInterval(watch);
      }
      printTable('Room answer round trip, every player answering within 10 s', rows);
      console.log(goalLine('judged p99 at 2,000 players', p99.get('judge 2000') ?? NaN, p99.get('judge 1') ?? NaN, 10));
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
