import {
  DUEL_KEY_LENGTH,
  MAX_DEVICE_TOKEN,
  MAX_EDUCATION,
  MAX_EMAIL,
  MAX_GAME_TYPE,
  MAX_MESSAGE,
  MAX_PLAYED_SETS,
  MAX_QUESTIONS,
  MAX_SET_TITLE,
  MAX_STORED_USER_NAME,
  MAX_TEAM_MEMBERS,
  MAX_TEAM_NAME,
  MAX_UID,
} from '../../src/data/limits';
import {
  answerTimes,
  boolean,
  catalogueEntrySchema,
  list,
  map,
  number,
  questionCount,
  questionSchema,
  record,
  text,
} from '../../src/data/schema';
import { and, condition, or, rulesOf, type RulesNode } from './emit';

// The database rules, built from the record shapes of src/data/schema.ts with
// who may read and write each location written here beside them. `npm run
// rules` writes cloud/database.rules.json from this; the check fails while the
// file differs.

const signedIn = 'auth != null';
const isOwner = (uid: string) => `auth != null && auth.uid === ${uid}`;
const DAY = 86_400_000;
const HOUR = 3_600_000;
const DUEL_KEY = `^[A-Za-z0-9]{${DUEL_KEY_LENGTH}}$`;

/**
 * The name index's key of a user name, as src/data/paths.ts makes it: lower
 * case, with the characters a key cannot hold percent-encoded.
 */
export const nameKey = (name: string): string =>
  `${name}.toLowerCase()${[...'%.#$[]/'].map((c) => `.replace('${c}', '%${c.charCodeAt(0).toString(16).toUpperCase()}')`).join('')}`;

// `user/<uid>` -------------------------------------------------------------

const COUNTERS = ['gotScores', 'questionsAswered', 'totalCorrectAnswers', 'totalWon'] as const;
/** A counter grows by at most one game's worth at a time and is never removed. */
const counter = (most: number) =>
  `newData.isNumber() && newData.val() >= 0 && ((!data.exists() && newData.val() <= ${most}) || (data.exists() && newData.val() >= data.val() && newData.val() <= data.val() + ${most}))`;
const MAX_GAME_SCORE = 6000;

const userNameRule = and(
  `newData.isString() && newData.val().length <= ${MAX_STORED_USER_NAME}`,
  'newData.val().matches(/^\\S(.*\\S)?$/)',
  // The record's name is the one the index gives this uid …
  `newData.parent().parent().parent().child('userNames').child(${nameKey('newData.val()')}).val() === $uid`,
  // … and a rename gives the old name back in the same write.
  `(!data.exists() || ${nameKey('data.val()')} === ${nameKey('newData.val()')} || !newData.parent().parent().parent().child('userNames').child(${nameKey('data.val()')}).exists())`,
);

const totalWonRule =
  "newData.isNumber() && (newData.val() === data.val() || (newData.val() === (data.exists() ? data.val() : 0) + 1 && newData.parent().child('lastDuelWon').isString() && newData.parent().parent().parent().child('duelWins').child($uid).child(newData.parent().child('lastDuelWon').val()).val() === true && !root.child('duelWins').child($uid).child(newData.parent().child('lastDuelWon').val()).exists()))";

const user: RulesNode = {
  $uid: {
    '.read': isOwner('$uid'),
    '.write': isOwner('$uid'),
    '.validate': and(
      "newData.hasChildren(['uid', 'email', 'userName', 'role', 'educationRole'])",
      ...COUNTERS.map((field) => `(!data.child('${field}').exists() || newData.child('${field}').exists())`),
    ),
    uid: { '.read': signedIn, '.validate': 'newData.val() === $uid' },
    email: rulesOf(text(MAX_EMAIL)),
    userName: { '.read': signedIn, '.validate': userNameRule },
    role: rulesOf(text(20, { pattern: '^(default|social|student|teacher|work)$' })),
    educationRole: rulesOf(text(MAX_EDUCATION)),
    settings: rulesOf(record({ music: boolean, soundEffect: boolean })),
    tokens: rulesOf(map(text(MAX_DEVICE_TOKEN))),
    quizPlayed: rulesOf(list(catalogueEntrySchema, MAX_PLAYED_SETS)),
    gotScores: { '.validate': counter(MAX_GAME_SCORE) },
    questionsAswered: { '.validate': counter(MAX_QUESTIONS) },
    totalCorrectAnswers: { '.validate': counter(MAX_QUESTIONS) },
    totalWon: { '.validate': totalWonRule },
    lastDuelWon: rulesOf(text(DUEL_KEY_LENGTH, { pattern: DUEL_KEY })),
    playedWith: rulesOf(map(text(MAX_UID))),
    favorite: rulesOf(map(catalogueEntrySchema)),
    $other: { '.validate': false },
  },
};

// `userNames/<key>`: the uid that holds a name -----------------------------

const userNames: RulesNode = {
  '.read': true,
  $userName: {
    '.write': `auth != null && (((!data.exists() || data.val() === auth.uid) && newData.val() === auth.uid) || (data.val() === auth.uid && !newData.exists() && (!newData.parent().parent().child('user').child(auth.uid).child('userName').exists() || ${nameKey("newData.parent().parent().child('user').child(auth.uid).child('userName').val()")} !== $userName)))`,
    '.validate': `newData.isString() && ${nameKey("newData.parent().parent().child('user').child(newData.val()).child('userName').val()")} === $userName`,
  },
};

// Presence, circles, profiles, the e-mail index -----------------------------

const activeUsers: RulesNode = {
  '.read': signedIn,
  $uid: {
    '.write': isOwner('$uid'),
    '.validate': "newData.hasChildren(['uid', 'userName'])",
    uid: { '.validate': 'newData.val() === $uid' },
    userName: { '.validate': "newData.val() === root.child('user').child($uid).child('userName').val()" },
    connections: { $connection: { '.validate': 'newData.val() === true' } },
    $other: { '.validate': false },
  },
};

const circleMembers: RulesNode = {
  $uid: {
    '.read': isOwner('$uid'),
    '.write': isOwner('$uid'),
    $member: rulesOf(
      record(
        { circleMemberUid: text(MAX_UID), userName: text(MAX_STORED_USER_NAME) },
        { required: ['circleMemberUid'] },
      ),
    ),
  },
};

const profiles: RulesNode = {
  $uid: {
    '.read': signedIn,
    '.write': isOwner('$uid'),
    '.validate': "newData.hasChildren(['uid', 'userName'])",
    uid: { '.validate': 'newData.val() === $uid' },
    userName: {
      '.validate': "newData.isString() && newData.val() === root.child('user').child($uid).child('userName').val()",
    },
    gotScores: {
      '.validate':
        "newData.isNumber() && newData.val() === newData.parent().parent().parent().child('user').child($uid).child('gotScores').val()",
    },
    $other: { '.validate': false },
  },
};

const emailIndex: RulesNode = {
  $email: {
    '.read': signedIn,
    '.write': `auth != null && auth.token.email != null && $email === ${nameKey('auth.token.email')} && (!data.exists() || data.val() === auth.uid)`,
    '.validate': 'newData.val() === auth.uid',
  },
};

// `gameRom/<key>`: PIN rooms (the host's) and duels --------------------------

const room = (field: string) => `data.parent().parent().child('${field}')`;
const newRoom = (field: string) => `newData.parent().parent().parent().child('${field}')`;
const newPlayer = (field: string) => `newData.parent().parent().child('${field}')`;
const oldPlayer = (field: string) => `data.parent().parent().child('${field}')`;
/** The player settled a question this write that was not settled before. */
const settlesNewQuestion = `${newPlayer('lastAnswered')}.isNumber() && ${newPlayer('lastAnswered')}.val() > (${oldPlayer('lastAnswered')}.exists() ? ${oldPlayer('lastAnswered')}.val() : -1)`;

const player: RulesNode = {
  '.write': `auth != null && ${room('key')}.val() === $key && ${room('type')}.val() !== 'Challenge' && !${room('showScore')}.exists() && (data.exists() ? data.child('owner').val() === auth.uid && (!newData.exists() || newData.child('owner').val() === auth.uid) : !${room('quizStart')}.exists() && ${room('time')}.val() >= now - ${HOUR} && newData.child('owner').val() === auth.uid)`,
  '.validate':
    "newData.parent().parent().child('type').val() === 'Challenge' || newData.hasChildren(['teamName', 'owner'])",
  owner: { '.validate': 'newData.isString()' },
  teamName: rulesOf(text(MAX_TEAM_NAME, { min: 1 })),
  playerName: rulesOf(list(text(MAX_TEAM_NAME), MAX_TEAM_MEMBERS)),
  quizSelected: rulesOf(boolean),
  lastAnswered: {
    '.validate': `newData.isNumber() && newData.val() % 1 === 0 && (newData.val() === data.val() || (newData.val() >= 0 && (!data.exists() || newData.val() > data.val()) && ${newRoom('quizStart')}.exists() && newData.val() <= ${newRoom('currentQuizIndex')}.val()))`,
  },
  result: {
    '.validate': "newData.hasChildren(['correctAnswers', 'score', 'totalScore'])",
    correctAnswers: {
      '.validate': `newData.isNumber() && (newData.val() === data.val() || (${settlesNewQuestion} && newData.val() === (data.exists() ? data.val() : 0) + 1))`,
    },
    score: {
      '.validate': "newData.isNumber() && newData.val() === newData.parent().child('correctAnswers').val() * 10",
    },
    totalScore: {
      '.validate': `newData.isNumber() && newData.val() >= 0 && (newData.val() === data.val() || (${settlesNewQuestion} && newData.val() <= (data.exists() ? data.val() : 0) + 20 + (newData.parent().parent().parent().parent().child('playerCount').isNumber() ? 10 * (newData.parent().parent().parent().parent().child('playerCount').val() - 1) : 0)))`,
    },
    resultSummary: rulesOf(list(questionSchema, MAX_QUESTIONS)),
    timeSummary: rulesOf(answerTimes),
    $other: { '.validate': false },
  },
  $other: { '.validate': "newData.parent().parent().parent().child('type').val() === 'Challenge'" },
};

const nextPlayer = (at: number) => `newData.child('players').child('${at}')`;
const oldPlayerOf = (at: number) => `data.child('players').child('${at}')`;

/** A challenger opens a duel under a free key (or one whose duel expired a week ago). */
const opensDuel = and(
  `$key.matches(/${DUEL_KEY}/)`,
  `(!data.exists() || (data.child('type').val() === 'Challenge' && data.child('time').val() < now - ${7 * DAY}))`,
  `${nextPlayer(0)}.val() === auth.uid`,
  `${nextPlayer(1)}.isString()`,
  `${nextPlayer(1)}.val() !== auth.uid`,
  `!${nextPlayer(2)}.exists()`,
  "newData.child('challengeAccept').val() === false",
  "newData.child('time').val() === now",
  "!newData.child('acceptedByOne').exists()",
  "!newData.child('declined').exists()",
);

/** The challenged player accepts, keeping what the room holds. */
const acceptsDuel = and(
  "data.child('type').val() === 'Challenge'",
  `${oldPlayerOf(1)}.val() === auth.uid`,
  "data.child('challengeAccept').val() === false",
  "!data.child('declined').exists()",
  "newData.child('challengeAccept').val() === true",
  "newData.child('acceptedByOne').val() === true",
  "!newData.child('declined').exists()",
  "newData.child('time').val() === data.child('time').val()",
  "newData.child('quizTitle').val() === data.child('quizTitle').val()",
  `${nextPlayer(0)}.val() === ${oldPlayerOf(0)}.val()`,
  `${nextPlayer(1)}.val() === auth.uid`,
  `!${nextPlayer(2)}.exists()`,
);

/** A set as a duel carries it. */
const duelSet = (max: number): RulesNode =>
  rulesOf(record({ ...entryFields(), questions: list(questionSchema, max) }, { required: ['name'] }));
const entryFields = () => (catalogueEntrySchema.kind === 'record' ? catalogueEntrySchema.fields : {});
/** Duels carry at most this many questions. */
const MAX_DUEL_QUESTIONS = 50;

const gameRom: RulesNode = {
  '.read': 'auth != null && auth.token.host === true',
  $key: {
    '.read': `auth != null && (data.child('type').val() !== 'Challenge' || ${oldPlayerOf(0)}.val() === auth.uid || ${oldPlayerOf(1)}.val() === auth.uid)`,
    '.write': `auth != null && (auth.token.host === true || (newData.child('type').val() === 'Challenge' && newData.child('key').val() === $key && (${or(`(${opensDuel})`, `(${acceptsDuel})`)})))`,
    players: { $player: player },
    declined: {
      '.write':
        "auth != null && root.child('gameRom').child($key).child('type').val() === 'Challenge' && root.child('gameRom').child($key).child('players').child('1').val() === auth.uid",
      '.validate': 'newData.val() === true',
    },
    quizToChallenge: duelSet(MAX_DUEL_QUESTIONS),
    $other: {
      '.validate':
        "newData.parent().child('type').val() !== 'Challenge' || $other.matches(/^(quizTitle|key|time|type|challengeAccept|acceptedByOne|players)$/)",
    },
  },
};

// Results, games in progress, attempts, duel wins ---------------------------

const tally = {
  quizName: text(MAX_SET_TITLE),
  playedOn: number(),
  played: questionCount,
  totalCorrectAnswers: questionCount,
  totalIncorrectAnswers: questionCount,
  gameType: text(MAX_GAME_TYPE),
};

const resultSchema = record(
  {
    ...tally,
    totalScore: number({ min: 0 }),
    resultSummary: list(questionSchema, MAX_QUESTIONS),
    timeSummary: answerTimes,
    challengeKey: text(20),
    opponentId: text(MAX_UID),
  },
  {
    required: [
      'quizName',
      'totalScore',
      'playedOn',
      'played',
      'totalCorrectAnswers',
      'totalIncorrectAnswers',
      'gameType',
    ],
  },
);

const resultRules = rulesOf(
  resultSchema,
  "newData.child('totalCorrectAnswers').val() + newData.child('totalIncorrectAnswers').val() <= newData.child('played').val()",
);

const result: RulesNode = {
  $gameType: {
    $uid: {
      '.read': signedIn,
      '.indexOn': ['challengeKey'],
      $key: {
        ...resultRules,
        '.write': `${isOwner('$uid')} && !data.exists()`,
        totalScore: {
          '.validate': `${condition(number({ min: 0 }))} && newData.val() <= newData.parent().child('totalCorrectAnswers').val() * 30`,
        },
        gameType: { '.validate': 'newData.isString() && newData.val() === $gameType' },
      },
    },
  },
};

const progressSchema = record(
  {
    quiz: catalogueEntrySchema,
    currentQuizIndex: questionCount,
    resultObject: record(
      {
        ...tally,
        answerSubmissionTime: answerTimes,
        resultSummary: list(questionSchema, MAX_QUESTIONS),
      },
      { required: ['quizName', 'played', 'totalCorrectAnswers', 'totalIncorrectAnswers'] },
    ),
  },
  { required: ['quiz', 'currentQuizIndex', 'resultObject'] },
);

const inprogress: RulesNode = {
  $uid: {
    '.read': isOwner('$uid'),
    $titles: {
      ...rulesOf(progressSchema, "newData.child('quiz').child('name').child('titles').val() === $titles"),
      '.write': isOwner('$uid'),
    },
  },
};

const challengeResult: RulesNode = {
  $uid: {
    '.read': isOwner('$uid'),
    $titles: {
      ...rulesOf(
        record({ attempt: number(), score: number() }, { required: ['attempt', 'score'] }),
        "((!data.exists() && newData.child('attempt').val() === 1 && newData.child('score').val() === 10) || (data.exists() && newData.child('attempt').val() === data.child('attempt').val() + 1 && newData.child('score').val() === data.child('score').val() + 10))",
      ),
      '.write': `${isOwner('$uid')} && newData.exists()`,
    },
  },
};

const duelWins: RulesNode = {
  $uid: {
    '.read': isOwner('$uid'),
    $challengeKey: {
      '.write': `${isOwner('$uid')} && !data.exists()`,
      '.validate': `$challengeKey.matches(/${DUEL_KEY}/) && newData.val() === true && newData.parent().parent().parent().child('user').child($uid).child('lastDuelWon').val() === $challengeKey && newData.parent().parent().parent().child('user').child($uid).child('totalWon').val() === (root.child('user').child($uid).child('totalWon').exists() ? root.child('user').child($uid).child('totalWon').val() : 0) + 1`,
    },
  },
};

// `conversations/<pair>/<key>`: chat messages and challenges ---------------

const messageSchema = record({
  senderID: text(MAX_UID),
  receiverUid: text(MAX_UID),
  receiverName: text(MAX_STORED_USER_NAME),
  msg: text(MAX_MESSAGE, { min: 1 }),
  timeStamp: number(),
  type: text(20, { pattern: '^(message|challenge)$' }),
  quizTitle: text(MAX_SET_TITLE),
  key: text(DUEL_KEY_LENGTH, { pattern: DUEL_KEY }),
  challengeAccept: boolean,
  challenger: text(MAX_UID),
  challengedDone: boolean,
});

const messageRules = rulesOf(messageSchema);

const conversations: RulesNode = {
  $conversation: {
    '.read': "auth != null && ($conversation.beginsWith(auth.uid + '_') || $conversation.endsWith('_' + auth.uid))",
    $message: {
      ...messageRules,
      '.write': 'auth != null && !data.exists() && newData.exists()',
      '.validate': and(
        "newData.hasChildren(['senderID', 'receiverUid', 'msg', 'timeStamp', 'type'])",
        "newData.child('senderID').val() === auth.uid",
        "(($conversation === auth.uid + '_' + newData.child('receiverUid').val() && auth.uid < newData.child('receiverUid').val()) || ($conversation === newData.child('receiverUid').val() + '_' + auth.uid && newData.child('receiverUid').val() < auth.uid))",
      ),
      receiverUid: { '.validate': `${condition(text(MAX_UID))} && newData.val() !== auth.uid` },
      timeStamp: { '.validate': 'newData.isNumber() && newData.val() <= now' },
      challengeAccept: { '.validate': "newData.isBoolean() || newData.val() === 'false'" },
      challenger: { '.validate': 'newData.val() === auth.uid' },
      quizToChallenge: duelSet(MAX_DUEL_QUESTIONS),
      quizToChellange: duelSet(MAX_DUEL_QUESTIONS),
    },
  },
};

// The whole tree -------------------------------------------------------------

export const databaseRules = (): { rules: RulesNode } => ({
  rules: {
    '.read': false,
    '.write': false,
    test: {
      '.read': true,
      '.indexOn': ['playcount'],
      $set: {
        playcount: {
          '.write': "auth != null && newData.exists() && data.parent().child('titles').exists()",
          '.validate':
            'newData.isNumber() && ((!data.exists() && newData.val() === 1) || newData.val() === data.val() + 1)',
        },
      },
    },
    questions: { '.read': true },
    searchWords: { '.read': true },
    user,
    userNames,
    activeUsers,
    circleMembers,
    gameRom,
    result,
    duelWins,
    inprogress,
    challengeResult,
    conversations,
    profiles,
    emailIndex,
  },
});
