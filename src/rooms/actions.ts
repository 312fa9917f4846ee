import {
  describeError,
  joinRoom,
  readJoinedRoom,
  readRoomHead,
  readRoomProgress,
  readRoomSet,
  removeLocal,
  roomIdentity,
  writeLocal,
  type CatalogueEntry,
  type NewPlayer,
} from '@/data';
import { logOnce } from '@/data/device/log';
import { scenes, type TeamIdentity } from '@/data/device/scenes';
import { showToast } from '@/data/device/toast';
import { ExtraActionTypes, type ActionOf, type AppDispatch, type AppThunk } from '@/store';
import { startGame } from '@/store/gameStart';

import { lookupOutcome, roomKind, type RoomKind } from './lookup.logic';
import { rejoinedText, ROOM_CLOSED, ROOM_STARTED, roomFailureText, SET_MISSING } from './messages';

export const clearEveryThing = (): ActionOf<'CLEAR_TEAMPIN'> => ({ type: ExtraActionTypes.CLEAR_TEAMPIN });

/** Loads the room's set into the `PinTeam` slice; the naming screens take it when play starts. */
export const loadRoomSet =
  (quizTitle: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const entry = await readRoomSet(quizTitle);
    if (entry !== null) dispatch({ type: 'PINQUIZDATA', payload: entry });
  };

const NAMING_SCENE = { team: 'pinteamname', solo: 'PinSolo1on1Name' } as const;

/**
 * Looks the room up by its PIN and opens the naming scene that fits it. A PIN
 * that is not four digits is refused before any read, as a wrong PIN.
 */
export const teamPin =
  (pin: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: ExtraActionTypes.LOADING_PIN });
    // A PIN that is not four digits reads as no room, before anything is read.
    let head: Awaited<ReturnType<typeof readRoomHead>>;
    try {
      head = await readRoomHead(pin);
    } catch (error) {
      logOnce('teamPin', error);
      dispatch(clearEveryThing());
      showToast(roomFailureText(error));
      return;
    }
    if (head === null) {
      dispatch({ type: ExtraActionTypes.PIN_ERROR });
      return;
    }
    // A player key kept from an earlier room names nothing in this one.
    await Promise.all([writeLocal('gamepin', pin), removeLocal('savedPlayerKey')]);
    if (typeof head.quizTitle === 'string') void dispatch(loadRoomSet(head.quizTitle));
    const outcome = lookupOutcome(head, Date.now());
    if (outcome.kind === 'wrong-pin') {
      dispatch({ type: ExtraActionTypes.PIN_ERROR });
    } else if (outcome.kind === 'expired') {
      dispatch({ type: ExtraActionTypes.TIME_ERROR });
    } else {
      dispatch(clearEveryThing());
      scenes.open(NAMING_SCENE[outcome.room], { pin });
    }
  };

/** What the naming screens hand to `addTeamName`. */
export type TeamEntry = {
  teamName: string;
  pin: string;
  /** Team rooms: member names by input position; positions never typed into are empty. */
  teamMembers?: (string | undefined)[];
};

const playerFor = (room: RoomKind, { teamName, teamMembers = [] }: TeamEntry): NewPlayer => {
  if (room === 'solo') return { teamName };
  const playerName: Record<string, string> = {};
  teamMembers.forEach((name, position) => {
    if (name !== undefined) playerName[String(position)] = name;
  });
  return { teamName, playerName };
};

const refuseJoin = (dispatch: AppDispatch, text: string): null => {
  dispatch(clearEveryThing());
  showToast(text);
  return null;
};

/**
 * Enters the player into the room and keeps the record's key on the device.
 * The waiting view shows the names only once the room holds the record; when
 * the room has started or closed meanwhile, or the write fails, the player is
 * told and stays on the form. Resolves with the record's key, or null.
 */
export const addTeamName =
  (entry: TeamEntry): AppThunk<Promise<string | null>> =>
  async (dispatch) => {
    dispatch({ type: ExtraActionTypes.GOT_TEAM_DATA });
    try {
      const head = await readRoomHead(entry.pin);
      const room = head === null ? null : roomKind(head.type);
      if (head === null || room === null) return refuseJoin(dispatch, ROOM_CLOSED);
      if (head.started) return refuseJoin(dispatch, ROOM_STARTED);
      const key = await joinRoom(entry.pin, playerFor(room, entry));
      await writeLocal('savedPlayerKey', key);
      dispatch({ type: ExtraActionTypes.LOADING_FALSE });
      return key;
    } catch (error) {
      // A refusal here means the host started or closed the room between the read and the write.
      return refuseJoin(dispatch, describeError(error).kind === 'denied' ? ROOM_STARTED : roomFailureText(error));
    }
  };

const isEntry = (data: unknown): data is CatalogueEntry =>
  typeof data === 'object' && data !== null && 'name' in data && 'questions' in data;

/** The room's set: the one the lookup loaded when it belongs to this room (not an earlier one), else read now. */
const roomSet = async (pin: string, loaded: unknown): Promise<CatalogueEntry | null> => {
  const head = await readRoomHead(pin);
  if (head === null || typeof head.quizTitle !== 'string') return null;
  if (isEntry(loaded) && loaded.name.titles.toLowerCase() === head.quizTitle) return loaded;
  return readRoomSet(head.quizTitle);
};

/** Opens the quiz for a room game at the host's question, with the score state reset. */
export const enterRoomGame =
  (identity: TeamIdentity, currentQuestionIndex: number): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    let data: CatalogueEntry | null = null;
    try {
      data = await roomSet(identity.pin, getState().PinTeam.quizData);
    } catch (error) {
      logOnce('enterRoomGame', error);
    }
    if (data === null) {
      showToast(SET_MISSING);
      return;
    }
    dispatch(startGame({ kind: 'room', set: data, team: identity, index: currentQuestionIndex }, scenes));
  };

/**
 * After a reload, takes the player back into the room the device joined: the
 * same record and score, at the host's current question, or to the waiting
 * view, or to the board once the host shows the score. A room that is gone,
 * or a record that is gone or not this device's, is forgotten.
 */
export const rejoinRoom = (): AppThunk<Promise<void>> => async (dispatch) => {
  const joined = await readJoinedRoom();
  if (joined === null) return;
  try {
    const [progress, head, uid] = await Promise.all([
      readRoomProgress(joined.pin, joined.playerKey),
      readRoomHead(joined.pin),
      roomIdentity(),
    ]);
    const { player } = progress;
    const room = head === null ? null : roomKind(head.type);
    if (!progress.open || room === null || player === null || player.owner !== uid) {
      await removeLocal('savedPlayerKey');
      return;
    }
    const identity: TeamIdentity = {
      teamName: player.teamName,
      pin: joined.pin,
      teamMembers: player.playerName ?? [],
      id: joined.playerKey,
    };
    if (progress.showScore) {
      await removeLocal('savedPlayerKey');
      scenes.open('scoreboard', { TeamName: identity });
      return;
    }
    showToast(rejoinedText(joined.pin));
    if (progress.quizStart === true) {
      await dispatch(enterRoomGame(identity, progress.currentQuizIndex ?? 0));
    } else {
      scenes.open(NAMING_SCENE[room], { pin: joined.pin, rejoin: identity });
    }
  } catch (error) {
    // The keys stay: the next start may find the room reachable.
    logOnce('rejoinRoom', error);
  }
};
