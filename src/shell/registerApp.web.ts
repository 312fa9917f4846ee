// Installs the loader that fetches a scene's chunk the first time it opens.
import 'expo';
import '@expo/metro-runtime';
import { AppRegistry } from 'react-native';

import { registerNotificationCategory } from '@/data/device/push';

import { AppRoot } from './AppRoot';

export const APP_NAME = 'kivoApp';

/** Registers the root component and starts it in the page's root element. */
export function registerApp(): void {
  void registerNotificationCategory();
  AppRegistry.registerComponent(APP_NAME, () => AppRoot);
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
