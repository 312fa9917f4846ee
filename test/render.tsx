import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { navigationRef, sceneKeys, type SceneKey, type SceneParams, type SceneProps } from '@/data/device/scenes';
import { createAppStore, type AppStore } from '@/store';

export type RenderOptions = {
  /** A store prepared by the test; a fresh one with every slice at its initial value otherwise. */
  store?: AppStore;
  /** The scene the element is shown as, so `scenes.currentScene()` names it; `myhome` otherwise. */
  scene?: SceneKey;
};

/**
 * Screens render on a phone with a notch and a home indicator (a 390 × 844
 * portrait screen), so a screen that ignores the insets shows it in its tests.
 */
export const NOTCHED_PHONE: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

export type AppRenderResult = RenderResult & { store: AppStore };

const Stack = createNativeStackNavigator<SceneParams>();

function OtherScene() {
  return null;
}

// Every scene key is registered, so that a screen under test can open any scene
// and the test can read where it went with `scenes.currentScene()`.
function renderInRouter<K extends SceneKey>(
  scene: K,
  Screen: ComponentType<SceneProps<K>>,
  params: SceneParams[K] | undefined,
  store: AppStore,
): AppRenderResult {
  const screens = sceneKeys.map((key) =>
    key === scene ? (
      <Stack.Screen key={key} name={scene} component={Screen as ComponentType} initialParams={params} />
    ) : (
      <Stack.Screen key={key} name={key} component={OtherScene} />
    ),
  );
  const result = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={NOTCHED_PHONE}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName={scene} screenOptions={{ headerShown: false }}>
            {screens}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return { ...result, store };
}

/** Renders an element inside the app's store, router and safe area. */
export function renderWithApp(ui: ReactElement, { store = createAppStore(), scene = 'myhome' }: RenderOptions = {}) {
  return renderInRouter(scene, () => ui, undefined, store);
}

/** Renders a scene's screen with the parameters it would be opened with. */
export function renderScene<K extends SceneKey>(
  scene: K,
  Screen: ComponentType<SceneProps<K>>,
  params?: SceneParams[K],
  { store = createAppStore() }: Omit<RenderOptions, 'scene'> = {},
) {
  return renderInRouter(scene, Screen, params, store);
}
