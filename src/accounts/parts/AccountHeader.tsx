/*
 * Draws the coloured band at the top of an account screen: an optional back arrow, the title and
 * one text action. It holds no state and passes presses straight to the caller's handlers.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/Components/theme';
import { useSceneHeading } from '@/data/device/sceneHeading';

export type AccountHeaderProps = {
  title: string;
  actionLabel: string;
  onAction(): void;
  /**
   * Without it the title is still drawn, but its Pressable is disabled.
   */
  onTitlePress?(): void;
  /** Without it the header has no back arrow. */
  onBack?(): void;
  testIDPrefix: string;
};

export function AccountHeader({
  title,
  actionLabel,
  onAction,
  onTitlePress,
  onBack,
  testIDPrefix,
}: AccountHeaderProps) {
  // The ref has to stay on the title text, the element that carries the heading role.
  const headingRef = useSceneHeading();
  return (
    <View style={styles.band}>
      {onBack !== undefined && (
        <Pressable onPress={onBack} testID={`${testIDPrefix}.back`} accessibilityLabel="Back" hitSlop={12}>
          <Text style={styles.arrow}>‹</Text>
        </Pressable>
      )}
      <Pressable onPress={onTitlePress} disabled={onTitlePress === undefined} style={styles.titleBox}>
        <Text ref={headingRef} style={styles.title} role="heading" testID={`${testIDPrefix}.title`}>
          {title}
        </Text>
      </Pressable>
      <Pressable onPress={onAction} testID={`${testIDPrefix}.action`} hitSlop={8}>
        <Text style={styles.action}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `titleBox` takes the width left over, which keeps the action at the right edge with or without
 * the arrow.
 */
const styles = StyleSheet.create({
  band: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 12,
    backgroundColor: colors.brand,
  },
  arrow: { color: colors.onBrand, fontSize: 34, lineHeight: 36, marginTop: -4 },
  titleBox: { flex: 1 },
  title: { color: colors.onBrand, fontSize: 17, fontWeight: 'bold' },
  action: { color: colors.onBrand, fontSize: 13, fontWeight: 'bold' },
});
