import { readLocal, writeLocal } from './localKeys';

// Choices a player makes on this device, read by several screens at once: a
// change reaches every screen that shows it.

type Listener = (shown: boolean) => void;
const listeners = new Set<Listener>();
let showRomanised: boolean | null = null;

/** Whether words in another script get a romanised line; on until the player turns it off. */
export const readShowRomanised = async (): Promise<boolean> => {
  showRomanised ??= (await readLocal('showRomanised')) ?? true;
  return showRomanised;
};

export const setShowRomanised = async (shown: boolean): Promise<void> => {
  showRomanised = shown;
  listeners.forEach((listener) => listener(shown));
  await writeLocal('showRomanised', shown);
};

/** Reports each change; returns the unsubscribe. */
export const watchShowRomanised = (listener: Listener): (() => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
