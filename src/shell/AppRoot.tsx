import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '@/data/device/alert';
import { ToastHost } from '@/data/device/toast';
import { LocalAccountChooser } from '@/dev/LocalAccountChooser';
import { store } from '@/store';

import { SceneRouter } from './SceneRouter';

export function AppRoot() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <View style={styles.window}>
          <SceneRouter />
        </View>
        <AlertHost />
        {/* Answers Google and Facebook sign-ins against the local cloud; shows nothing otherwise. */}
        <LocalAccountChooser />
        <ToastHost />
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ window: { flex: 1 } });
