import { useEffect, useRef, useState } from 'react';

import { NO_CONNECTION, type CatalogueEntry, type GameType } from '@/data';
import { showToast } from '@/data/device/toast';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { isConnected } from '@/store/selectors';

import { saveResultToDb, type SaveOutcome } from '../recording';
import type { DuelFields, GameKind } from '../quiz/gameKind.logic';
import type { DialogKind } from '../quiz/quizGame.logic';
import { answerInRoom, type RoomAnswerOutcome } from '../room/answerInRoom';
import type { RoomSession } from '../room/useRoomPlay';
import { gameToSave, settledPlan } from './resultDialog.logic';

/**
 * Where the finished game's result stands; `playing` while the game goes on.
 * In a room game, where the answer stands: sent (or being sent) while the
 * room moves on (`waiting`), or not sent.
 */
export type FinishState = 'playing' | 'saving' | SaveOutcome | 'waiting' | Exclude<RoomAnswerOutcome, 'recorded'>;

/** The room game a settled question belongs to, and the question's index. */
export type SettledInRoom = { session: RoomSession; index: number; right: boolean };

export type SettledInput = {
  kind: GameKind;
  dialog: DialogKind;
  isLast: boolean;
  data: CatalogueEntry;
  gameType: GameType;
  /** A duel's room key and opponent, which its result carries. */
  duel?: DuelFields;
  room?: SettledInRoom | null;
};

const firstState = (kind: GameKind, isLast: boolean): FinishState =>
  kind === 'room' ? 'waiting' : isLast ? 'saving' : 'playing';

/** Records what a settled question asks for, once, when its dialog appears. */
export function useSettledRecording({
  kind,
  dialog,
  isLast,
  data,
  gameType,
  duel,
  room = null,
}: SettledInput): FinishState {
  const dispatch = useAppDispatch();
  const online = useAppSelector(isConnected);
  const game = useAppSelector((state) => state.loadEveryThing);
  const [finish, setFinish] = useState<FinishState>(firstState(kind, isLast));
  // The situation as the dialog appeared; later changes (the network coming
  // back, the counters being cleared) must not record the question again.
  const appeared = useRef({ kind, dialog, isLast, data, gameType, duel, online, game, room });

  useEffect(() => {
    const situation = appeared.current;
    const plan = settledPlan(situation);
    if (plan.offlineToast) showToast(NO_CONNECTION);
    let shown = true;
    const show = (state: FinishState): void => {
      if (shown) setFinish(state);
    };
    const { room: inRoom } = situation;
    if (plan.roomAnswer && inRoom !== null) {
      void dispatch(answerInRoom(inRoom.session, inRoom.index, inRoom.right, situation.game)).then((outcome) => {
        if (outcome !== 'recorded') show(outcome);
      });
    }
    if (plan.finish) {
      const toSave = gameToSave(
        situation.game,
        situation.kind,
        situation.data,
        situation.gameType,
        Date.now(),
        situation.duel,
      );
      void dispatch(saveResultToDb(toSave, situation.online)).then(show);
    }
    return () => {
      shown = false;
    };
  }, [dispatch]);

  return finish;
}
