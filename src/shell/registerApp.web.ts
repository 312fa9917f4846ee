import './firstReads';
// Installs the loader that fetches a scene's chunk the first time it opens.
import 'expo';
import '@expo/metro-runtime';
import { AppRegistry, type RootTag } from 'react-native';

import { colors } from '@/Components/theme';

import { AppRoot } from './AppRoot';

export const APP_NAME = 'kivoApp';

// A ring in the theme's focus colour, with a halo that shows it on any ground, for whoever moves
// with the keyboard; text fields show their focus in their own line instead, and a scene's heading,
// which only a script focuses, none.
const FOCUS_RING = `
  :focus-visible:not(input):not(textarea):not([tabindex="-1"]) {
    outline: 3px solid ${colors.focus};
    outline-offset: 2px;
    box-shadow: 0 0 0 5px ${colors.focusHalo};
  }
`;

function showFocusRings(): void {
  const style = document.createElement('style');
  style.textContent = FOCUS_RING;
  document.head.append(style);
}

/** Registers the root component and starts it in the page's root element. */
export function registerApp(): void {
  showFocusRings();
  AppRegistry.registerComponent(APP_NAME, () => AppRoot);
  // The web renderer mounts into a page element where a phone names its root view by number.
  AppRegistry.runApplication(APP_NAME, {
    initialProps: {},
    rootTag: document.getElementById('root') as unknown as RootTag,
  });
}
