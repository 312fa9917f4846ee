import type { RoomHead } from '@/data';

/** Players can join a room for this long after the host opened it. */
export const ROOM_LIFETIME_MS = 3_600_000;

export type RoomKind = 'team' | 'solo';

/** The room type in any mix of capital and small letters; anything else is no room a player can join. */
export const roomKind = (type: unknown): RoomKind | null => {
  if (typeof type !== 'string') return null;
  const folded = type.toLowerCase();
  return folded === 'team' ? 'team' : folded === 'solo1on1' ? 'solo' : null;
};

export type LookupOutcome = { kind: 'wrong-pin' } | { kind: 'expired' } | { kind: 'join'; room: RoomKind };

/**
 * What the PIN entry does with the room it found. A room exactly one hour old
 * can still be joined; `quizStart` closes it whatever its value; a room of a
 * type no naming screen serves counts as no room.
 */
export const lookupOutcome = (head: RoomHead | null, now: number): LookupOutcome => {
  const room = head === null ? null : roomKind(head.type);
  if (head === null || room === null) return { kind: 'wrong-pin' };
  if (typeof head.time !== 'number' || now - head.time > ROOM_LIFETIME_MS || head.started) return { kind: 'expired' };
  return { kind: 'join', room };
};
