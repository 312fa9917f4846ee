import { useState } from 'react';
import { StyleSheet, TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { colors } from './theme';

export type TextFieldProps = TextInputProps & {
  /** Laid over the field's style while it has the keyboard. */
  focusStyle: StyleProp<TextStyle>;
};

/**
 * A text input that shows its focus in the field's own look (an underline or
 * a border in the screen's colours) instead of the browser's focus ring,
 * which draws a dark box across underlines and round corners alike.
 */
export function TextField({ style, focusStyle, onFocus, onBlur, ...input }: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      placeholderTextColor={colors.placeholder}
      {...input}
      style={[styles.field, style, focused && focusStyle]}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
    />
  );
}

// A ring drawn in the browser's own "auto" style ignores its width: only another style with no width removes it.
// The text takes the theme's colour, in the dark look too, unless the field's own style gives another.
const styles = StyleSheet.create({ field: { outlineStyle: 'solid', outlineWidth: 0, color: colors.text } });
