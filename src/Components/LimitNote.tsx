import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { colors } from './theme';

export type LimitNoteProps = {
  /** Characters in the field now. */
  length: number;
  max: number;
  /** What the field holds, as the note's subject: "A name", "A message". */
  what: string;
  style?: StyleProp<TextStyle>;
};

/**
 * Says where a field's limit lies once its text reaches it, so that a field
 * that stops taking characters (or a message too long to send) is never a
 * silent cut. Announced as it appears.
 */
export function LimitNote({ length, max, what, style }: LimitNoteProps) {
  if (length < max) return null;
  return (
    <Text style={[styles.note, style]} role="alert" aria-live="polite" testID="field.limit">
      {what} can be at most {max} characters.
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { color: colors.wrongText, fontSize: 13, paddingHorizontal: 16, paddingTop: 6 },
});
