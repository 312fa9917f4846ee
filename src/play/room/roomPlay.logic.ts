import type { PlayerRecord, PlayerResult, RoomAnswer, RoomProgress } from '@/data';
import type { AnsweredQuestion } from '@/store';

import { gameScore } from '../score';

/** What a change of the room asks of the quiz screen. */
export type RoomStep = {
  /** The host's question, when it lies ahead of the one shown (the room never takes a player back). */
  jumpTo: number | null;
  /** The host shows the score: the game ends, whatever the question on screen. */
  end: boolean;
  /** The room, or this player's record in it, is gone. */
  gone: boolean;
};

export const roomStep = (shownIndex: number, questionCount: number, progress: RoomProgress): RoomStep => {
  const index = progress.currentQuizIndex;
  const ahead = index !== null && Number.isInteger(index) && index > shownIndex && index < questionCount;
  return {
    jumpTo: ahead ? index : null,
    end: progress.showScore,
    gone: !progress.showScore && (!progress.open || progress.player === null),
  };
};

/** A right answer is worth 10 more for every other player the room started with. */
export const roomBonus = (playerCount: number | null): number => 10 * Math.max(0, (playerCount ?? 1) - 1);

export type RoomAnswerInput = {
  index: number;
  right: boolean;
  /** The own record as it stands now (with this device's own writes). */
  player: PlayerRecord | null;
  /** The record's result when this device took up the game: a rejoin goes on from it. */
  carried: PlayerResult | null;
  /** This device's answers and times since it took up the game. */
  entries: readonly AnsweredQuestion[];
  times: readonly number[];
  playerCount: number | null;
};

/**
 * What the own record takes for a settled question, or null when this player
 * already settled it (a second device, a replay, a rejoin at an answered
 * question): a question adds its score once. A right answer brings the new
 * result: one more right answer, 10 more points, and the game score of the
 * answers given on this device on top of the score carried into it.
 */
export const roomAnswer = ({
  index,
  right,
  player,
  carried,
  entries,
  times,
  playerCount,
}: RoomAnswerInput): RoomAnswer | null => {
  if (player?.lastAnswered !== undefined && player.lastAnswered >= index) return null;
  const settled = { quizSelected: true as const, lastAnswered: index };
  if (!right) return settled;
  const correctAnswers = (player?.result?.correctAnswers ?? 0) + 1;
  return {
    ...settled,
    result: {
      correctAnswers,
      score: correctAnswers * 10,
      totalScore: (carried?.totalScore ?? 0) + gameScore(entries, times, roomBonus(playerCount)),
      resultSummary: [...(carried?.resultSummary ?? []), ...entries],
      timeSummary: [...(carried?.timeSummary ?? []), ...times],
    },
  };
};
