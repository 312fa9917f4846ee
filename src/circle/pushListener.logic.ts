import type { ReceivedPush } from '@/data/device/push';
import type { InboxMessage, SceneKey } from '@/data/device/scenes';
import { decodePushData } from '@/data/push/payload';

export type PushPlan =
  | { kind: 'ignore' }
  /** Open the inbox with the record. */
  | { kind: 'inbox'; message: InboxMessage; fromTray: boolean }
  /** An open challenge: its set is read from the room first, behind a spinner when tapped. */
  | { kind: 'challenge'; message: InboxMessage; roomKey: string; fromTray: boolean };

/** What a notification should do, judged once its wait is over, against the scene shown then. */
export function planPush(push: ReceivedPush, currentScene: SceneKey | undefined): PushPlan {
  if (push.targetScreen !== 'allmessage') return { kind: 'ignore' };
  const fields = decodePushData(push.pushData);
  if (fields === null) return { kind: 'ignore' };
  // Both name the receiving player; the inbox replaces the entry before it opens a chat.
  const message: InboxMessage = { ...fields, onlineUser: { circleMemberUid: fields.receiverUid, userName: fields.receiverName } };
  const fromTray = push.openedFromTray;
  const { key } = fields;
  if (typeof key === 'string' && key !== '' && 'challengeAccept' in fields && fields.challengeAccept !== true) {
    return { kind: 'challenge', message, roomKey: key, fromTray };
  }
  if (fields.challengeAccept === true) return { kind: 'ignore' };
  const staysOn: SceneKey[] = fields.type === 'challenge' ? ['allmessage'] : ['message', 'allmessage'];
  if (currentScene !== undefined && staysOn.includes(currentScene)) return { kind: 'ignore' };
  return { kind: 'inbox', message, fromTray };
}
