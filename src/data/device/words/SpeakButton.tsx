/*
 * A round button that speaks a text through the speech module, drawn only once useVoice has found
 * a voice for the language.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/Components';

import { speech } from '../speech';

import { useVoice } from './useVoice';
import { colors } from '@/Components/theme';

export type SpeakButtonProps = {
  text: string;
  /** The set's language; without a voice for it the button is not shown. */
  lang: string | undefined;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Says the word aloud in its language. */
export function SpeakButton({ text, lang, style, testID }: SpeakButtonProps) {
  const voice = useVoice(lang);
  // A true `voice` already implies a language; the second test narrows `lang` to a string for
  // speak.
  if (!voice || lang === undefined) return null;
  return (
    <Pressable
      onPress={() => speech.speak(text, lang)}
      role="button"
      accessibilityLabel={`Hear "${text}"`}
      hitSlop={8}
      style={[styles.button, style]}
      testID={testID}
    >
      <Icon name="speaker" size={20} color={colors.brandDeep} />
    </Pressable>
  );
}

/**
 * Half the side as radius gives a circle; hitSlop widens the touch area to 52 by 52.
 */
const styles = StyleSheet.create({
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
});
