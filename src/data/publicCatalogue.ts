import { questionsPath, setsPath } from './paths';
import { readQuestionList, readSetsMostPlayedFirst } from './readers';
import type { CatalogueEntry, SetRecord } from './records';
import { childrenByChild, readOverRest } from './rest';

/** The `size` most-played sets, most played first, over REST. */
export const readMostPlayedSetsOverRest = async (size: number): Promise<SetRecord[]> =>
  readSetsMostPlayedFirst(
    childrenByChild(await readOverRest(setsPath(), { orderBy: 'playcount', limitToLast: size }), 'playcount'),
  );

/**
 * Catalogue entries for these sets, in the same order, as `withQuestions`
 * reads them, over REST: one request per set, side by side.
 */
export const withQuestionsOverRest = (sets: SetRecord[]): Promise<CatalogueEntry[]> =>
  Promise.all(
    sets.map(async (name) => ({ name, questions: readQuestionList(await readOverRest(questionsPath(name.titles))) })),
  );
