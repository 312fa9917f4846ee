import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { NOTCHED_PHONE } from './render';

/** A phone keyboard's height, home indicator included. */
export const KEYBOARD_HEIGHT = 336;

/** Raises the on-screen keyboard as iOS announces it (the tests render as iOS). */
export function showKeyboard(): void {
  const { height, width } = NOTCHED_PHONE.frame;
  const endCoordinates = { screenX: 0, screenY: height - KEYBOARD_HEIGHT, width, height: KEYBOARD_HEIGHT };
  act(() => {
    DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates, duration: 0, easing: 'keyboard' });
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates, duration: 0, easing: 'keyboard' });
  });
}

/** Puts the keyboard away again; the keyboard module remembers it between tests otherwise. */
export function hideKeyboard(): void {
  const endCoordinates = {
    screenX: 0,
    screenY: NOTCHED_PHONE.frame.height,
    width: NOTCHED_PHONE.frame.width,
    height: 0,
  };
  act(() => {
    DeviceEventEmitter.emit('keyboardWillHide', { endCoordinates, duration: 0, easing: 'keyboard' });
    DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates, duration: 0, easing: 'keyboard' });
  });
}
