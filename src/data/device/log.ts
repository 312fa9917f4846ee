/* eslint-disable no-console -- this module is the one place the app writes to the console */
import { onTestReset } from './testSeam';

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

/** Runs a device or service call; a failure is logged once under `where` and gives `fallback`. */
export async function withFallback<T>(where: string, run: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    logOnce(where, error);
    return fallback;
  }
}

onTestReset(() => reported.clear());
