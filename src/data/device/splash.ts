import * as SplashScreen from 'expo-splash-screen';

import { logOnce } from './log';

// Called while the module loads, before the first screen: the splash must not
// vanish on its own before the start-up has hidden it.
SplashScreen.preventAutoHideAsync().catch((error: unknown) => logOnce('splash.preventAutoHide', error));

export function hideSplash(): void {
  SplashScreen.hideAsync().catch((error: unknown) => logOnce('splash.hideSplash', error));
}
