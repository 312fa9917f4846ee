/*
 * Pins down the chat's pure helpers: clock text, merging of records, recognition of the partner's
 * acceptance and the check before sending.
 */
import type { KeyedRecord } from '@/data/conversations';
import type { ChatMessageRecord } from '@/data/records';

import { checkMessage, formatClock, isPartnersAcceptance, mergeRecords } from './chat.logic';

const at = (key: string, timeStamp: number | object): KeyedRecord => ({
  key,
  record: { senderID: 'a', receiverUid: 'b', receiverName: 'B', msg: key, timeStamp, type: 'message' },
});

describe('formatClock', () => {
  it.each([
    [0, 7, '12:07 AM'],
    [9, 5, '9:05 AM'],
    [12, 0, '12:00 PM'],
    [15, 7, '3:07 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i reads %s', (hours, minutes, text) => {
    // The date is built from local hours and formatClock reads local hours, so the result does not
    // depend on the machine's time zone.
    expect(formatClock(new Date(2026, 0, 2, hours, minutes).getTime())).toBe(text);
  });
});

describe('mergeRecords', () => {
  it('orders by time, keeps the gathering order of equal times, and holds each key once', () => {
    // The second b is dropped as known, and the times 5, 10, 20, 20 give d, a, b, c; b precedes c
    // because it was gathered first.
    const merged = mergeRecords([at('b', 20), at('a', 10)], [at('c', 20), at('b', 20), at('d', 5)]);
    expect(merged.map(({ key }) => key)).toEqual(['d', 'a', 'b', 'c']);
  });

  it('puts a record whose server time is still a placeholder last', () => {
    // A time that is not a number sorts as Number.MAX_SAFE_INTEGER, so x moves behind y although
    // it was already held.
    expect(mergeRecords([at('x', { '.sv': 'timestamp' })], [at('y', 30)]).map(({ key }) => key)).toEqual(['y', 'x']);
  });
});

describe('isPartnersAcceptance', () => {
  const acceptance = { type: 'challenge', challengeAccept: true, senderID: 'ben' } as unknown as ChatMessageRecord;
  // A decline carries the string 'false', and only the boolean true counts as an acceptance.
  it.each<[string, ChatMessageRecord, boolean]>([
    ['from the partner', acceptance, true],
    ['from someone else', { ...acceptance, senderID: 'eve' } as ChatMessageRecord, false],
    ['a decline', { ...acceptance, challengeAccept: 'false' } as unknown as ChatMessageRecord, false],
  ])('%s: %p', (_case, record, starts) => {
    expect(isPartnersAcceptance(record, 'ben')).toBe(starts);
  });
});

describe('checkMessage', () => {
  // Twenty-one characters exceed the limit of 20, and a text that passes keeps its outer spaces.
  it.each([
    ['   ', { kind: 'empty' }],
    ['x'.repeat(21), { kind: 'too-long' }],
    [' .#$[]/ "😀" ', { kind: 'send', text: ' .#$[]/ "😀" ' }],
  ])('%p', (text, check) => {
    expect(checkMessage(text, 20)).toEqual(check);
  });
});
