// What a judge's step answers inside the functions: a value, or a refusal
// with the service's error code and a message the app can show.
import { HttpsError, type FunctionsErrorCode } from 'firebase-functions/v2/https';

export type Refusal = { code: FunctionsErrorCode; message: string };
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: Refusal };

export const ok = <T>(value: T): Outcome<T> => ({ ok: true, value });
export const refuse = <T = never>(code: FunctionsErrorCode, message: string): Outcome<T> => ({
  ok: false,
  error: { code, message },
});

/** The value of an outcome, or the refusal thrown as the callable's error. */
export const valueOrThrow = <T>(outcome: Outcome<T>): T => {
  if (!outcome.ok) throw new HttpsError(outcome.error.code, outcome.error.message);
  return outcome.value;
};

export const MESSAGES = {
  signedOut: 'Please sign in to play.',
  timeUp: "Time's up: this question is closed.",
  answered: 'This question is already answered.',
  recording: 'This game is being recorded; try again in a moment.',
} as const;
