import { cloud } from '@/data/cloud';
import type { ReviewWord } from '@/data/review';

import { endOfToday } from './streak.logic';

// What home reads of the player's day; kept apart from the scheduler, which
// only a practice game needs, so that home loads without it.

/** The words due by the end of the player's day. */
export const dueWords = async (uid: string, now = Date.now()): Promise<ReviewWord[]> => {
  const { readDueCards } = await cloud();
  const cards = await readDueCards(uid, endOfToday(now));
  return cards.map(({ key, titles, lang, question }) => ({
    key,
    titles,
    ...(lang === undefined ? {} : { lang }),
    question,
  }));
};

const ACTIVITY_DAYS = 60;
const RECENT_GAMES = 200;

/**
 * When the player played or practised lately. Read from the player's own
 * results and practice for now; once the server counts games where it checks
 * them, the streak is read from there instead.
 */
export const activityTimes = async (uid: string, now = Date.now()): Promise<number[]> => {
  const since = now - ACTIVITY_DAYS * 86_400_000;
  const { readPracticeSince, readRecentResults } = await cloud();
  const [solo, duels, practice] = await Promise.all([
    readRecentResults('solo', uid, RECENT_GAMES),
    readRecentResults('challenge', uid, RECENT_GAMES),
    readPracticeSince(uid, since),
  ]);
  return [...solo, ...duels, ...practice].map((record) => record.playedOn).filter((time) => time >= since);
};
