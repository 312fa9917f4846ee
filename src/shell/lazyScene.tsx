import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Spinner } from '@/Components';
import { logOnce } from '@/data/device/log';
import { colors } from '@/Components/theme';

export const SCENE_LOAD_FAILED = 'This page could not be loaded. Check your connection and try again.';

type Boundary = { onError: () => void; children: ReactNode };

class LoadBoundary extends Component<Boundary, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    logOnce('lazyScene', error);
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed}>
        <Text style={styles.message}>{SCENE_LOAD_FAILED}</Text>
        <Button
          onPress={() => {
            this.setState({ failed: false });
            this.props.onError();
          }}
        >
          Try again
        </Button>
      </View>
    );
  }
}

/**
 * A scene whose code is fetched the first time it opens (its own chunk in the
 * browser), with a spinner meanwhile. A failed fetch says so and can be tried
 * again; React would otherwise keep the failure for good.
 */
export function lazyScene<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fresh = () => lazy(async () => ({ default: await load() }));
  let Loaded = fresh();
  return function LazyScene(props: P) {
    const [, setAttempt] = useState(0);
    return (
      <LoadBoundary
        onError={() => {
          Loaded = fresh();
          setAttempt((attempt) => attempt + 1);
        }}
      >
        <Suspense fallback={<Spinner label="Loading" />}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 16, textAlign: 'center', color: colors.textMuted },
});
