import { MAX_SEARCH_RESULTS, MAX_STORED_USER_NAME, MAX_UID } from '../../src/data/limits';
import {
  acceptanceMessageSchema,
  challengeMessageSchema,
  challengeRoomSchema,
  circleMemberSchema,
  declineMessageSchema,
  DUEL_KEY,
  merged,
  NAME_CYRILLIC_OR_GREEK,
  NAME_HIDDEN_OR_WIDE,
  NAME_LATIN,
  playerSchema,
  practiceSchema,
  progressSchema,
  reviewCardSchema,
  text,
  textMessageSchema,
  userSchema,
} from '../../src/data/schema';
import { LOOK_ALIKES } from '../../src/data/nameKeys';
import { and, condition, or, rulesOf, type RulesNode } from './emit';

// The database rules, built from the record shapes of src/data/schema.ts with
// who may read and write each location written here beside them. `npm run
// rules` writes cloud/database.rules.json from this; the check fails while the
// file differs.

const signedIn = 'auth != null';
const isOwner = (uid: string) => `auth != null && auth.uid === ${uid}`;
/**
 * A signed-up player. An anonymous identity plays rooms and solo sets (its
 * progress, review cards and practice under its own uid, its games judged by
 * the server functions) and nothing else: no name, profile, presence, circle,
 * chat or duel, and no field of its record but what the judge writes.
 */
const member = "auth != null && auth.provider !== 'anonymous'";
const isMember = (uid: string) => `${member} && auth.uid === ${uid}`;
const DAY = 86_400_000;
const HOUR = 3_600_000;
/** A key the database's push makes: "-" and 19 more of its 64 characters, while times stay below 2109. */
const PUSH_KEY = '^-[0-9A-Za-z_-]{19}$';
/** The push keys' characters in the order of their values, which is also the order of their codes. */
const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * The time in ms at which a push key was made, to within 4.1 s below: the
 * first 8 characters count the time in 64s, of which this reads the 2nd to the
 * 6th (the 1st is "-" until 2109), each one bit at a time, for the rules have
 * no way to take a character apart but a pattern.
 */
export const pushKeyTime = (key: string): string => {
  const terms = [1, 2, 3, 4, 5].flatMap((at) =>
    [0, 1, 2, 3, 4, 5].map((bit) => {
      const withBit = [...PUSH_CHARS].filter((_, value) => (value & (1 << bit)) !== 0).join('');
      return `(${key}.matches(/^.{${at}}[${withBit}]/) ? ${2 ** bit * 64 ** (7 - at)} : 0)`;
    }),
  );
  return `(${terms.join(' + ')})`;
};
/**
 * How far ahead of server time a message's key may be. The SDK makes keys by
 * the device's clock set right by the server's offset, so a real key is
 * behind server time (more so when it waited offline); a key further ahead
 * would hold its message below every later one.
 */
const KEY_AHEAD = 5 * 60_000;

const literal = (text: string): string => `'${text.replace(/[\\']/g, (character) => `\\${character}`)}'`;
const replaced = (pairs: readonly (readonly [string, string])[]): string =>
  pairs.map(([from, to]) => `.replace(${literal(from)}, ${literal(to)})`).join('');
const KEY_ESCAPES = [...'%.#$[]/'].map((c) => [c, `%${c.charCodeAt(0).toString(16).toUpperCase()}`] as const);

/** An e-mail address's key, as src/data/paths.ts makes it: lower case, with the characters a key cannot hold percent-encoded. */
const emailKey = (email: string): string => `${email}.toLowerCase()${replaced(KEY_ESCAPES)}`;

/**
 * The name index's key of a user name, as src/data/nameKeys.ts makes it: lower
 * case, each look-alike the letter it passes for, and the characters a key
 * cannot hold percent-encoded. (A stored name has no surrounding spaces.)
 */
export const nameKey = (name: string): string =>
  `${name}.toLowerCase()${replaced(LOOK_ALIKES)}${replaced(KEY_ESCAPES)}`;

// `user/<uid>` -------------------------------------------------------------

const userFields = userSchema.fields;

/** What the server functions alone write: the judge's scores and counters, refused to every client. */
const JUDGED: RulesNode = { '.validate': false };

const userNameRule = and(
  `newData.isString() && newData.val().length <= ${MAX_STORED_USER_NAME}`,
  'newData.val().matches(/^\\S(.*\\S)?$/)',
  `!newData.val().matches(/${NAME_HIDDEN_OR_WIDE}/)`,
  `!(newData.val().matches(/${NAME_LATIN}/) && newData.val().matches(/${NAME_CYRILLIC_OR_GREEK}/))`,
  // The record's name is the one the index gives this uid …
  `newData.parent().parent().parent().child('userNames').child(${nameKey('newData.val()')}).val() === $uid`,
  // … and a rename gives the old name back in the same write.
  `(!data.exists() || ${nameKey('data.val()')} === ${nameKey('newData.val()')} || !newData.parent().parent().parent().child('userNames').child(${nameKey('data.val()')}).exists())`,
);

/** A field the player changes alone, once the record exists. */
const ownField = (rules: RulesNode): RulesNode => ({ ...rules, '.write': isMember('$uid') });

// The record is written whole only when it is made, so a write of the whole
// record can never remove or replace what the judge wrote in it. A guest's
// record holds only what the judge counted for their games; signing up adds
// the player's own fields beside those, one by one.
const user: RulesNode = {
  $uid: {
    '.read': isOwner('$uid'),
    '.write': `${isMember('$uid')} && !data.exists()`,
    '.validate': "newData.hasChildren(['uid', 'email', 'userName', 'role', 'educationRole'])",
    uid: { '.read': member, '.write': isMember('$uid'), '.validate': 'newData.val() === $uid' },
    // The signed-in account's own address; an account without one keeps none.
    email: ownField(
      rulesOf(
        userFields.email,
        "(auth.token.email == null ? newData.val() === '' : newData.val().toLowerCase() === auth.token.email.toLowerCase())",
      ),
    ),
    userName: ownField({ '.read': member, '.validate': userNameRule }),
    role: ownField(rulesOf(userFields.role)),
    educationRole: ownField(rulesOf(userFields.educationRole)),
    settings: ownField(rulesOf(userFields.settings)),
    tokens: ownField(rulesOf(userFields.tokens)),
    quizPlayed: JUDGED,
    gotScores: JUDGED,
    questionsAswered: JUDGED,
    totalCorrectAnswers: JUDGED,
    totalWon: JUDGED,
    lastDuelWon: JUDGED,
    playedWith: JUDGED,
    favorite: ownField(rulesOf(userFields.favorite)),
    $other: { '.validate': false },
  },
};

// `userNames/<key>`: the uid that holds a name -----------------------------

const userNames: RulesNode = {
  // Players search names by their start, a page at a time; nobody lists them all.
  '.read': `${member} && query.orderByKey === true && query.limitToFirst != null && query.limitToFirst <= ${MAX_SEARCH_RESULTS}`,
  $userName: {
    // Sign-up tells whether one name is taken before there is an account.
    '.read': true,
    '.write': `${member} && (((!data.exists() || data.val() === auth.uid) && newData.val() === auth.uid) || (data.val() === auth.uid && !newData.exists() && (!newData.parent().parent().child('user').child(auth.uid).child('userName').exists() || ${nameKey("newData.parent().parent().child('user').child(auth.uid).child('userName').val()")} !== $userName)))`,
    '.validate': `newData.isString() && ${nameKey("newData.parent().parent().child('user').child(newData.val()).child('userName').val()")} === $userName`,
  },
};

// Presence, circles, profiles, the e-mail index -----------------------------

const activeUsers: RulesNode = {
  '.read': member,
  $uid: {
    '.write': isMember('$uid'),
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
    '.write': isMember('$uid'),
    $member: rulesOf(circleMemberSchema),
  },
};

const profiles: RulesNode = {
  $uid: {
    '.read': member,
    '.write': isMember('$uid'),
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
    // An exact address finds its player for the circle search; only players may ask.
    '.read': member,
    '.write': `${member} && auth.token.email != null && $email === ${emailKey('auth.token.email')} && (!data.exists() || data.val() === auth.uid)`,
    '.validate': 'newData.val() === auth.uid',
  },
};

// `gameRom/<key>`: PIN rooms (the host's) and duels --------------------------

const room = (field: string) => `data.parent().parent().child('${field}')`;

/**
 * One player record per identity and room: joining files the new record's key
 * under the identity in the same write, and only an identity with no record
 * filed may join.
 */
const joins = `!data.parent().parent().child('joined').child(auth.uid).exists() && newData.parent().parent().child('joined').child(auth.uid).val() === $player`;

const joinedRule: RulesNode = {
  '.write': `auth != null && auth.uid === $uid && (data.exists() ? !newData.exists() && !newData.parent().parent().child('players').child(data.val()).exists() : newData.parent().parent().child('players').child(newData.val()).child('owner').val() === auth.uid && !data.parent().parent().child('players').child(newData.val()).exists())`,
  '.validate': `${condition(text(40))} && newData.parent().parent().child('type').val() !== 'Challenge'`,
};

const player: RulesNode = {
  '.write': `auth != null && ${room('key')}.val() === $key && ${room('type')}.val() !== 'Challenge' && !${room('showScore')}.exists() && (data.exists() ? data.child('owner').val() === auth.uid && (!newData.exists() || newData.child('owner').val() === auth.uid) : !${room('quizStart')}.exists() && ${room('time')}.val() >= now - ${HOUR} && newData.child('owner').val() === auth.uid && ${joins})`,
  '.validate': `(newData.parent().parent().child('type').val() === 'Challenge' && ${condition(text(MAX_UID))}) || newData.hasChildren(['teamName', 'owner'])`,
  owner: { '.validate': 'newData.isString()' },
  teamName: rulesOf(playerSchema.fields.teamName),
  playerName: rulesOf(playerSchema.fields.playerName),
  quizSelected: rulesOf(playerSchema.fields.quizSelected),
  // The judge settles each answer: a client (the host's rewrite of the room
  // included) may only carry these along as they stand.
  lastAnswered: { '.validate': 'newData.val() === data.val()' },
  result: {
    '.validate': and(
      'data.exists()',
      ...['correctAnswers', 'score', 'totalScore'].map(
        (field) => `newData.child('${field}').val() === data.child('${field}').val()`,
      ),
    ),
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

/** The duel's challenged player answers it, while it is still open. */
const answersDuel = (extra: string) =>
  `${member} && root.child('gameRom').child($key).child('type').val() === 'Challenge' && root.child('gameRom').child($key).child('players').child('1').val() === auth.uid && !root.child('gameRom').child($key).child('declined').exists() && newData.exists() && ${extra}`;

const gameRom: RulesNode = {
  '.read': 'auth != null && auth.token.host === true',
  $key: {
    '.read': `auth != null && (data.child('type').val() !== 'Challenge' || ${oldPlayerOf(0)}.val() === auth.uid || ${oldPlayerOf(1)}.val() === auth.uid)`,
    '.write': `auth != null && (auth.token.host === true || (${member} && newData.child('type').val() === 'Challenge' && newData.child('key').val() === $key && ${opensDuel}))`,
    players: { $player: player },
    declined: {
      '.write': answersDuel("data.parent().child('challengeAccept').val() === false"),
      '.validate': 'newData.val() === true',
    },
    // The challenged player accepts by these two fields alone, so the rest of the room stays as the challenger wrote it.
    challengeAccept: {
      '.write': answersDuel("data.val() === false && newData.parent().child('acceptedByOne').val() === true"),
      '.validate': 'newData.isBoolean()',
    },
    acceptedByOne: {
      '.write': answersDuel("!data.exists() && newData.parent().child('challengeAccept').val() === true"),
      '.validate': 'newData.val() === true',
    },
    quizTitle: rulesOf(challengeRoomSchema.fields.quizTitle),
    key: rulesOf(challengeRoomSchema.fields.key),
    type: rulesOf(text(20)),
    joined: { $uid: joinedRule },
    quizToChallenge: rulesOf(challengeRoomSchema.fields.quizToChallenge),
    // Counted by the judge from the players the room started with; the host carries it along as it stands.
    playerCount: { '.validate': 'newData.val() === data.val()' },
    $other: {
      '.validate':
        "newData.parent().child('type').val() !== 'Challenge' || $other.matches(/^(quizTitle|key|time|type|challengeAccept|acceptedByOne|players)$/)",
    },
  },
};

// Results, games in progress, attempts, duel wins ---------------------------

// Results, attempts and duel wins are the judge's: clients read them, never write them.
const result: RulesNode = {
  $gameType: {
    $uid: {
      '.read': signedIn,
      '.indexOn': ['challengeKey'],
    },
  },
};

const inprogress: RulesNode = {
  $uid: {
    '.read': isOwner('$uid'),
    $titles: {
      ...rulesOf(progressSchema, "newData.child('quiz').child('name').child('titles').val() === $titles"),
      '.write': isOwner('$uid'),
    },
  },
};

const challengeResult: RulesNode = { $uid: { '.read': isOwner('$uid') } };

const duelWins: RulesNode = { $uid: { '.read': isOwner('$uid') } };

// `conversations/<pair>/<key>`: chat messages and challenges ---------------

// Every kind of message in one: the conditions below tell the kinds apart.
const messageSchema = merged(textMessageSchema, challengeMessageSchema, acceptanceMessageSchema, declineMessageSchema);

const messageRules = rulesOf(messageSchema);

const message = (field: string) => `newData.child('${field}')`;
// The duel as it stands after this write, which may accept it too.
const duelOf = (field: string) =>
  `newData.parent().parent().parent().child('gameRom').child(${message('key')}.val()).child(${field})`;
const duelPlayer = (at: number) => duelOf(`'players'`) + `.child('${at}').val()`;
/**
 * A challenge names a duel its sender opened against the receiver; an
 * acceptance or a decline, one the sender was challenged to and has accepted
 * or declined.
 */
const duelMessage = or(
  `${message('type')}.val() === 'message'`,
  `(${message('challengeAccept')}.val() === 'false' && ${duelPlayer(1)} === auth.uid && ${duelPlayer(0)} === ${message('receiverUid')}.val() && ${duelOf(`'declined'`)}.val() === true)`,
  `(${message('challengeAccept')}.val() === false && ${duelPlayer(0)} === auth.uid && ${duelPlayer(1)} === ${message('receiverUid')}.val())`,
  `(${message('challengeAccept')}.val() === true && ${duelPlayer(1)} === auth.uid && ${duelPlayer(0)} === ${message('receiverUid')}.val() && ${duelOf(`'acceptedByOne'`)}.val() === true)`,
);

const conversations: RulesNode = {
  $conversation: {
    '.read': `${member} && ($conversation.beginsWith(auth.uid + '_') || $conversation.endsWith('_' + auth.uid))`,
    $message: {
      ...messageRules,
      '.write': `${member} && !data.exists() && newData.exists()`,
      '.validate': and(
        "newData.hasChildren(['senderID', 'receiverUid', 'msg', 'timeStamp', 'type'])",
        // A key of the push form, made no later than now: the chat is in key order.
        `$message.matches(/${PUSH_KEY}/)`,
        `${pushKeyTime('$message')} <= now + ${KEY_AHEAD}`,
        "newData.child('senderID').val() === auth.uid",
        duelMessage,
        "(($conversation === auth.uid + '_' + newData.child('receiverUid').val() && auth.uid < newData.child('receiverUid').val()) || ($conversation === newData.child('receiverUid').val() + '_' + auth.uid && newData.child('receiverUid').val() < auth.uid))",
      ),
      receiverUid: { '.validate': `${condition(text(MAX_UID))} && newData.val() !== auth.uid` },
      // Server time; an acceptance keeps its challenge's time, which lies between the duel's opening and now.
      timeStamp: {
        '.validate': `newData.isNumber() && (newData.val() === now || (newData.parent().child('challengeAccept').val() === true && newData.val() <= now && newData.val() >= newData.parent().parent().parent().parent().child('gameRom').child(newData.parent().child('key').val()).child('time').val()))`,
      },
      challengeAccept: { '.validate': "newData.isBoolean() || newData.val() === 'false'" },
      challenger: { '.validate': 'newData.val() === auth.uid' },
    },
  },
};

// Review and practice ---------------------------------------------------------

const REVIEW_CARD_KEY = '^[a-z0-9]{1,16}$';

const reviewCards: RulesNode = {
  $uid: {
    '.read': isOwner('$uid'),
    '.indexOn': ['due'],
    $card: {
      ...rulesOf(reviewCardSchema, `$card.matches(/${REVIEW_CARD_KEY}/)`),
      '.write': isOwner('$uid'),
    },
  },
};

const practice: RulesNode = {
  $uid: {
    '.read': isOwner('$uid'),
    '.indexOn': ['playedOn'],
    $key: {
      ...rulesOf(practiceSchema, "newData.child('right').val() <= newData.child('played').val()"),
      '.write': `${isOwner('$uid')} && !data.exists()`,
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
    reviewCards,
    practice,
    conversations,
    profiles,
    emailIndex,
  },
});
