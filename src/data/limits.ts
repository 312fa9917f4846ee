// The bounds of stored fields. Authoring, the app's inputs, the readers and the
// database rules all read these, so a value one side accepts is never refused
// by another.

/** Texts of a set, which travel with every copy of it (favourites, games, duels). */
export const MAX_SET_TITLE = 200;
export const MAX_SET_TYPE = 50;
export const MAX_SET_DESCRIPTION = 2000;
/** A video link with its query (playlists, start times); the id is cut out of it. */
export const MAX_VIDEO_LINK = 1000;
export const MAX_PICTURE_LINK = 1000;
export const MAX_QUESTION_TEXT = 500;
export const MAX_ANSWER_TEXT = 200;
/** "20 Sec" and the like. */
export const MAX_QUESTION_TIME = 20;
/** Questions in one set, and so in every list kept per question of a game. */
export const MAX_QUESTIONS = 200;
/** A question's translation or note. */
export const MAX_NOTE = 200;
/** A set's language as a BCP 47 tag: "uk", "pt-BR", "zh-Hant-TW". */
export const MAX_LANGUAGE_TAG = 35;
export const LANGUAGE_TAG = '^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$';
/** A field of a set or a question that the app does not know, kept as it came. */
export const MAX_OTHER_TEXT = 200;

export const MAX_USER_NAME = 30;
/** Names written before the sign-up form bounded them; the rules still take them. */
export const MAX_STORED_USER_NAME = 60;
export const MAX_EMAIL = 320;
export const MAX_EDUCATION = 200;
export const MAX_DEVICE_TOKEN = 4096;
/** A uid of the authentication service. */
export const MAX_UID = 128;
/** Sets a player can have played: one entry per set, in order of first play. */
export const MAX_PLAYED_SETS = 1000;

export const MAX_TEAM_NAME = 30;
/** Members named on one team. */
export const MAX_TEAM_MEMBERS = 30;

export const MAX_MESSAGE = 1000;
/** Players one search shows at most: the most any query of the name index may ask for. */
export const MAX_SEARCH_RESULTS = 20;
export const MAX_GAME_TYPE = 20;
/** Duel room keys: 5 letters or digits. */
export const DUEL_KEY_LENGTH = 5;
