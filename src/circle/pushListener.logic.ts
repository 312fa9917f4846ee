import type { ReceivedPush } from '@/data/device/push';
import type { InboxMessage, SceneKey } from '@/data/device/scenes';
import { decodePushData } from '@/data/push/payload';

export type PushPlan =
  | { kind: 'ignore' }
  /** Open the inbox with the record. */
  | { kind: 'inbox'; message: InboxMessage; fromTray: boolean }
  /** An open challenge: its set is read from the room first, behind a spinner when tapped. */
  | { kind: 'challenge'; message: InboxMessage; roomKey: string; fromTray: boolean };

/** A chat message record as the inbox takes it. */
export const inboxMessageOf = (fields: Record<string, unknown>): InboxMessage => ({
  ...fields,
  // Both name the receiving player; the inbox replaces the entry before it opens a chat.
  onlineUser: { circleMemberUid: fields.receiverUid, userName: fields.receiverName },
});

/**
 * The room key of a challenge that is still open as far as its record tells,
 * or null for any other record (an acceptance or a decline names its duel too).
 */
export function openChallengeKey(fields: Record<string, unknown>): string | null {
  const { key } = fields;
  return typeof key === 'string' && key !== '' && fields.challengeAccept === false ? key : null;
}

/** What a notification should do, judged once its wait is over, against the scene shown then. */
export function planPush(push: ReceivedPush, currentScene: SceneKey | undefined): PushPlan {
  if (push.targetScreen !== 'allmessage') return { kind: 'ignore' };
  const fields = decodePushData(push.pushData);
  if (fields === null) return { kind: 'ignore' };
  const message = inboxMessageOf(fields);
  const fromTray = push.openedFromTray;
  const roomKey = openChallengeKey(fields);
  if (roomKey !== null) return { kind: 'challenge', message, roomKey, fromTray };
  const staysOn: SceneKey[] =
    fields.challengeAccept === true
      ? // An acceptance leads the challenger to their turn; an open chat has started it already.
        ['message', 'allmessage', 'test']
      : fields.type === 'challenge'
        ? ['allmessage']
        : ['message', 'allmessage'];
  if (currentScene !== undefined && staysOn.includes(currentScene)) return { kind: 'ignore' };
  return { kind: 'inbox', message, fromTray };
}
