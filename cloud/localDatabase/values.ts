import { entriesOf } from './json';
import { keyProblem, MAX_DEPTH } from './paths';
import { drain, type Steps } from './steps';

const MAX_STRING_BYTES = 10 * 1024 * 1024;

// Keys with a meaning of their own in the wire format: a server value, a
// priority, and the value beside a priority.
const PLACEHOLDER_KEYS = new Set(['.sv', '.priority', '.value']);

/**
 * Why the hosted service would refuse to store this value at a path of
 * `depth` keys, or null when it would store it, a key at a time. Stops at
 * the first problem, so a hostile value nested a million levels deep costs
 * 33 steps.
 */
export function* valueProblemSteps(value: unknown, depth: number): Steps<string | null> {
  if (value === null || typeof value === 'boolean') {
    return null;
  }
  if (typeof value === 'number') {
    return Number.isFinite(value) ? null : 'Numbers must be finite';
  }
  if (typeof value === 'string') {
    return value.length * 3 > MAX_STRING_BYTES && Buffer.byteLength(value, 'utf8') > MAX_STRING_BYTES
      ? 'A text value is longer than 10 MB'
      : null;
  }
  if (typeof value !== 'object') {
    return `Values of type ${typeof value} cannot be stored`;
  }
  for (const [key, child] of entriesOf(value)) {
    if (depth + 1 > MAX_DEPTH) {
      return `Data is nested deeper than ${MAX_DEPTH} levels`;
    }
    const problem =
      (PLACEHOLDER_KEYS.has(key) ? null : keyProblem(key)) ?? (yield* valueProblemSteps(child, depth + 1));
    if (problem !== null) {
      return problem;
    }
    yield;
  }
  return null;
}

export const valueProblem = (value: unknown, depth: number): string | null => drain(valueProblemSteps(value, depth));
