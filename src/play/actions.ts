import type { AppThunk } from '@/store';

/** Loads the background music and the answer sounds; the game's sounds are not wired yet. */
export const initializeMusicAndSound = (): AppThunk => () => undefined;
