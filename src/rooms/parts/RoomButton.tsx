/*
 * Draws a pill-shaped button from its props alone and keeps no state. A busy button is only a
 * spinner; otherwise a Pressable takes its look from the secondary, pressed and disabled flags.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/Components/theme';

export type RoomButtonProps = {
  label: string;
  onPress(): void;
  /**
   * While busy, the spinner's box carries this id with ".busy" added, so "join" becomes
   * "join.busy".
   */
  testID: string;
  /** Shows a large spinner in the button's place. */
  busy?: boolean;
  /** A quieter button beside the main one. */
  secondary?: boolean;
  icon?: string;
  disabled?: boolean;
};

export function RoomButton({
  label,
  onPress,
  testID,
  busy = false,
  secondary = false,
  icon,
  disabled = false,
}: RoomButtonProps) {
  // Returning here leaves nothing to press while busy, so `onPress` cannot fire again. The
  // spinner's box is 56 high, the button's minimum height, so a one-line button keeps its place.
  if (busy) {
    return (
      <View style={styles.busy} testID={`${testID}.busy`}>
        <ActivityIndicator size="large" color={colors.onBrand} aria-label="Busy" />
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.box, secondary && styles.secondary, (pressed || disabled) && styles.dimmed]}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      role="button"
    >
      <Text style={[styles.label, secondary && styles.secondaryLabel]}>
        {icon !== undefined ? `${icon}  ` : ''}
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 56,
    borderRadius: 28,
    backgroundColor: colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondary: { backgroundColor: 'transparent', borderWidth: 2, borderColor: colors.onBrandMuted },
  dimmed: { opacity: 0.6 },
  label: { color: colors.roomInk, fontSize: 18, fontWeight: 'bold', letterSpacing: 0.5 },
  secondaryLabel: { color: colors.onBrand },
  busy: { height: 56, alignItems: 'center', justifyContent: 'center' },
});
