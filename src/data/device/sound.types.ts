export type SoundName = 'bf.mp3' | 'ca.mp3' | 'wa.mp3';

/** A sound ready to play; each platform side makes its own. */
export type LoadedSound = {
  readonly name: SoundName;
  /** Plays from the beginning. */
  start(): Promise<void>;
  stop(): void;
};

export type SoundService = {
  /** Loads one of the sounds shipped with the app; null when it cannot be loaded. */
  loadSound(name: SoundName, options?: { loop?: boolean }): Promise<LoadedSound | null>;
  /** Plays from the start; reports whether playing could begin. */
  playSound(sound: LoadedSound): Promise<boolean>;
  stopSound(sound: LoadedSound): void;
};
