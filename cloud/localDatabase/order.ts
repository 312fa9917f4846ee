const INTEGER_KEY = /^-?(0*)\d{1,10}$/;

const isDigit = (code: number): boolean => code >= 48 && code <= 57;

const keyAsInteger = (key: string): number | null => {
  // Most keys start with neither a digit nor "-" and a digit: no need to read them further.
  if (!isDigit(key.charCodeAt(key.charCodeAt(0) === 45 ? 1 : 0)) || !INTEGER_KEY.test(key)) {
    return null;
  }
  const value = Number(key);
  return value >= -2147483648 && value <= 2147483647 ? value : null;
};

/** The client's own key order: 32-bit integer keys first, numerically, then the rest as text. */
export const compareKeys = (a: string, b: string): number => {
  if (a === b) {
    return 0;
  }
  const left = keyAsInteger(a);
  const right = keyAsInteger(b);
  if (left !== null && right !== null) {
    return left === right ? a.length - b.length : left - right;
  }
  if (left !== null) {
    return -1;
  }
  if (right !== null) {
    return 1;
  }
  return a < b ? -1 : 1;
};

/** Names a query bound may carry in place of a key: before and after every key. */
export const MIN_NAME = '[MIN_NAME]';
export const MAX_NAME = '[MAX_NAME]';

export const compareNames = (a: string, b: string): number => {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  return compareKeys(a, b);
};

/** Stands for any object in an index: objects sort after every leaf and equal to each other. */
export const OBJECT = Symbol('object');
export type Indexed = string | number | boolean | null | typeof OBJECT;

const typeRank = (value: Indexed): number => {
  if (value === null) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
};

/** The database's value order: null, false, true, numbers, texts, then objects. */
export const compareIndexed = (a: Indexed, b: Indexed): number => {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
};
