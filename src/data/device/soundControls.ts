import { logOnce, withFallback } from './log';
import type { SoundService } from './sound.types';

// Playing and stopping are the same on every platform once a sound is loaded.
export const { playSound, stopSound }: Pick<SoundService, 'playSound' | 'stopSound'> = {
  playSound: (sound) =>
    withFallback(
      `sound.playSound ${sound.name}`,
      async () => {
        await sound.start();
        return true;
      },
      false,
    ),
  stopSound: (sound) => {
    try {
      sound.stop();
    } catch (error) {
      logOnce(`sound.stopSound ${sound.name}`, error);
    }
  },
};
