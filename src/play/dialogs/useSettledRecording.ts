import { useEffect, useRef, useState } from 'react';

import type { CatalogueEntry, GameType } from '@/data';
import { showToast } from '@/data/device/toast';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { dropProgress, saveResultToDb, type SaveOutcome } from '../recording';
import type { DuelFields, GameKind } from '../quiz/gameKind.logic';
import type { DialogKind } from '../quiz/quizGame.logic';
import { gameToSave, settledPlan } from './resultDialog.logic';

export const NO_CONNECTION = 'Please check internet connection.';

/** Where the finished game's result stands; `playing` while the game goes on. */
export type FinishState = 'playing' | 'saving' | SaveOutcome;

export type SettledInput = {
  kind: GameKind;
  dialog: DialogKind;
  isLast: boolean;
  data: CatalogueEntry;
  gameType: GameType;
  /** A duel's room key and opponent, which its result carries. */
  duel?: DuelFields;
};

/** Records what a settled question asks for, once, when its dialog appears. */
export function useSettledRecording({ kind, dialog, isLast, data, gameType, duel }: SettledInput): FinishState {
  const dispatch = useAppDispatch();
  const online = useAppSelector((state) => state.AuthReducer.connectionStatus === true);
  const game = useAppSelector((state) => state.loadEveryThing);
  const [finish, setFinish] = useState<FinishState>(isLast ? 'saving' : 'playing');
  // The situation as the dialog appeared; later changes (the network coming
  // back, the counters being cleared) must not record the question again.
  const appeared = useRef({ kind, dialog, isLast, data, gameType, duel, online, game });

  useEffect(() => {
    const situation = appeared.current;
    const plan = settledPlan(situation);
    if (plan.offlineToast) showToast(NO_CONNECTION);
    if (plan.dropProgress) void dispatch(dropProgress(situation.data));
    if (!plan.finish) return;
    const toSave = gameToSave(situation.game, situation.kind, situation.data, situation.gameType, Date.now(), situation.duel);
    let shown = true;
    void dispatch(saveResultToDb(toSave, situation.online)).then((outcome) => {
      if (shown) setFinish(outcome);
    });
    return () => {
      shown = false;
    };
  }, [dispatch]);

  return finish;
}
