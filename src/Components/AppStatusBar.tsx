import { Platform, StatusBar, StyleSheet, View, type ColorValue, type StatusBarProps } from 'react-native';

export type AppStatusBarProps = Omit<StatusBarProps, 'backgroundColor' | 'translucent'> & {
  backgroundColor: ColorValue;
};

/** Fixed on iOS, reported by the system on Android; a browser has no status bar. */
function systemBarHeight(): number {
  if (Platform.OS === 'ios') return 20;
  return StatusBar.currentHeight ?? 0;
}

/**
 * A band under the translucent system bar, painted in the screen's colour. The
 * system bar keeps the settings of the `AppStatusBar` mounted last.
 */
export function AppStatusBar({ backgroundColor, ...barSettings }: AppStatusBarProps) {
  return (
    <View style={[styles.band, { height: systemBarHeight(), backgroundColor }]} testID="appStatusBar">
      <StatusBar translucent backgroundColor={backgroundColor} {...barSettings} />
    </View>
  );
}

const styles = StyleSheet.create({ band: { zIndex: 1 } });
