import type { PushRequest } from './types';

export type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

/** What the relay needs from `pushData`: who sends, who receives, and what kind of record it carries. */
export type Parties = {
  senderID: string;
  receiverUid: string;
  kind: 'message' | 'challenge' | 'acceptance' | 'decline';
  /** The duel the record is about, when it names one. */
  duelKey: string | null;
};

/** The notification's title: the sender's public name on a message, the event's own text on a duel's. */
export const titleFor = (kind: Parties['kind'], senderName: string): string =>
  kind === 'message'
    ? senderName
    : kind === 'challenge'
      ? 'You got a message!'
      : kind === 'acceptance'
        ? 'Challenge accepted!'
        : 'Challenge declined!';

const kindOf = (record: Record<string, unknown>): Parties['kind'] | null =>
  record.type === 'message'
    ? 'message'
    : record.type !== 'challenge'
      ? null
      : record.challengeAccept === true
        ? 'acceptance'
        : record.challengeAccept === false
          ? 'challenge'
          : 'decline';

/**
 * Both limits are inclusive and count UTF-16 units, so many emoji count as two.
 */
export const MAX_TITLE = 200;
export const MAX_BODY = 2_000;
// Keys of the database: what a uid must be to name a user record.
const UID = /^[^.#$[\]/\u0000-\u001f\u007f]{1,128}$/;

/**
 * Arrays and null also have typeof 'object', hence the two extra tests.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Missing, of another type and too long all give null. Required members then cause a refusal,
 * while sound and color quietly take their defaults.
 */
const text = (record: Record<string, unknown>, name: string, max: number): string | null => {
  const value = record[name];
  return typeof value === 'string' && value.length <= max ? value : null;
};

/** Checks a posted body member by member; `registration_ids` is read but never trusted. */
export const readPushRequest = (body: unknown): Parsed<PushRequest> => {
  if (!isRecord(body) || !isRecord(body.notification) || !isRecord(body.data)) {
    return { ok: false, error: 'The body needs notification and data objects.' };
  }
  const title = text(body.notification, 'title', MAX_TITLE);
  const messageBody = text(body.notification, 'body', MAX_BODY);
  const sound = text(body.notification, 'sound', 50) ?? 'default';
  const color = text(body.notification, 'color', 20) ?? '#4aa6ef';
  const targetScreen = text(body.data, 'targetScreen', 50);
  const pushData = text(body.data, 'pushData', 8_000);
  if (title === null || messageBody === null)
    return { ok: false, error: 'The notification needs a title and a body of limited length.' };
  if (targetScreen === null || pushData === null)
    return { ok: false, error: 'The data needs targetScreen and pushData texts.' };
  const priority = typeof body.priority === 'number' ? body.priority : 10;
  return {
    ok: true,
    value: {
      notification: { title, body: messageBody, sound, color },
      data: { targetScreen, pushData },
      registration_ids: [],
      priority,
    },
  };
};

export const readParties = (pushData: string): Parsed<Parties> => {
  let value: unknown;
  try {
    value = JSON.parse(pushData);
  } catch {
    return { ok: false, error: 'pushData is not JSON.' };
  }
  if (!isRecord(value)) return { ok: false, error: 'pushData is not an object.' };
  const { senderID, receiverUid, key } = value;
  if (typeof senderID !== 'string' || typeof receiverUid !== 'string' || !UID.test(receiverUid)) {
    return { ok: false, error: 'pushData needs senderID and a valid receiverUid.' };
  }
  const kind = kindOf(value);
  if (kind === null) return { ok: false, error: 'pushData needs the type of a chat record.' };
  const duelKey = typeof key === 'string' && UID.test(key) ? key : null;
  return { ok: true, value: { senderID, receiverUid, kind, duelKey } };
};
