/*
 * Checks that a PIN is four ASCII digits alone: padding, a trailing newline and Arabic-Indic
 * digits fail.
 */
import { isGamePin } from './rooms';

describe('game PINs', () => {
  it.each([
    ['0000', true],
    ['4321', true],
    ['123', false],
    ['12345', false],
    [' 1234', false],
    ['1234\n', false],
    ['12a4', false],
    ['12.4', false],
    ['١٢٣٤', false],
    ['', false],
  ])('%j is a PIN: %s', (text, pin) => {
    expect(isGamePin(text)).toBe(pin);
  });
});
