import { onTestReset } from '@/data/device/testSeam';

// The start-up's restore of the signed-in player. What depends on whether a
// player is signed in (the profile button, a scene opened from an address)
// waits for it, because home is drawn from the device before the
// authentication service has reported.
let restoring: Promise<void> | null = null;

onTestReset(() => {
  restoring = null;
});

/** Keeps the restore under way, for `whenSessionKnown`, and hands it back. */
export const trackSessionRestore = (restore: Promise<void>): Promise<void> => {
  restoring = restore;
  return restore;
};

/** Settles once the start-up has restored the signed-in player (at once if it never started). */
export const whenSessionKnown = (): Promise<void> => restoring ?? Promise.resolve();
