import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '@/data/device/alert';
import { loadUntilLoaded } from '@/data/device/loadAgain';
import { ToastHost } from '@/data/device/toast';
import { LocalAccountChooser } from '@/dev/LocalAccountChooser';
import { store } from '@/store';
import { colors } from '@/Components/theme';

import { HomeScene } from './HomeScene';
import { useConnectivity } from './useConnectivity';

/**
 * The router, with the navigation library and the cloud's SDK, comes in a chunk
 * of its own, fetched as the page starts: home draws meanwhile from what the
 * device keeps, and the router's home takes over. A failed fetch keeps home and
 * is tried again until it loads.
 */
function Scenes() {
  useConnectivity();
  const [Router, setRouter] = useState<ComponentType | null>(null);
  useEffect(
    () =>
      loadUntilLoaded(
        'AppRoot.router',
        () => import('./SceneRouter'),
        ({ SceneRouter }) => setRouter(() => SceneRouter),
      ),
    [],
  );
  return Router === null ? <HomeScene /> : <Router />;
}

export function AppRoot() {
  return (
    <Provider store={store}>
      {/* The insets known at launch, so the first frame is laid out without waiting for them. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View style={styles.desk}>
          <View style={styles.window}>
            <Scenes />
          </View>
        </View>
        <AlertHost />
        {/* Answers Google and Facebook sign-ins against the local cloud; shows nothing otherwise. */}
        <LocalAccountChooser />
        <ToastHost />
      </SafeAreaProvider>
    </Provider>
  );
}

// Scenes are laid out for a phone: on a wide window (a desktop browser, a
// tablet) they keep a comfortable width in the middle instead of stretching
// cards and tiles across it. Phones are narrower than this and fill the screen.
const SCENE_MAX_WIDTH = 720;

const styles = StyleSheet.create({
  desk: { flex: 1, backgroundColor: colors.desk },
  window: {
    flex: 1,
    width: '100%',
    maxWidth: SCENE_MAX_WIDTH,
    alignSelf: 'center',
    overflow: 'hidden',
    boxShadow: `0 0 24px ${colors.shadow}1f`,
  },
});
