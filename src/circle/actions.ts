import {
  acceptChallenge,
  describeError,
  currentUser,
  findPlayers,
  isOnline,
  openChallengeRoom,
  pushChatRecord,
  readChallengeRoom,
  readCircleMembers,
  readProfile,
  serverTime,
  type AcceptanceMessageRecord,
  type CatalogueEntry,
  type ChallengeMessageRecord,
  type ChatMessageRecord,
  type CircleMemberRecord,
} from '@/data';
import { logOnce } from '@/data/device/log';
import { scenes, type DuelRecord } from '@/data/device/scenes';
import { showToast } from '@/data/device/toast';
import { notify } from '@/data/push/sender';
import { ActionTypes, type AppThunk } from '@/store';
import { startGame } from '@/store/gameStart';

export const updateChat =
  (records: ChatMessageRecord[]): AppThunk =>
  (dispatch) =>
    void dispatch({ type: ActionTypes.UPDATECHAT, payload: records });

/** The member with their online mark and the score of their public profile, each where it is known. */
const withStatus = async (member: CircleMemberRecord): Promise<CircleMemberRecord> => {
  const [online, profile] = await Promise.all([
    isOnline(member.circleMemberUid).catch(() => false),
    readProfile(member.circleMemberUid).catch(() => null),
  ]);
  return {
    ...member,
    ...(online ? { online: true } : {}),
    ...(profile === null ? {} : { gotScores: profile.gotScores ?? 0 }),
  };
};

/** The circle, shown at once and again once every member's presence and level are known. */
export const getCircleMembers = (): AppThunk<Promise<void>> => async (dispatch) => {
  const user = currentUser();
  if (user === null) return;
  let members;
  try {
    members = await readCircleMembers(user.uid);
  } catch (error) {
    logOnce('getCircleMembers', error);
    return;
  }
  dispatch({ type: ActionTypes.GETCIRCLEMEMBERS, payload: members });
  if (members.length === 0) return;
  dispatch({ type: ActionTypes.GETCIRCLEMEMBERS, payload: await Promise.all(members.map(withStatus)) });
};

let searchesStarted = 0;

/** The players the text finds; an answer that a later keystroke overtook is dropped. */
export const bringAllUsers =
  (searchText: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    searchesStarted += 1;
    const search = searchesStarted;
    try {
      const found = await findPlayers(searchText);
      if (search === searchesStarted) dispatch({ type: ActionTypes.GETALLUSERS, payload: found });
    } catch (error) {
      logOnce('bringAllUsers', error);
    }
  };

export type RoomRequest = { senderID: string; receiverUid: string; receiverName: string; titles: string };
export type ChallengeMessage = {
  senderID: string;
  receiverUid: string;
  receiverName: string;
  msg: string;
  timeStamp: object;
  type: 'challenge';
  quizToChellange: CatalogueEntry;
};

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Opens the duel room, posts the challenge into the conversation and notifies the challenged player. */
export const challengeAction =
  (room: RoomRequest, message: ChallengeMessage): AppThunk<Promise<void>> =>
  async () => {
    try {
      const key = await openChallengeRoom({
        quizTitle: room.titles,
        players: [room.senderID, room.receiverUid],
        quizToChallenge: message.quizToChellange,
      });
      const challenge: ChallengeMessageRecord = {
        senderID: message.senderID,
        receiverUid: message.receiverUid,
        msg: message.msg,
        timeStamp: serverTime(),
        type: 'challenge',
        quizTitle: room.titles,
        key,
        challengeAccept: false,
        challenger: room.senderID,
        quizToChallenge: message.quizToChellange,
        challengedDone: true,
      };
      await pushChatRecord(challenge).written;
      void notify('You got a message!', challenge);
      showToast('Challenge has been sent, waiting for response.');
    } catch (error) {
      showToast(errorText(error));
    }
  };

/** The duel's scene: the set, from the first question, as a challenge, with nothing left of an earlier game. */
export const startDuel =
  (set: CatalogueEntry, chatObj: DuelRecord): AppThunk =>
  (dispatch) =>
    dispatch(startGame({ kind: 'challenge', set, duel: chatObj }, scenes));

/** `not-open`: the room is gone or no longer waits for this answer; `failed`: nothing was written. */
export type AcceptOutcome = 'started' | 'not-open' | { failed: 'offline' | 'other' };

/**
 * Accepts an open duel: rewrites its room as accepted and posts the
 * acceptance (both or neither), notifies the challenger and starts the duel
 * for the accepting player.
 */
export const challengeAcceptAction =
  (acceptance: AcceptanceMessageRecord): AppThunk<Promise<AcceptOutcome>> =>
  async (dispatch) => {
    try {
      const room = await readChallengeRoom(acceptance.key);
      if (room === null) return 'not-open';
      await acceptChallenge(room, acceptance);
    } catch (error) {
      logOnce('challengeAcceptAction', error);
      return { failed: describeError(error).kind === 'offline' ? 'offline' : 'other' };
    }
    void notify('Challenge accepted!', acceptance);
    // The duel starts whether or not the challenger has a device to notify:
    // room and conversation already record the acceptance.
    dispatch(startDuel(acceptance.quizToChellange, acceptance));
    return 'started';
  };
