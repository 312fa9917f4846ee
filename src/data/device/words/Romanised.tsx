/*
 * Shows a word's transliteration once the stored preference is on, the text holds letters outside
 * Latin script and the library has loaded. One effect follows the preference, the other fills the
 * line whenever the preference or the text changes.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { readShowRomanised, watchShowRomanised } from '../../preferences';

import { needsRomanising } from './romanised.logic';
import { loadTransliterate } from './transliterator';

export type RomanisedProps = { text: string; style?: StyleProp<TextStyle> };

/** The word in Latin letters, below a word in another script, unless the player turned it off. */
export function Romanised({ text, style }: RomanisedProps) {
  const [line, setLine] = useState<string | null>(null);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so a late read sets no state.
    let current = true;
    void readShowRomanised().then((on) => current && setShown(on));
    const stop = watchShowRomanised(setShown);
    return () => {
      current = false;
      stop();
    };
  }, []);
  useEffect(() => {
    if (!shown || !needsRomanising(text)) return undefined;
    let current = true;
    void loadTransliterate().then((transliterate) => current && setLine(transliterate(text)));
    return () => {
      current = false;
    };
  }, [shown, text]);
  // The text is tested again because `line` outlives it: going from "Привіт" to "Café" leaves
  // "Privit" in state.
  if (!shown || line === null || !needsRomanising(text)) return null;
  return (
    <Text style={[styles.line, style]} testID="romanised">
      {line}
    </Text>
  );
}

const styles = StyleSheet.create({ line: { fontSize: 15, fontStyle: 'italic', textAlign: 'center' } });
