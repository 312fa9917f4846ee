/** The moments of a game that the phone marks with a tap: an answer given, judged right, judged wrong. */
export type HapticKind = 'answer' | 'right' | 'wrong';

export type HapticsService = {
  /** Plays the tap for the moment; nothing when the device has haptics turned off or has none. */
  playHaptic(kind: HapticKind): void;
};
