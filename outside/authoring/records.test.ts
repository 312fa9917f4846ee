/*
 * Checks how authored sets become question records and one flat update, whose keys are database
 * paths and whose null values remove a field. One quiz set and one jumble set derived from it
 * serve as input, with fields swapped where a case needs it. The `hasPlaycount` callback answers
 * for the state of the database, so none has to run.
 */
import { importUpdate, questionRecord, resolvePictures } from './records';
import type { SetSource } from './setSource';

/**
 * The set's picture uses the storage placeholder and the question's a web address, so the picture
 * test has one of each.
 */
const quiz: SetSource = {
  titles: 'French Food',
  type: 'Quiz',
  description: 'Food words.',
  introVideos: 'https://youtu.be/wdFreFood02',
  imgUrl: '{{storage}}/french.png?alt=media',
  feature: true,
  playcount: 5,
  questions: [
    {
      questions: 'le pain?',
      imgUrl: 'https://pictures.example/bread.png',
      seconds: 20,
      answers: ['Bread', 'Butter', 'Cake', 'Pasta'],
      correct: 2,
    },
  ],
};

/**
 * `undefined` cancels the values spread in from `quiz`; the update then holds null for `feature`
 * and nothing for `playcount`.
 */
const jumble: SetSource = {
  ...quiz,
  titles: 'French Word Order',
  type: 'Jumble',
  feature: undefined,
  playcount: undefined,
  questions: [
    {
      questions: 'I eat an apple.',
      imgUrl: quiz.imgUrl,
      seconds: 30,
      answers: ['pomme', 'mange', 'Je', 'une'],
      correctSequence: ['Je', 'mange', 'une', 'pomme'],
    },
  ],
};

describe('question records', () => {
  it('marks only the right answer of a multiple-choice question, gives each answer its own slot flag and writes "N Sec"', () => {
    const [question] = quiz.questions;
    // `correct` is 2, counted from 0, so the third answer is the one marked.
    expect(question && questionRecord(quiz, question)).toEqual({
      questions: 'le pain?',
      imgUrl: 'https://pictures.example/bread.png',
      time: '20 Sec',
      titles: 'French Food',
      answer1: { value: 'Bread', correctAns: false, a: false },
      answer2: { value: 'Butter', correctAns: false, b: false },
      answer3: { value: 'Cake', correctAns: true, c: false },
      answer4: { value: 'Pasta', correctAns: false, d: false },
    });
  });

  it('gives a jumble question its right order and no right answer', () => {
    const [question] = jumble.questions;
    const record = question && questionRecord(jumble, question);
    expect(record?.correctSequence).toEqual(['Je', 'mange', 'une', 'pomme']);
    expect(
      [record?.answer1, record?.answer2, record?.answer3, record?.answer4].map((answer) => answer?.correctAns),
    ).toEqual([false, false, false, false]);
  });
});

describe('importUpdate', () => {
  it('writes set fields one by one under the lower-cased key and replaces the questions whole', () => {
    const update = importUpdate(
      [
        { ...quiz, lang: 'fr' },
        { ...jumble, introVideos: undefined },
      ],
      () => false,
    );
    expect(update).toMatchObject({
      'test/french food/titles': 'French Food',
      'test/french food/feature': true,
      'test/french food/playcount': 5,
      'test/french food/introVideos': quiz.introVideos,
      'test/french food/lang': 'fr',
      'test/french word order/lang': null,
      'test/french word order/type': 'Jumble',
      // A flag or a video taken out of the file is taken out of the database too.
      'test/french word order/feature': null,
      'test/french word order/introVideos': null,
    });
    // A missing `playcount` is not written as null like the other optional fields, for that would
    // wipe the count players have raised. The array form makes the path a single key.
    expect(update).not.toHaveProperty(['test/french word order/playcount']);
    // A value at the set's own path would replace the whole record, its `playcount` included.
    expect(update).not.toHaveProperty(['test/french food']);
    expect(update['questions/french word order']).toHaveLength(1);
  });

  it("indexes each word of the title and the language tag, folded, under the set's key", () => {
    const update = importUpdate([{ ...quiz, titles: 'Café Crème', lang: 'fr' }, jumble], () => false);
    // Only the word part loses its accents: "Café" gives `cafe`, while the set key stays `café
    // crème`. The jumble set has no `lang`, so it gets entries for its three title words alone.
    expect(Object.keys(update).filter((path) => path.startsWith('searchWords/'))).toEqual([
      'searchWords/cafe café crème',
      'searchWords/creme café crème',
      'searchWords/fr café crème',
      'searchWords/french french word order',
      'searchWords/word french word order',
      'searchWords/order french word order',
    ]);
    expect(update['searchWords/fr café crème']).toBe('Café Crème');
  });

  it('leaves a playcount that players have raised untouched on re-import', () => {
    // The quiz brings a `playcount` of 5, but the callback reports that its key already has one.
    const update = importUpdate([quiz], (key) => key === 'french food');
    expect(Object.keys(update).filter((path) => path.endsWith('/playcount'))).toEqual([]);
  });
});

it('points {{storage}} pictures at the given picture server and leaves web addresses alone', () => {
  const resolved = resolvePictures(quiz, 'http://127.0.0.1:9199/v0/b/demo.appspot.com/o');
  // Only the placeholder is replaced; the slash after it stays and joins the address to the file
  // name.
  expect([resolved.imgUrl, resolved.questions[0]?.imgUrl]).toEqual([
    'http://127.0.0.1:9199/v0/b/demo.appspot.com/o/french.png?alt=media',
    'https://pictures.example/bread.png',
  ]);
});
