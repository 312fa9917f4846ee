/*
 * Maps the words a host can type to the room operations in ./host and turns each outcome into
 * text. isRoomCommand must narrow a typed word before runRoomCommand accepts it. Every operation's
 * Result then passes through describeResult, so callers handle plain strings and no HostError.
 */
import type { Result } from '../result';
import {
  closeRoom,
  listPlayers,
  nextQuestion,
  showScore,
  startQuiz,
  type HostError,
  type Player,
  type QuestionStep,
  type RoomTarget,
} from './host';

/**
 * The RoomCommand type is derived from this list, so a new word here also needs a case in
 * runRoomCommand.
 */
export const ROOM_COMMANDS = ['players', 'start', 'next', 'score', 'close'] as const;
export type RoomCommand = (typeof ROOM_COMMANDS)[number];

/**
 * The cast widens the tuple, whose includes would otherwise accept only the five literals and not
 * an arbitrary string.
 */
export const isRoomCommand = (word: string): word is RoomCommand => (ROOM_COMMANDS as readonly string[]).includes(word);

/**
 * A team "Red" with members Ann and Bo and 30 points, listed first, becomes "1. Red (Ann, Bo) - 30
 * points". No members means no brackets, and an undefined score is left out while 0 is still
 * printed.
 */
export const describePlayers = (players: Player[]): string =>
  players.length === 0
    ? 'No players yet.'
    : players
        .map((player, index) => {
          const members = player.playerName.length > 0 ? ` (${player.playerName.join(', ')})` : '';
          const score = player.totalScore === undefined ? '' : ` - ${player.totalScore} points`;
          return `${index + 1}. ${player.teamName}${members}${score}`;
        })
        .join('\n');

/**
 * The stored index counts from 0: index 1 of 2 questions reads "Question 2 of 2", with the hint
 * about score if isLast is set.
 */
const describeStep = ({ currentQuizIndex, questionCount, isLast }: QuestionStep): string =>
  `Question ${currentQuizIndex + 1} of ${questionCount}${isLast ? ' (the last one; "score" ends play)' : ''}.`;

const describeResult = <T>(result: Result<T, HostError>, describe: (value: T) => string): Result<string, string> =>
  result.ok ? { ok: true, value: describe(result.value) } : { ok: false, error: result.error.message };

/** Runs one room command and says what happened in a line or two. */
export const runRoomCommand = async (command: RoomCommand, target: RoomTarget): Promise<Result<string, string>> => {
  // There is no default case, so under strict null checks a command without a case fails to
  // compile.
  switch (command) {
    case 'players':
      return describeResult(await listPlayers(target), describePlayers);
    case 'start':
      return describeResult(await startQuiz(target), (step) => `Room ${target.pin} started. ${describeStep(step)}`);
    case 'next':
      return describeResult(await nextQuestion(target), describeStep);
    case 'score':
      return describeResult(await showScore(target), (players) => `Scores are shown.\n${describePlayers(players)}`);
    case 'close':
      return describeResult(await closeRoom(target), () => `Room ${target.pin} is closed.`);
  }
};
