import { useEffect, useEffectEvent } from 'react';

import { backHandler, scenes } from '@/data/device/scenes';

/** The back key opens or closes the quit dialog and never leaves the quiz. */
export function useQuizBack(toggleQuitDialog: () => void): void {
  const onBack = useEffectEvent(toggleQuitDialog);
  useEffect(
    // A scene pushed over the quiz (the scoreboard) answers its own back key.
    () =>
      backHandler.add(() => {
        if (scenes.currentScene() !== 'test') return false;
        onBack();
        return true;
      }),
    [],
  );
}
