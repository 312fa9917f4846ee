// A child process of the judge's benchmark: many light clients (plain HTTP,
// no SDK) that sign in anonymously and answer one room question within a
// spread, either through the judge or by writing their record directly; or
// that each play one solo game of a set, start to finish, through the judge.
type Job = {
  authUrl: string;
  functionsUrl: string;
  databaseUrl: string;
  projectId: string;
  ns: string;
  pin: string;
  players: number;
  spreadMs: number;
  mode: 'judge' | 'direct' | 'solo';
  /** The set a solo game plays, and the answers its player gives. */
  titles?: string;
  answers?: unknown[];
};

const job = JSON.parse(process.argv[2] ?? '{}') as Job;

const signUp = async (): Promise<{ uid: string; token: string }> => {
  const response = await fetch(`${job.authUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ returnSecureToken: true }),
  });
  const body = (await response.json()) as { localId: string; idToken: string };
  return { uid: body.localId, token: body.idToken };
};

const inBatches = async <T>(count: number, size: number, make: (index: number) => Promise<T>): Promise<T[]> => {
  const made: T[] = [];
  for (let first = 0; first < count; first += size) {
    made.push(
      ...(await Promise.all(Array.from({ length: Math.min(size, count - first) }, (_, at) => make(first + at)))),
    );
  }
  return made;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const BATCH = 50;
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/** A callable as the SDK sends it; refused calls throw. */
const callJudge = async (name: string, token: string, data: object): Promise<void> => {
  const response = await fetch(`${job.functionsUrl}/${job.projectId}/${job.ns}/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ data }),
  });
  const body = await response.text();
  if (!response.ok) throw new Error(`${name}: ${response.status} ${body}`);
};

/**
 * Each player starts a solo game and finishes it; the finish is timed. Every
 * finish is then sent once more, as the app does when an answer is lost, so
 * that a result counted twice shows in the records.
 */
async function playSolo(identities: { uid: string; token: string }[]): Promise<number[]> {
  // Each player as a signed-up account holds it: its record and its public profile.
  const accounts = Object.fromEntries(
    identities.flatMap(({ uid }, at) => {
      const userName = `Player ${at}`;
      return [
        [
          `user/${uid}`,
          { uid, email: `player${at}@bench.test`, userName, role: 'default', educationRole: 'student', gotScores: 0 },
        ],
        [`profiles/${uid}`, { uid, userName, gotScores: 0 }],
      ];
    }),
  );
  const seeded = await fetch(`${job.databaseUrl}/.json?ns=${job.ns}`, {
    method: 'PATCH',
    headers: OWNER,
    body: JSON.stringify(accounts),
  });
  await seeded.text();
  if (!seeded.ok) throw new Error(`the accounts: ${seeded.status}`);
  const finish = (at: number) => ({ gameKey: `g${at}`, answers: job.answers });
  const token = (at: number): string => (identities[at] as { token: string }).token;
  const latencies = await inBatches(identities.length, BATCH, async (at) => {
    await callJudge('startGame', token(at), { kind: 'solo', titles: job.titles, gameKey: `g${at}` });
    const started = performance.now();
    await callJudge('finishGame', token(at), finish(at));
    return performance.now() - started;
  });
  await inBatches(identities.length, BATCH, (at) => callJudge('finishGame', token(at), finish(at)));
  return latencies;
}

async function main(): Promise<void> {
  const identities = await inBatches(job.players, BATCH, signUp);
  if (job.mode === 'solo') {
    process.send?.({ latencies: await playSolo(identities) });
    return;
  }
  // The players as the host's room holds them once it started.
  const players = Object.fromEntries(
    identities.map(({ uid }, at) => [`p${at}`, { teamName: `Team ${at}`, owner: uid }]),
  );
  await fetch(`${job.databaseUrl}/gameRom/${job.pin}/players.json?ns=${job.ns}`, {
    method: 'PUT',
    headers: OWNER,
    body: JSON.stringify(players),
  });
  await fetch(`${job.databaseUrl}/gameRom/${job.pin}.json?ns=${job.ns}`, {
    method: 'PATCH',
    headers: OWNER,
    body: JSON.stringify({ quizStart: true, currentQuizIndex: 0, questionStart: { index: 0, at: Date.now() } }),
  });
  const answer = async (at: number): Promise<number> => {
    await sleep((at * job.spreadMs) / job.players);
    const started = performance.now();
    const identity = identities[at] as { uid: string; token: string };
    if (job.mode === 'judge') {
      await callJudge('answerRoom', identity.token, {
        pin: job.pin,
        playerKey: `p${at}`,
        index: 0,
        answerKey: `a${at}`,
        choice: 0,
      });
    } else {
      const response = await fetch(`${job.databaseUrl}/gameRom/${job.pin}/players/p${at}.json?ns=${job.ns}`, {
        method: 'PATCH',
        headers: OWNER,
        body: JSON.stringify({
          quizSelected: true,
          lastAnswered: 0,
          result: { correctAnswers: 1, score: 10, totalScore: 20 },
        }),
      });
      await response.text();
      if (!response.ok) throw new Error(`answer ${at}: ${response.status}`);
    }
    return performance.now() - started;
  };
  const latencies = await Promise.all(Array.from({ length: job.players }, (_, at) => answer(at)));
  process.send?.({ latencies });
}

main().catch((error: unknown) => {
  process.send?.({ error: String(error) });
});
