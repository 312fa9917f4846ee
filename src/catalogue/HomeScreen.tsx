import { StyleSheet, Text, View } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- temporary sign-out until the settings screen offers it
import { SignedInBar } from '@/accounts/SignedInBar';
import { Button, PlaceholderScreen } from '@/Components';
import { scenes } from '@/data/device/scenes';
import { useAppSelector } from '@/store/hooks';

export function HomeScreen() {
  const isLoggedIn = useAppSelector((state) => state.AuthReducer.isLoggedIn);
  return (
    <PlaceholderScreen title="Wendrel" testID="home">
      <Text style={styles.welcome}>Learn a language one quiz at a time.</Text>
      <SignedInBar />
      {!isLoggedIn && (
        <View style={styles.actions}>
          <Button testID="home.signIn" onPress={() => scenes.open('login')}>
            SIGN IN
          </Button>
          <Button testID="home.signUp" onPress={() => scenes.open('signup')}>
            CREATE AN ACCOUNT
          </Button>
        </View>
      )}
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  welcome: { margin: 24, fontSize: 16, textAlign: 'center' },
  actions: { gap: 12, paddingHorizontal: 24 },
});
