import type { GameType } from '@/data';
import type { DuelRecord, QuizSceneParams } from '@/data/device/scenes';
import { duelBonus } from '@/data/scoring';
import type { LoadEveryThingState } from '@/store';

/**
 * The kinds of game the quiz screen plays, each one row of `KIND_RULES`. In a
 * PIN room game the room leads: the host moves the questions on and ends the
 * game, and each settled question is written into the own player record.
 */
export type GameKind = 'solo' | 'challenge' | 'room';

export type KindRules = {
  /** Kept in `inprogress/` as each question is shown and settled, so that it can be resumed. */
  keepsProgress: boolean;
  /** Added to every right answer's points of the result saved at the end. */
  bonusPerRightAnswer: (game: LoadEveryThingState) => number;
  /** The room moves the game on and ends it; no result is saved at the end (see `room/`). */
  ledByRoom: boolean;
};

export const KIND_RULES: Record<GameKind, KindRules> = {
  solo: { keepsProgress: true, bonusPerRightAnswer: () => 0, ledByRoom: false },
  // A new opponent is worth 10 more per right answer.
  challenge: {
    keepsProgress: false,
    bonusPerRightAnswer: (game) => duelBonus(game.numberOfOpponent > 0),
    ledByRoom: false,
  },
  // Its bonus comes from the room's players, with every settled question (room/roomPlay.logic.ts).
  room: { keepsProgress: false, bonusPerRightAnswer: () => 0, ledByRoom: true },
};

export const gameKindOf = (params: QuizSceneParams): GameKind =>
  params.TeamName !== undefined ? 'room' : params.gameType === 'challenge' ? 'challenge' : 'solo';

/** The game type the dialogs record under: the store's, else the scene's. */
export const dialogGameType = (storeGameType: GameType, sceneGameType: GameType | undefined): GameType =>
  storeGameType !== '' ? storeGameType : (sceneGameType ?? 'solo');

/** What a duel's result carries so that the duel board can pair both players' results. */
export type DuelFields = { challengeKey: string; opponentId: string };

/** The duel's room key and the other player, from the duel's chat record; undefined when it names neither. */
export function duelOf(chatObj: DuelRecord | undefined, ownUid: string): DuelFields | undefined {
  const { key, senderID, receiverUid } = (chatObj ?? {}) as Record<string, unknown>;
  if (typeof key !== 'string' || typeof senderID !== 'string' || typeof receiverUid !== 'string') return undefined;
  return { challengeKey: key, opponentId: receiverUid === ownUid ? senderID : receiverUid };
}
