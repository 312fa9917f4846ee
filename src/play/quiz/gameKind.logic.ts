import type { GameType } from '@/data';
import type { DuelRecord, QuizSceneParams } from '@/data/device/scenes';
import type { LoadEveryThingState } from '@/store';

/**
 * The kinds of game the quiz screen plays, each one row of `KIND_RULES`; a
 * PIN room game joins as a kind of its own, and the compiler then names every
 * rule and branch it has to fill in.
 */
export type GameKind = 'solo' | 'challenge';

export type KindRules = {
  /** Kept in `inprogress/` after every move (dropped at a time-up), so that it can be resumed. */
  keepsProgress: boolean;
  /** Added to every right answer's points. */
  bonusPerRightAnswer: (game: LoadEveryThingState) => number;
};

export const KIND_RULES: Record<GameKind, KindRules> = {
  solo: { keepsProgress: true, bonusPerRightAnswer: () => 0 },
  // A new opponent is worth 10 more per right answer.
  challenge: { keepsProgress: false, bonusPerRightAnswer: (game) => 10 * game.numberOfOpponent },
};

export const gameKindOf = (params: QuizSceneParams): GameKind => (params.gameType === 'challenge' ? 'challenge' : 'solo');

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
