/*
 * Draws a button or a spinner, chosen by the busy flag alone.
 */
import { Pressable, Text, View } from 'react-native';

import { Spinner } from '@/Components';

import { formStyles } from './theme';

export type MainButtonProps = { label: string; busy: boolean; onPress(): void; testID: string };

/** The screen's main button, replaced by a spinner while its request runs. */
export function MainButton({ label, busy, onPress, testID }: MainButtonProps) {
  // While busy there is nothing to press, so a second tap can't repeat the request. The box keeps
  // the button's height and margin.
  if (busy) {
    return (
      <View style={formStyles.busy}>
        <Spinner />
      </View>
    );
  }
  return (
    <Pressable style={formStyles.mainButton} onPress={onPress} testID={testID} role="button">
      <Text style={formStyles.mainButtonText}>{label}</Text>
    </Pressable>
  );
}
