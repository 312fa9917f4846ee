/* eslint-disable no-console -- this module is the one place the app writes to the console */

const reported = new Set<string>();

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Logs a caught failure once per place, so a failing loop does not flood the console. */
export function logOnce(where: string, error?: unknown): void {
  if (reported.has(where)) return;
  reported.add(where);
  console.log(`[wendrel] ${where}${error === undefined ? '' : `: ${describe(error)}`}`);
}

export function resetLogOnceForTests(): void {
  reported.clear();
}
