import type { AnswerRecord, AnswerSlot, QuestionRecord, SetRecord } from '@/data/records';
import { searchedText, searchEntryKey, searchWordsOf } from '../../src/data/searchWords';

import { isMultipleChoice, setKey, type QuestionSource, type SetSource } from './setSource';

const SLOTS: readonly AnswerSlot[] = ['a', 'b', 'c', 'd'];
const STORAGE_PLACEHOLDER = '{{storage}}';

/** The set record without `playcount`, which players' games own once the set is live, and with its video if any. */
export type SetFields = Omit<SetRecord, 'playcount' | 'introVideos'> & { introVideos?: string };

const setFields = (set: SetSource): SetFields => ({
  titles: set.titles,
  type: set.type,
  description: set.description,
  ...(set.introVideos === undefined ? {} : { introVideos: set.introVideos }),
  imgUrl: set.imgUrl,
  ...(set.feature === undefined ? {} : { feature: set.feature }),
  ...(set.lang === undefined ? {} : { lang: set.lang }),
});

const answerRecord = (value: string, slotIndex: number, question: QuestionSource): AnswerRecord => {
  const slot = SLOTS[slotIndex] ?? 'a';
  return { value, correctAns: question.correct === slotIndex, [slot]: false };
};

export const questionRecord = (set: SetSource, question: QuestionSource): QuestionRecord => {
  const [answer1, answer2, answer3, answer4] = question.answers.map((value, index) =>
    answerRecord(value, index, question),
  ) as [AnswerRecord, AnswerRecord, AnswerRecord, AnswerRecord];
  return {
    questions: question.questions,
    imgUrl: question.imgUrl,
    time: `${question.seconds} Sec`,
    titles: set.titles,
    answer1,
    answer2,
    answer3,
    answer4,
    ...(!isMultipleChoice(set.type) && question.correctSequence
      ? { correctSequence: [...question.correctSequence] }
      : {}),
    ...(question.note === undefined ? {} : { note: question.note }),
  };
};

export type CatalogueTree = {
  test: Record<string, SetFields & Pick<SetRecord, 'playcount'>>;
  questions: Record<string, QuestionRecord[]>;
  searchWords: Record<string, string>;
};

const MAX_KEY_BYTES = 768;

/**
 * The search index entries of a set: one per word of its title and language
 * tag, keyed "<word> <set key>" and holding the title. An entry whose key
 * would be too long for the database is left out; the set is still found once
 * it is loaded.
 */
export const searchEntries = (set: Pick<SetSource, 'titles' | 'lang'>): [string, string][] =>
  searchWordsOf(searchedText(set))
    .map((word): [string, string] => [searchEntryKey(word, setKey(set.titles)), set.titles])
    .filter(([key]) => Buffer.byteLength(key) <= MAX_KEY_BYTES);

/** The seed tree: set records with the authors' starting `playcount`. */
export const catalogueTree = (sets: SetSource[]): CatalogueTree => ({
  test: Object.fromEntries(
    sets.map((set) => [
      setKey(set.titles),
      { ...setFields(set), ...(set.playcount === undefined ? {} : { playcount: set.playcount }) },
    ]),
  ),
  questions: Object.fromEntries(
    sets.map((set) => [setKey(set.titles), set.questions.map((question) => questionRecord(set, question))]),
  ),
  searchWords: Object.fromEntries(sets.flatMap((set) => searchEntries(set))),
});

/**
 * One multi-path update for a batch of sets, their search index entries included. Set fields are written one by one
 * so that a `playcount` that players raise meanwhile is never overwritten; the
 * authors' `playcount` only starts a set that has none. A set's questions are
 * replaced whole, so a shorter set leaves no stale questions behind.
 */
export const importUpdate = (sets: SetSource[], hasPlaycount: (key: string) => boolean): Record<string, unknown> => {
  const update: Record<string, unknown> = {};
  for (const set of sets) {
    const key = setKey(set.titles);
    // A field the set no longer has is removed, not left from an earlier import.
    const fields: Record<string, unknown> = { feature: null, introVideos: null, lang: null, ...setFields(set) };
    if (set.playcount !== undefined && !hasPlaycount(key)) fields.playcount = set.playcount;
    for (const [field, value] of Object.entries(fields)) update[`test/${key}/${field}`] = value;
    update[`questions/${key}`] = set.questions.map((question) => questionRecord(set, question));
    for (const [entry, titles] of searchEntries(set)) update[`searchWords/${entry}`] = titles;
  }
  return update;
};

/** Points `{{storage}}/` pictures at the picture server of the target cloud. */
export const resolvePictures = (set: SetSource, storageUrl: string): SetSource => {
  const resolve = (address: string) =>
    address.startsWith(`${STORAGE_PLACEHOLDER}/`) ? storageUrl + address.slice(STORAGE_PLACEHOLDER.length) : address;
  return {
    ...set,
    imgUrl: resolve(set.imgUrl),
    questions: set.questions.map((question) => ({ ...question, imgUrl: resolve(question.imgUrl) })),
  };
};
