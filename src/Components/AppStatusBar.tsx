import { StatusBar, StyleSheet, View, type ColorValue, type StatusBarProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type AppStatusBarProps = StatusBarProps & {
  backgroundColor: ColorValue;
};

/**
 * A band under the translucent system bar, painted in the screen's colour: as
 * high as the device's top inset (the status bar, a notch or a camera cut-out;
 * nothing in a browser). The system bar keeps the settings of the
 * `AppStatusBar` mounted last.
 */
export function AppStatusBar({ backgroundColor, ...barSettings }: AppStatusBarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.band, { height: top, backgroundColor }]} testID="appStatusBar">
      <StatusBar {...barSettings} />
    </View>
  );
}

const styles = StyleSheet.create({ band: { zIndex: 1 } });
