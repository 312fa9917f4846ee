// A solo game or a duel, finished: one call with the answers given and the
// shares the device showed. The judge recomputes everything from its ticket.
import type { Database } from 'firebase-admin/database';

import {
  childPath,
  duelJudgePath,
  inProgressPath,
  profilePath,
  resultsPath,
  ticketPath,
  userFieldPath,
  type DbPath,
} from '../../src/data/paths';
import type { FinishedOutcome } from '../../src/data/judgeCalls';
import type { QuestionRecord, ResultRecord } from '../../src/data/records';
import {
  checkAnswers,
  duelBonus,
  isRightAnswer,
  leastTimeTakenMs,
  questionPoints,
  type CheckedAnswer,
} from '../../src/data/scoring';

import type { Caller } from './auth';
import { settleDuel } from './duel';
import { fieldsOf, keyField, textField, type Fields } from './input';
import { MESSAGES, ok, refuse, type Outcome } from './outcome';
import { ticketFor, type Ticket } from './start';
import { databaseOf, increment } from './store';

// The device's clock and the server's meet over the network: a game may look this much shorter than it was.
export const CLOCK_SLACK_MS = 2000;
// A finish that crashed half-way leaves its claim; after this long another call may take the game up again.
const STALE_CLAIM_MS = 60_000;
const TITLE_MAX = 200;

const LETTERS = ['A', 'B', 'C', 'D'] as const;

/** The question as recorded in the result: as stored, with what the player gave. */
const answeredQuestion = (question: QuestionRecord, given: CheckedAnswer, right: boolean): QuestionRecord => {
  const { answer } = given;
  if (answer === null) return question;
  if ('sequence' in answer)
    return { ...question, selectedOoption: answer.sequence, correctAnswer: right } as QuestionRecord;
  return { ...question, selectedOoption: LETTERS[answer.choice] } as QuestionRecord;
};

type Judged = { result: ResultRecord; score: number };

/** The game as the judge sees it, or the first reason it cannot stand. */
function judgeGame(ticket: Ticket, answers: CheckedAnswer[], now: number): Outcome<Judged> {
  const { questions } = ticket;
  const swapped = answers.findIndex(
    (given, at) => given.question !== undefined && given.question !== questions[at]?.questions,
  );
  if (swapped >= 0) return refuse('invalid-argument', "The answers are not for this game's questions.");
  // Only the answers that score are held to their time: a wrong answer or a
  // time-up earns nothing however fast it is claimed to have come.
  const leastTime = answers.reduce((sum, given, at) => {
    const question = questions[at] as QuestionRecord;
    return isRightAnswer(question, given.answer) ? sum + leastTimeTakenMs(question, given.share) : sum;
  }, 0);
  if (leastTime > now - ticket.startedAt + CLOCK_SLACK_MS) {
    return refuse('failed-precondition', 'This game ended sooner than its questions allow.');
  }
  const bonus = ticket.kind === 'challenge' ? duelBonus(ticket.newOpponent === true) : 0;
  let score = 0;
  let correct = 0;
  const resultSummary = answers.map((given, at) => {
    const question = questions[at] as QuestionRecord;
    const right = isRightAnswer(question, given.answer);
    score += questionPoints(right, given.share, bonus);
    if (right) correct += 1;
    return answeredQuestion(question, given, right);
  });
  const result: ResultRecord = {
    quizName: ticket.titles,
    totalScore: score,
    playedOn: now,
    played: questions.length,
    totalCorrectAnswers: correct,
    totalIncorrectAnswers: answers.length - correct,
    gameType: ticket.kind,
    resultSummary,
    timeSummary: answers.map((given) => given.share),
    ...(ticket.challengeKey === undefined ? {} : { challengeKey: ticket.challengeKey }),
    ...(ticket.opponentId === undefined ? {} : { opponentId: ticket.opponentId }),
  };
  return ok({ result, score });
}

/**
 * What a finished game adds to its player: the result and every counter it
 * moves, as one multi-path update. Each counter grows on the database itself,
 * so games finished at once on two devices both count.
 */
export const finishedGameWrites = (
  uid: string,
  gameKey: string,
  { result, score }: Judged,
  hasProfile: boolean,
): Record<string, unknown> => {
  const writes: Record<string, unknown> = {
    [childPath(resultsPath(result.gameType, uid), gameKey)]: result,
    [userFieldPath(uid, 'gotScores')]: increment(score),
    [userFieldPath(uid, 'totalCorrectAnswers')]: increment(result.totalCorrectAnswers),
    [userFieldPath(uid, 'questionsAswered')]: increment(result.played),
  };
  if (hasProfile) writes[`${profilePath(uid)}/gotScores`] = increment(score);
  if (result.opponentId !== undefined)
    writes[`${userFieldPath(uid, 'playedWith')}/${result.opponentId}`] = result.opponentId;
  if (result.challengeKey !== undefined) {
    writes[`${duelJudgePath(result.challengeKey)}/results/${uid}`] = { score, gameKey };
  }
  return writes;
};

/**
 * The public profile's score follows the record's. One that fell behind
 * (an older app recorded a game without it) is set equal to it again.
 */
async function catchUpProfile(db: Database, uid: string): Promise<void> {
  const [own, shown] = await Promise.all([
    db.ref(userFieldPath(uid, 'gotScores')).get(),
    db.ref(`${profilePath(uid)}/gotScores`).get(),
  ]);
  if (typeof own.val() === 'number' && own.val() !== shown.val()) {
    await db.ref(`${profilePath(uid)}/gotScores`).set(own.val());
  }
}

/** Takes the game for this call; false while another call records it. */
async function claim(ticketRef: DbPath, db: Database, now: number): Promise<Ticket | 'busy' | null> {
  const { committed, snapshot } = await db.ref(ticketRef).transaction((current: Ticket | null) => {
    if (current === null) return current;
    if (current.finished !== undefined) return undefined;
    if (current.claimedAt !== undefined && current.claimedAt > now - STALE_CLAIM_MS) return undefined;
    return { ...current, claimedAt: now };
  });
  const ticket = snapshot.val() as Ticket | null;
  if (ticket === null || committed || ticket.finished !== undefined) return ticket;
  return 'busy';
}

/**
 * The ticket of a game that began where the judge could not hear it (offline,
 * or resumed by another run of the app): made now from what the call names,
 * with no start time, so nothing bounds its time but each question's countdown.
 */
async function lateTicket(db: Database, uid: string, gameKey: string, start: unknown): Promise<Outcome<Ticket> | null> {
  const fields = fieldsOf(start);
  if (fields === null) return null;
  const made = await ticketFor(db, uid, fields as Fields, 0);
  if (!made.ok) return made;
  await db.ref(ticketPath(uid, gameKey)).transaction((current: unknown) => current ?? made.value);
  return made;
}

/**
 * Judges and records a finished solo game or duel under its game key, once:
 * the same key finished again answers the first judgement.
 */
export async function finishGame({ uid, request }: Caller, data: unknown): Promise<Outcome<FinishedOutcome>> {
  const fields = fieldsOf(data);
  if (fields === null) return refuse('invalid-argument', 'A finish names its game and its answers.');
  const gameKey = keyField(fields, 'gameKey');
  if (!gameKey.ok) return gameKey;
  const progressTitles = fields.progressTitles === undefined ? null : textField(fields, 'progressTitles', TITLE_MAX);
  if (progressTitles !== null && !progressTitles.ok) return progressTitles;
  const db = databaseOf(request);
  const now = Date.now();
  const ticketAt = ticketPath(uid, gameKey.value);
  let ticket = await claim(ticketAt, db, now);
  if (ticket === null) {
    const late = await lateTicket(db, uid, gameKey.value, fields.start);
    if (late === null) return refuse('not-found', 'This game was not started.');
    if (!late.ok) return late;
    ticket = await claim(ticketAt, db, now);
    if (ticket === null) return refuse('not-found', 'This game was not started.');
  }
  if (ticket === 'busy') return refuse('aborted', MESSAGES.recording);
  if (ticket.finished !== undefined) return ok(ticket.finished);
  const release = (): Promise<void> => db.ref(`${ticketAt}/claimedAt`).remove();

  const answers = checkAnswers(fields.answers, ticket.questions.length);
  const judged =
    typeof answers === 'string' ? refuse<Judged>('invalid-argument', answers) : judgeGame(ticket, answers, now);
  if (judged.ok && ticket.challengeKey !== undefined) {
    const earlier = await db.ref(`${duelJudgePath(ticket.challengeKey)}/results/${uid}`).get();
    if (earlier.exists()) {
      await release();
      return refuse('already-exists', 'This duel is already finished.');
    }
  }
  if (!judged.ok) {
    await release();
    return judged;
  }
  const finished: FinishedOutcome = {
    key: gameKey.value,
    score: judged.value.score,
    totalCorrectAnswers: judged.value.result.totalCorrectAnswers,
    gameType: ticket.kind,
  };
  const hasProfile = (await db.ref(`${profilePath(uid)}/uid`).get()).exists();
  await db.ref().update({
    ...finishedGameWrites(uid, gameKey.value, judged.value, hasProfile),
    ...(progressTitles === null ? {} : { [inProgressPath(uid, progressTitles.value)]: null }),
    [`${ticketAt}/finished`]: finished,
    [`${ticketAt}/questions`]: null,
  });
  if (hasProfile) await catchUpProfile(db, uid);
  if (ticket.challengeKey !== undefined) await settleDuel(db, ticket.challengeKey);
  return ok(finished);
}
