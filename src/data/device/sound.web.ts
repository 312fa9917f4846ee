import { logOnce } from './log';
import { playSound, stopSound } from './soundControls';
import type { SoundName, SoundService } from './sound.types';

export type { LoadedSound, SoundName } from './sound.types';

// In the browser build a bundled sound is its address. The page's own audio
// element plays it: the native audio module would bring the development
// runtime of the whole Expo package into the page.
const bundledSounds: Record<SoundName, string> = {
  'bf.mp3': require('../../../sounds/bf.mp3'),
  'ca.mp3': require('../../../sounds/ca.mp3'),
  'wa.mp3': require('../../../sounds/wa.mp3'),
};

export const { loadSound } = {
  loadSound: async (name, options = {}) => {
    try {
      const audio = new Audio(bundledSounds[name]);
      audio.preload = 'auto';
      audio.loop = options.loop ?? false;
      return {
        name,
        start: async () => {
          audio.currentTime = 0;
          await audio.play();
        },
        stop: () => audio.pause(),
      };
    } catch (error) {
      logOnce(`sound.loadSound ${name}`, error);
      return null;
    }
  },
} satisfies Pick<SoundService, 'loadSound'>;

export { playSound, stopSound };
