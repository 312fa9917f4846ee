// The app's side of the server functions that judge every game. The device
// shows its own score at once; what the judge writes replaces it, and a
// difference (there is none for an honest player) is logged.
import { httpsCallable, type Functions } from 'firebase/functions';

import { newChildKey } from './database';
import { errorCode } from './errors';
import { firebaseFunctions, roomFunctions } from './firebase/app';
import {
  JUDGE_CALLS,
  ROOM_REFUSALS,
  type FinishCall,
  type FinishedOutcome,
  type GameTicket,
  type GuestMoved,
  type JudgedStart,
  type JudgedRoomAnswer,
  type MoveGuestCall,
  type RoomAnswerCall,
  type RoomTicket,
  type StartCall,
} from './judgeCalls';
import { resultsPath, roomPlayersPath } from './paths';

const call = async <In, Out>(functions: Functions, name: string, data: In): Promise<Out> =>
  (await httpsCallable<In, Out>(functions, name)(data)).data;

export const startJudgedGame = (start: JudgedStart & { gameKey: string }): Promise<GameTicket> =>
  call(firebaseFunctions(), JUDGE_CALLS.start, start);

/** Asked as a room game starts, under the room's own identity. */
export const startJudgedRoomGame = (pin: string, playerKey: string): Promise<RoomTicket> =>
  call<StartCall, RoomTicket>(roomFunctions(), JUDGE_CALLS.start, { kind: 'room', pin, playerKey });

export const finishJudgedGame = (finish: FinishCall): Promise<FinishedOutcome> =>
  call(firebaseFunctions(), JUDGE_CALLS.finish, finish);

export const judgeRoomAnswer = (answer: RoomAnswerCall): Promise<JudgedRoomAnswer> =>
  call(roomFunctions(), JUDGE_CALLS.roomAnswer, answer);

/** Moves what the guest of `guestToken` (its ID token, taken before the sign-in) played into the signed-in account. */
export const moveGuestGames = (guestToken: string): Promise<GuestMoved> =>
  call<MoveGuestCall, GuestMoved>(firebaseFunctions(), JUDGE_CALLS.moveGuest, { guestToken });

/** A key of its own for each answer sent, so that the judge takes a repeated call as the same answer. */
export const newAnswerKey = (pin: string): string => newChildKey(roomPlayersPath(pin));

// The judge's answers to a call that will be answered the same way every
// time; anything else (no network, a busy judge) is worth trying again.
const FINAL_REFUSALS = new Set(
  ['invalid-argument', 'failed-precondition', 'already-exists', 'not-found', 'out-of-range', 'permission-denied'].map(
    (code) => `functions/${code}`,
  ),
);

/** The judge refused the call for good: sending it again changes nothing. */
export const judgeRefused = (error: unknown): boolean => FINAL_REFUSALS.has(errorCode(error));

/** A room answer that came after its question closed, or after this player had answered it. */
export const answerTooLate = (error: unknown): boolean =>
  [ROOM_REFUSALS.late, ROOM_REFUSALS.answered].some((code) => errorCode(error) === `functions/${code}`);

// The game key of each game this run of the app started, by player and game,
// until it finishes: the finish names the ticket by it.
const startedKeys = new Map<string, string>();
const startedAs = (uid: string, start: JudgedStart): string =>
  `${uid}|${start.kind}|${start.kind === 'solo' ? start.titles : start.challengeKey}`;

/** Starts a game under a key made on the device: the judge's ticket, and the start's traces written once. */
export const beginJudgedGame = (uid: string, start: JudgedStart): Promise<GameTicket> => {
  const gameKey = newChildKey(resultsPath(start.kind, uid));
  startedKeys.set(startedAs(uid, start), gameKey);
  return startJudgedGame({ ...start, gameKey });
};

/** The key of the game that ends now: the one its start was given, or a new one for a game the judge has not seen start. */
export const takeGameKey = (uid: string, start: JudgedStart): string => {
  const known = startedKeys.get(startedAs(uid, start));
  startedKeys.delete(startedAs(uid, start));
  return known ?? newChildKey(resultsPath(start.kind, uid));
};
