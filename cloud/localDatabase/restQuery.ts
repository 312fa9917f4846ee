import { MAX_NAME, MIN_NAME } from './order';
import { checkWireQuery, type Query } from './query';
import type { Checked } from './paths';

/** What a REST request's query parameters ask for. */
export type RestOptions = {
  /** Null for the whole location. */
  query: Query | null;
  /** Each child as `true` (or its value when it is a leaf) instead of its data. */
  shallow: boolean;
  /** `print=silent`: no body in the answer; `pretty`: indented. */
  print: 'normal' | 'pretty' | 'silent';
};

// Taken and honoured as they stand: `format=export` adds priorities, which are
// not kept; writes here are never too large for the time `writeSizeLimit`
// allows, nor reads for `timeout`; and no functions run on writes to skip.
const ACCEPTED = {
  format: /^export$/,
  writeSizeLimit: /^(tiny|small|medium|large|unlimited)$/,
  timeout: /^\d+(ms|s|min)$/,
  disableTriggers: /^(true|false)$/,
} as const;

const QUERY_PARAMETERS = ['orderBy', 'startAt', 'startAfter', 'endAt', 'endBefore', 'equalTo'] as const;
const LIMITS = ['limitToFirst', 'limitToLast'] as const;
const KNOWN = new Set<string>(['ns', 'shallow', 'print', ...Object.keys(ACCEPTED), ...QUERY_PARAMETERS, ...LIMITS]);

const json = (text: string): { ok: true; value: unknown } | { ok: false } => {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
};

const ORDERS: Record<string, string> = { $key: '.key', $value: '.value', $priority: '.priority' };

/**
 * The query parameters of a REST request as the hosted database reads them
 * (values in JSON: `orderBy="$key"`, `startAt="a"`, `limitToFirst=2`). One it
 * does not know, or a malformed one, is refused with a message naming it.
 */
export const readRestOptions = (parameters: URLSearchParams): Checked<RestOptions> => {
  const refuse = (error: string): Checked<RestOptions> => ({ ok: false, error });
  for (const name of parameters.keys()) {
    if (!KNOWN.has(name)) return refuse(`The query parameter "${name}" is not supported`);
  }
  for (const [name, pattern] of Object.entries(ACCEPTED)) {
    const value = parameters.get(name);
    if (value !== null && !pattern.test(value)) return refuse(`Invalid ${name}: "${value}"`);
  }
  const shallowText = parameters.get('shallow');
  if (shallowText !== null && shallowText !== 'true' && shallowText !== 'false') {
    return refuse(`Invalid shallow: "${shallowText}"`);
  }
  const shallow = shallowText === 'true';
  const printText = parameters.get('print') ?? 'normal';
  if (printText !== 'normal' && printText !== 'pretty' && printText !== 'silent') {
    return refuse(`Invalid print: "${printText}"`);
  }

  const values: Partial<Record<(typeof QUERY_PARAMETERS)[number], unknown>> = {};
  for (const name of QUERY_PARAMETERS) {
    const text = parameters.get(name);
    if (text === null) continue;
    const parsed = json(text);
    if (!parsed.ok) return refuse(`${name} must be a JSON value, as in ${name}="a"`);
    values[name] = parsed.value;
  }
  const limits: Partial<Record<(typeof LIMITS)[number], number>> = {};
  for (const name of LIMITS) {
    const text = parameters.get(name);
    if (text === null) continue;
    if (!/^\d+$/.test(text) || Number(text) < 1) return refuse(`${name} must be a positive whole number`);
    limits[name] = Number(text);
  }
  if (limits.limitToFirst !== undefined && limits.limitToLast !== undefined) {
    return refuse('limitToFirst and limitToLast cannot both be given');
  }
  const asked = Object.keys(values).length + Object.keys(limits).length;
  if (asked === 0) return { ok: true, value: { query: null, shallow, print: printText } };
  // A shallow listing (as the command line's remove pages through children) goes in key order.
  if (values.orderBy === undefined && !shallow) {
    return refuse('orderBy must be defined when other query parameters are defined');
  }
  const order = values.orderBy ?? '$key';
  if (typeof order !== 'string') return refuse('orderBy must be a JSON text, as in orderBy="$key"');
  const wire: Record<string, unknown> = { i: ORDERS[order] ?? order };
  if (values.equalTo !== undefined) {
    wire.sp = values.equalTo;
    wire.ep = values.equalTo;
  }
  if (values.startAt !== undefined) wire.sp = values.startAt;
  // After or before a value means past every key holding it; in key order, past the key.
  const byKey = wire.i === '.key';
  if (values.startAfter !== undefined) {
    Object.assign(wire, byKey ? { sp: values.startAfter, sin: false } : { sp: values.startAfter, sn: MAX_NAME });
  }
  if (values.endAt !== undefined) wire.ep = values.endAt;
  if (values.endBefore !== undefined) {
    Object.assign(wire, byKey ? { ep: values.endBefore, ein: false } : { ep: values.endBefore, en: MIN_NAME });
  }
  if (limits.limitToFirst !== undefined) Object.assign(wire, { l: limits.limitToFirst, vf: 'l' });
  if (limits.limitToLast !== undefined) Object.assign(wire, { l: limits.limitToLast, vf: 'r' });
  const query = checkWireQuery(wire);
  return query.ok ? { ok: true, value: { query: query.value, shallow, print: printText } } : query;
};
