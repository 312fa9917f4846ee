/*
 * Turns an unknown value into a typed set, or into a list of problems that each carry the path of
 * the field at fault. The field readers hand back the accepted value or undefined, and tell what
 * they refused through one shared callback, so checking goes on after a failure. The set's own
 * fields are read before its questions, because the type decides which answer key a question must
 * carry and the set's picture stands in for a question without one. A reader may return a value
 * and still have reported something, so the set is accepted only when the problem list is empty.
 */
import {
  LANGUAGE_TAG,
  MAX_ANSWER_TEXT,
  MAX_LANGUAGE_TAG,
  MAX_NOTE,
  MAX_PICTURE_LINK,
  MAX_QUESTION_TEXT,
  MAX_QUESTIONS,
  MAX_SET_DESCRIPTION,
  MAX_SET_TITLE,
  MAX_SET_TYPE,
  MAX_VIDEO_LINK,
} from '../../src/data/limits';
import { fail, ok, type Result } from '../result';
import { SET_FIELD_ROWS } from './csvSet';
import {
  isMultipleChoice,
  KEY_FORBIDDEN,
  MULTIPLE_CHOICE_TYPE,
  type FieldPath,
  type FourTexts,
  type Problem,
  type QuestionSource,
  type SetSource,
} from './setSource';

type RawRecord = Record<string, unknown>;
type Report = (path: FieldPath, message: string) => void;

// A set file's own fields are the CSV form's set rows, and its questions.
const SET_FIELDS = [...SET_FIELD_ROWS, 'questions'];
/**
 * Holds both answer-key fields, so a key of the wrong kind for the set gets the specific message
 * of the answer-key readers instead of the one for unknown fields.
 */
const QUESTION_FIELDS = ['questions', 'imgUrl', 'time', 'answers', 'correct', 'correctSequence', 'note'];

// The title is a key both lower-cased (`test/`, `questions/`) and unchanged
// (favourites, in-progress records), so it obeys the rules for keys.
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;
/**
 * Counted in UTF-8 bytes, not characters: 768 plain Latin letters fill it, and so do 256
 * characters of three bytes each.
 */
const MAX_KEY_BYTES = 768;

// The app cuts the video id out of the link by position (32 for a watch link,
// 17 for a short link), so only these two shapes play.
const WATCH_LINK = /^https:\/\/www\.youtube\.com\/watch\?v=[A-Za-z0-9_-]{11}(&\S*)?$/;
/**
 * Unlike the watch link, nothing may follow the id here, so a short link with a query after it is
 * refused.
 */
const SHORT_LINK = /^https:\/\/youtu\.be\/[A-Za-z0-9_-]{11}$/;

// Play copies the set into games in progress and results, whose database rules
// bound every text and list: a set beyond these could be imported but not played.
const MAX_TEXT = {
  titles: MAX_SET_TITLE,
  type: MAX_SET_TYPE,
  description: MAX_SET_DESCRIPTION,
  question: MAX_QUESTION_TEXT,
  answer: MAX_ANSWER_TEXT,
  note: MAX_NOTE,
  picture: MAX_PICTURE_LINK,
  video: MAX_VIDEO_LINK,
} as const;

const WEB_PICTURE = /^https?:\/\/\S+$/;
// Without `alt=media` a Storage address answers with metadata, not the picture.
const STORAGE_PICTURE = /^\{\{storage\}\}\/[^\s/?#]+\?alt=media$/;
/**
 * Group 1 holds the digits: "20 Sec" and " 20Sec" both give 20, while "20 sec" and "20 Sec " do
 * not match, because case counts and nothing may follow the unit.
 */
const SECONDS_TEXT = /^\s*(\d+)\s*Sec$/;

/**
 * `typeof` also answers "object" for null and for arrays, so both are ruled out before fields are
 * looked up by name.
 */
const isRecord = (value: unknown): value is RawRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A misspelt optional field would otherwise vanish unnoticed, since the readers look up only the
 * names they know and the result is built from those.
 */
const reportUnknownFields = (raw: RawRecord, known: string[], path: FieldPath, report: Report): void => {
  for (const field of Object.keys(raw)) {
    if (!known.includes(field)) report([...path, field], 'is not a known field');
  }
};

/**
 * Reports the first rule that fails and no other. An accepted text comes back as written, spaces
 * at its ends included, because trimming serves only the test for emptiness. The length limit is
 * inclusive and counts UTF-16 units, so many emoji count as two.
 */
const readText = (value: unknown, path: FieldPath, report: Report, maxLength = Infinity): string | undefined => {
  if (value === undefined || value === null) report(path, 'is required');
  else if (typeof value !== 'string') report(path, 'must be a text');
  else if (value.trim() === '') report(path, 'must not be empty');
  else if (value.length > maxLength) report(path, `must be at most ${maxLength} characters long`);
  else return value;
  return undefined;
};

const readTitle = (value: unknown, report: Report): string | undefined => {
  const path = ['titles'];
  const titles = readText(value, path, report, MAX_TEXT.titles);
  if (titles === undefined) return undefined;
  // Only the first fault in this chain is reported. A title ending in a tab is therefore said to
  // hold a control character, not to end with a space. The byte test is needed besides the length
  // limit above, since one character may take several bytes.
  const problem = KEY_FORBIDDEN.test(titles)
    ? 'must not contain any of . # $ [ ] /'
    : CONTROL_CHARACTERS.test(titles)
      ? 'must not contain control characters'
      : titles !== titles.trim()
        ? 'must not start or end with spaces'
        : Buffer.byteLength(titles) > MAX_KEY_BYTES
          ? `is too long for a database key (${MAX_KEY_BYTES} bytes at most)`
          : undefined;
  if (problem === undefined) return titles;
  report(path, problem);
  return undefined;
};

const readType = (value: unknown, report: Report): string | undefined => {
  const type = readText(value, ['type'], report, MAX_TEXT.type);
  // Any type other than the multiple-choice one means a jumble set, so a spelling that differs
  // only in case would quietly change the kind of game. It is refused here instead of being
  // corrected.
  if (type !== undefined && !isMultipleChoice(type) && type.toLowerCase() === MULTIPLE_CHOICE_TYPE.toLowerCase()) {
    report(
      ['type'],
      `must be exactly "${MULTIPLE_CHOICE_TYPE}" for a multiple-choice set; "${type}" would make a jumble set`,
    );
    return undefined;
  }
  return type;
};

const readMatching = (
  value: unknown,
  path: FieldPath,
  shapes: RegExp[],
  expected: string,
  report: Report,
  maxLength: number,
) => {
  const text = readText(value, path, report, maxLength);
  // One fitting shape is enough. An undefined text goes straight back because readText has already
  // reported it, which keeps a field from getting two messages.
  if (text === undefined || shapes.some((shape) => shape.test(text))) return text;
  report(path, `must be ${expected}`);
  return undefined;
};

const readVideoLink = (value: unknown, report: Report) =>
  readMatching(
    value,
    ['introVideos'],
    [WATCH_LINK, SHORT_LINK],
    'a video link like https://www.youtube.com/watch?v=<11-character id> or https://youtu.be/<11-character id>',
    report,
    MAX_TEXT.video,
  );

const readPicture = (value: unknown, path: FieldPath, report: Report) =>
  readMatching(
    value,
    path,
    [WEB_PICTURE, STORAGE_PICTURE],
    'an http(s) address or {{storage}}/<file name>?alt=media',
    report,
    MAX_TEXT.picture,
  );

/**
 * Undefined comes back both for an absent field and for a refused one; only the report tells them
 * apart. Null does not count as absent: it goes to `accept`, and the three tests used with this
 * function refuse it.
 */
const readOptional = <T>(
  value: unknown,
  path: FieldPath,
  accept: (candidate: unknown) => candidate is T,
  expected: string,
  report: Report,
): T | undefined => {
  if (value === undefined || accept(value)) return value;
  report(path, `must be ${expected}`);
  return undefined;
};

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isLanguageTag = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_LANGUAGE_TAG && new RegExp(LANGUAGE_TAG).test(value);
/**
 * Number.isInteger converts nothing, so "3", NaN and 2.5 are all refused and the cast after it
 * holds.
 */
const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

const readSeconds = (value: unknown, path: FieldPath, report: Report): number | undefined => {
  // A text that does not match becomes Number(undefined), which is NaN and fails the test below
  // just as 0 or 2.5 does. "20 Sec" gives 20, but the bare text "20" is refused, since a text
  // needs its unit.
  const seconds = typeof value === 'string' ? Number(SECONDS_TEXT.exec(value)?.[1]) : value;
  if (typeof seconds === 'number' && Number.isInteger(seconds) && seconds > 0) return seconds;
  report(path, 'must be a whole number of seconds above 0, or a text like "20 Sec"');
  return undefined;
};

const readFourTexts = (value: unknown, path: FieldPath, what: string, report: Report): FourTexts | undefined => {
  if (!Array.isArray(value) || value.length !== 4) {
    report(path, `must be a list of exactly 4 ${what}`);
    return undefined;
  }
  // All four entries are read before the list is judged, so each bad one is reported under its own
  // index; a single bad entry then voids the list.
  const texts = value.map((entry, index) => readText(entry, [...path, index], report, MAX_TEXT.answer));
  if (texts.some((text) => text === undefined)) return undefined;
  return texts as FourTexts;
};

const readAnswers = (value: unknown, path: FieldPath, report: Report): FourTexts | undefined => {
  const answers = readFourTexts(value, path, 'answers', report);
  // indexOf finds the first place of a text, so a later copy stands at another index: in A, B, A,
  // C the third answer has index 2 but is found at 0. The comparison is exact, so answers that
  // differ only in case count as different.
  const repeated = answers?.find((answer, index) => answers.indexOf(answer) !== index);
  if (repeated === undefined) return answers;
  report(path, `repeats the answer "${repeated}"`);
  return undefined;
};

const readCorrectIndex = (raw: RawRecord, path: FieldPath, report: Report): number | undefined => {
  // A stray sequence is reported but does not stop the reading, so a missing or wrong index is
  // still reported along with it.
  if (raw.correctSequence !== undefined) {
    report([...path, 'correctSequence'], `belongs only to jumble sets (type other than "${MULTIPLE_CHOICE_TYPE}")`);
  }
  const correct = raw.correct;
  if (correct === undefined) {
    report([...path, 'correct'], 'is required on a multiple-choice set: the index (0-3) of the right answer');
  } else if (correct === 0 || correct === 1 || correct === 2 || correct === 3) {
    return correct;
  } else {
    report([...path, 'correct'], 'must be 0, 1, 2 or 3 (the index of the right answer)');
  }
  return undefined;
};

const readCorrectSequence = (
  raw: RawRecord,
  answers: FourTexts | undefined,
  path: FieldPath,
  report: Report,
): FourTexts | undefined => {
  if (raw.correct !== undefined) {
    report([...path, 'correct'], `belongs only to multiple-choice sets (type "${MULTIPLE_CHOICE_TYPE}")`);
  }
  const sequencePath = [...path, 'correctSequence'];
  if (raw.correctSequence === undefined) {
    report(sequencePath, 'is required on a jumble set: the 4 answers in the right order');
    return undefined;
  }
  const sequence = readFourTexts(raw.correctSequence, sequencePath, 'texts', report);
  // Without four valid answers there is nothing to compare with, and their own problem has been
  // reported already.
  if (sequence === undefined || answers === undefined) return undefined;
  // Sorting takes the order out of the comparison: B, A, D, C and A, B, C, D give the same joined
  // text. Copies are sorted because sort works in place, and the order of `sequence` is the answer
  // key itself.
  if ([...sequence].sort().join('\n') === [...answers].sort().join('\n')) return sequence;
  report(sequencePath, 'must hold each of the 4 answers exactly once');
  return undefined;
};

const readAnswerKey = (
  raw: RawRecord,
  setType: string,
  answers: FourTexts | undefined,
  path: FieldPath,
  report: Report,
): Pick<QuestionSource, 'correct' | 'correctSequence'> | undefined => {
  if (isMultipleChoice(setType)) {
    const correct = readCorrectIndex(raw, path, report);
    // Index 0 is a valid key, so the test is against undefined and not for truth.
    return correct === undefined ? undefined : { correct };
  }
  const correctSequence = readCorrectSequence(raw, answers, path, report);
  return correctSequence === undefined ? undefined : { correctSequence };
};

const readQuestion = (
  raw: unknown,
  path: FieldPath,
  setType: string | undefined,
  setPicture: string | undefined,
  report: Report,
): QuestionSource | undefined => {
  if (!isRecord(raw)) {
    report(path, 'must be an object');
    return undefined;
  }
  reportUnknownFields(raw, QUESTION_FIELDS, path, report);
  const questions = readText(raw.questions, [...path, 'questions'], report, MAX_TEXT.question);
  // An absent picture takes the set's. If that one was refused, the question is dropped without a
  // second report, as the set has failed by then.
  const imgUrl = raw.imgUrl === undefined ? setPicture : readPicture(raw.imgUrl, [...path, 'imgUrl'], report);
  const seconds = readSeconds(raw.time, [...path, 'time'], report);
  const answers = readAnswers(raw.answers, [...path, 'answers'], report);
  const note = raw.note === undefined ? undefined : readText(raw.note, [...path, 'note'], report, MAX_TEXT.note);
  // With no valid type neither answer key can be demanded. The return waits until here so that the
  // problems of the other fields are still collected.
  if (setType === undefined) return undefined;
  const answerKey = readAnswerKey(raw, setType, answers, path, report);
  if (questions === undefined || imgUrl === undefined || seconds === undefined || answers === undefined)
    return undefined;
  if (answerKey === undefined) return undefined;
  return { questions, imgUrl, seconds, answers, ...answerKey, ...(note === undefined ? {} : { note }) };
};

const readQuestions = (raw: RawRecord, type: string | undefined, imgUrl: string | undefined, report: Report) => {
  if (!Array.isArray(raw.questions) || raw.questions.length === 0) {
    report(['questions'], 'must be a list of at least one question');
    return [];
  }
  // The count is checked before any question is read, so an oversized list gives one problem and
  // not one or more for each entry.
  if (raw.questions.length > MAX_QUESTIONS) {
    report(['questions'], `must hold at most ${MAX_QUESTIONS} questions`);
    return [];
  }
  return raw.questions.map((question: unknown, index) =>
    readQuestion(question, ['questions', index], type, imgUrl, report),
  );
};

/** Checks one set as read from a file; every problem is reported, not just the first. */
export const validateSet = (raw: unknown): Result<SetSource, Problem[]> => {
  if (!isRecord(raw)) return fail([{ path: [], message: 'must hold one set as an object' }]);
  const problems: Problem[] = [];
  const report: Report = (path, message) => problems.push({ path, message });
  reportUnknownFields(raw, SET_FIELDS, [], report);
  const titles = readTitle(raw.titles, report);
  const type = readType(raw.type, report);
  const description = readText(raw.description, ['description'], report, MAX_TEXT.description);
  const introVideos = raw.introVideos === undefined ? undefined : readVideoLink(raw.introVideos, report);
  const imgUrl = readPicture(raw.imgUrl, ['imgUrl'], report);
  const feature = readOptional(raw.feature, ['feature'], isBoolean, 'true or false', report);
  const playcount = readOptional(raw.playcount, ['playcount'], isCount, 'a whole number of 0 or more', report);
  const lang = readOptional(raw.lang, ['lang'], isLanguageTag, 'a language tag like "uk" or "pt-BR"', report);
  const questions = readQuestions(raw, type, imgUrl, report);
  // The problem count decides. The four undefined tests narrow the types for the result below;
  // each such value was reported when it was read.
  if (
    problems.length > 0 ||
    titles === undefined ||
    type === undefined ||
    description === undefined ||
    imgUrl === undefined
  ) {
    return fail(problems);
  }
  // Absent optional fields are left out entirely and not stored as undefined. The filter on the
  // questions drops nothing at this point, because an undefined question implies a problem, which
  // has already led to the return above; it only narrows the type.
  return ok({
    titles,
    type,
    description,
    ...(introVideos === undefined ? {} : { introVideos }),
    imgUrl,
    ...(feature === undefined ? {} : { feature }),
    ...(playcount === undefined ? {} : { playcount }),
    ...(lang === undefined ? {} : { lang }),
    questions: questions.filter((question): question is QuestionSource => question !== undefined),
  });
};
