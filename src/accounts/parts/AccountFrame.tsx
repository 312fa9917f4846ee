/*
 * Lays out an account screen from the header's props and the form passed as children. The header's
 * `testIDPrefix` also names the whole screen, so a prefix of `a` gives `a.screen`.
 */
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { AppStatusBar, SafeScreen } from '@/Components';

import { AccountHeader, type AccountHeaderProps } from './AccountHeader';
import { LogoBlock } from './LogoBlock';
import { formStyles } from './theme';
import { colors } from '@/Components/theme';

export type AccountFrameProps = { header: AccountHeaderProps; children: ReactNode };

/** Status bar, header, logo and a scrolling form: the frame the three account screens share. */
export function AccountFrame({ header, children }: AccountFrameProps) {
  // The header sits outside the ScrollView, so it stays put while the form scrolls. "handled" lets
  // a button take a tap while the keyboard is open.
  return (
    <SafeScreen avoidKeyboard style={formStyles.screen} testID={`${header.testIDPrefix}.screen`}>
      <AppStatusBar backgroundColor={colors.brand} barStyle="light-content" />
      <AccountHeader {...header} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <LogoBlock />
        <View style={formStyles.body}>{children}</View>
      </ScrollView>
    </SafeScreen>
  );
}
