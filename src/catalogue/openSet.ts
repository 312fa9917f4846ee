import type { CatalogueEntry } from '@/data/records';
import { scenes } from '@/data/device/scenes';

/** Opens the set's detail; a signed-out player signs in first, carrying the set, and lands on it after. */
export const goToSet = (entry: CatalogueEntry, auth: boolean): void => {
  if (auth) scenes.open('play', { data: entry });
  else scenes.open('login', { quizDetails: entry });
};
