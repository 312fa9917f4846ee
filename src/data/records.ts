import type {
  acceptanceMessageSchema,
  answerSchema,
  attemptCounterSchema,
  catalogueEntrySchema,
  challengeMessageSchema,
  challengeRoomSchema,
  chatMessageSchema,
  circleMemberSchema,
  declineMessageSchema,
  finishedGameSchema,
  Infer,
  pinRoomSchema,
  playerResultSchema,
  playerSchema,
  presenceSchema,
  progressSchema,
  publicProfileSchema,
  questionSchema,
  resultSchema,
  setSchema,
  textMessageSchema,
  USER_ROLES,
  userSchema,
} from './schema';

// Typed records of the realtime database tree, as their shapes in
// src/data/schema.ts read. Snapshots are `unknown` until a reader in
// src/data/readers.ts has checked them into one of these.

export type { AnswerSlot, Millis, ServerTimePlaceholder } from './schema';

export type AnswerRecord = Infer<typeof answerSchema>;
export type SetRecord = Infer<typeof setSchema>;
export type SetFeature = NonNullable<SetRecord['feature']>;
export type QuestionRecord = Infer<typeof questionSchema>;
export type CatalogueEntry = Infer<typeof catalogueEntrySchema>;

export type UserRole = (typeof USER_ROLES)[number];
export type UserSettings = NonNullable<UserRecord['settings']>;
export type UserRecord = Infer<typeof userSchema>;
export type PublicProfile = Infer<typeof publicProfileSchema>;
export type PresenceEntry = Infer<typeof presenceSchema>;

export type CircleMemberRecord = Infer<typeof circleMemberSchema> & {
  /** Added by the client when the member's presence entry exists. */
  online?: boolean;
  /** Added by the client from the member's public profile, when it could be read. */
  gotScores?: number;
};

export type TextMessageRecord = Infer<typeof textMessageSchema>;
export type ChallengeMessageRecord = Infer<typeof challengeMessageSchema>;
export type AcceptanceMessageRecord = Infer<typeof acceptanceMessageSchema>;
export type DeclineMessageRecord = Infer<typeof declineMessageSchema>;
export type ChatMessageRecord = Infer<typeof chatMessageSchema>;

export type PlayerResult = Infer<typeof playerResultSchema>;
export type PlayerRecord = Infer<typeof playerSchema>;
export type PinRoomRecord = Infer<typeof pinRoomSchema>;
export type PinRoomType = PinRoomRecord['type'];
export type ChallengeRoomRecord = Infer<typeof challengeRoomSchema>;
export type RoomRecord = PinRoomRecord | ChallengeRoomRecord;

export type ResultRecord = Infer<typeof resultSchema>;
export type GameType = ResultRecord['gameType'];
export type InProgressRecord = Infer<typeof progressSchema>;
export type InProgressResult = InProgressRecord['resultObject'];
export type AttemptCounter = Infer<typeof attemptCounterSchema>;
export type FinishedGame = Infer<typeof finishedGameSchema>;
