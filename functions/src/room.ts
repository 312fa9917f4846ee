// PIN rooms: one call per answer, judged against the question the host has
// open, by server time since it opened, with the bonus of the players the
// room really started with.
import type { Database } from 'firebase-admin/database';

import { questionsPath, roomJudgePath, roomPath, roomPlayerPath } from '../../src/data/paths';
import { readPlayerRecord, readQuestionList } from '../../src/data/readers';
import type { JudgedRoomAnswer, RoomTicket } from '../../src/data/judgeCalls';
import type { PlayerResult, QuestionRecord } from '../../src/data/records';
import {
  checkAnswer,
  isRightAnswer,
  questionPoints,
  questionSeconds,
  roomBonus,
  shareLeft,
  type GivenAnswer,
} from '../../src/data/scoring';

import type { Caller } from './auth';
import { fieldsOf, indexField, keyField, textField, type Fields } from './input';
import { MESSAGES, ok, refuse, type Outcome } from './outcome';
import { databaseOf } from './store';

const PIN_MAX = 20;
const MAX_INDEX = 199;
// An answer sent as the countdown ended is still on its way: the judge gives it this long to arrive.
export const ARRIVAL_GRACE_MS = 1500;

type RoomState = {
  type: unknown;
  quizTitle: unknown;
  quizStart: unknown;
  currentQuizIndex: unknown;
  showScore: unknown;
  playerCount: unknown;
};

const ROOM_FIELDS = ['type', 'quizTitle', 'quizStart', 'currentQuizIndex', 'showScore', 'playerCount'] as const;

// Reading the fields one by one keeps a call's cost the same however many players the room holds.
const readRoomState = async (db: Database, pin: string): Promise<RoomState> => {
  const values = await Promise.all(ROOM_FIELDS.map((field) => db.ref(`${roomPath(pin)}/${field}`).get()));
  return Object.fromEntries(ROOM_FIELDS.map((field, at) => [field, values[at]?.val() ?? null])) as RoomState;
};

// A room's questions never change once it is fixed, so each process keeps them.
const fixedQuestions = new Map<string, QuestionRecord[]>();

/** The room's questions as they were when the first of its players was judged. */
const roomQuestions = async (db: Database, pin: string, titles: string): Promise<QuestionRecord[]> => {
  const cacheKey = `${db.app.name}|${db.ref().toString()}|${pin}`;
  const cached = fixedQuestions.get(cacheKey);
  if (cached !== undefined) return cached;
  const fixed = db.ref(`${roomJudgePath(pin)}/questions`);
  let questions = readQuestionList((await fixed.get()).val());
  if (questions.length === 0) {
    const current = readQuestionList((await db.ref(questionsPath(titles)).get()).val());
    questions = readQuestionList((await fixed.transaction((stored: unknown) => stored ?? current)).snapshot.val());
  }
  if (questions.length > 0) fixedQuestions.set(cacheKey, questions);
  return questions;
};

/** The count the room started with: its players when play began, set once by the judge. */
const fixPlayerCount = async (db: Database, pin: string, known: unknown): Promise<number> => {
  if (typeof known === 'number') return known;
  const players = await db.ref(`${roomPath(pin)}/players`).get();
  const count = Math.max(1, players.numChildren());
  const { snapshot } = await db
    .ref(`${roomPath(pin)}/playerCount`)
    .transaction((stored: unknown) => (typeof stored === 'number' ? undefined : count));
  return typeof snapshot.val() === 'number' ? (snapshot.val() as number) : count;
};

type Seat = { pin: string; playerKey: string; room: RoomState; questions: QuestionRecord[] };

/** The room is playing and the caller owns the player record it names. */
async function takeSeat(db: Database, uid: string, fields: Fields): Promise<Outcome<Seat>> {
  const pin = textField(fields, 'pin', PIN_MAX);
  if (!pin.ok) return pin;
  const playerKey = keyField(fields, 'playerKey');
  if (!playerKey.ok) return playerKey;
  const [room, owner] = await Promise.all([
    readRoomState(db, pin.value),
    db.ref(`${roomPlayerPath(pin.value, playerKey.value)}/owner`).get(),
  ]);
  if (room.type !== 'Team' && room.type !== 'solo1on1') return refuse('not-found', 'This room is not open.');
  if (owner.val() !== uid) return refuse('permission-denied', 'This player is not yours.');
  if (room.quizStart === null || room.showScore !== null)
    return refuse('failed-precondition', 'This room is not playing.');
  const questions = typeof room.quizTitle === 'string' ? await roomQuestions(db, pin.value, room.quizTitle) : [];
  if (questions.length === 0) return refuse('not-found', 'This room has no questions.');
  return ok({ pin: pin.value, playerKey: playerKey.value, room, questions });
}

/** The room game's ticket: the server's time, the player count that sets the bonus, the questions. */
export async function startRoom(db: Database, uid: string, fields: Fields): Promise<Outcome<RoomTicket>> {
  const seat = await takeSeat(db, uid, fields);
  if (!seat.ok) return seat;
  const playerCount = await fixPlayerCount(db, seat.value.pin, seat.value.room.playerCount);
  return ok({ startedAt: Date.now(), playerCount, questions: seat.value.questions });
}

/**
 * When the question opened: as the host recorded it, or else the first
 * moment the judge heard of it (an outside host that records no moment).
 */
async function openedAt(db: Database, pin: string, index: number, now: number): Promise<number> {
  const byHost = (await db.ref(`${roomPath(pin)}/questionStart`).get()).val() as {
    index?: unknown;
    at?: unknown;
  } | null;
  if (byHost?.index === index && typeof byHost.at === 'number') return byHost.at;
  const { snapshot } = await db
    .ref(`${roomJudgePath(pin)}/shown/${index}`)
    .transaction((stored: unknown) => (typeof stored === 'number' ? undefined : now));
  return typeof snapshot.val() === 'number' ? (snapshot.val() as number) : now;
}

type AnswerMark = { answerKey: string; right: boolean; share: number; points: number };

const nextResult = (result: PlayerResult | undefined, question: QuestionRecord, mark: AnswerMark): PlayerResult => {
  const correctAnswers = (result?.correctAnswers ?? 0) + (mark.right ? 1 : 0);
  return {
    correctAnswers,
    score: correctAnswers * 10,
    totalScore: (result?.totalScore ?? 0) + mark.points,
    resultSummary: [...(result?.resultSummary ?? []), question],
    timeSummary: [...(result?.timeSummary ?? []), mark.share],
  };
};

/** The player's record takes the answer once: a record that has settled this question already is left as it is. */
async function settle(db: Database, seat: Seat, index: number, mark: AnswerMark): Promise<PlayerResult> {
  const question = seat.questions[index] as QuestionRecord;
  const { snapshot } = await db.ref(roomPlayerPath(seat.pin, seat.playerKey)).transaction((current: unknown) => {
    if (current === null) return current;
    const player = readPlayerRecord(current);
    const stored = current as Record<string, unknown>;
    if (player === null || (player.lastAnswered !== undefined && player.lastAnswered >= index)) return undefined;
    return {
      ...stored,
      quizSelected: true,
      lastAnswered: index,
      ...(mark.right ? { result: nextResult(player.result, question, mark) } : {}),
    };
  });
  const player = readPlayerRecord(snapshot.val());
  return player?.result ?? { correctAnswers: 0, score: 0, totalScore: 0, resultSummary: [], timeSummary: [] };
}

/**
 * Judges one answer of a room game: the host's open question, not yet over,
 * answered once by this player (the same answer key asked again answers the
 * same judgement), with the share left by server time.
 */
export async function answerRoom({ uid, request }: Caller, data: unknown): Promise<Outcome<JudgedRoomAnswer>> {
  const fields = fieldsOf(data);
  if (fields === null) return refuse('invalid-argument', 'An answer names its room, player and question.');
  const index = indexField(fields, 'index', MAX_INDEX);
  if (!index.ok) return index;
  const answerKey = keyField(fields, 'answerKey');
  if (!answerKey.ok) return answerKey;
  const given = checkAnswer({ ...fields, share: 0 });
  if (typeof given === 'string') return refuse('invalid-argument', given);
  const db = databaseOf(request);
  const seat = await takeSeat(db, uid, fields);
  if (!seat.ok) return seat;
  const question = seat.value.questions[index.value];
  if (question === undefined) return refuse('invalid-argument', 'index is past the last question');
  const markRef = db.ref(`${roomJudgePath(seat.value.pin)}/answers/${seat.value.playerKey}/${index.value}`);
  const known = (await markRef.get()).val() as AnswerMark | null;
  if (known !== null) return repeated(db, seat.value, index.value, answerKey.value, known);
  if (seat.value.room.currentQuizIndex !== index.value) return refuse('out-of-range', MESSAGES.timeUp);
  const now = Date.now();
  const elapsed = now - (await openedAt(db, seat.value.pin, index.value, now));
  if (elapsed > questionSeconds(question) * 1000 + ARRIVAL_GRACE_MS) {
    return refuse('out-of-range', MESSAGES.timeUp);
  }
  const mark = judgeAnswer(
    question,
    given.answer,
    elapsed,
    await fixPlayerCount(db, seat.value.pin, seat.value.room.playerCount),
    answerKey.value,
  );
  const claimed = await markRef.transaction((stored: unknown) => (stored === null ? mark : undefined));
  if (!claimed.committed) {
    return repeated(db, seat.value, index.value, answerKey.value, claimed.snapshot.val() as AnswerMark);
  }
  const result = await settle(db, seat.value, index.value, mark);
  return ok({ index: index.value, right: mark.right, share: mark.share, points: mark.points, result });
}

const judgeAnswer = (
  question: QuestionRecord,
  answer: GivenAnswer,
  elapsedMs: number,
  playerCount: number,
  answerKey: string,
): AnswerMark => {
  const right = isRightAnswer(question, answer);
  const share = answer === null ? 0 : shareLeft(question, elapsedMs);
  return { answerKey, right, share, points: questionPoints(right, share, roomBonus(playerCount)) };
};

/** A second call: the same answer key is answered as judged (and settled, if a lost call left it half done); any other is refused. */
async function repeated(
  db: Database,
  seat: Seat,
  index: number,
  answerKey: string,
  known: AnswerMark,
): Promise<Outcome<JudgedRoomAnswer>> {
  if (known.answerKey !== answerKey) return refuse('already-exists', MESSAGES.answered);
  const result = await settle(db, seat, index, known);
  return ok({ index, right: known.right, share: known.share, points: known.points, result });
}
