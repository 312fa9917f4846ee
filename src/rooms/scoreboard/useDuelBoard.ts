import { useEffect, useState } from 'react';

import { listenDuelResult, readProfile, type ResultRecord } from '@/data';
import { withFallback } from '@/data/device/log';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { signedInUser } from '@/store/selectors';

import { boardName, displayName, duelLines, NOT_FOUND, type BoardLine } from './scoreboard.logic';
import { newestResult } from './useSoloBoard';

/** The duel's lines; null while they are read. */
export type DuelBoard = BoardLine[] | null;

/**
 * The duel board: the own newest duel result at once, beside the opponent's
 * name, and the opponent's score of the same duel as soon as it is recorded.
 * A won duel is counted when both scores are in; counting it again, on
 * another visit or at the next start, changes nothing.
 */
export function useDuelBoard(gameType: string, active: boolean): DuelBoard {
  const dispatch = useAppDispatch();
  const user = useAppSelector(signedInUser);
  const uid = user?.uid ?? null;
  const ownName = user === null ? '' : displayName(user);
  const [board, setBoard] = useState<DuelBoard>(null);

  useEffect(() => {
    if (uid === null || !active) return undefined;
    let shown = true;
    let stopListening: (() => void) | null = null;
    const show = (next: DuelBoard) => shown && setBoard(next);

    const pair = async (own: ResultRecord) => {
      const { opponentId, challengeKey } = own;
      if (opponentId === undefined || challengeKey === undefined) {
        show([{ name: ownName, score: String(own.totalScore) }]);
        return;
      }
      const mine = { name: ownName, score: own.totalScore };
      const profile = await withFallback('useDuelBoard.readProfile', () => readProfile(opponentId), null);
      const opponentName = boardName(profile?.userName ?? 'Opponent');
      show(duelLines(mine, { name: opponentName, score: null }));
      if (!shown) return;
      let paired = false;
      stopListening = listenDuelResult(opponentId, challengeKey, (theirs) => {
        if (paired) return;
        paired = true;
        stopListening?.();
        show(duelLines(mine, { name: opponentName, score: theirs.totalScore }));
      });
    };

    void newestResult(gameType, uid).then((newest) => {
      if (!shown) return;
      if (newest === null) show([NOT_FOUND]);
      else void pair(newest.result);
    });
    return () => {
      shown = false;
      stopListening?.();
    };
  }, [active, dispatch, gameType, uid, ownName]);

  return uid === null ? [NOT_FOUND] : board;
}
