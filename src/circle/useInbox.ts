/*
 * Turns the inbox's buttons into room updates, chat records and scene changes. Accepting and
 * declining both read the challenge room afresh and act on its present state, not on what the
 * shown record says. A challenge that is no longer open leads to the sender's chat when accepted,
 * and simply back when declined. A ref keeps one accept from running twice, and is released only
 * when the attempt failed and may be repeated.
 */
import { useCallback, useRef } from 'react';

import {
  CANCEL,
  declineChallengeRoom,
  NO_CONNECTION,
  SOMETHING_WENT_WRONG,
  TRY_AGAIN,
  pushChatRecord,
  readChallengeRoom,
  readProfile,
  serverTime,
  type ChallengeRoomRecord,
} from '@/data';
import { showAlert } from '@/data/device/alert';
import { requireOnline } from '@/data/device/onlineGuard';
import { logOnce } from '@/data/device/log';
import { scenes, type InboxMessage } from '@/data/device/scenes';
import { showToast } from '@/data/device/toast';
import { notify } from '@/data/push/sender';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { isConnected, signedInUser } from '@/store/selectors';

import { challengeAcceptAction, startDuel } from './actions';
import { buildAcceptance, buildDecline, isOpenChallenge } from './inbox.logic';

/**
 * Narrows fields of the inbox record to strings; a missing or non-string value becomes an empty
 * string.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** What the inbox's buttons do with the record it shows. */
export function useInbox(data: InboxMessage | undefined, fromSplash: 'fromSplash' | undefined) {
  const dispatch = useAppDispatch();
  const own = useAppSelector(signedInUser);
  const online = useAppSelector(isConnected);
  const acceptGuard = useRef(true);

  const goBack = useCallback(() => {
    if (fromSplash === 'fromSplash') scenes.open('myhome');
    else scenes.back();
  }, [fromSplash]);

  /** The chat with the record's sender, without a set: a notification never carries one. */
  const openSendersChat = useCallback(async () => {
    if (data === undefined) return;
    const senderUid = text(data.senderID);
    // Without a sender id no profile is read. A missing profile or a failed read still opens the
    // chat, with an empty name.
    const profile = senderUid === '' ? null : await readProfile(senderUid).catch(() => null);
    scenes.open('message', { data: { onlineUser: { circleMemberUid: senderUid, userName: profile?.userName ?? '' } } });
  }, [data]);

  const seeMessage = useCallback(() => {
    if (!requireOnline(online)) return;
    void openSendersChat();
  }, [online, openSendersChat]);

  const chellengeAccept = useCallback(
    async function accept(): Promise<void> {
      if (data === undefined || own === null) return;
      // A failed read is logged and becomes null, the same value the check below receives for a
      // room that could not be had.
      const room = await readChallengeRoom(text(data.key)).catch(
        (error: unknown) => (logOnce('chellengeAccept', error), null),
      );
      if (!isOpenChallenge(room, data.senderID, own.uid)) {
        void openSendersChat();
        return;
      }
      // Tested after the read, with no await before it is cleared below. Two quick taps may both
      // read the room, but the first to get here clears the guard and the second returns. Being
      // offline returns before the clearing, so a later tap still works.
      if (!acceptGuard.current) return;
      if (!requireOnline(online)) return;
      acceptGuard.current = false;
      const outcome = await dispatch(challengeAcceptAction(buildAcceptance(data, room, own.uid)));
      if (outcome === 'not-open') void openSendersChat();
      // Only an object reports a failure. After any string outcome, such as 'not-open', the guard
      // stays cleared and further taps stop at it.
      if (typeof outcome !== 'object') return;
      // Nothing was written: the player may try again.
      acceptGuard.current = true;
      // The retry calls the named function again from its start, so the room is read and checked
      // once more before anything is dispatched.
      showAlert(outcome.failed === 'offline' ? NO_CONNECTION : SOMETHING_WENT_WRONG, undefined, [
        { text: CANCEL, style: 'cancel' },
        { text: TRY_AGAIN, onPress: () => void accept() },
      ]);
    },
    [data, dispatch, online, openSendersChat, own],
  );

  /** The accepted duel, for a player who has not played it yet. */
  const playDuel = useCallback(
    (room: ChallengeRoomRecord) => {
      if (data !== undefined) dispatch(startDuel(room.quizToChallenge, data));
    },
    [data, dispatch],
  );

  const declineChallenge = useCallback(async () => {
    if (data === undefined || own === null) return;
    if (!requireOnline(online)) return;
    const key = text(data.key);
    const room = key === '' ? null : await readChallengeRoom(key).catch(() => null);
    // Judged on the room as it was read, before the decline below is written, because the answer
    // decides whether the sender is told.
    const wasOpen = isOpenChallenge(room, data.senderID, own.uid);
    // Only the room's second player, at index 1, marks it declined. A failure here is logged and
    // does not hold back the message to the sender.
    if (room !== null && room.players[1] === own.uid)
      await declineChallengeRoom(key).catch((error: unknown) => logOnce('declineChallenge', error));
    if (!wasOpen) {
      goBack();
      return;
    }
    const decline = buildDecline(data, room, own.uid, serverTime());
    void notify('Challenge declined!', decline);
    try {
      // The inbox is left only once the decline record is written; if that fails, the player stays
      // here and sees the error.
      await pushChatRecord(decline).written;
      goBack();
    } catch (error) {
      showToast(error instanceof Error ? error.message : String(error));
    }
  }, [data, goBack, online, own]);

  return { goBack, seeMessage, chellengeAccept, declineChallenge, playDuel };
}
