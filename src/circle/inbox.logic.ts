import type { InboxMessage } from '@/data/device/scenes';
import type { AcceptanceMessageRecord, ChallengeRoomRecord, DeclineMessageRecord } from '@/data/records';

export type InboxView = 'loading' | 'message' | 'decline' | 'challenge';

/** Which page the inbox shows for its inputs, tested in this order. */
export function inboxView(loader: boolean | undefined, data: InboxMessage | undefined): InboxView {
  if (loader === true || data === undefined) return 'loading';
  if (data.type === 'message') return 'message';
  if (
    data.type === 'challenge' &&
    'challengeAccept' in data &&
    data.challengeAccept !== true &&
    data.challengedDone === false
  )
    return 'decline';
  return 'challenge';
}

/** A duel still waiting for this player's answer: the sender challenged them, and nobody answered yet. */
export const isOpenChallenge = (
  room: ChallengeRoomRecord | null,
  challengerUid: unknown,
  ownUid: string,
): room is ChallengeRoomRecord =>
  room !== null &&
  room.players[0] === challengerUid &&
  room.players[1] === ownUid &&
  room.declined !== true &&
  room.challengeAccept !== true;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The acceptance, fields in the order they are built; the set comes from the room itself. */
export const buildAcceptance = (
  challenge: InboxMessage,
  room: ChallengeRoomRecord,
  ownUid: string,
): AcceptanceMessageRecord => ({
  msg: 'Challenge has been accepted.',
  quizTitle: room.quizTitle,
  receiverUid: text(challenge.senderID),
  senderID: ownUid,
  type: 'challenge',
  challengeAccept: true,
  key: room.key,
  timeStamp: (challenge.timeStamp as AcceptanceMessageRecord['timeStamp'] | undefined) ?? 0,
  challengedDone: true,
  quizToChellange: room.quizToChallenge,
});

/** The decline of the room's duel; it names the duel, so that it answers no other. */
export const buildDecline = (
  challenge: InboxMessage,
  room: ChallengeRoomRecord,
  ownUid: string,
  timeStamp: object,
): DeclineMessageRecord => ({
  msg: 'Challenge has been declined.',
  key: room.key,
  receiverUid: text(challenge.senderID),
  senderID: ownUid,
  timeStamp,
  type: 'challenge',
  challengeAccept: 'false',
  challengedDone: false,
});
