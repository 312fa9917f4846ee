/*
 * Checks `lookupOutcome` as a pure function, with hand-made room heads and a fixed clock instead
 * of a database.
 */
import type { RoomHead } from '@/data';

import { lookupOutcome, ROOM_LIFETIME_MS } from './lookup.logic';

/**
 * Being fixed, it allows ages exact to the millisecond: 3,600,000 still joins, 3,600,001 has
 * expired.
 */
const NOW = 1_700_000_000_000;
/**
 * Joinable by default and one second old, so a row's outcome comes from the field it changes.
 */
const room = (fields: Partial<RoomHead> = {}): RoomHead => ({
  type: 'Team',
  time: NOW - 1000,
  quizTitle: 'spanish',
  started: false,
  ...fields,
});

describe('the room lookup', () => {
  // Covers both sides of the age limit and the types that count as no room.
  it.each<[string, RoomHead | null, ReturnType<typeof lookupOutcome>]>([
    ['a team room', room(), { kind: 'join', room: 'team' }],
    ['a team room typed in capitals', room({ type: 'TEAM' }), { kind: 'join', room: 'team' }],
    ['a solo room in any case', room({ type: 'Solo1On1' }), { kind: 'join', room: 'solo' }],
    ['no room under the PIN', null, { kind: 'wrong-pin' }],
    ['a room of a type no screen serves', room({ type: 'Challenge' }), { kind: 'wrong-pin' }],
    ['a room without a type', room({ type: null }), { kind: 'wrong-pin' }],
    ['a room exactly one hour old', room({ time: NOW - ROOM_LIFETIME_MS }), { kind: 'join', room: 'team' }],
    ['a room one millisecond past its hour', room({ time: NOW - ROOM_LIFETIME_MS - 1 }), { kind: 'expired' }],
    ['a room that has started', room({ started: true }), { kind: 'expired' }],
    ['a room whose time is no number', room({ time: 'yesterday' }), { kind: 'expired' }],
  ])('%s', (_case, head, outcome) => {
    expect(lookupOutcome(head, NOW)).toEqual(outcome);
  });
});
