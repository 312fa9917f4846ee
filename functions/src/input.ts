// Checks of what a caller sends: every call takes its input through these
// first, so a wrong type or an out-of-range value is refused before anything is read.
import { isValidKey } from '../../src/data/paths';

import { refuse, type Outcome } from './outcome';

export type Fields = Record<string, unknown>;

export const fieldsOf = (data: unknown): Fields | null =>
  typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Fields) : null;

/** A game key or an answer key: a push key made on the device, so a repeated call names the same game. */
const KEY = /^[-_A-Za-z0-9]{1,40}$/;

export const keyField = (fields: Fields, name: string): Outcome<string> => {
  const value = fields[name];
  return typeof value === 'string' && KEY.test(value)
    ? { ok: true, value }
    : refuse('invalid-argument', `${name} must be a key of up to 40 letters, digits, - or _`);
};

export const textField = (fields: Fields, name: string, max: number): Outcome<string> => {
  const value = fields[name];
  return typeof value === 'string' && value.length > 0 && value.length <= max && isValidKey(value)
    ? { ok: true, value }
    : refuse('invalid-argument', `${name} must be a text of 1 to ${max} characters that a key can hold`);
};

export const indexField = (fields: Fields, name: string, max: number): Outcome<number> => {
  const value = fields[name];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max
    ? { ok: true, value }
    : refuse('invalid-argument', `${name} must be a whole number from 0 to ${max}`);
};
