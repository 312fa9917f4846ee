import { readOnce } from './database';
import { logOnce } from './device/log';
import { childPath, roomPath } from './paths';
import { readCatalogueEntry } from './readers';
import type { CatalogueEntry } from './records';

/**
 * The set a duel is played on, read from its room. A room that is gone, a broken
 * entry or a failed read all give null, so the inbox still opens.
 */
export async function readQuizToChallenge(roomKey: string): Promise<CatalogueEntry | null> {
  try {
    return readCatalogueEntry(await readOnce(childPath(roomPath(roomKey), 'quizToChallenge')));
  } catch (error) {
    logOnce('readQuizToChallenge', error);
    return null;
  }
}
