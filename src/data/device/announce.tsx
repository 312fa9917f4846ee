import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

let announceOnPage: ((text: string) => void) | null = null;

/** Has a screen reader read the text out, politely: once it has finished what it is reading. */
export function announce(text: string): void {
  if (Platform.OS === 'web') announceOnPage?.(text);
  else AccessibilityInfo.announceForAccessibility(text);
}

/** In a browser, the live region that carries what is announced; mounted once, above every scene. */
export function AnnouncerHost() {
  const [said, setSaid] = useState({ text: '', count: 0 });
  useEffect(() => {
    announceOnPage = (text) => setSaid((before) => ({ text, count: before.count + 1 }));
    return () => {
      announceOnPage = null;
    };
  }, []);
  if (Platform.OS !== 'web') return null;
  return (
    <View aria-live="polite" style={styles.unseen}>
      {/* A new line each time, so the same words said twice are read twice. */}
      <Text key={said.count}>{said.text}</Text>
    </View>
  );
}

// Read out, never seen: a region of one pixel that clips its text.
const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
