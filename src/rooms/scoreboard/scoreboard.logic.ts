import type { GameType, ResultRecord, UserRecord } from '@/data';
import type { SceneParams } from '@/data/device/scenes';

export type ScoreboardParams = SceneParams['scoreboard'];

/**
 * The boards the scoreboard shows, chosen by the inputs it was opened with:
 * a room game's identity makes the room board, a challenge the duel board.
 */
export type BoardMode = { mode: 'solo' | 'duel'; quizType: GameType } | { mode: 'room'; pin: string; ownKey: string };

export const boardModeOf = (params: ScoreboardParams | undefined): BoardMode => {
  if (params?.TeamName !== undefined) return { mode: 'room', pin: params.TeamName.pin, ownKey: params.TeamName.id };
  const quizType = params?.quizType ?? 'solo';
  return { mode: quizType.toLowerCase() === 'challenge' ? 'duel' : 'solo', quizType };
};

/** One line of a board; `rank` only where the board ranks, `own` on this player's line. */
export type BoardLine = { rank?: number; name: string; score: string; own?: boolean };

export const NOT_FOUND: BoardLine = { name: 'Not Found', score: '0' };

/** Boards show this many characters of a name. */
const NAME_LENGTH = 8;

/**
 * A name as boards show it: its first 8 characters, counted as the reader
 * sees them, so that an emoji is one and never cut in half.
 */
export const boardName = (name: string): string => Array.from(name).slice(0, NAME_LENGTH).join('');

/** The user name as boards show it, or the e-mail address for a record without one. */
export const displayName = (user: Pick<UserRecord, 'userName' | 'email'>): string =>
  boardName(user.userName !== '' ? user.userName : user.email);

export const soloLine = (name: string, newest: Pick<ResultRecord, 'totalScore'> | null): BoardLine =>
  newest === null ? NOT_FOUND : { name, score: String(newest.totalScore) };

export type DuelSide = { name: string; score: number };

/**
 * The duel's two lines: the own one, then the opponent's with an empty score
 * while it is not in; once both are, ranked by score, the own line first on a tie.
 */
export function duelLines(own: DuelSide, opponent: { name: string; score: number | null }): BoardLine[] {
  if (opponent.score === null)
    return [
      { name: own.name, score: String(own.score) },
      { name: opponent.name, score: '' },
    ];
  const sides = [own, { name: opponent.name, score: opponent.score }];
  const ranked = opponent.score > own.score ? sides.reverse() : sides;
  return ranked.map((side, index) => ({ rank: index + 1, name: side.name, score: String(side.score) }));
}
