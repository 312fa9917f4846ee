import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import { logOnce, withFallback } from './log';

// The bundler ships assets only through require.
const bundledSounds = {
  'bf.mp3': require('../../../sounds/bf.mp3'),
  'ca.mp3': require('../../../sounds/ca.mp3'),
  'wa.mp3': require('../../../sounds/wa.mp3'),
} as const;

export type SoundName = keyof typeof bundledSounds;

export type LoadedSound = { name: SoundName; player: AudioPlayer };

let playbackModeSet: Promise<void> | null = null;

/** Sounds play even with the phone's silent switch on, as a game's sounds should. */
function ensurePlaybackMode(): Promise<void> {
  playbackModeSet ??= setAudioModeAsync({ playsInSilentMode: true }).catch((error: unknown) =>
    logOnce('sound.setAudioMode', error),
  );
  return playbackModeSet;
}

/** Loads one of the sounds shipped with the app; null when it cannot be loaded. */
export async function loadSound(name: SoundName, options: { loop?: boolean } = {}): Promise<LoadedSound | null> {
  await ensurePlaybackMode();
  try {
    const player = createAudioPlayer(bundledSounds[name]);
    player.loop = options.loop ?? false;
    return { name, player };
  } catch (error) {
    logOnce(`sound.loadSound ${name}`, error);
    return null;
  }
}

/** Plays from the start; reports whether playing could begin. */
export function playSound(sound: LoadedSound): Promise<boolean> {
  return withFallback(
    `sound.playSound ${sound.name}`,
    async () => {
      await sound.player.seekTo(0);
      sound.player.play();
      return true;
    },
    false,
  );
}

export function stopSound(sound: LoadedSound): void {
  try {
    sound.player.pause();
  } catch (error) {
    logOnce(`sound.stopSound ${sound.name}`, error);
  }
}
