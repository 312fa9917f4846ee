import { questionsPath, setsPath } from './paths';
import { readQuestionList, readSetsMostPlayedFirst } from './readers';
import type { CatalogueEntry, SetRecord } from './records';
import { childrenByChild, readOverRest } from './rest';

const mostPlayedFirst = (answer: unknown): SetRecord[] => readSetsMostPlayedFirst(childrenByChild(answer, 'playcount'));

/** The `size` most-played sets, most played first, over REST. */
export const readMostPlayedSetsOverRest = async (size: number): Promise<SetRecord[]> =>
  mostPlayedFirst(await readOverRest(setsPath(), { orderBy: 'playcount', limitToLast: size }));

/**
 * What the page's own first script read before the app's code came (the web
 * build puts it in the page): the answer to the most-played sets, and each
 * set's questions by its key. `read` settles when all of it has come.
 */
export type PageCatalogue = { sets: unknown; questions: Record<string, unknown>; read: Promise<unknown> };

/** The catalogue entries of the page's read, every record checked as the app's own reads check them. */
export const catalogueFromPage = async (page: PageCatalogue): Promise<CatalogueEntry[]> => {
  await page.read;
  return mostPlayedFirst(page.sets).map((name) => ({
    name,
    questions: readQuestionList(page.questions[name.titles.toLowerCase()]),
  }));
};

/**
 * Catalogue entries for these sets, in the same order, as `withQuestions`
 * reads them, over REST: one request per set, side by side.
 */
export const withQuestionsOverRest = (sets: SetRecord[]): Promise<CatalogueEntry[]> =>
  Promise.all(
    sets.map(async (name) => ({ name, questions: readQuestionList(await readOverRest(questionsPath(name.titles))) })),
  );
