// A game's start: the ticket the judge later checks the finished game
// against, and the start's traces (the set's play count, the player's
// attempt counter and played sets) written once per game.
import type { Database } from 'firebase-admin/database';

import {
  attemptCounterPath,
  duelJudgePath,
  questionsPath,
  roomPath,
  setPath,
  setPlaycountPath,
  ticketPath,
  userFieldPath,
} from '../../src/data/paths';
import { readChallengeRoomRecord, readCatalogue, readQuestionList, readSetRecord } from '../../src/data/readers';
import type { FinishedOutcome, GameTicket, RoomTicket } from '../../src/data/judgeCalls';
import { MAX_PLAYED_SETS } from '../../src/data/limits';
import type { CatalogueEntry, QuestionRecord } from '../../src/data/records';

import type { Caller } from './auth';
import { fieldsOf, keyField, textField, type Fields } from './input';
import { ok, refuse, type Outcome } from './outcome';
import { startRoom } from './room';
import { databaseOf, increment } from './store';

export type GameKind = 'solo' | 'challenge';

/** Kept at `tickets/<uid>/<gameKey>`; never sent to any client but its player. */
export type Ticket = {
  kind: GameKind;
  titles: string;
  /** Server time of the start; 0 for a game whose start the judge never saw, which no time can bound. */
  startedAt: number;
  questions: QuestionRecord[];
  challengeKey?: string;
  opponentId?: string;
  /** The duel's opponent had not been met in a duel when it started: each right answer is worth more. */
  newOpponent?: boolean;
  /** Set while a finish is being recorded, so that two finishes of one game never both count. */
  claimedAt?: number;
  finished?: FinishedOutcome;
};

const TITLE_MAX = 200;

const readSetQuestions = async (db: Database, titles: string): Promise<QuestionRecord[]> =>
  readQuestionList((await db.ref(questionsPath(titles)).get()).val());

/** A duel's questions, fixed from its set the first time they are asked for, and the same ever after. */
export const fixedDuelQuestions = async (
  db: Database,
  challengeKey: string,
  titles: string,
): Promise<QuestionRecord[]> => {
  const fixed = db.ref(`${duelJudgePath(challengeKey)}/questions`);
  const known = readQuestionList((await fixed.get()).val());
  if (known.length > 0) return known;
  const questions = await readSetQuestions(db, titles);
  const { snapshot } = await fixed.transaction((current: unknown) => current ?? questions);
  return readQuestionList(snapshot.val());
};

const ticketAnswer = (gameKey: string, ticket: Ticket): GameTicket => ({
  gameKey,
  startedAt: ticket.startedAt,
  questions: ticket.questions,
  ...(ticket.newOpponent === undefined ? {} : { newOpponent: ticket.newOpponent }),
});

/** The set among the played ones, once per title, in order of first start. */
export const addPlayedSet = async (db: Database, uid: string, entry: CatalogueEntry): Promise<void> => {
  await db.ref(userFieldPath(uid, 'quizPlayed')).transaction((current: unknown) => {
    const played = current === null ? [] : readCatalogue(current);
    if (played.length >= MAX_PLAYED_SETS || played.some((known) => known.name.titles === entry.name.titles)) {
      return undefined;
    }
    return [...played, entry];
  });
};

export async function soloTicket(db: Database, fields: Fields, now: number): Promise<Outcome<Ticket>> {
  const titles = textField(fields, 'titles', TITLE_MAX);
  if (!titles.ok) return titles;
  const set = readSetRecord((await db.ref(setPath(titles.value)).get()).val());
  const questions = set === null ? [] : await readSetQuestions(db, titles.value);
  if (set === null || questions.length === 0) return refuse('not-found', 'This set cannot be played.');
  return ok({ kind: 'solo', titles: set.titles, startedAt: now, questions });
}

export async function duelTicket(db: Database, uid: string, fields: Fields, now: number): Promise<Outcome<Ticket>> {
  const challengeKey = keyField(fields, 'challengeKey');
  if (!challengeKey.ok) return challengeKey;
  const room = readChallengeRoomRecord((await db.ref(roomPath(challengeKey.value)).get()).val());
  if (room === null || !room.players.includes(uid)) return refuse('not-found', 'This duel cannot be played.');
  const opponentId = room.players[0] === uid ? room.players[1] : room.players[0];
  const [questions, met] = await Promise.all([
    fixedDuelQuestions(db, room.key, room.quizTitle),
    db.ref(`${userFieldPath(uid, 'playedWith')}/${opponentId}`).get(),
  ]);
  if (questions.length === 0) return refuse('not-found', 'This duel cannot be played.');
  return ok({
    kind: 'challenge',
    titles: room.quizTitle,
    startedAt: now,
    questions,
    challengeKey: room.key,
    opponentId,
    newOpponent: !met.exists(),
  });
}

/** The start's traces: a solo start counts the set's play and the player's attempt; a duel counts neither. */
async function countStart(db: Database, uid: string, ticket: Ticket): Promise<void> {
  if (ticket.kind !== 'solo') return;
  const set = readSetRecord((await db.ref(setPath(ticket.titles)).get()).val());
  if (set === null) return;
  await db.ref().update({
    [setPlaycountPath(ticket.titles)]: increment(1),
    [`${attemptCounterPath(uid, ticket.titles)}/attempt`]: increment(1),
    [`${attemptCounterPath(uid, ticket.titles)}/score`]: increment(10),
  });
  await addPlayedSet(db, uid, { name: set, questions: ticket.questions });
}

/** The ticket of the game `fields` name, by kind. */
export const ticketFor = (db: Database, uid: string, fields: Fields, now: number): Promise<Outcome<Ticket>> => {
  if (fields.kind === 'solo') return soloTicket(db, fields, now);
  if (fields.kind === 'challenge') return duelTicket(db, uid, fields, now);
  return Promise.resolve(refuse('invalid-argument', 'kind must be "solo", "challenge" or "room"'));
};

/**
 * Hands out the ticket of a solo game or a duel under the device's game key.
 * The same key asked again answers the same ticket and counts nothing more.
 */
export async function startGame({ uid, request }: Caller, data: unknown): Promise<Outcome<GameTicket | RoomTicket>> {
  const fields = fieldsOf(data);
  if (fields === null) return refuse('invalid-argument', 'A start names what it starts.');
  const db = databaseOf(request);
  if (fields.kind === 'room') return startRoom(db, uid, fields);
  const gameKey = keyField(fields, 'gameKey');
  if (!gameKey.ok) return gameKey;
  const now = Date.now();
  const made = await ticketFor(db, uid, fields, now);
  if (!made.ok) return made;
  const { committed, snapshot } = await db
    .ref(ticketPath(uid, gameKey.value))
    .transaction((current: unknown) => (current === null ? made.value : undefined));
  if (!committed) {
    const known = snapshot.val() as Ticket;
    return known.kind === made.value.kind
      ? ok(ticketAnswer(gameKey.value, known))
      : refuse('already-exists', 'This game key belongs to another game.');
  }
  await countStart(db, uid, made.value);
  return ok(ticketAnswer(gameKey.value, made.value));
}
