/** Calls back with each digit key pressed outside a text field; returns the unsubscribe. */
export type DigitKeysListener = (onDigit: (digit: number) => void) => () => void;

// A phone has no keyboard of its own to answer with.
export const listenDigitKeys: DigitKeysListener = () => () => undefined;
