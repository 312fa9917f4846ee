/**
 * Probes the four local services side by side and folds the answers into one report. A probe
 * counts as true only when the GET succeeds and its JSON body passes the predicate for that
 * service. A refused connection, a timeout or a body that isn't JSON counts as false, so a check
 * resolves with a report even when nothing is running.
 */
export type HealthTargets = { authUrl: string; databaseUrl: string; picturesUrl: string; relayUrl: string };

export type HealthReport = {
  ok: boolean;
  services: { auth: boolean; database: boolean; pictures: boolean; relay: boolean };
};

const answers = async (url: string, isHealthy: (body: unknown) => boolean): Promise<boolean> => {
  try {
    // The limit turns a hung service into false after three seconds; the probes run together, so
    // their waits don't add up.
    const response = await fetch(url, { signal: AbortSignal.timeout(3000) });
    return response.ok && isHealthy(await response.json());
  } catch {
    return false;
  }
};

const saysOk = (body: unknown): boolean =>
  typeof body === 'object' && body !== null && (body as { ok?: unknown }).ok === true;

const authReady = (body: unknown): boolean =>
  typeof body === 'object' &&
  body !== null &&
  (body as { authEmulator?: { ready?: unknown } }).authEmulator?.ready === true;

/** Whether the Auth emulator at this address answers that it is ready. */
export const authEmulatorReady = (authUrl: string): Promise<boolean> => answers(`${authUrl}/`, authReady);

/** Asks every local service whether it answers. */
export const checkHealth = async (targets: HealthTargets): Promise<HealthReport> => {
  const [auth, database, pictures, relay] = await Promise.all([
    authEmulatorReady(targets.authUrl),
    answers(`${targets.databaseUrl}/.health`, saysOk),
    answers(`${targets.picturesUrl}/health`, saysOk),
    answers(`${targets.relayUrl}/health`, saysOk),
  ]);
  return { ok: auth && database && pictures && relay, services: { auth, database, pictures, relay } };
};
