/*
 * Follows a stored room record through the pure functions behind the console: consoleRoom turns
 * the record and its set into a phase, a question and a ranking, and resultsCsv turns that view
 * into text. Nothing here touches a database, because the rooms, players and sets are plain
 * objects from the small builders below. Each builder spreads its extra fields last, so a test
 * names just what differs from a waiting room without players.
 */
import { joinAddress, resultsCsv } from './results';
import { consoleRoom } from './roomState';

/**
 * The question texts differ (Q0? and Q1?) because a player's summary entries are matched to
 * questions by text. The first answer is the right one in both.
 */
const set = {
  titles: 'Spanish Greetings',
  questions: [0, 1].map((index) => ({
    questions: `Q${index}?`,
    imgUrl: '',
    time: '15 Sec',
    titles: 'Spanish Greetings',
    answer1: { value: 'a', correctAns: true },
    answer2: { value: 'b', correctAns: false },
    answer3: { value: 'c', correctAns: false },
    answer4: { value: 'd', correctAns: false },
  })),
};
const player = (teamName: string, fields: object = {}) => ({ teamName, owner: 'x', ...fields });
/**
 * The key has to equal the PIN handed to consoleRoom, or the room counts as closed.
 */
const room = (fields: object = {}) => ({
  key: '1234',
  type: 'Team',
  time: 1,
  quizTitle: 'spanish greetings',
  ...fields,
});

describe("the console's view of a room", () => {
  it.each<[string, unknown, string]>([
    ['an open room', room(), 'waiting'],
    ['a started room', room({ quizStart: true, currentQuizIndex: 0 }), 'playing'],
    ['a room showing its score', room({ quizStart: true, showScore: true }), 'scores'],
    ['a removed room', null, 'closed'],
    ['a room under another key', room({ key: '9999' }), 'closed'],
  ])('%s', (_case, stored, phase) => {
    expect(consoleRoom('1234', stored, set, 5).phase).toBe(phase);
  });

  it('shows the question on screen and counts who settled it', () => {
    // Question index 1 is on screen, so only A, whose lastAnswered is 1, counts; B settled index 0
    // and C nothing.
    const players = { a: player('A', { lastAnswered: 1 }), b: player('B', { lastAnswered: 0 }), c: player('C') };
    expect(consoleRoom('1234', room({ quizStart: true, currentQuizIndex: 1, players }), set, 5)).toMatchObject({
      setTitle: 'Spanish Greetings',
      question: { number: 2, text: 'Q1?', seconds: 15, answers: ['a', 'b', 'c', 'd'] },
      questionShownAt: 5,
      answeredCount: 1,
    });
  });

  it('ranks by score, keeps the join order on ties, and counts a player without a result as 0', () => {
    const result = (totalScore: number) => ({ result: { correctAnswers: 1, score: 10, totalScore } });
    // Zero joins first yet ranks last, and Low and Tie share 20, so the join order alone separates
    // them.
    const players = {
      '-a': player('Zero'),
      '-b': player('Low', result(20)),
      '-c': player('High', result(150)),
      '-d': player('Tie', result(20)),
    };
    expect(
      consoleRoom('1234', room({ players }), set, null).ranking.map(({ rank, teamName, totalScore }) => [
        rank,
        teamName,
        totalScore,
      ]),
    ).toEqual([
      [1, 'High', 150],
      [2, 'Low', 20],
      [3, 'Tie', 20],
      [4, 'Zero', 0],
    ]);
  });
});

describe('the results file', () => {
  const summary = (text: string, pressed: string) => ({
    ...set.questions[0],
    questions: text,
    selectedOoption: pressed,
  });
  const played = (players: object) =>
    consoleRoom('1234', room({ quizStart: true, showScore: true, players }), set, null);

  it('has a row per team, best first, with the right answers question by question', () => {
    const players = {
      '-a': player('Ana, "the best"', {
        result: {
          correctAnswers: 1,
          score: 10,
          totalScore: 40,
          resultSummary: [summary('Q0?', 'B'), summary('Q1?', 'A')],
        },
      }),
      '-b': player('=HYPERLINK("x")', {
        result: {
          correctAnswers: 2,
          score: 20,
          totalScore: 60,
          resultSummary: [summary('Q0?', 'A'), summary('Q1?', 'A')],
        },
      }),
      '-c': player('Late'),
    };
    // The apostrophe goes in before the quoting, so the formula name is first defused and then has
    // its quotes doubled. The final empty string comes from the line break that ends the file.
    expect(resultsCsv(played(players)).split('\r\n')).toEqual([
      'Rank,Team,Score,Right answers,Q1,Q2',
      `1,"'=HYPERLINK(""x"")",60,2,1,1`,
      '2,"Ana, ""the best""",40,1,0,1',
      '3,Late,0,0,0,0',
      '',
    ]);
  });

  it.each([
    ['http://192.168.1.5:8081', 'http://192.168.1.5:8081/join/1234'],
    ['https://play.example/', 'https://play.example/join/1234'],
  ])('joins from %s at %s', (appUrl, address) => {
    expect(joinAddress(appUrl, '1234')).toBe(address);
  });
});
