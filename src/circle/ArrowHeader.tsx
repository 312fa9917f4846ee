import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/Components/theme';

export type ArrowHeaderProps = { onBack(): void; backTestID: string; children: ReactNode };

/** The blue bar with a back arrow at the left, and a title or a field beside it. */
export function ArrowHeader({ onBack, backTestID, children }: ArrowHeaderProps) {
  return (
    <View style={styles.header}>
      <Pressable onPress={onBack} role="button" aria-label="Back" hitSlop={12} testID={backTestID}>
        <Text style={styles.arrow}>←</Text>
      </Pressable>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    backgroundColor: colors.brand,
  },
  arrow: { color: colors.onBrand, fontSize: 24 },
});
