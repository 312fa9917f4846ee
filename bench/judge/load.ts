// A child process of the judge's benchmark: many light clients (plain HTTP,
// no SDK) that sign in anonymously and answer one room question within a
// spread, either through the judge or by writing their record directly.
type Job = {
  authUrl: string;
  functionsUrl: string;
  databaseUrl: string;
  projectId: string;
  ns: string;
  pin: string;
  players: number;
  spreadMs: number;
  mode: 'judge' | 'direct';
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

async function main(): Promise<void> {
  const identities = await inBatches(job.players, 50, signUp);
  const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
  // The players as the host's room holds them once it started.
  const players = Object.fromEntries(
    identities.map(({ uid }, at) => [`p${at}`, { teamName: `Team ${at}`, owner: uid }]),
  );
  await fetch(`${job.databaseUrl}/gameRom/${job.pin}/players.json?ns=${job.ns}`, {
    method: 'PUT',
    headers: owner,
    body: JSON.stringify(players),
  });
  await fetch(`${job.databaseUrl}/gameRom/${job.pin}.json?ns=${job.ns}`, {
    method: 'PATCH',
    headers: owner,
    body: JSON.stringify({ quizStart: true, currentQuizIndex: 0, questionStart: { index: 0, at: Date.now() } }),
  });
  const answer = async (at: number): Promise<number> => {
    await sleep((at * job.spreadMs) / job.players);
    const started = performance.now();
    const identity = identities[at] as { uid: string; token: string };
    const response =
      job.mode === 'judge'
        ? await fetch(`${job.functionsUrl}/${job.projectId}/${job.ns}/answerRoom`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${identity.token}` },
            body: JSON.stringify({
              data: { pin: job.pin, playerKey: `p${at}`, index: 0, answerKey: `a${at}`, choice: 0 },
            }),
          })
        : await fetch(`${job.databaseUrl}/gameRom/${job.pin}/players/p${at}.json?ns=${job.ns}`, {
            method: 'PATCH',
            headers: owner,
            body: JSON.stringify({
              quizSelected: true,
              lastAnswered: 0,
              result: { correctAnswers: 1, score: 10, totalScore: 20 },
            }),
          });
    await response.text();
    if (!response.ok) throw new Error(`answer ${at}: ${response.status}`);
    return performance.now() - started;
  };
  const latencies = await Promise.all(Array.from({ length: job.players }, (_, at) => answer(at)));
  process.send?.({ latencies });
}

main().catch((error: unknown) => {
  process.send?.({ error: String(error) });
});
