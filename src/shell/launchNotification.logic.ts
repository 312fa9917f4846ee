import type { PushNotice } from '@/data/device/push';
import type { InboxMessage } from '@/data/device/scenes';
import { decodePushData } from '@/data/push/payload';

export type LaunchPlan =
  | { kind: 'ignore' }
  /** Open the inbox with its spinner; `message` is null when the payload cannot be read. */
  | { kind: 'inbox'; message: InboxMessage | null; roomKey: string | null };

function decodeMessage(pushData: string | undefined): InboxMessage | null {
  const fields = decodePushData(pushData);
  return fields === null ? null : { ...fields, onlineUser: { userName: fields.receiverName } };
}

/** How to answer the notification that launched the app. */
export function planLaunch(notice: PushNotice | null): LaunchPlan {
  if (notice === null || notice.targetScreen !== 'allmessage') return { kind: 'ignore' };
  const message = decodeMessage(notice.pushData);
  const key = message?.key;
  return { kind: 'inbox', message, roomKey: typeof key === 'string' && key !== '' ? key : null };
}
