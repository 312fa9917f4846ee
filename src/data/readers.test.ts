/*
 * Checks how the readers turn unchecked database values into records, using plain objects shaped
 * like snapshots. The cases follow the three outcomes for a bad field: the whole record reads as
 * null, a fallback takes its place, or the field is left out. Others cover lists stored as
 * objects, the choice between several message or room shapes, and unknown fields that must
 * survive. The helpers below build valid values, which each case then breaks in one or more
 * places.
 */
import {
  readAttemptCounter,
  readCatalogueEntry,
  readChatMessageRecord,
  readCircleMemberRecord,
  readPinRoomRecord,
  readQuestionList,
  readInProgressRecord,
  readResultRecord,
  readRoomRecord,
  readSetRecord,
  readUserRecord,
} from './readers';

const answer = (value: string, correctAns = false) => ({ value, correctAns });
const question = (text: string) => ({
  questions: text,
  imgUrl: 'q.png',
  time: '20 Sec',
  titles: 'Animals',
  answer1: answer('cat', true),
  answer2: answer('dog'),
  answer3: answer('cow'),
  answer4: answer('hen'),
});
const set = { titles: 'Animals', type: 'Quiz', imgUrl: 'a.png', introVideos: 'v', description: 'd', playcount: 3 };

describe('readSetRecord', () => {
  // The first three fail on the title, which has no fallback and so takes the whole set with it.
  // The last two are no field maps at all: an array is refused even when it holds a valid set.
  it.each([
    ['no title', { ...set, titles: undefined }],
    ['an empty title', { ...set, titles: '' }],
    ['a numeric title', { ...set, titles: 7 }],
    ['a list', [set]],
    ['nothing', null],
  ])('reads a set with %s as null', (_label, value) => {
    expect(readSetRecord(value)).toBeNull();
  });

  // Three rules meet here: absent texts read as their fallback `''`, `playcount` has no fallback
  // and is dropped when it is not a number, and the unknown `extra` is carried over.
  it('fills texts an outside writer left out and drops a broken playcount', () => {
    expect(readSetRecord({ titles: 'Animals', playcount: 'many', extra: 1 })).toEqual({
      titles: 'Animals',
      type: '',
      imgUrl: '',
      introVideos: '',
      description: '',
      extra: 1,
    });
  });

  it.each<[unknown, string | undefined]>([
    ['uk', 'uk'],
    ['pt-BR', 'pt-BR'],
    ['zh-Hant-TW', 'zh-Hant-TW'],
    ['Ukrainian', undefined],
    ['e', undefined],
    [7, undefined],
  ])('reads the language %p as %p', (lang, read) => {
    expect(readSetRecord({ titles: 'Animals', lang })?.lang).toBe(read);
  });
});

describe('readQuestionList', () => {
  // Question '1' has no answers and is filtered out, so the result closes up: the question stored
  // under '2' ends at index 1. Positions in the list read are therefore not the stored keys.
  it('takes a list stored as an object in key order and leaves out broken questions', () => {
    const stored = { '0': question('first'), '1': { questions: 'no answers' }, '2': question('third') };
    expect(readQuestionList(stored).map((q) => q.questions)).toEqual(['first', 'third']);
  });

  it('reads an absent list as empty', () => {
    expect(readQuestionList(undefined)).toEqual([]);
  });
});

describe('readCatalogueEntry', () => {
  // The database keeps no empty lists, so a missing `questions` must read as `[]` rather than make
  // the entry unreadable.
  it('gives an entry whose empty question list the database dropped an empty list', () => {
    expect(readCatalogueEntry({ name: set })).toEqual({ name: set, questions: [] });
  });

  // A broken optional field costs only itself: `optionName: 'z'` and `b: 'yes'` go, while the rest
  // of `answer2` stays. `toEqual` proves they are gone; `toMatchObject` would let them pass.
  it('keeps the play-time additions of the answers and nothing broken', () => {
    const played = {
      ...question('q'),
      selectedOoption: 'a',
      answer1: { ...answer('cat', true), optionName: 'c', a: true },
      answer2: { ...answer('dog'), optionName: 'z', b: 'yes' },
    };
    const [read] = readCatalogueEntry({ name: set, questions: [played] })?.questions ?? [];
    expect(read).toMatchObject({ selectedOoption: 'a', answer1: { optionName: 'c', a: true } });
    expect(read?.answer2).toEqual({ value: 'dog', correctAns: false });
  });

  it('reads an entry without a readable set as null', () => {
    expect(readCatalogueEntry({ questions: [question('q')] })).toBeNull();
  });
});

describe('readUserRecord', () => {
  it('keeps a faithful copy and reads missing texts as empty', () => {
    const stored = { uid: 'u1', email: 'a@b.c', gotScores: 120, settings: { music: false }, custom: 'kept' };
    expect(readUserRecord(stored)).toEqual({ ...stored, userName: '', role: 'default', educationRole: '' });
  });

  // The text '12' is not converted to a number. Maps lose single entries: `k2` goes because 5 is
  // no text, and `x` because its set has no title, which leaves `favorite` as an empty map rather
  // than absent.
  it('leaves out broken counters and maps instead of passing them on', () => {
    const read = readUserRecord({
      uid: 'u1',
      gotScores: '12',
      tokens: { k1: 'tok', k2: 5 },
      favorite: { x: { name: {} } },
    });
    expect(read).not.toHaveProperty('gotScores');
    expect(read?.tokens).toEqual({ k1: 'tok' });
    expect(read?.favorite).toEqual({});
  });

  // Each value sits in its own array because `it.each` spreads a row into arguments.
  it.each([[{ email: 'a@b.c' }], [{ uid: '' }], ['u1'], [null]])('reads %j as null', (value) => {
    expect(readUserRecord(value)).toBeNull();
  });
});

describe('readCircleMemberRecord', () => {
  // The two fields differ in weight: a broken `userName` is left out, but without
  // `circleMemberUid` there is no record.
  it('leaves out a user name that is not a text', () => {
    expect(readCircleMemberRecord({ circleMemberUid: 'u2', userName: 3 })).toEqual({ circleMemberUid: 'u2' });
    expect(readCircleMemberRecord({ userName: 'ann' })).toBeNull();
  });
});

describe('readChatMessageRecord', () => {
  const base = { senderID: 'u1', receiverUid: 'u2', timeStamp: 1700000000000 };
  const entry = { name: set, questions: [question('q')] };
  const challenge = {
    ...base,
    msg: 'x',
    type: 'challenge',
    quizTitle: 'A',
    key: 'aB3dE',
    challengeAccept: false,
    quizToChallenge: entry,
  };
  // The last column says whether the message is readable. A challenge carries its set in
  // `quizToChallenge`, an acceptance in `quizToChellange`; the acceptance without its set still
  // has the first field and is refused all the same. A decline is marked by the text 'false', not
  // the boolean, and needs no set.
  it.each([
    ['a text message', { ...base, receiverName: 'Ann', msg: 'hi', type: 'message' }, true],
    ['a challenge', challenge, true],
    ['a challenge without its set', { ...challenge, quizToChallenge: undefined }, false],
    [
      'an acceptance',
      { ...challenge, challengeAccept: true, quizToChallenge: undefined, quizToChellange: entry },
      true,
    ],
    ['an acceptance without its set', { ...challenge, challengeAccept: true }, false],
    [
      'a decline',
      {
        ...base,
        msg: 'Challenge has been declined.',
        type: 'challenge',
        challengeAccept: 'false',
        challengedDone: false,
      },
      true,
    ],
    [
      'a challenge without its room key',
      { ...base, msg: 'x', type: 'challenge', quizTitle: 'A', challengeAccept: false },
      false,
    ],
    ['an unknown kind', { ...base, msg: 'x', type: 'poke' }, false],
    ['a message without a sender', { receiverUid: 'u2', msg: 'x', type: 'message', timeStamp: 1 }, false],
  ])('reads %s', (_label, value, readable) => {
    expect(readChatMessageRecord(value) !== null).toBe(readable);
  });
});

describe('readRoomRecord', () => {
  const pinRoom = { key: '1234', type: 'Team', time: 1700000000000, quizTitle: 'animals' };

  // `readRoomRecord` tries the challenge shape first and falls back to the PIN shape. `players` is
  // a list of uids in the first and a map of player records in the second.
  it('tells a PIN room from a challenge room', () => {
    const challenge = {
      key: 'aB3dE',
      type: 'Challenge',
      quizTitle: 'Animals',
      time: 1,
      challengeAccept: false,
      players: ['u1', 'u2'],
      quizToChallenge: { name: set, questions: [question('q')] },
    };
    expect(readRoomRecord(challenge)).toMatchObject({ type: 'Challenge', players: ['u1', 'u2'] });
    expect(readRoomRecord(pinRoom)).toMatchObject({ type: 'Team', key: '1234' });
  });

  // A `playerName` that is a list makes `p2` unreadable, so the map loses that player and the room
  // stays. The partial result of `p1` is filled up with fallbacks, here 0 correct answers and an
  // empty `timeSummary`.
  it('drops broken players and keeps the host fields it does not know', () => {
    const room = readPinRoomRecord({
      ...pinRoom,
      quizStart: true,
      players: { p1: { teamName: 'Owls', result: { totalScore: 30 } }, p2: { playerName: ['x'] } },
    });
    expect(room?.quizStart).toBe(true);
    expect(Object.keys(room?.players ?? {})).toEqual(['p1']);
    expect(room?.players?.p1?.result).toMatchObject({ totalScore: 30, correctAnswers: 0, timeSummary: [] });
  });

  // Null here means that both shapes refused the value, as the PIN reader gets whatever the
  // challenge reader turns down.
  it.each([
    ['a PIN room of an unknown type', { ...pinRoom, type: 'Party' }],
    ['a PIN room without a time', { ...pinRoom, time: undefined }],
    ['a challenge room with one player', { key: 'k', type: 'Challenge', quizTitle: 'A', time: 1, players: ['u1'] }],
  ])('reads %s as null', (_label, value) => {
    expect(readRoomRecord(value)).toBeNull();
  });
});

describe('game records', () => {
  const entry = { name: set, questions: [question('q')] };

  // `{ '0': 95, '1': 40 }` comes back as `[95, 40]`, and the same holds for a list nested in
  // `resultObject`.
  it('restores lists that the database stored as objects', () => {
    const result = readResultRecord({ totalScore: 80, gameType: 'solo', timeSummary: { '0': 95, '1': 40 } });
    expect(result).toMatchObject({ totalScore: 80, timeSummary: [95, 40], resultSummary: [], quizName: '' });
    const progress = readInProgressRecord({
      quiz: entry,
      currentQuizIndex: 1,
      resultObject: { quizName: 'Animals', answerSubmissionTime: { '0': 100 } },
    });
    expect(progress?.resultObject).toMatchObject({ quizName: 'Animals', answerSubmissionTime: [100], played: 0 });
  });

  // Each row holds a function because the cases call different readers. A score of '80' counts as
  // missing, since texts are not turned into numbers.
  it.each([
    ['a result without a score', () => readResultRecord({ quizName: 'Animals', totalScore: '80' })],
    ['progress without its set', () => readInProgressRecord({ currentQuizIndex: 0, resultObject: {} })],
    ['progress without an index', () => readInProgressRecord({ quiz: entry, resultObject: {} })],
    ['an attempt counter without a score', () => readAttemptCounter({ attempt: 2 })],
  ])('reads %s as null', (_label, read) => {
    expect(read()).toBeNull();
  });
});

describe('reading by shape', () => {
  // `push` changes the list of the first record. If the reader handed out the schema's own
  // fallback, the second read would already contain the added question.
  it('gives each record its own fallback list', () => {
    const first = readCatalogueEntry({ name: set });
    first?.questions.push(question('added'));
    expect(readCatalogueEntry({ name: set })?.questions).toEqual([]);
  });

  // The number 7 is accepted but comes out as '7', so code using the record can treat an answer's
  // value as text.
  it('reads an answer stored as a number as its text', () => {
    const [read] = readQuestionList([{ ...question('q'), answer1: { value: 7, correctAns: true } }]);
    expect(read?.answer1).toEqual({ value: '7', correctAns: true });
  });
});
