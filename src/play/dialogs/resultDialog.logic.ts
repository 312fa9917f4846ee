import type { CatalogueEntry, GameType } from '@/data';
import type { LoadEveryThingState } from '@/store';

import type { GameToSave } from '../recording';
import { gameScore } from '../score';
import { KIND_RULES, type DuelFields, type GameKind } from '../quiz/gameKind.logic';
import type { DialogKind } from '../quiz/quizGame.logic';
import { colors } from '@/Components/theme';

export type DialogLook = {
  colour: string;
  word: string;
  /** The next question is reached by a picture button rather than a "Next" button. */
  nextByPicture: boolean;
};

export const DIALOG_LOOK: Record<DialogKind, DialogLook> = {
  correct: { colour: colors.right, word: 'Correct', nextByPicture: false },
  wrong: { colour: colors.wrong, word: 'Wrong', nextByPicture: false },
  timesUp: { colour: colors.wrong, word: "Time's Up!", nextByPicture: true },
};

export type SettledSituation = { kind: GameKind; isLast: boolean; online: boolean };

/** What a result dialog records when it appears. */
export type SettledPlan = {
  offlineToast: boolean;
  /** The game is over and its result is saved (kept on the device first). */
  finish: boolean;
  /** The settled question goes into the own player record of the room. */
  roomAnswer: boolean;
};

export function settledPlan({ kind, isLast, online }: SettledSituation): SettledPlan {
  const { ledByRoom } = KIND_RULES[kind];
  return {
    offlineToast: !online,
    // A room game writes nothing under `result/`: its score lives in the room.
    finish: isLast && !ledByRoom,
    roomAnswer: online && ledByRoom,
  };
}

/** The result record of the game that has just ended, with the score that `gotScores` grows by. */
export function gameToSave(
  game: LoadEveryThingState,
  kind: GameKind,
  data: CatalogueEntry,
  gameType: GameType,
  now: number,
  duel?: DuelFields,
): GameToSave {
  const entries = [...game.submittedQuestionsList];
  const times = [...game.answerSubmissionTime];
  const score = gameScore(entries, times, KIND_RULES[kind].bonusPerRightAnswer(game));
  return {
    score,
    result: {
      quizName: data.name.titles,
      totalScore: score,
      playedOn: now,
      played: data.questions.length,
      totalCorrectAnswers: game.correctAnswer,
      totalIncorrectAnswers: game.wrongAnswer,
      gameType,
      resultSummary: entries,
      timeSummary: times,
      ...duel,
    },
    ...(KIND_RULES[kind].keepsProgress ? { progressTitles: data.name.titles } : {}),
  };
}
