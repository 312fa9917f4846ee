import type { KeyedRecord } from '@/data/conversations';
import type { AcceptanceMessageRecord, ChatMessageRecord } from '@/data/records';

/** A time of day as the US English 12-hour clock writes it, e.g. "3:07 PM", in the device's time zone. */
export function formatClock(millis: number): string {
  const time = new Date(millis);
  const hours = time.getHours();
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The clock text under a bubble; a time the server has not filled in yet shows nothing. */
export const clockOf = (record: ChatMessageRecord): string =>
  typeof record.timeStamp === 'number' ? formatClock(record.timeStamp) : '';

/**
 * Adds records to the held conversation: each key once, in time order (equal
 * times keep the order in which they were gathered), oldest first.
 */
export function mergeRecords(held: KeyedRecord[], arriving: KeyedRecord[]): KeyedRecord[] {
  const known = new Set(held.map(({ key }) => key));
  const merged = [...held, ...arriving.filter(({ key }) => !known.has(key) && (known.add(key), true))];
  const time = ({ record }: KeyedRecord) =>
    typeof record.timeStamp === 'number' ? record.timeStamp : Number.MAX_SAFE_INTEGER;
  return merged
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => time(a.entry) - time(b.entry) || a.index - b.index)
    .map(({ entry }) => entry);
}

/** An acceptance of a duel sent by the partner: it starts the duel on this side. */
export const isPartnersAcceptance = (
  record: ChatMessageRecord,
  partnerUid: string,
): record is AcceptanceMessageRecord =>
  record.type === 'challenge' && record.challengeAccept === true && record.senderID === partnerUid;

export type SendCheck = { kind: 'send'; text: string } | { kind: 'empty' } | { kind: 'too-long' };

/** Whether a typed text may be sent as it stands. */
export function checkMessage(text: string, maxLength: number): SendCheck {
  if (text.trim() === '') return { kind: 'empty' };
  if (text.length > maxLength) return { kind: 'too-long' };
  return { kind: 'send', text };
}
