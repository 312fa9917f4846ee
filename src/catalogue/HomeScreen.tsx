import { StyleSheet, Text, View } from 'react-native';

import { AppStatusBar, Button, HEADER_COLOUR } from '@/Components';
import { scenes } from '@/data/device/scenes';

export function HomeScreen() {
  return (
    <View style={styles.screen} testID="home">
      <AppStatusBar backgroundColor={HEADER_COLOUR} barStyle="light-content" />
      <View style={styles.header}>
        <Text style={styles.title} role="heading">
          Wendrel
        </Text>
      </View>
      <Text style={styles.welcome}>Learn a language one quiz at a time.</Text>
      <View style={styles.actions}>
        <Button testID="home.signIn" onPress={() => scenes.open('login')}>
          SIGN IN
        </Button>
        <Button testID="home.signUp" onPress={() => scenes.open('signup')}>
          CREATE AN ACCOUNT
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { height: 56, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: HEADER_COLOUR },
  title: { color: '#fff', fontSize: 20, fontWeight: 'bold' },
  welcome: { margin: 24, fontSize: 16, textAlign: 'center' },
  actions: { gap: 12, paddingHorizontal: 24 },
});
