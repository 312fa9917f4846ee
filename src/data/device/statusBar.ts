import { StatusBar, type StatusBarStyle } from 'react-native';

/** For screens that change the bar's content without drawing an `AppStatusBar` of their own. */
export function setStatusBarContent(style: StatusBarStyle): void {
  StatusBar.setBarStyle(style);
}
