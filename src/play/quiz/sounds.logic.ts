import type { DialogKind } from './quizGame.logic';

export type GameSound = 'bfMusic' | 'caMusic' | 'waMusic';

export type SoundSwitches = { music: boolean; soundEffect: boolean };

export type SoundStep = { stop: GameSound[]; play: GameSound[] };

/**
 * What plays while a question is asked (`null`) or its dialog shows: the
 * background music while asking, the answer sound over a dialog. With the
 * sound effects off a time-up leaves the music playing.
 */
export function soundStep(dialog: DialogKind | null, { music, soundEffect }: SoundSwitches): SoundStep {
  const effect = (sound: GameSound): GameSound[] => (soundEffect ? [sound] : []);
  switch (dialog) {
    case null:
      return { stop: ['waMusic', 'caMusic'], play: music ? ['bfMusic'] : [] };
    case 'correct':
      return { stop: ['waMusic', 'bfMusic'], play: effect('caMusic') };
    case 'wrong':
      return { stop: ['caMusic', 'bfMusic'], play: effect('waMusic') };
    case 'timesUp':
      return soundEffect ? { stop: ['caMusic', 'bfMusic'], play: ['waMusic'] } : { stop: [], play: [] };
  }
}
