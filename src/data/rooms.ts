import { signInAnonymously, type UserCredential } from 'firebase/auth';

import { createDatabaseClient, type DbChild, type Unsubscribe } from './database';
import { logOnce } from './device/log';
import { readLocal, removeLocal } from './localKeys';
import { roomAuth, roomDatabase } from './firebase/app';
import {
  childPath,
  questionsPath,
  roomJoinedPath,
  roomPath,
  roomPlayerPath,
  roomPlayersPath,
  rootPath,
  serverTimeOffsetPath,
  setPath,
  type DbPath,
} from './paths';
import { readPlayerRecord, readQuestionList, readSetRecord } from './readers';
import type { CatalogueEntry, PlayerRecord } from './records';

// Everything a PIN room game reads and writes goes through the room-play
// instance, signed in under its own anonymous identity (see ./firebase/app).

const GAME_PIN = /^\d{4}$/;

/** A game PIN is exactly four digits; anything else never reaches the database. */
export const isGamePin = (text: string): boolean => GAME_PIN.test(text);

let signingIn: Promise<UserCredential> | null = null;

/**
 * The uid this device plays rooms under. The identity is kept on the device,
 * so after a reload the same player records are still this device's own.
 * Concurrent callers share one sign-in.
 */
export const roomIdentity = async (): Promise<string> => {
  const auth = roomAuth();
  await auth.authStateReady();
  if (auth.currentUser !== null) return auth.currentUser.uid;
  signingIn ??= signInAnonymously(auth).finally(() => {
    signingIn = null;
  });
  return (await signingIn).user.uid;
};

// The room-play instance's client: every read and write waits for its identity.
const room = createDatabaseClient(roomDatabase, roomIdentity);
const readAt = room.readOnce;

/** What the host wrote about a room, as far as joining it needs. */
export type RoomHead = {
  /** Kept as stored; callers compare it as they need. */
  type: unknown;
  time: unknown;
  quizTitle: unknown;
  /** The room holds `quizStart`, whatever its value. */
  started: boolean;
};

const HEAD_FIELDS = ['key', 'type', 'time', 'quizTitle', 'quizStart'] as const;

/**
 * The host's fields of the room under `pin`, or null when there is no room.
 * The fields are read one by one, so that the lookup never downloads the
 * players, however many have joined.
 */
export const readRoomHead = async (pin: string): Promise<RoomHead | null> => {
  if (!isGamePin(pin)) return null;
  const [key, type, time, quizTitle, quizStart] = await Promise.all(
    HEAD_FIELDS.map((field) => readAt(childPath(roomPath(pin), field))),
  );
  if (key !== pin) return null;
  return { type, time, quizTitle, started: quizStart !== null };
};

/** The room's set as the quiz plays it, or null when the set is missing or its key is unusable. */
export const readRoomSet = async (quizTitle: string): Promise<CatalogueEntry | null> => {
  try {
    const name = readSetRecord(await readAt(setPath(quizTitle)));
    if (name === null) return null;
    return { name, questions: readQuestionList(await readAt(questionsPath(quizTitle))) };
  } catch (error) {
    logOnce('readRoomSet', error);
    return null;
  }
};

/** The record a device writes when it joins; the owner is added here. */
export type NewPlayer = {
  teamName: string;
  /** Member names keyed by their input position; positions never typed into are left out. */
  playerName?: Record<string, string>;
};

/**
 * Adds this device's player record to the room and resolves with its key once
 * the database holds it; rejects when the write is refused (the room started
 * or closed meanwhile) or cannot be made.
 */
export const joinRoom = async (pin: string, player: NewPlayer): Promise<string> => {
  const owner = await roomIdentity();
  // The record's key is filed under the identity in the same write: the rules let an identity hold one record a room.
  const key = room.newChildKey(roomPlayersPath(pin));
  await room.updateValues(rootPath(), {
    [roomPlayerPath(pin, key)]: { ...player, owner },
    [roomJoinedPath(pin, owner)]: key,
  });
  return key;
};

/** Removes this device's own player record; the rules refuse any other. */
export const leaveRoom = async (pin: string, playerKey: string): Promise<void> => {
  const owner = await roomIdentity();
  await room.updateValues(rootPath(), { [roomPlayerPath(pin, playerKey)]: null, [roomJoinedPath(pin, owner)]: null });
};

/** A room this device joined: its PIN and the key of its own player record. */
export type JoinedRoom = { pin: string; playerKey: string };

/** The room this device joined last, as the device-local keys remember it. */
export const readJoinedRoom = async (): Promise<JoinedRoom | null> => {
  const [pin, playerKey] = await Promise.all([readLocal('gamepin'), readLocal('savedPlayerKey')]);
  return pin !== null && playerKey !== null && isGamePin(pin) ? { pin, playerKey } : null;
};

/**
 * Leaves a room: removes the own player record and forgets its key. Without
 * `joined` it leaves the room the device-local keys name. A record that is
 * gone, is another identity's (stale keys), or belongs to a room that already
 * shows its score is left as it is; the player leaves all the same.
 */
export const leaveJoinedRoom = async (joined?: JoinedRoom): Promise<void> => {
  const room = joined ?? (await readJoinedRoom());
  if (room === null) return;
  try {
    const [own, showScore] = await Promise.all([
      readOwnPlayer(room.pin, room.playerKey),
      readAt(childPath(roomPath(room.pin), 'showScore')),
    ]);
    if (own !== null && showScore === null) await leaveRoom(room.pin, room.playerKey);
  } catch (error) {
    logOnce('leaveJoinedRoom', error);
  }
  await removeLocal('savedPlayerKey');
};

/** The own player record, or null when it is gone or belongs to another identity. */
export const readOwnPlayer = async (pin: string, playerKey: string): Promise<PlayerRecord | null> => {
  const uid = await roomIdentity();
  const player = readPlayerRecord(await readAt(roomPlayerPath(pin, playerKey)));
  return player !== null && player.owner === uid ? player : null;
};

/** Every player record of the room, in the order the players joined. */
export const readRoomPlayers = (pin: string): Promise<DbChild[]> => room.readChildren(roomPlayersPath(pin));

/** When the room's question at `index` came up, in ms by the server's clock. */
export type QuestionStart = { index: number; at: number };

let serverOffset = 0;
let followingOffset = false;

// The database service tells each connection how far its clock is from the
// device's; kept from the first room followed on.
const followServerOffset = (): void => {
  if (followingOffset) return;
  followingOffset = true;
  room.listenValue(serverTimeOffsetPath(), (offset) => {
    if (typeof offset === 'number' && Number.isFinite(offset)) serverOffset = offset;
  });
};

/** Now by the room service's clock, as near as this device knows it. */
export const roomServerNow = (): number => Date.now() + serverOffset;

const readQuestionStart = (value: unknown): QuestionStart | null => {
  const { index, at: started } = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  return typeof index === 'number' && Number.isInteger(index) && typeof started === 'number' && Number.isFinite(started)
    ? { index, at: started }
    : null;
};

/** The host's fields a playing device follows, and its own record. */
export type RoomProgress = {
  /** The room exists under its PIN. */
  open: boolean;
  /** `quizStart` as stored: null while absent. */
  quizStart: unknown;
  currentQuizIndex: number | null;
  /** When the host's question came up; null in rooms whose host does not record it. */
  questionStart: QuestionStart | null;
  /** The room holds `showScore`. */
  showScore: boolean;
  playerCount: number | null;
  /** The own record; null when there is none (or no key was given). */
  player: PlayerRecord | null;
};

/** The room as a device follows it, read once. */
export const readRoomProgress = (pin: string, playerKey: string | null): Promise<RoomProgress> =>
  new Promise((resolve, reject) => {
    const stop = followRoom(
      pin,
      playerKey,
      (progress) => {
        stop();
        resolve(progress);
      },
      (error) => {
        stop();
        reject(error);
      },
    );
  });

const FOLLOWED = ['key', 'quizStart', 'currentQuizIndex', 'questionStart', 'showScore', 'playerCount'] as const;
type Followed = (typeof FOLLOWED)[number] | 'player';

const finiteOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * Follows a room the way a waiting or playing device needs it: the host's
 * fields one by one and the own player record, never the other players, so
 * what a device receives does not grow with the room. Reports once every
 * location has answered, then on each change; `onFailure` hears of a refused
 * listen or a failed sign-in, after which nothing more is reported.
 */
export const followRoom = (
  pin: string,
  playerKey: string | null,
  onProgress: (progress: RoomProgress) => void,
  onFailure: (error: unknown) => void = () => undefined,
): Unsubscribe => {
  const values = new Map<Followed, unknown>();
  const locations: [Followed, DbPath][] = FOLLOWED.map((field) => [field, childPath(roomPath(pin), field)]);
  if (playerKey !== null) locations.push(['player', roomPlayerPath(pin, playerKey)]);
  else values.set('player', null);
  let stopped = false;
  const stops: Unsubscribe[] = [];
  const stop = (): void => {
    stopped = true;
    for (const unsubscribe of stops.splice(0)) unsubscribe();
  };
  const fail = (error: unknown): void => {
    if (stopped) return;
    stop();
    logOnce('followRoom', error);
    onFailure(error);
  };
  const report = (): void => {
    if (stopped || values.size < FOLLOWED.length + 1) return;
    onProgress({
      open: values.get('key') === pin,
      quizStart: values.get('quizStart') ?? null,
      currentQuizIndex: finiteOrNull(values.get('currentQuizIndex')),
      questionStart: readQuestionStart(values.get('questionStart')),
      showScore: values.get('showScore') !== null,
      playerCount: finiteOrNull(values.get('playerCount')),
      player: readPlayerRecord(values.get('player')),
    });
  };
  followServerOffset();
  for (const [name, path] of locations) {
    stops.push(
      room.listenValue(
        path,
        (value) => {
          values.set(name, value);
          report();
        },
        fail,
      ),
    );
  }
  return stop;
};
