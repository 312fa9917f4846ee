/*
 * Reads the signed-in state from the store and draws the player's name with a sign-out button, or
 * nothing for a guest.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { LogOut } from './actions';
import { ACCOUNT_BLUE } from './parts/theme';

/**
 * The stored user is untyped, so each step is checked before the name is read: { userName: 'Mia' }
 * gives 'Mia', while null, a missing name or { userName: 7 } gives an empty string.
 */
const nameOf = (user: unknown): string =>
  typeof user === 'object' && user !== null && 'userName' in user && typeof user.userName === 'string' ? user.userName : '';

/** Who is signed in, with a way out; the home scene shows it until the settings screen offers sign-out. */
export function SignedInBar() {
  // The button calls LogOut without an argument, the form that opens home afterwards; void marks
  // the unawaited promise as intended.
  const dispatch = useAppDispatch();
  const isLoggedIn = useAppSelector((state) => state.AuthReducer.isLoggedIn);
  const userName = useAppSelector((state) => nameOf(state.AuthReducer.user));
  // Must stay below the hooks, since React needs them called in the same order on each render.
  if (!isLoggedIn) return null;
  return (
    <View style={styles.bar}>
      <Text style={styles.line} testID="home.signedIn">
        Signed in as {userName}
      </Text>
      <Pressable onPress={() => void dispatch(LogOut())} testID="home.signOut" role="button">
        <Text style={styles.signOut}>Sign out</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 24 },
  line: { fontSize: 15, color: '#333' },
  signOut: { color: ACCOUNT_BLUE, fontWeight: 'bold', padding: 8 },
});
