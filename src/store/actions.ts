import type {
  CatalogueEntry,
  ChatMessageRecord,
  CircleMemberRecord,
  GameType,
  InProgressRecord,
  InProgressResult,
  PresenceEntry,
  PublicProfile,
  UserRecord,
} from '@/data/records';
import type { AnsweredRecord } from '@/data/answered';
import type { LoadedSound } from '@/data/device/sound';

import type { ActionType } from './actionTypes';

export type EmptyRecord = Record<string, never>;

/** A question as the question views hand it over once it is settled. */
export type AnsweredQuestion = AnsweredRecord;

export type PlayerNameData = { UserName: string; questionsPlayed: CatalogueEntry[] };

type NoPayload = { payload?: never };

/** What each type text carries besides `type`. */
type CarriedByType<Shapes extends Record<ActionType, object> & Record<Exclude<keyof Shapes, ActionType>, never>> =
  Shapes;

type Carried = CarriedByType<{
  REGISTER: NoPayload;
  REGISTER_SUCCESS: NoPayload;
  REGISTER_FAIL: { payload: string };
  LOGIN: NoPayload;
  LOGIN_SUCCESS: { payload: UserRecord | EmptyRecord };
  ALREADY_LOGGEDIN: NoPayload;
  LOGIN_FAIL: { payload?: string };
  SENDEMAIL: NoPayload;
  SENDEMAIL_SUCCESS: NoPayload;
  SENDEMAIL_FAIL: { payload?: string };
  LOGOUT: NoPayload;
  LOGOUT_SUCCESS: NoPayload;
  LOGOUT_FAIL: NoPayload;
  LOAD_EVERYTHING: { payload: CatalogueEntry[] };
  VideosIsPlay: NoPayload;
  NAME: { data: PlayerNameData };
  ADD_QUESTIONS: { data: CatalogueEntry[] };
  ONLINEUSERS: { payload: PresenceEntry[] };
  SCORE: NoPayload;
  ADD_HISTORY: { data: InProgressRecord[] };
  UPDATECHAT: { payload?: ChatMessageRecord[] };
  SELECTEDQUIZDATA: { payload: CatalogueEntry };
  CORRECTANSWERINCR: { payload?: AnsweredQuestion };
  WRONGANSWERINCR: { payload?: AnsweredQuestion };
  REINITIALIZEQUIZSTATUS: NoPayload;
  UPDATEGAMETYPE: { payload: GameType };
  INPROGRESSQUIZSTATUS: { payload: InProgressResult };
  /** The players the current search found: what anyone may see of them. */
  GETALLUSERS: { payload: PublicProfile[] };
  GETCIRCLEMEMBERS: { payload: CircleMemberRecord[] };
  RECORDTIME: { payload?: number };
  REINITIALIZESCORE: NoPayload;
  SETNUMBEROFOPPONENT: { payload: number };
  INITBFMUSIC: { payload: LoadedSound };
  INITCORRECTMUSIC: { payload: LoadedSound };
  INITWRONGTMUSIC: { payload: LoadedSound };
  MUSICFALSE: NoPayload;
  SOUNDEFFECTFALSE: NoPayload;
  CONNECTIONSTATUS: { payload: boolean };
  CURRENTUSER: { payload: UserRecord };
  USERLOGGEDIN: NoPayload;
  PINQUIZDATA: { payload: CatalogueEntry };
  LOADING_PIN: NoPayload;
  PIN_ERROR: NoPayload;
  TIME_ERROR: NoPayload;
  CLEAR_TEAMPIN: NoPayload;
  GOT_TEAM_DATA: NoPayload;
  LOADING_FALSE: NoPayload;
  MUSICSOUNDEFFECTTRUE: NoPayload;
  CLEAN_ONLINE_REDUCER: NoPayload;
  CLEAN_AUTH_REDUCER: NoPayload;
  /** A player trying a game without an account: the anonymous identity's uid, or null until the first game makes one. */
  GUEST_PLAY: { payload: string | null };
}>;

/** Every action record the app dispatches; a record with an unknown type text does not type-check. */
export type AppAction = { [T in ActionType]: { type: T } & Carried[T] }[ActionType];

export type ActionOf<T extends ActionType> = Extract<AppAction, { type: T }>;
