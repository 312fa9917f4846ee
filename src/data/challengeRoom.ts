import { listenValue, newChildKey, readOnce, serverTime, setValue, updateValues, type Unsubscribe } from './database';
import { logOnce } from './device/log';
import { describeError } from './errors';
import { childPath, conversationPath, rootPath, roomPath } from './paths';
import { listenDuelResult } from './play';
import { readCatalogueEntry, readChallengeRoomRecord } from './readers';
import type { AcceptanceMessageRecord, CatalogueEntry, ChallengeRoomRecord, ResultRecord } from './records';

export const ROOM_KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const ROOM_KEY_LENGTH = 5;
/**
 * How long a duel holds its key. Until then nobody can replace the room, so
 * an unanswered challenge stays answerable; the rules hold the same figure.
 */
export const DUEL_EXPIRY_MS = 7 * 24 * 3_600_000;
// A free key is found at once unless millions of duels are open.
const MAX_KEY_DRAWS = 10;

/** Five characters, each drawn uniformly and independently from the 62. */
export const drawRoomKey = (random: () => number = Math.random): string =>
  Array.from(
    { length: ROOM_KEY_LENGTH },
    () => ROOM_KEY_ALPHABET[Math.floor(random() * ROOM_KEY_ALPHABET.length)] ?? 'A',
  ).join('');

/**
 * The set a duel is played on, read from its room. A room that is gone, a broken
 * entry or a failed read all give null, so the inbox still opens.
 */
export async function readQuizToChallenge(roomKey: string): Promise<CatalogueEntry | null> {
  try {
    return readCatalogueEntry(await readOnce(childPath(roomPath(roomKey), 'quizToChallenge')));
  } catch (error) {
    logOnce('readQuizToChallenge', error);
    return null;
  }
}

export const readChallengeRoom = async (key: string): Promise<ChallengeRoomRecord | null> =>
  readChallengeRoomRecord(await readOnce(roomPath(key)));

export type NewChallengeRoom = Pick<ChallengeRoomRecord, 'quizTitle' | 'players' | 'quizToChallenge'>;

const TAKEN = Symbol('taken');

const isFree = (stored: unknown, now: number): boolean => {
  if (stored === null) return true;
  const room = stored as { type?: unknown; time?: unknown };
  return room.type === 'Challenge' && typeof room.time === 'number' && room.time < now - DUEL_EXPIRY_MS;
};

/**
 * Opens the room under a key of its own and answers the key. A key held by a
 * room that has not expired is never taken: another is drawn. A write the
 * rules refuse (another device took the key first) also draws again.
 */
export async function openChallengeRoom(room: NewChallengeRoom, random: () => number = Math.random): Promise<string> {
  let lastError: unknown = new Error('No free duel key was found.');
  for (let draw = 0; draw < MAX_KEY_DRAWS; draw += 1) {
    const key = drawRoomKey(random);
    // Another pair's duel cannot be read at all: that key is taken too.
    const stored = await readOnce(roomPath(key)).catch((error: unknown) => {
      if (describeError(error).kind === 'denied') return TAKEN;
      throw error;
    });
    if (stored === TAKEN || !isFree(stored, Date.now())) continue;
    try {
      await setValue(roomPath(key), { ...room, key, time: serverTime(), type: 'Challenge', challengeAccept: false });
      return key;
    } catch (error) {
      if (describeError(error).kind !== 'denied') throw error;
      lastError = error;
    }
  }
  throw lastError;
}

/**
 * Accepts the duel: the room marked accepted (the rest of it, set included,
 * stays as the challenger wrote it) and the acceptance filed in the pair's
 * conversation, in one write, so that neither stands without the other.
 */
export const acceptChallenge = (room: ChallengeRoomRecord, acceptance: AcceptanceMessageRecord): Promise<void> => {
  const conversation = conversationPath(acceptance.senderID, acceptance.receiverUid);
  return updateValues(rootPath(), {
    [childPath(roomPath(room.key), 'challengeAccept')]: true,
    [childPath(roomPath(room.key), 'acceptedByOne')]: true,
    [childPath(conversation, newChildKey(conversation))]: acceptance,
  });
};

export const declineChallengeRoom = (key: string): Promise<void> =>
  setValue(childPath(roomPath(key), 'declined'), true);

/** What a device knows of one duel: its room and each player's result, where recorded. */
export type DuelRecords = {
  /** Null once the room is gone (or was never readable). */
  room: ChallengeRoomRecord | null;
  own: ResultRecord | null;
  theirs: ResultRecord | null;
};

/**
 * Follows one duel from either side, on any device: its room (accepted,
 * declined) and both players' results of it. Reports once the room has
 * answered, then on every change.
 */
export const watchDuel = (key: string, ownUid: string, onRecords: (records: DuelRecords) => void): Unsubscribe => {
  const known: DuelRecords = { room: null, own: null, theirs: null };
  let roomRead = false;
  let opponentFor: string | null = null;
  const stops: Unsubscribe[] = [];
  const report = (): void => {
    if (roomRead) onRecords({ ...known });
  };
  stops.push(
    listenDuelResult(ownUid, key, (result) => {
      known.own = result;
      report();
    }),
  );
  stops.push(
    listenValue(
      roomPath(key),
      (value) => {
        known.room = readChallengeRoomRecord(value);
        roomRead = true;
        const opponent = known.room?.players.find((uid) => uid !== ownUid) ?? null;
        if (opponent !== null && opponentFor === null) {
          opponentFor = opponent;
          stops.push(
            listenDuelResult(opponent, key, (result) => {
              known.theirs = result;
              report();
            }),
          );
        }
        report();
      },
      (error) => {
        logOnce('watchDuel', error);
        roomRead = true;
        report();
      },
    ),
  );
  return () => stops.splice(0).forEach((stop) => stop());
};
