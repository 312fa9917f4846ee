import { useEffect, useState } from 'react';

import { readRoomPlayers } from '@/data';
import { logOnce } from '@/data/device/log';
import { showToast } from '@/data/device/toast';

import { roomFailureText } from '../messages';

import { roomBoard } from './roomBoard.logic';
import type { BoardLine } from './scoreboard.logic';

/**
 * The room's players ranked, read once when the board is first shown: the board
 * does not follow later changes of the room. Null while the read runs.
 */
export function useRoomBoard(pin: string, ownKey: string): BoardLine[] | null {
  const [lines, setLines] = useState<BoardLine[] | null>(null);
  useEffect(() => {
    let shown = true;
    readRoomPlayers(pin).then(
      (players) => {
        if (shown) setLines(roomBoard(players, ownKey));
      },
      (error: unknown) => {
        logOnce('useRoomBoard', error);
        showToast(roomFailureText(error));
        if (shown) setLines([]);
      },
    );
    return () => {
      shown = false;
    };
  }, [pin, ownKey]);
  return lines;
}
