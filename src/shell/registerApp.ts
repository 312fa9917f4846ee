import 'expo';
import { AppRegistry } from 'react-native';

import { registerNotificationCategory } from '@/data/device/push';

import { AppRoot } from './AppRoot';

export const APP_NAME = 'kivoApp';

/** Registers the root component with the phone's host, and readies what must exist before any screen. */
export function registerApp(): void {
  void registerNotificationCategory();
  AppRegistry.registerComponent(APP_NAME, () => AppRoot);
  // The native projects that Expo generates start the component named "main".
  AppRegistry.registerComponent('main', () => AppRoot);
}
