// Typed records of the realtime database tree. Snapshots are `unknown` until a
// reader in src/data has checked them into one of these shapes.

/** Milliseconds since the Unix epoch, as the database's server time writes them. */
export type Millis = number;

export type AnswerSlot = 'a' | 'b' | 'c' | 'd';

export type AnswerRecord = {
  value: string;
  correctAns: boolean;
  /** Added during play: the slot in which the answer is shown. */
  optionName?: AnswerSlot;
} & Partial<Record<AnswerSlot, boolean>>;

export type SetRecord = {
  titles: string;
  playcount?: number;
  /** "Quiz" is a multiple-choice set; anything else a jumble set. */
  type: string;
  /** `true` features the set on home; another value marks it "FEATURED" in the popular list. */
  feature?: SetFeature;
  imgUrl: string;
  introVideos: string;
  description: string;
  /** The language the set teaches, as a BCP 47 tag ("uk", "pt-BR"): its words are spoken in it. */
  lang?: string;
};

export type SetFeature = boolean | string | number;

export type QuestionRecord = {
  questions: string;
  imgUrl: string;
  /** Seconds followed by "Sec", e.g. "20 Sec". */
  time: string;
  titles: string;
  answer1: AnswerRecord;
  answer2: AnswerRecord;
  answer3: AnswerRecord;
  answer4: AnswerRecord;
  /** Jumble questions only: the answers' values in the right order. */
  correctSequence?: string[];
  /** The word's translation or a short note, shown once the question is answered right. */
  note?: string;
};

/** One set with its questions in key order: the unit of the catalogue. */
export type CatalogueEntry = {
  name: SetRecord;
  questions: QuestionRecord[];
  favouriteData?: unknown;
};

export type UserRole = 'default' | 'social' | 'student' | 'teacher' | 'work';

export type UserSettings = { music?: boolean; soundEffect?: boolean };

export type UserRecord = {
  uid: string;
  email: string;
  userName: string;
  role: UserRole | string;
  educationRole: string;
  settings?: UserSettings;
  tokens?: Record<string, string>;
  quizPlayed?: CatalogueEntry[];
  gotScores?: number;
  questionsAswered?: number;
  totalCorrectAnswers?: number;
  totalWon?: number;
  /** The challenge key of the duel whose win was counted last; the rules tie each new win to its marker by it. */
  lastDuelWon?: string;
  playedWith?: Record<string, string>;
  favorite?: Record<string, CatalogueEntry>;
};

/** `profiles/<uid>`: the part of a user record that every signed-in player may read. */
export type PublicProfile = {
  uid: string;
  userName: string;
  gotScores?: number;
};

/**
 * `activeUsers/<uid>`: the player is online while it exists. It holds who the
 * player is and one child under `connections` per connected device.
 */
export type PresenceEntry = Pick<UserRecord, 'uid' | 'userName'> & { connections?: Record<string, true> };

export type CircleMemberRecord = {
  circleMemberUid: string;
  userName?: string;
  /** Added by the client when the member's presence entry exists. */
  online?: boolean;
  /** Added by the client from the member's public profile, when it could be read. */
  gotScores?: number;
};

export type TextMessageRecord = {
  senderID: string;
  receiverUid: string;
  receiverName: string;
  msg: string;
  timeStamp: Millis | ServerTimePlaceholder;
  type: 'message';
};

export type ChallengeMessageRecord = {
  senderID: string;
  receiverUid: string;
  msg: string;
  timeStamp: Millis | ServerTimePlaceholder;
  type: 'challenge';
  quizTitle: string;
  key: string;
  challengeAccept: false;
  challenger: string;
  quizToChallenge: CatalogueEntry;
  challengedDone: true;
};

export type AcceptanceMessageRecord = {
  senderID: string;
  receiverUid: string;
  msg: 'Challenge has been accepted.';
  timeStamp: Millis | ServerTimePlaceholder;
  type: 'challenge';
  quizTitle: string;
  key: string;
  challengeAccept: true;
  quizToChellange: CatalogueEntry;
  challengedDone: true;
};

export type DeclineMessageRecord = {
  senderID: string;
  receiverUid: string;
  msg: 'Challenge has been declined.';
  timeStamp: Millis | ServerTimePlaceholder;
  type: 'challenge';
  /** Stored as the text "false", unlike the other kinds. */
  challengeAccept: 'false';
  challengedDone: false;
};

export type ChatMessageRecord =
  TextMessageRecord | ChallengeMessageRecord | AcceptanceMessageRecord | DeclineMessageRecord;

export type PlayerResult = {
  correctAnswers: number;
  score: number;
  totalScore: number;
  resultSummary: QuestionRecord[];
  timeSummary: number[];
};

export type PlayerRecord = {
  teamName: string;
  /** Team rooms only: the members' names. */
  playerName?: string[];
  /** The room-play identity (an anonymous uid) that alone may change or remove the record. */
  owner?: string;
  quizSelected?: boolean;
  /** Index of the last question this player settled; each question is settled once. */
  lastAnswered?: number;
  result?: PlayerResult;
};

export type PinRoomType = 'Team' | 'solo1on1';

/** `gameRom/<pin>`: opened and driven by the game host. */
export type PinRoomRecord = {
  key: string;
  type: PinRoomType;
  time: Millis;
  quizTitle: string;
  quizStart?: boolean;
  currentQuizIndex?: number;
  showScore?: boolean;
  /** Written by the host at the start: how many players the room started with. */
  playerCount?: number;
  players?: Record<string, PlayerRecord>;
};

/** `gameRom/<key>`: a duel created from the chat. */
export type ChallengeRoomRecord = {
  quizTitle: string;
  key: string;
  time: Millis | ServerTimePlaceholder;
  type: 'Challenge';
  challengeAccept: boolean;
  acceptedByOne?: boolean;
  declined?: boolean;
  /** Challenger first, then the challenged player. */
  players: [string, string];
  quizToChallenge: CatalogueEntry;
};

export type RoomRecord = PinRoomRecord | ChallengeRoomRecord;

export type GameType = 'solo' | 'challenge' | string;

export type ResultRecord = {
  quizName: string;
  totalScore: number;
  playedOn: Millis;
  played: number;
  totalCorrectAnswers: number;
  totalIncorrectAnswers: number;
  gameType: GameType;
  resultSummary: QuestionRecord[];
  timeSummary: number[];
  challengeKey?: string;
  opponentId?: string;
};

export type InProgressResult = {
  quizName: string;
  playedOn: Millis;
  played: number;
  totalCorrectAnswers: number;
  totalIncorrectAnswers: number;
  gameType: GameType;
  answerSubmissionTime?: number[];
  /**
   * The questions settled so far, in answer order, so that a resumed game
   * scores them beside the answer times; records written before it was kept lack it.
   */
  resultSummary?: QuestionRecord[];
};

export type InProgressRecord = {
  quiz: CatalogueEntry;
  currentQuizIndex: number;
  resultObject: InProgressResult;
};

export type AttemptCounter = { attempt: number; score: number };

/**
 * Device-local: a finished game as it waits to be recorded. Its key is made on
 * the device when the game ends, so writing it twice can only meet the first copy.
 */
export type FinishedGame = {
  key: string;
  uid: string;
  result: ResultRecord;
  /** Added to the player's `gotScores`. */
  score: number;
  /** The title whose game in progress ends with this result, if one was kept. */
  progressTitles?: string;
};

/** The value the SDK writes in place of server time; the server replaces it. */
export type ServerTimePlaceholder = { '.sv': 'timestamp' } | object;
