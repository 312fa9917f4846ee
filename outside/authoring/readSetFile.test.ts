import { formatProblem, readSetText } from './readSetFile';

/**
 * One question gives its time as a number and the other as "15 Sec". Cases that change only a set
 * field keep both questions and still expect a single problem, so both forms have to be accepted
 * there.
 */
const multipleChoice = {
  titles: 'Spanish Greetings',
  type: 'Quiz',
  description: 'Hello and goodbye.',
  introVideos: 'https://www.youtube.com/watch?v=wdSpaGreet1',
  imgUrl: '{{storage}}/spanish.png?alt=media',
  questions: [
    { questions: 'Hello?', time: 20, answers: ['Hola', 'Adiós', 'Gracias', 'Perdón'], correct: 0 },
    { questions: 'Bye?', time: '15 Sec', answers: ['Hola', 'Adiós', 'Gracias', 'Perdón'], correct: 1 },
  ],
};

/**
 * The spread keeps the description, video and picture, so the two bases differ only in title, type
 * and questions. The sequence holds the same four words as the shuffled answers, and `correct` is
 * left out because a jumble set refuses it.
 */
const jumble = {
  ...multipleChoice,
  titles: 'Spanish Sentences',
  type: 'Jumble',
  questions: [
    {
      questions: 'My name is Ana.',
      time: 30,
      answers: ['llamo', 'Ana', 'Yo', 'me'],
      correctSequence: ['Yo', 'me', 'llamo', 'Ana'],
    },
  ],
};

type Question = Record<string, unknown>;
/**
 * Keeps only the base's first question, in a changed copy, so its problems have paths that start
 * with `questions[0]`. A change to `undefined` takes the field away, because `JSON.stringify`
 * leaves such properties out: `{ correct: undefined }` becomes a question without a `correct` key.
 */
const withQuestion = (base: typeof multipleChoice | typeof jumble, change: Question) => ({
  ...base,
  questions: [{ ...base.questions[0], ...change }],
});

const problemsOf = (file: string, content: unknown): string[] => {
  const result = readSetText(file, typeof content === 'string' ? content : JSON.stringify(content, null, 2));
  // An accepted set gives an empty list, so a case that expects a problem fails when its content
  // is let through.
  return result.ok ? [] : result.error.map(formatProblem);
};

describe('reading a JSON set file', () => {
  it('turns "N Sec" and plain seconds into seconds, gives questions the set picture by default and keeps a note', () => {
    // Neither the base question nor the change has an `imgUrl`, so the one in the result can come
    // only from the set.
    const result = readSetText('set.json', JSON.stringify(withQuestion(multipleChoice, { note: 'hello' })));
    expect(result).toMatchObject({ ok: true, value: { file: 'set.json' } });
    // Narrows the union so that `value` can be read below; a refused set has already failed the
    // expectation above.
    if (!result.ok) return;
    expect(result.value.set.questions.map((question) => [question.seconds, question.imgUrl, question.note])).toEqual([
      [20, multipleChoice.imgUrl, 'hello'],
    ]);
  });

  // A row holds the case name, the content and a text that the problem line must contain. List
  // positions in paths count from 0, so `answers[1]` is the second answer. The bare list is wrong
  // as a whole and has no field to name, so its place is given as `1`. The length and count cases
  // go just one past the limit: 501 characters against 500, 201 against 200, and 201 questions
  // against 200.
  it.each<[string, unknown, string]>([
    ['a missing title', { ...multipleChoice, titles: undefined }, 'set.json:titles: is required'],
    [
      'a title that cannot be a key',
      { ...multipleChoice, titles: 'Food/Drink' },
      'set.json:titles: must not contain any of . # $ [ ] /',
    ],
    [
      'a title with outer spaces',
      { ...multipleChoice, titles: ' Food' },
      'set.json:titles: must not start or end with spaces',
    ],
    ['a misspelt field', { ...multipleChoice, tittles: 'x' }, 'set.json:tittles: is not a known field'],
    [
      '"quiz" in small letters',
      { ...multipleChoice, type: 'quiz' },
      'set.json:type: must be exactly "Quiz" for a multiple-choice set; "quiz" would make a jumble set',
    ],
    [
      'a link the app cannot cut an id from',
      { ...multipleChoice, introVideos: 'https://vimeo.com/123' },
      'set.json:introVideos: must be a video link',
    ],
    [
      'a picture on another scheme',
      { ...multipleChoice, imgUrl: 'ftp://pictures/a.png' },
      'set.json:imgUrl: must be an http(s) address or {{storage}}/<file name>?alt=media',
    ],
    [
      'a storage picture without alt=media',
      { ...multipleChoice, imgUrl: '{{storage}}/a.png' },
      'set.json:imgUrl: must be an http(s) address',
    ],
    ['a feature flag as text', { ...multipleChoice, feature: 'yes' }, 'set.json:feature: must be true or false'],
    [
      'a negative playcount',
      { ...multipleChoice, playcount: -1 },
      'set.json:playcount: must be a whole number of 0 or more',
    ],
    [
      'no questions',
      { ...multipleChoice, questions: [] },
      'set.json:questions: must be a list of at least one question',
    ],
    [
      'three answers',
      withQuestion(multipleChoice, { answers: ['a', 'b', 'c'] }),
      'set.json:questions[0].answers: must be a list of exactly 4 answers',
    ],
    [
      'an empty answer',
      withQuestion(multipleChoice, { answers: ['a', ' ', 'c', 'd'] }),
      'set.json:questions[0].answers[1]: must not be empty',
    ],
    [
      'a repeated answer',
      withQuestion(multipleChoice, { answers: ['a', 'b', 'a', 'd'] }),
      'set.json:questions[0].answers: repeats the answer "a"',
    ],
    [
      'a zero time',
      withQuestion(multipleChoice, { time: '0 Sec' }),
      'set.json:questions[0].time: must be a whole number of seconds above 0',
    ],
    [
      'a time in words',
      withQuestion(multipleChoice, { time: 'twenty' }),
      'set.json:questions[0].time: must be a whole number of seconds above 0',
    ],
    [
      'no right answer',
      withQuestion(multipleChoice, { correct: undefined }),
      'set.json:questions[0].correct: is required on a multiple-choice set',
    ],
    [
      'a right answer out of range',
      withQuestion(multipleChoice, { correct: 4 }),
      'set.json:questions[0].correct: must be 0, 1, 2 or 3',
    ],
    [
      'a sequence on a multiple-choice set',
      withQuestion(multipleChoice, { correctSequence: ['a', 'b', 'c', 'd'] }),
      'set.json:questions[0].correctSequence: belongs only to jumble sets',
    ],
    [
      'a right answer on a jumble set',
      withQuestion(jumble, { correct: 0 }),
      'set.json:questions[0].correct: belongs only to multiple-choice sets',
    ],
    [
      'a jumble question without a sequence',
      withQuestion(jumble, { correctSequence: undefined }),
      'set.json:questions[0].correctSequence: is required on a jumble set',
    ],
    [
      'a sequence that is no reordering of the answers',
      withQuestion(jumble, { correctSequence: ['Yo', 'me', 'llamo', 'Eva'] }),
      'set.json:questions[0].correctSequence: must hold each of the 4 answers exactly once',
    ],
    [
      'a sequence that repeats a tile',
      withQuestion(jumble, { correctSequence: ['Yo', 'me', 'me', 'Ana'] }),
      'set.json:questions[0].correctSequence: must hold each of the 4 answers exactly once',
    ],
    ['a list instead of a set', [multipleChoice], 'set.json:1: must hold one set as an object'],
    [
      'a question text longer than play keeps',
      withQuestion(multipleChoice, { questions: 'q'.repeat(501) }),
      'set.json:questions[0].questions: must be at most 500 characters long',
    ],
    [
      'an answer longer than play keeps',
      withQuestion(multipleChoice, { answers: ['a'.repeat(201), 'b', 'c', 'd'] }),
      'set.json:questions[0].answers[0]: must be at most 200 characters long',
    ],
    ['a language that is no tag', { ...multipleChoice, lang: 'Spanish' }, 'set.json:lang: must be a language tag'],
    [
      'a note that is not a text',
      withQuestion(multipleChoice, { note: 3 }),
      'set.json:questions[0].note: must be a text',
    ],
    [
      'a note longer than play keeps',
      withQuestion(multipleChoice, { note: 'n'.repeat(201) }),
      'set.json:questions[0].note: must be at most 200 characters long',
    ],
    [
      'more questions than play keeps',
      { ...multipleChoice, questions: Array.from({ length: 201 }, () => multipleChoice.questions[0]) },
      'set.json:questions: must hold at most 200 questions',
    ],
  ])('refuses %s, naming the file and the field', (_case, content, expected) => {
    // The one-element array also demands that nothing else is reported, so a change that sets off
    // a second problem fails its case. The text is matched as a part of the line because some rows
    // stop before the end of the message.
    expect(problemsOf('set.json', content)).toEqual([expect.stringContaining(expected)]);
  });

  it('reports every problem of a file, not only the first', () => {
    const content = { ...withQuestion(multipleChoice, { time: 0, correct: 7 }), description: '' };
    // Arrays are compared position by position, so the order is checked too: the set's own field
    // comes before those of its question, and `time` before `correct`.
    expect(problemsOf('set.json', content)).toEqual([
      'set.json:description: must not be empty',
      expect.stringContaining('set.json:questions[0].time:'),
      expect.stringContaining('set.json:questions[0].correct:'),
    ]);
  });

  it('names the line of a JSON syntax error', () => {
    expect(problemsOf('broken.json', '{\n  "titles": "A",\n  "type": "Quiz"\n  "description": "x"\n}')).toEqual([
      expect.stringMatching(/^broken\.json:4: not valid JSON/),
    ]);
  });
});
