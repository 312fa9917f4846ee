import { useEffect, useEffectEvent } from 'react';

import { watchAppState } from '@/data/device/appState';
import { playSound, stopSound, type LoadedSound } from '@/data/device/sound';
import { useAppSelector } from '@/store/hooks';

import type { DialogKind } from './quizGame.logic';
import { soundStep, type GameSound } from './sounds.logic';

const GAME_SOUNDS: readonly GameSound[] = ['bfMusic', 'caMusic', 'waMusic'];

/**
 * The background music while a question is asked and the answer sounds over
 * its dialog, as far as the switches allow; all of it stops in the background
 * and when the quiz screen closes. A sound that has not loaded stays silent.
 */
export function useQuizSounds(dialog: DialogKind | null, asking: boolean): void {
  const bfMusic = useAppSelector((state) => state.loadEveryThing.bfMusic);
  const caMusic = useAppSelector((state) => state.loadEveryThing.caMusic);
  const waMusic = useAppSelector((state) => state.loadEveryThing.waMusic);
  const music = useAppSelector((state) => state.loadEveryThing.music);
  const soundEffect = useAppSelector((state) => state.loadEveryThing.soundEffect);

  const sounds: Record<GameSound, LoadedSound | undefined> = { bfMusic, caMusic, waMusic };
  const each = (names: readonly GameSound[], act: (sound: LoadedSound) => void) =>
    names.forEach((name) => {
      const sound = sounds[name];
      if (sound !== undefined) act(sound);
    });

  const applyStep = useEffectEvent((shownDialog: DialogKind | null) => {
    const step = soundStep(shownDialog, { music, soundEffect });
    each(step.stop, stopSound);
    each(step.play, (sound) => void playSound(sound));
  });
  const onAppState = useEffectEvent((state: string) => {
    if (state === 'active') {
      if (asking && music) each(['bfMusic'], (sound) => void playSound(sound));
    } else {
      each(GAME_SOUNDS, stopSound);
    }
  });
  const stopAll = useEffectEvent(() => each(GAME_SOUNDS, stopSound));

  useEffect(() => {
    applyStep(dialog);
  }, [dialog, bfMusic, caMusic, waMusic]);

  useEffect(() => {
    const stopWatching = watchAppState(onAppState);
    return () => {
      stopWatching();
      stopAll();
    };
  }, []);
}
