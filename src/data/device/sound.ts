/*
 * Loads a bundled sound into a native player and hands it back as an object with `start` and
 * `stop`, which the shared sound controls drive. Loading waits for the audio mode first. A failure
 * to set that mode is logged and loading goes on, while a failure to create the player gives null.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { logOnce } from './log';
import { playSound, stopSound } from './soundControls';
import type { SoundName, SoundService } from './sound.types';

export type { LoadedSound, SoundName } from './sound.types';

// The bundler ships assets only through require.
const bundledSounds: Record<SoundName, number> = {
  'bf.mp3': require('../../../sounds/bf.mp3'),
  'ca.mp3': require('../../../sounds/ca.mp3'),
  'wa.mp3': require('../../../sounds/wa.mp3'),
};

let playbackModeSet: Promise<void> | null = null;

/** Sounds play even with the phone's silent switch on, as a game's sounds should. */
function ensurePlaybackMode(): Promise<void> {
  // Keeping the promise lets simultaneous loads share one request; a failed one is kept too and
  // not retried.
  playbackModeSet ??= setAudioModeAsync({ playsInSilentMode: true }).catch((error: unknown) =>
    logOnce('sound.setAudioMode', error),
  );
  return playbackModeSet;
}

export const { loadSound } = {
  loadSound: async (name, options = {}) => {
    await ensurePlaybackMode();
    try {
      const player = createAudioPlayer(bundledSounds[name]);
      player.loop = options.loop ?? false;
      return {
        name,
        start: async () => {
          // A player that has finished stays at its end, so it is rewound before playing.
          await player.seekTo(0);
          player.play();
        },
        stop: () => player.pause(),
      };
    } catch (error) {
      logOnce(`sound.loadSound ${name}`, error);
      return null;
    }
  },
} satisfies Pick<SoundService, 'loadSound'>;

export { playSound, stopSound };
