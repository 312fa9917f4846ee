import { useWhenPlayerOnline } from '@/store/hooks';

import { recordKeptResults } from './recording';

/** Records the games kept on this device whenever their player is online. */
export const useRecordKeptResults = (): void => useWhenPlayerOnline(recordKeptResults);
