/*
 * Fills the panel with a short invitation and two buttons, which open the login and signup scenes.
 * It takes no props and keeps no state, so one element serves for any tab.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/Components';
import { scenes } from '@/data/device/scenes';
import { colors } from '@/Components/theme';

/** What every tab shows a signed-out player. */
export function SignInPrompt() {
  return (
    <View style={styles.box} testID="profile.signInPrompt">
      <Text style={styles.text}>
        Looks empty here, but that&apos;s easy to fix. You just need an account to start learning with Wendrel.
      </Text>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <Button onPress={() => scenes.open('login')} testID="profile.logIn">
            Log in
          </Button>
        </View>
        <View style={styles.button}>
          <Button onPress={() => scenes.open('signup')} testID="profile.signUp">
            Sign up
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * The box takes the panel's full height to centre its content, and the equal flex of the two
 * wrappers gives both buttons the same width whatever their labels.
 */
const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', paddingHorizontal: 28, gap: 24 },
  text: { fontSize: 16, lineHeight: 23, color: colors.textMuted, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
