/*
 * Lists the app's general settings: the switch for romanised words, the version, the privacy
 * policy and, for a signed-in player, the sign-out. The rows are plain data drawn by one row
 * component, and the switch stands apart because it holds state and saves it on the device.
 * Whether the sign-out is offered follows the authentication service, while the sign-out itself is
 * a thunk passed in and dispatched to the store.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { AppStatusBar, Icon, SafeScreen, SectionSeparator } from '@/Components';
import { packageVersion } from '@/data/device/appInfo';
import { openPrivacyPolicy } from '@/data/device/privacyPolicy';
import type { SceneProps } from '@/data/device/scenes';
import { showToast } from '@/data/device/toast';
import { readShowRomanised, setShowRomanised } from '@/data/preferences';
import type { AppThunk } from '@/store';
import { useAppDispatch } from '@/store/hooks';

import { ProfileHeader } from './ProfileHeader';
import { useAuthUserId } from './useAuthUserId';
import { versionText } from './version.logic';
import { colors } from '@/Components/theme';

export const POLICY_UNAVAILABLE = 'The privacy policy is not available in this version.';

/** The licence of the emoji graphics asks for this credit wherever they are shown. */
export const PICTURE_CREDIT =
  'Emoji graphics: Twemoji, © Twitter, Inc and other contributors, licensed under CC-BY 4.0 (creativecommons.org/licenses/by/4.0).';

/**
 * A falsy result means the policy could not be opened, and the player is told so by a toast.
 */
const showPrivacyPolicy = async () => {
  if (!(await openPrivacyPolicy())) showToast(POLICY_UNAVAILABLE);
};

/**
 * A row without a press handler is plain information: it is disabled and has no button role. The
 * last row leaves out the line beneath it.
 */
type RowProps = { label: string; onPress?: () => void; last?: boolean; testID: string };

function SettingsRow({ label, onPress, last = false, testID }: RowProps) {
  return (
    <Pressable
      style={[styles.row, !last && styles.ruled]}
      onPress={onPress}
      disabled={onPress === undefined}
      role={onPress === undefined ? undefined : 'button'}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
      <Icon name="forward" size={16} color={colors.textMuted} />
    </Pressable>
  );
}

/** Words in another script with a line in Latin letters below them, or without. */
function RomanisedSwitch() {
  // Shows the switch as on until the stored choice has been read, so a player who turned it off
  // may see it on for a moment.
  const [shown, setShown] = useState(true);
  useEffect(() => {
    // The read can finish after the screen is left. The cleanup clears this flag, and a late
    // answer is then dropped instead of setting state.
    let current = true;
    void readShowRomanised().then((on) => current && setShown(on));
    return () => {
      current = false;
    };
  }, []);
  return (
    <View style={[styles.row, styles.ruled]}>
      <Text style={styles.label}>Romanised words</Text>
      <Switch
        value={shown}
        onValueChange={(on) => {
          // The state changes first so the switch moves at once; the write to the device runs on
          // without being waited for.
          setShown(on);
          void setShowRomanised(on);
        }}
        accessibilityLabel="Romanised words"
        testID="settings.romanised"
      />
    </View>
  );
}

export type SettingsScreenProps = SceneProps<'settings'> & {
  /** The account feature's sign-out, handed in by the shell. */
  logOut: () => AppThunk<Promise<void>>;
};

export function SettingsScreen({ logOut }: SettingsScreenProps) {
  const dispatch = useAppDispatch();
  // From the authentication service itself: the store may still count a player who is gone.
  const signedIn = useAuthUserId() !== null;
  // Built anew on each render, so the sign-out row comes and goes with the user. The last row is
  // found by position: signed in there are three rows and index 2 loses its line, signed out there
  // are two and index 1 does. The test IDs double as React keys, so they must stay distinct.
  const rows: RowProps[] = [
    { label: `Version ${versionText(packageVersion())}`, testID: 'settings.version' },
    { label: 'Privacy Policy', onPress: () => void showPrivacyPolicy(), testID: 'settings.privacy' },
    ...(signedIn ? [{ label: 'Log Out', onPress: () => void dispatch(logOut()), testID: 'settings.logOut' }] : []),
  ];
  return (
    <SafeScreen style={styles.screen} testID="settings">
      <AppStatusBar backgroundColor={colors.brand} barStyle="light-content" />
      <ProfileHeader name="Settings" />
      <SectionSeparator name="G E N E R A L" />
      <View style={styles.rows}>
        <RomanisedSwitch />
        {rows.map((row, index) => (
          <SettingsRow key={row.testID} {...row} last={index === rows.length - 1} />
        ))}
        <Text style={styles.credit} testID="settings.credit">
          {PICTURE_CREDIT}
        </Text>
      </View>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  rows: { paddingHorizontal: '6%' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 16 },
  ruled: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  label: { fontSize: 16, color: colors.text },
  credit: { fontSize: 13, color: colors.textMuted, paddingVertical: 16 },
});
