import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import type ToastComponent from 'react-native-toast-message';
import type { BaseToast, ToastConfig } from 'react-native-toast-message';

import { useReducedMotion } from '@/Components/motion';
import { colors } from '@/Components/theme';

import { announce, AnnouncerHost } from './announce';
import { loadUntilLoaded } from './loadAgain';

type Loaded = { Toast: typeof ToastComponent; config: ToastConfig };

// The toast library (and the animation code it brings) loads once the first screen is drawn;
// a toast asked for before then is shown as soon as it has.
let library: Loaded | null = null;
const waiting: string[] = [];

const show = ({ Toast }: Loaded, text: string) => Toast.show({ type: 'info', text1: text });

/** Shows a short text without blocking the screen; the text is shown as given, and read out by a screen reader. */
export function showToast(text: string): void {
  if (library === null) waiting.push(text);
  else show(library, text);
  announce(text);
}

// The library's toast is 340 by 60 points with one line of small text: wider than a 320-point screen, and
// cutting off a long text or a large font. This one fits the screen and grows with its text. Every kind
// gets it: the hidden toast waiting above the screen is of the library's first kind, not ours.
const fittedConfig = (FittedBase: typeof BaseToast): ToastConfig => {
  const fitted: ToastConfig[string] = (params) => (
    <FittedBase
      {...params}
      style={styles.toast}
      contentContainerStyle={styles.content}
      text1Style={styles.text}
      text1NumberOfLines={0}
    />
  );
  return { success: fitted, error: fitted, info: fitted };
};

const STILL = { type: 'timing', duration: 0 } as const;

/** Where toasts are drawn, with what the screen reader is told; mounted once, above every scene. */
export function ToastHost() {
  const still = useReducedMotion();
  const [loaded, setLoaded] = useState<Loaded | null>(library);
  useEffect(
    () =>
      loadUntilLoaded(
        'ToastHost.load',
        () => import('react-native-toast-message'),
        (module) => setLoaded({ Toast: module.default, config: fittedConfig(module.BaseToast) }),
      ),
    [],
  );
  useEffect(() => {
    if (loaded === null) return;
    // Drawn now: what was asked for meanwhile is shown, the newest last.
    library = loaded;
    for (const text of waiting.splice(0)) show(loaded, text);
  }, [loaded]);
  return (
    <>
      {loaded !== null && <loaded.Toast config={loaded.config} animationConfig={still ? STILL : undefined} />}
      <AnnouncerHost />
    </>
  );
}

const styles = StyleSheet.create({
  toast: {
    width: '92%',
    maxWidth: 340,
    height: 'auto',
    minHeight: 60,
    backgroundColor: colors.surface,
    borderLeftColor: colors.brand,
  },
  content: { paddingHorizontal: 16, paddingVertical: 12 },
  text: { fontSize: 15, fontWeight: 'bold', color: colors.text, marginBottom: 0 },
});
