// Reads over the database's REST interface: a plain request, with no SDK to
// load or connection to open first, as signed out. Only for what the rules let
// anyone read.
import type { DbChild } from './database';
import { cloudSettings, type CloudSettings } from './firebase/settings';
import type { DbPath } from './paths';

/** The children of `orderBy` with the highest values, as the SDK's `orderByChild` and `limitToLast` ask. */
export type RestQuery = { orderBy: string; limitToLast: number };

/**
 * The address of a REST read of `path`, from the settings the SDK is made
 * from: the hosted database's own address (with its `ns` if it names one), or
 * the local database server, which the SDK reaches by the namespace that the
 * address names.
 */
export const restAddress = (
  path: DbPath,
  query?: RestQuery,
  { config, emulators }: CloudSettings = cloudSettings(),
) => {
  const configured = new URL(config.databaseURL);
  const address =
    emulators === null ? configured : new URL(`http://${emulators.databaseHost}:${emulators.databasePort}`);
  if (emulators !== null)
    address.searchParams.set('ns', configured.searchParams.get('ns') ?? (configured.hostname.split('.')[0] as string));
  address.pathname = `/${path.split('/').map(encodeURIComponent).join('/')}.json`;
  if (query !== undefined) {
    address.searchParams.set('orderBy', JSON.stringify(query.orderBy));
    address.searchParams.set('limitToLast', String(query.limitToLast));
  }
  return address.toString();
};

/** The JSON at `path` (null where there is nothing); a refused or failed request rejects. */
export const readOverRest = async (path: DbPath, query?: RestQuery): Promise<unknown> => {
  const response = await fetch(restAddress(path, query));
  if (!response.ok) throw new Error(`The database refused the read of /${path}: HTTP ${response.status}`);
  return response.json() as Promise<unknown>;
};

// Keys that are 32-bit whole numbers come first, by value; then the others, as texts.
const WHOLE_NUMBER = /^-?(0|[1-9]\d{0,9})$/;
const asWholeNumber = (key: string): number | null => {
  if (!WHOLE_NUMBER.test(key)) return null;
  const value = Number(key);
  return value >= -(2 ** 31) && value < 2 ** 31 ? value : null;
};

const compareTexts = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

const compareKeys = (a: string, b: string): number => {
  const [numberA, numberB] = [asWholeNumber(a), asWholeNumber(b)];
  if (numberA !== null && numberB !== null) return numberA - numberB || a.length - b.length;
  if (numberA !== null) return -1;
  if (numberB !== null) return 1;
  return compareTexts(a, b);
};

const rankOf = (value: unknown): number => {
  if (value === null || value === undefined) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
};

const compareValues = (a: unknown, b: unknown): number => {
  const rank = rankOf(a) - rankOf(b);
  if (rank !== 0) return rank;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return compareTexts(a, b);
  return 0;
};

/**
 * A REST query's answer, whose children come in no particular order, as the
 * SDK gives them: by the value at `orderBy` (nothing, false, true, numbers,
 * texts, then objects), and by key where those are equal.
 */
export const childrenByChild = (answer: unknown, orderBy: string): DbChild[] => {
  if (typeof answer !== 'object' || answer === null) return [];
  const at = (value: unknown): unknown =>
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[orderBy] : undefined;
  return Object.entries(answer)
    .map(([key, value]) => ({ key, value: value as unknown }))
    .sort((a, b) => compareValues(at(a.value), at(b.value)) || compareKeys(a.key, b.key));
};
