import { useEffect, useEffectEvent, useMemo, useRef } from 'react';

import { followRoom, roomServerNow, type PlayerResult, type RoomProgress } from '@/data';
import { scenes, type TeamIdentity } from '@/data/device/scenes';
import { showToast } from '@/data/device/toast';

import { roomStep } from './roomPlay.logic';

export const ROOM_GONE = 'The host has closed this game room.';

/** The room as this device last heard it, for the dialogs that write into it. */
export type RoomSession = {
  identity: TeamIdentity;
  latest(): RoomProgress | null;
  /** The own result when the game was taken up here; undefined until the room has answered. */
  carried(): PlayerResult | null | undefined;
};

export type RoomPlayReports = {
  jumpTo(index: number): void;
  /** The question at `index` came up in the room `elapsedMs` ago, by the room's clock. */
  catchUp(index: number, elapsedMs: number): void;
  end(): void;
};

/**
 * Follows the room of a PIN room game (its host's fields and the own record
 * only) and moves the quiz along with it: a later question is put on screen at
 * once, with its countdown counted from when the room put it up (a device
 * that takes it up late, after a reload, has only the time left), `showScore`
 * ends the game wherever it stands and opens the board, and a
 * room that is closed under the player sends them home. Null outside a room game.
 */
export function useRoomPlay(
  identity: TeamIdentity | undefined,
  shownIndex: number,
  questionCount: number,
  reports: RoomPlayReports,
): RoomSession | null {
  const latest = useRef<RoomProgress | null>(null);
  const carried = useRef<PlayerResult | null | undefined>(undefined);
  const timed = useRef<number | null>(null);
  const session = useMemo(
    () => (identity === undefined ? null : { identity, latest: () => latest.current, carried: () => carried.current }),
    [identity],
  );

  const onProgress = useEffectEvent((progress: RoomProgress, stop: () => void) => {
    latest.current = progress;
    if (carried.current === undefined) carried.current = progress.player?.result ?? null;
    const step = roomStep(shownIndex, questionCount, progress);
    if (step.jumpTo !== null) reports.jumpTo(step.jumpTo);
    const onScreen = step.jumpTo ?? shownIndex;
    const start = progress.questionStart;
    if (start !== null && start.index === onScreen && timed.current !== onScreen) {
      timed.current = onScreen;
      reports.catchUp(onScreen, roomServerNow() - start.at);
    }
    if (step.end) {
      stop();
      reports.end();
    } else if (step.gone) {
      stop();
      showToast(ROOM_GONE);
      scenes.reset('myhome');
    }
  });

  useEffect(() => {
    if (identity === undefined) return undefined;
    const stop = followRoom(identity.pin, identity.id, (progress) => onProgress(progress, stop));
    return stop;
  }, [identity]);

  return session;
}
