/*
 * Keeps one conversation live for a chat screen and sends into it. An effect reads the newest page
 * and then listens for later records, in that order, because the listener is given the page's last
 * key. The first page, each arriving record and older pages are merged with the list held in a
 * ref, and the result is copied to the store, so the ref is what the next merge builds on. Sending
 * hands a record to the data layer without adding it to that list. Leaving the chat, changing
 * partner or starting a duel stops the listener and empties the stored chat.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  listenConversation,
  MAX_MESSAGE_LENGTH,
  pushChatRecord,
  readConversation,
  serverTime,
  type CatalogueEntry,
  type CircleMemberRecord,
  type KeyedRecord,
  type TextMessageRecord,
} from '@/data';
import { dismissKeyboard } from '@/data/device/keyboard';
import { requireOnline } from '@/data/device/onlineGuard';
import { logOnce } from '@/data/device/log';
import { scenes } from '@/data/device/scenes';
import { showToast } from '@/data/device/toast';
import { notify } from '@/data/push/sender';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { isConnected, signedInUser } from '@/store/selectors';

import { challengeAction, startDuel, updateChat } from './actions';
import { checkMessage, isPartnersAcceptance, mergeRecords } from './chat.logic';

/**
 * `loading` starts true and turns false once the first page is shown or its read fails; fetching
 * older pages does not raise it again.
 */
export type Chat = {
  loading: boolean;
  hasOlder: boolean;
  loadOlder(): void;
  sendMsg(text: string): boolean;
  challenge(set: CatalogueEntry): void;
};

/**
 * The conversation with one member: its newest page, every record added
 * while the chat is open, older pages on request, and sending. An acceptance
 * from the partner starts the duel.
 */
export function useChat(partner: CircleMemberRecord, quiz: CatalogueEntry | undefined): Chat {
  const dispatch = useAppDispatch();
  const own = useAppSelector(signedInUser);
  const online = useAppSelector(isConnected);
  const [loading, setLoading] = useState(true);
  const [hasOlder, setHasOlder] = useState(false);
  // A ref rather than state, because the listener outlives the render that created it and must
  // merge into the newest list. Its first entry is taken as the oldest record when paging back.
  const held = useRef<KeyedRecord[]>([]);
  const stopListening = useRef<(() => void) | null>(null);
  const partnerUid = partner.circleMemberUid;
  // The effect depends on this string and not on the user object, so a new object for the same
  // player does not reopen the conversation.
  const ownUid = own?.uid ?? null;

  const show = useCallback(
    (records: KeyedRecord[]) => {
      held.current = records;
      dispatch(updateChat(records.map(({ record }) => record)));
      setLoading(false);
    },
    [dispatch],
  );

  const challenge = useCallback(
    (set: CatalogueEntry) => {
      dismissKeyboard();
      if (own === null) return;
      if (!requireOnline(online)) return;
      const titles = set.name.titles;
      const receiverName = partner.userName ?? '';
      void dispatch(
        challengeAction(
          { senderID: own.uid, receiverUid: partnerUid, receiverName, titles },
          {
            senderID: own.uid,
            receiverUid: partnerUid,
            receiverName,
            msg: `${own.userName} has challenged you to play ${titles}`,
            timeStamp: serverTime(),
            type: 'challenge',
            quizToChellange: set,
          },
        ),
      );
    },
    [dispatch, online, own, partner.userName, partnerUid],
  );

  useEffect(() => {
    if (ownUid === null) return undefined;
    let closed = false;
    if (quiz !== undefined) challenge(quiz);
    // Both the start of a duel and the cleanup call this; emptying the ref makes the second call
    // do nothing.
    const stop = () => {
      stopListening.current?.();
      stopListening.current = null;
    };
    readConversation(ownUid, partnerUid)
      .then((page) => {
        // The cleanup has already run if the chat closed during the read, so a listener started
        // now would never be stopped.
        if (closed) return;
        setHasOlder(page.hasOlder);
        show(mergeRecords(held.current, page.records));
        // An empty conversation has no last record, so the listener gets null in place of a key.
        stopListening.current = listenConversation(ownUid, partnerUid, page.records.at(-1)?.key ?? null, (arrived) => {
          show(mergeRecords(held.current, [arrived]));
          // A chat covered by another scene leaves the duel to the bubble's "your turn".
          if (isPartnersAcceptance(arrived.record, partnerUid) && scenes.currentScene() === 'message') {
            // Listening ends before the stored chat is emptied, since a later record would fill it
            // again.
            stop();
            dispatch(updateChat([]));
            dispatch(startDuel(arrived.record.quizToChellange, arrived.record));
          }
        });
      })
      .catch((error: unknown) => {
        logOnce('useChat.readConversation', error);
        if (!closed) setLoading(false);
      });
    return () => {
      closed = true;
      stop();
      dispatch(updateChat([]));
    };
    // The conversation is opened once per chat; a challenge on opening is sent once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ownUid, partnerUid]);

  const loadOlder = useCallback(() => {
    // The first held key marks where the older page ends. Before the first page arrives, or in an
    // empty conversation, there is no such key and the call does nothing.
    const oldest = held.current[0]?.key;
    if (ownUid === null || oldest === undefined) return;
    readConversation(ownUid, partnerUid, oldest)
      .then((page) => {
        setHasOlder(page.hasOlder);
        show(mergeRecords(page.records, held.current));
      })
      .catch((error: unknown) => logOnce('useChat.loadOlder', error));
  }, [ownUid, partnerUid, show]);

  /** Answers whether the input may be cleared: a text over the limit stays for the player to shorten. */
  const sendMsg = useCallback(
    (text: string): boolean => {
      dismissKeyboard();
      const check = checkMessage(text, MAX_MESSAGE_LENGTH);
      if (check.kind === 'too-long') {
        showToast(`A message can hold at most ${MAX_MESSAGE_LENGTH} characters.`);
        return false;
      }
      if (check.kind === 'empty') {
        showToast('Empty message is not allowed');
        return true;
      }
      if (!requireOnline(online)) return true;
      if (own === null) return true;
      const record: TextMessageRecord = {
        senderID: own.uid,
        receiverUid: partnerUid,
        receiverName: partner.userName ?? '',
        msg: check.text,
        timeStamp: serverTime(),
        type: 'message',
      };
      // Neither the notification nor the write is awaited, so the result says only that the input
      // may be cleared, not that the record was stored.
      void notify(own.userName, record);
      void pushChatRecord(record).written.catch(() => undefined);
      return true;
    },
    [online, own, partner.userName, partnerUid],
  );

  return { loading, hasOlder, loadOlder, sendMsg, challenge };
}
