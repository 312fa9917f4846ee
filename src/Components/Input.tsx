/*
 * A row with a label on the left and a text field on the right. It keeps no text itself: `value`
 * comes from the caller and edits go back through `onChangeText`, so the caller must store them
 * for typing to show.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TextField } from './TextField';
import { colors } from './theme';

export type InputProps = {
  label: string;
  value: string;
  placeholder?: string;
  secureTextEntry?: boolean;
  onChangeText: (text: string) => void;
};

export function Input({ label, value, placeholder, secureTextEntry, onChangeText }: InputProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextField
        style={styles.field}
        focusStyle={styles.focused}
        value={value}
        placeholder={placeholder}
        secureTextEntry={secureTextEntry}
        onChangeText={onChangeText}
        autoCorrect={false}
      />
    </View>
  );
}

/**
 * The label and field share the width one to two: of 300 points, the label gets about 100 and the
 * field 200.
 */
const styles = StyleSheet.create({
  row: { height: 40, flex: 1, flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 18, paddingLeft: 20, flex: 1 },
  // The underline is always there, unseen, so that showing it on focus moves nothing.
  field: {
    color: colors.text,
    paddingHorizontal: 5,
    fontSize: 18,
    lineHeight: 23,
    flex: 2,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  focused: { borderBottomColor: colors.brand },
});
