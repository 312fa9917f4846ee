import { answeredRight, givenAnswerText, type AnsweredRecord } from '@/data/answered';
import { reviewCardKey, type CatalogueEntry, type ReviewWord } from '@/data';

// Strip what play added to a question, so the card keeps the set's own record.
const storedQuestion = ({ selectedOoption: _pressed, correctAnswer: _right, ...question }: AnsweredRecord) => question;

/** The questions of a finished game that were not answered right, each once, in the order they came. */
export const missedWords = (entries: readonly AnsweredRecord[], set: CatalogueEntry): ReviewWord[] => {
  const seen = new Set<string>();
  return entries.flatMap((entry) => {
    if (answeredRight(entry)) return [];
    const question =
      set.questions.find((candidate) => candidate.questions === entry.questions) ?? storedQuestion(entry);
    const key = reviewCardKey(set.name.titles, question);
    if (seen.has(key)) return [];
    seen.add(key);
    return [
      {
        key,
        titles: set.name.titles,
        ...(set.name.lang === undefined ? {} : { lang: set.name.lang }),
        question,
        given: givenAnswerText(entry),
      },
    ];
  });
};
