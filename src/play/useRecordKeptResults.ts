import { useWhenSignedInOnline } from '@/store/hooks';

import { recordKeptResults } from './recording';

/** Records the games kept on this device whenever a signed-in player is online. */
export const useRecordKeptResults = (): void => useWhenSignedInOnline(recordKeptResults);
