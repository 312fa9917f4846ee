// Every way into a quiz (a solo game, a resumed one, a duel, a room game)
// starts through `startGame`, so each kind sets the store up and fills the
// quiz scene's parameters in one place.
import type { DuelRecord, QuizSceneParams, SceneService, TeamIdentity } from '@/data/device/scenes';
import type { CatalogueEntry, InProgressRecord } from '@/data/records';

import { inProgressQuizStatus, reInitializeQuizStatus, reInitializeScore, updateGameType } from './gameActions';
import type { AppThunk } from './index';

/** What a game starts with, by kind. */
export type GameStart =
  /** A set from its first question, or a saved game where it was left. */
  | { kind: 'solo'; set: CatalogueEntry; resume?: Pick<InProgressRecord, 'currentQuizIndex' | 'resultObject'> }
  /** A duel, paired with the other player's result by its chat record. */
  | { kind: 'challenge'; set: CatalogueEntry; duel: DuelRecord }
  /** A PIN room game at the room's question. */
  | { kind: 'room'; set: CatalogueEntry; team: TeamIdentity; index: number };

/** The quiz scene's parameters for a start. */
export function quizSceneOf(start: GameStart): QuizSceneParams {
  switch (start.kind) {
    case 'solo':
      return {
        data: start.set,
        historyStatus: start.resume !== undefined,
        currentQuestionIndex: start.resume?.currentQuizIndex ?? 0,
        gameType: 'solo',
      };
    case 'challenge':
      return {
        data: start.set,
        historyStatus: false,
        currentQuestionIndex: 0,
        gameType: 'challenge',
        chatObj: start.duel,
      };
    case 'room':
      return { data: start.set, historyStatus: false, currentQuestionIndex: start.index, TeamName: start.team };
  }
}

/**
 * Clears what an earlier game left in the store (a resumed game gets its
 * saved counters back), sets the game type and opens the quiz.
 */
export const startGame =
  (start: GameStart, scenes: Pick<SceneService, 'open'>): AppThunk =>
  (dispatch) => {
    if (start.kind === 'room') {
      dispatch(reInitializeScore());
    } else {
      dispatch(reInitializeQuizStatus());
      const saved = start.kind === 'solo' ? start.resume?.resultObject : undefined;
      if (saved !== undefined) dispatch(inProgressQuizStatus(saved));
      dispatch(updateGameType(saved?.gameType ?? start.kind));
    }
    scenes.open('test', quizSceneOf(start));
  };
