import { pushChild, readChildren, listenChildAdded, type PushedChild, type Unsubscribe } from './database';
import { MAX_MESSAGE } from './limits';
import { conversationPath } from './paths';
import { readChatMessageRecord } from './readers';
import type { ChatMessageRecord } from './records';

/** How many records the chat shows at first and adds with each load of older ones. */
export const CONVERSATION_PAGE = 20;
/** The longest text a message may hold; the rules refuse longer ones. */
export const MAX_MESSAGE_LENGTH = MAX_MESSAGE;

export type KeyedRecord = { key: string; record: ChatMessageRecord };

export type ConversationPage = { records: KeyedRecord[]; hasOlder: boolean };

const keyed = (children: { key: string; value: unknown }[]): KeyedRecord[] =>
  children.flatMap(({ key, value }) => {
    const record = readChatMessageRecord(value);
    return record === null ? [] : [{ key, record }];
  });

/**
 * The newest records of the pair's conversation, or the ones before `beforeKey`.
 * Push keys grow with time, so key order is sending order.
 */
export const readConversation = async (
  uid: string,
  partnerUid: string,
  beforeKey?: string,
): Promise<ConversationPage> => {
  const children = await readChildren(conversationPath(uid, partnerUid), {
    orderByKey: true,
    limitToLast: CONVERSATION_PAGE + 1,
    ...(beforeKey === undefined ? {} : { endBefore: beforeKey }),
  });
  const hasOlder = children.length > CONVERSATION_PAGE;
  return { records: keyed(hasOlder ? children.slice(1) : children), hasOlder };
};

/** Every record added to the pair's conversation after `afterKey` (all of them when null). */
export const listenConversation = (
  uid: string,
  partnerUid: string,
  afterKey: string | null,
  onRecord: (record: KeyedRecord) => void,
): Unsubscribe =>
  listenChildAdded(
    conversationPath(uid, partnerUid),
    (child) => {
      const [record] = keyed([child]);
      if (record !== undefined) onRecord(record);
    },
    afterKey === null ? undefined : { orderByKey: true, startAfter: afterKey },
  );

/** Files the record under its two parties' conversation. */
export const pushChatRecord = (record: ChatMessageRecord): PushedChild =>
  pushChild(conversationPath(record.senderID, record.receiverUid), record);
