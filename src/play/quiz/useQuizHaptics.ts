import { useEffect } from 'react';

import { playHaptic } from '@/data/device/haptics';
import { useAppSelector } from '@/store/hooks';

import type { DialogKind } from './quizGame.logic';

/**
 * A tap when the player answers and another when the answer is judged, for a
 * player who has the sound effects on: the settings screen's switch covers
 * both. Returns the answer report to hand the question view.
 */
export function useQuizHaptics(dialog: DialogKind | null, onChoose: () => boolean): () => boolean {
  const on = useAppSelector((state) => state.loadEveryThing.soundEffect);
  useEffect(() => {
    if (on && dialog !== null) playHaptic(dialog === 'correct' ? 'right' : 'wrong');
  }, [dialog, on]);
  return () => {
    const taken = onChoose();
    if (taken && on) playHaptic('answer');
    return taken;
  };
}
