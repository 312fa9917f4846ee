import { useEffect, useState } from 'react';

import { keptResults, readNewestResult, watchKeptResults, type GameType, type ResultRecord } from '@/data';
import { withFallback } from '@/data/device/log';
import { useAppSelector } from '@/store/hooks';
import { playerUid, signedInUser } from '@/store/selectors';

import { displayName, NOT_FOUND, soloLine, type BoardLine } from './scoreboard.logic';

/** A guest's line on the board, before they have a name. */
const GUEST_NAME = 'You';

export type SoloBoard = { line: BoardLine | null; kept: boolean };

export type Newest = { result: ResultRecord; kept: boolean } | null;

/** A game kept on the device is newer than every recorded one. */
export async function newestResult(gameType: GameType, uid: string): Promise<Newest> {
  const kept = (await keptResults(uid)).filter((game) => game.result.gameType === gameType).at(-1);
  if (kept !== undefined) return { result: kept.result, kept: true };
  const recorded = await withFallback('useSoloBoard.readNewestResult', () => readNewestResult(gameType, uid), null);
  return recorded === null ? null : { result: recorded, kept: false };
}

/** The player's own newest result of this game type, read again whenever a kept game is recorded. */
export function useSoloBoard(gameType: GameType): SoloBoard {
  const user = useAppSelector(signedInUser);
  const uid = useAppSelector(playerUid);
  const name = user === null ? GUEST_NAME : displayName(user);
  const [board, setBoard] = useState<SoloBoard>({ line: null, kept: false });

  useEffect(() => {
    if (uid === null) return undefined;
    let shown = true;
    const refresh = () =>
      void newestResult(gameType, uid).then((newest) => {
        if (shown) setBoard({ line: soloLine(name, newest?.result ?? null), kept: newest?.kept === true });
      });
    refresh();
    const stopWatching = watchKeptResults(refresh);
    return () => {
      shown = false;
      stopWatching();
    };
  }, [gameType, uid, name]);

  // Nobody signed in has no results to read.
  return uid === null ? { line: NOT_FOUND, kept: false } : board;
}
