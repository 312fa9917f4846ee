/*
 * Reports digit keys pressed anywhere in the window, except those typed into a field or combined
 * with Alt, Ctrl or Meta.
 */
import type { DigitKeysListener } from './keys';

const isTextField = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));

export const listenDigitKeys: DigitKeysListener = (onDigit) => {
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.altKey || event.ctrlKey || event.metaKey || isTextField(event.target)) return;
    // `key` is the character produced, so "7" from the top row or the number pad becomes 7, while
    // "F7" does not match.
    if (!/^[0-9]$/.test(event.key)) return;
    onDigit(Number(event.key));
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
};
