import { NO_CONNECTION } from '@/data/messages';

/**
 * The toast for a connectivity change. `flagTost` is false until the first change
 * has been seen, so the report that follows start-up stays silent.
 */
export function connectivityToast(online: boolean, flagTost: boolean): string | null {
  if (!flagTost) return null;
  return online ? 'Internet connected.' : NO_CONNECTION;
}
