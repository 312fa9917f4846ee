import { useEffect, useState } from 'react';

import { loadGameStats, type GameStats } from './gameStats';

export type GameStatsState = { status: 'loading' } | ({ status: 'ready' } & GameStats);

/** Reads the player's statistics once, when the profile opens signed in; nothing while signed out. */
export function useGameStats(signedIn: boolean): GameStatsState {
  const [state, setState] = useState<GameStatsState>({ status: 'loading' });
  useEffect(() => {
    if (!signedIn) return undefined;
    let open = true;
    void loadGameStats().then((stats) => {
      if (open) setState({ status: 'ready', ...stats });
    });
    return () => {
      open = false;
    };
  }, [signedIn]);
  return state;
}
