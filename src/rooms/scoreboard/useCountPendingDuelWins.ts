import { useWhenSignedInOnline } from '@/store/hooks';

import { countPendingDuelWins } from './saveWonStatus';

/** Counts the duel wins no board counted whenever a signed-in player is online. */
export const useCountPendingDuelWins = (): void => useWhenSignedInOnline(countPendingDuelWins);
