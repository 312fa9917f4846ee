import type { GameType, ResultRecord, UserRecord } from '@/data';
import type { SceneParams } from '@/data/device/scenes';

export type ScoreboardParams = SceneParams['scoreboard'];

/**
 * The boards the scoreboard shows, chosen by the inputs it was opened with.
 * The solo board is built; the room and duel boards join as modes of their own.
 */
export type BoardMode = { mode: 'solo'; quizType: GameType };

export const boardModeOf = (params: ScoreboardParams | undefined): BoardMode => ({
  mode: 'solo',
  quizType: params?.quizType ?? 'solo',
});

/** One line of a board; `rank` only where the board ranks. */
export type BoardLine = { rank?: number; name: string; score: string };

export const NOT_FOUND: BoardLine = { name: 'Not Found', score: '0' };

const NAME_LENGTH = 8;

/** The first 8 characters of the user name, or of the e-mail address for a record without one. */
export const displayName = (user: Pick<UserRecord, 'userName' | 'email'>): string =>
  (user.userName !== '' ? user.userName : user.email).slice(0, NAME_LENGTH);

export const soloLine = (name: string, newest: Pick<ResultRecord, 'totalScore'> | null): BoardLine =>
  newest === null ? NOT_FOUND : { name, score: String(newest.totalScore) };
