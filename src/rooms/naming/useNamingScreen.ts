import { useCallback, useEffect, useRef, useState } from 'react';

import { followRoom, leaveJoinedRoom, removeLocal } from '@/data';
import { showAlert } from '@/data/device/alert';
import { requireOnline } from '@/data/device/onlineGuard';
import { scenes, type TeamIdentity } from '@/data/device/scenes';
import { showToast } from '@/data/device/toast';
import { ExtraActionTypes } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { isConnected } from '@/store/selectors';

import { addTeamName, clearEveryThing, enterRoomGame } from '../actions';
import { ROOM_CLOSED } from '../messages';

import { isBlank, typedMembers } from './naming.logic';

/**
 * The naming screens' shared lifecycle: the join, the start trigger and the
 * on-screen Back. The trigger fires only once this device's record is in the
 * room, so a start that comes while the player is still typing never enters
 * the quiz with another game's key. A room that closes sends the player home.
 */
export function useNamingScreen(pin: string, rejoined: TeamIdentity | undefined) {
  const dispatch = useAppDispatch();
  const { Loading, gotTeamData } = useAppSelector((state) => state.PinTeam);
  const online = useAppSelector(isConnected);
  const [playerKey, setPlayerKey] = useState<string | null>(rejoined?.id ?? null);
  const entered = useRef<Omit<TeamIdentity, 'id'> | null>(rejoined ?? null);

  useEffect(() => {
    dispatch(clearEveryThing());
    if (rejoined !== undefined) {
      dispatch({ type: ExtraActionTypes.GOT_TEAM_DATA });
      dispatch({ type: ExtraActionTypes.LOADING_FALSE });
    }
    // Created once per scene; a rejoin's identity does not change afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  useEffect(() => {
    // A device that opens offline still follows the room: the listener waits for the connection.
    if (playerKey === null) requireOnline(online);
    // Only the first report of the connection matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (playerKey === null) return undefined;
    let starting = false;
    const stop = followRoom(pin, playerKey, (progress) => {
      if (starting) return;
      if (!progress.open || progress.player === null) {
        starting = true;
        stop();
        void removeLocal('savedPlayerKey');
        showToast(ROOM_CLOSED);
        scenes.open('myhome');
        return;
      }
      if (progress.quizStart !== true || progress.showScore || entered.current === null) return;
      starting = true;
      stop();
      void dispatch(enterRoomGame({ ...entered.current, id: playerKey }, 0));
    });
    return stop;
  }, [dispatch, pin, playerKey]);

  const join = useCallback(
    (teamName: string, teamMembers: (string | undefined)[]) => {
      if (!requireOnline(online)) return;
      entered.current = { teamName, pin, teamMembers: typedMembers(teamMembers) };
      void dispatch(addTeamName({ teamName, pin, teamMembers })).then(setPlayerKey);
    },
    [dispatch, online, pin],
  );

  const back = useCallback(() => {
    void leaveJoinedRoom(playerKey === null ? undefined : { pin, playerKey });
    scenes.open('myhome');
  }, [pin, playerKey]);

  const requireName = (name: string, alert: string): boolean => {
    if (!isBlank(name)) return true;
    showAlert(alert);
    return false;
  };

  return { waiting: gotTeamData, loading: Loading, join, back, requireName };
}
