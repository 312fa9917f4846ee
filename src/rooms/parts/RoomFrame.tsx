import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppStatusBar, LogoHeading, SafeScreen } from '@/Components';

import { colors } from '@/Components/theme';
import { useSceneHeading } from '@/data/device/sceneHeading';

const logo = require('@/Components/images/logo.png');

export type RoomFrameProps = {
  /** What the scene is for, read out with the logo that heads it. */
  title: string;
  onBack(): void;
  testID: string;
  /** The large logo above the form; the waiting view has none. */
  showLogo?: boolean;
  /** The two lines at the foot of the entry forms. */
  showInvitation?: boolean;
  children: ReactNode;
};

/** The look the PIN entry and the naming screens share: a header with "Back", the logo, a centred form. */
export function RoomFrame({
  title,
  onBack,
  testID,
  showLogo = true,
  showInvitation = false,
  children,
}: RoomFrameProps) {
  const headingRef = useSceneHeading();
  return (
    <SafeScreen avoidKeyboard style={styles.screen} testID={testID}>
      <AppStatusBar backgroundColor={colors.room} barStyle="light-content" />
      <View style={styles.header}>
        <Pressable onPress={onBack} testID={`${testID}.back`} role="button" hitSlop={12} style={styles.side}>
          <Text style={styles.back}>‹ Back</Text>
        </Pressable>
        <LogoHeading ref={headingRef} label={`Wendrel: ${title}`} style={styles.headerLogo} />
        <View style={styles.side} />
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {showLogo && <Image source={logo} style={styles.bigLogo} resizeMode="contain" />}
        <View style={styles.form}>{children}</View>
        {showInvitation && (
          <View style={styles.invitation}>
            <Text style={styles.invitationLine}>Enter PIN now for</Text>
            <Text style={styles.invitationLine}>a Wendrel duel.</Text>
          </View>
        )}
      </ScrollView>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.room },
  header: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  side: { width: 72 },
  back: { color: colors.onBrand, fontSize: 17, fontWeight: '600' },
  headerLogo: { flex: 1, height: 26 },
  body: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 28, paddingBottom: 32 },
  bigLogo: { width: 240, height: 64, marginTop: 36, marginBottom: 28 },
  form: { alignSelf: 'stretch', gap: 16, maxWidth: 420, width: '100%', marginHorizontal: 'auto' },
  invitation: { marginTop: 'auto', paddingTop: 40 },
  invitationLine: { color: colors.onBrandMuted, fontSize: 15, textAlign: 'center' },
});
