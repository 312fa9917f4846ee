// The authoring input: one set per file, as authors write it. `validateSet`
// turns raw file content into a `SetSource` or a list of problems.

export type FourTexts = [string, string, string, string];

export type QuestionSource = {
  questions: string;
  imgUrl: string;
  seconds: number;
  answers: FourTexts;
  /** Multiple-choice sets: index (0-3) of the right answer. */
  correct?: number;
  /** Jumble sets: the answers in the right order. */
  correctSequence?: FourTexts;
  /** The word's translation or a short note, shown after a right answer. */
  note?: string;
};

export type SetSource = {
  titles: string;
  type: string;
  description: string;
  /** The intro video; a set may have none. */
  introVideos?: string;
  imgUrl: string;
  feature?: boolean;
  playcount?: number;
  /** The language the set teaches, a BCP 47 tag. */
  lang?: string;
  questions: QuestionSource[];
};

/** A field path inside one file, e.g. ['questions', 2, 'answers', 0]. */
export type FieldPath = readonly (string | number)[];

export type Problem = { path: FieldPath; message: string };

/** The database key of a set under `test/` and `questions/`. */
export const setKey = (titles: string): string => titles.toLowerCase();

/** Characters the database refuses in a key. */
export const KEY_FORBIDDEN = /[.#$[\]/]/;

export const MULTIPLE_CHOICE_TYPE = 'Quiz';

export const isMultipleChoice = (type: string): boolean => type === MULTIPLE_CHOICE_TYPE;

export const formatPath = (path: FieldPath): string =>
  path.reduce<string>(
    (text, segment) =>
      typeof segment === 'number' ? `${text}[${segment}]` : text === '' ? segment : `${text}.${segment}`,
    '',
  );
