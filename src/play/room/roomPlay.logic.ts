import type { RoomProgress } from '@/data';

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
