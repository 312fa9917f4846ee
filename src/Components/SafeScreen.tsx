import { useEffect, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// iOS tells of the keyboard before it moves, Android once it has (as the avoiding view listens).
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(() => Keyboard.isVisible());
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener(SHOW, () => setShown(true)),
      Keyboard.addListener(HIDE, () => setShown(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}

export type SafeScreenProps = ViewProps & {
  /** For a scene with text fields: the scene shrinks above the keyboard, so the field typed in stays in view. */
  avoidKeyboard?: boolean;
};

/**
 * A scene's outer view. Its content keeps clear of the home indicator and of
 * the cut-outs at the sides (a phone on its side, a tablet); the top is the
 * `AppStatusBar`'s, which paints the header's colour under the status bar.
 * While the keyboard is up it covers the home indicator, so the bottom inset
 * goes to the keyboard instead.
 */
export function SafeScreen({ style, avoidKeyboard = false, testID, ...view }: SafeScreenProps) {
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  const edges = {
    paddingLeft: insets.left,
    paddingRight: insets.right,
    paddingBottom: avoidKeyboard && keyboardShown ? 0 : insets.bottom,
  };
  const screen = <View {...view} testID={testID} style={[style, edges]} />;
  if (!avoidKeyboard) return screen;
  return (
    <KeyboardAvoidingView
      behavior="padding"
      style={styles.fill}
      testID={testID === undefined ? undefined : `${testID}.keyboard`}
    >
      {screen}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
