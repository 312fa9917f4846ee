// What the app and the server functions say to each other: the callables'
// names, what each takes and what it answers. Types only, shared by both sides.
import type { PlayerResult, QuestionRecord } from './records';

export const JUDGE_CALLS = {
  start: 'startGame',
  finish: 'finishGame',
  roomAnswer: 'answerRoom',
  moveGuest: 'moveGuestGames',
} as const;

/** A guest's games moved into the calling account: the guest's ID token, taken before the sign-in. */
export type MoveGuestCall = { guestToken: string };

/** What a guest's move brought: its games and review cards. */
export type GuestMoved = { games: number; cards: number };

/** One answer: the stored answer field pressed, or the picked order; neither for a time-up. */
export type AnswerCall = { choice?: number; sequence?: string[]; share: number; question?: string };

/** What a solo game or a duel plays: a set, or the duel's fixed questions. */
export type JudgedStart = { kind: 'solo'; titles: string } | { kind: 'challenge'; challengeKey: string };

export type StartCall = (JudgedStart & { gameKey: string }) | { kind: 'room'; pin: string; playerKey: string };

/** What a solo game or a duel was given at its start. */
export type GameTicket = {
  gameKey: string;
  /** Server time of the start. */
  startedAt: number;
  questions: QuestionRecord[];
  newOpponent?: boolean;
};

/** What a room game was given at its start: the player count sets every right answer's bonus. */
export type RoomTicket = { startedAt: number; playerCount: number; questions: QuestionRecord[] };

/**
 * A finished game. `start` names what was played when the game never got a
 * ticket (it began offline, or was resumed on another run of the app).
 */
export type FinishCall = {
  gameKey: string;
  answers: AnswerCall[];
  progressTitles?: string;
  start?: JudgedStart;
};

/** What a finished game was judged to be; the same game finished again answers the same. */
export type FinishedOutcome = {
  key: string;
  score: number;
  totalCorrectAnswers: number;
  gameType: 'solo' | 'challenge';
};

export type RoomAnswerCall = { pin: string; playerKey: string; index: number; answerKey: string } & Pick<
  AnswerCall,
  'choice' | 'sequence'
>;

export type JudgedRoomAnswer = { index: number; right: boolean; share: number; points: number; result: PlayerResult };

/** The judge's refusals the app tells apart: a late answer is shown as a time-up, like a second one. */
export const ROOM_REFUSALS = { late: 'out-of-range', answered: 'already-exists' } as const;
