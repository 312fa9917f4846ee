import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

let announceOnPage: ((text: string) => void) | null = null;

/** Shows a short text without blocking the screen; the text is shown as given, and read out by a screen reader. */
export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text });
  if (Platform.OS === 'web') announceOnPage?.(text);
  else AccessibilityInfo.announceForAccessibility(text);
}

/** Where toasts are drawn; mounted once, above every scene. In a browser a live region beside it reads them out. */
export function ToastHost() {
  const [said, setSaid] = useState('');
  useEffect(() => {
    announceOnPage = setSaid;
    return () => {
      announceOnPage = null;
    };
  }, []);
  return (
    <>
      <Toast />
      {Platform.OS === 'web' && (
        <View aria-live="polite" style={styles.unseen}>
          <Text>{said}</Text>
        </View>
      )}
    </>
  );
}

// Read out, never seen: a region of one pixel that clips its text.
const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
