import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppStatusBar } from './AppStatusBar';
import { SafeScreen } from './SafeScreen';
import { colors } from './theme';

export type PlaceholderScreenProps = {
  title: string;
  /** Where the scene puts the focus when it comes to the front. */
  headingRef?: ComponentProps<typeof Text>['ref'];
  testID?: string;
  children?: ReactNode;
};

/** Stands in for a scene whose screen is not built yet: its title and whatever it is given. */
export function PlaceholderScreen({ title, headingRef, testID, children }: PlaceholderScreenProps) {
  return (
    <SafeScreen style={styles.screen} testID={testID}>
      <AppStatusBar backgroundColor={colors.brand} barStyle="light-content" />
      <View style={styles.header}>
        <Text ref={headingRef} style={styles.title} role="heading">
          {title}
        </Text>
      </View>
      {children}
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  header: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: colors.brand },
  title: { color: colors.onBrand, fontSize: 18, fontWeight: 'bold' },
});
