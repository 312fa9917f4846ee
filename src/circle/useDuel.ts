import { useEffect, useState } from 'react';

import {
  keptResults,
  readProfile,
  watchDuel,
  watchKeptResults,
  type ChallengeRoomRecord,
  type DuelRecords,
} from '@/data';
import { logOnce } from '@/data/device/log';
import { useAppSelector } from '@/store/hooks';
import { signedInUser } from '@/store/selectors';

import { duelStatus, type DuelStatus } from './duel.logic';

export type FollowedDuel = { status: DuelStatus; room: ChallengeRoomRecord | null };

/**
 * Follows the duel under `key` for the signed-in player, whichever screens
 * were open when it changed and whichever device played: its room, both
 * results, and this player's result while it is kept on this device.
 */
export function useDuel(key: string | null): FollowedDuel {
  const uid = useAppSelector(signedInUser)?.uid ?? null;
  const [records, setRecords] = useState<DuelRecords | null>(null);
  const [playedHere, setPlayedHere] = useState(false);

  useEffect(() => {
    if (key === null || uid === null) return undefined;
    return watchDuel(key, uid, setRecords);
  }, [key, uid]);

  useEffect(() => {
    if (key === null || uid === null) return undefined;
    let open = true;
    const check = (): void => {
      keptResults(uid).then(
        (kept) => open && setPlayedHere(kept.some((game) => game.result.challengeKey === key)),
        (error: unknown) => logOnce('useDuel.keptResults', error),
      );
    };
    check();
    const stop = watchKeptResults(check);
    return () => {
      open = false;
      stop();
    };
  }, [key, uid]);

  return {
    status: uid === null ? { kind: 'gone' } : duelStatus(records, uid, playedHere),
    room: records?.room ?? null,
  };
}

/** The public name of the duel's other player, once the room names them; empty until then. */
export function useDuelOpponentName(room: ChallengeRoomRecord | null): string {
  const uid = useAppSelector(signedInUser)?.uid ?? null;
  const opponent = room?.players.find((player) => player !== uid) ?? null;
  const [name, setName] = useState('');
  useEffect(() => {
    if (opponent === null) return undefined;
    let open = true;
    readProfile(opponent).then(
      (profile) => open && setName(profile?.userName ?? ''),
      (error: unknown) => logOnce('useDuelOpponentName', error),
    );
    return () => {
      open = false;
    };
  }, [opponent]);
  return name;
}
