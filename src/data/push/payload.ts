import { NOTIFICATION_COLOUR } from '@/Components/theme';

import { parseJson } from '../readers';
import type { ChatMessageRecord } from '../records';

/** The request body the relay takes, members in this order. */
export type PushPayload = {
  notification: { title: string; body: string; sound: 'default'; color: typeof NOTIFICATION_COLOUR };
  data: { targetScreen: 'allmessage'; pushData: string };
  registration_ids: string[];
  priority: 10;
};

/** A chat message record as a notification carries it: the catalogue entry never travels. */
export type PushedRecord = Omit<ChatMessageRecord, 'quizToChallenge' | 'quizToChellange'> & Record<string, unknown>;

export const withoutCatalogueEntry = (record: object): PushedRecord => {
  const { quizToChallenge: _room, quizToChellange: _acceptance, ...rest } = record as Record<string, unknown>;
  return rest as PushedRecord;
};

/**
 * The body of one notification. `registration_ids` stays empty: the relay
 * looks the receiver's device tokens up itself, so no client reads them.
 */
export const buildPushPayload = (title: string, record: object): PushPayload => {
  const pushed = withoutCatalogueEntry(record);
  return {
    notification: { title, body: String(pushed.msg ?? ''), sound: 'default', color: NOTIFICATION_COLOUR },
    data: { targetScreen: 'allmessage', pushData: JSON.stringify(pushed) },
    registration_ids: [],
    priority: 10,
  };
};

/** The fields of a received `pushData`, unchecked, or null when it is no JSON object. */
export const decodePushData = (pushData: string | undefined): Record<string, unknown> | null => {
  if (pushData === undefined) return null;
  const value = parseJson(pushData);
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
};
