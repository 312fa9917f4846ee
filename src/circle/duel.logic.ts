import type { DuelRecords } from '@/data/challengeRoom';

/** Where one duel stands for one of its players. */
export type DuelStatus =
  /** Not read yet. */
  | { kind: 'reading' }
  /** The room is gone: the duel expired, or was never readable here. */
  | { kind: 'gone' }
  | { kind: 'declined' }
  /** The challenged player has not answered yet: for them, a challenge to answer. */
  | { kind: 'to-answer' }
  /** The challenger waits for the challenged player's answer. */
  | { kind: 'awaiting-answer' }
  /** Accepted, and this player has not played it yet. */
  | { kind: 'your-turn' }
  /** This player has played; the other has not. */
  | { kind: 'waiting' }
  | { kind: 'finished'; own: number; theirs: number };

/**
 * The duel's status from its records. `playedHere`: this player's result is
 * kept on this device, not recorded yet; the duel is played all the same.
 */
export function duelStatus(records: DuelRecords | null, ownUid: string, playedHere: boolean): DuelStatus {
  if (records === null) return { kind: 'reading' };
  const { room, own, theirs } = records;
  if (own !== null && theirs !== null) return { kind: 'finished', own: own.totalScore, theirs: theirs.totalScore };
  if (room === null) return own === null && !playedHere ? { kind: 'gone' } : { kind: 'waiting' };
  if (room.declined === true) return { kind: 'declined' };
  if (room.challengeAccept !== true)
    return room.players[0] === ownUid ? { kind: 'awaiting-answer' } : { kind: 'to-answer' };
  return own === null && !playedHere ? { kind: 'your-turn' } : { kind: 'waiting' };
}

/** The line a chat bubble or the inbox shows for the status; null where there is nothing to say. */
export function duelStatusText(status: DuelStatus, opponentName: string): string | null {
  const name = opponentName.trim() === '' ? 'your opponent' : opponentName;
  switch (status.kind) {
    case 'to-answer':
      return 'Tap to answer';
    case 'awaiting-answer':
      return `Waiting for ${name} to answer`;
    case 'your-turn':
      return 'Your turn: tap to play';
    case 'waiting':
      return `Waiting for ${name} to play`;
    case 'declined':
      return 'Declined';
    case 'finished': {
      const scores = `${status.own} – ${status.theirs}`;
      if (status.own > status.theirs) return `You won ${scores}`;
      if (status.own < status.theirs) return `You lost ${scores}`;
      return `A draw ${scores}`;
    }
    default:
      return null;
  }
}
