import { useEffect, useState } from 'react';
import type ToastComponent from 'react-native-toast-message';

import { announce, AnnouncerHost } from './announce';
import { loadUntilLoaded } from './loadAgain';

type ToastLibrary = typeof ToastComponent;

// The toast library (and the animation code it brings) loads once the first screen is drawn;
// a toast asked for before then is shown as soon as it has.
let library: ToastLibrary | null = null;
const waiting: string[] = [];

const show = (toast: ToastLibrary, text: string) => toast.show({ type: 'info', text1: text });

/** Shows a short text without blocking the screen; the text is shown as given, and read out by a screen reader. */
export function showToast(text: string): void {
  if (library === null) waiting.push(text);
  else show(library, text);
  announce(text);
}

/** Where toasts are drawn, with what the screen reader is told; mounted once, above every scene. */
export function ToastHost() {
  const [Toast, setToast] = useState<ToastLibrary | null>(library);
  useEffect(
    () =>
      loadUntilLoaded(
        'ToastHost.load',
        () => import('react-native-toast-message'),
        ({ default: loaded }) => setToast(() => loaded),
      ),
    [],
  );
  useEffect(() => {
    if (Toast === null) return;
    // Drawn now: what was asked for meanwhile is shown, the newest last.
    library = Toast;
    for (const text of waiting.splice(0)) show(Toast, text);
  }, [Toast]);
  return (
    <>
      {Toast !== null && <Toast />}
      <AnnouncerHost />
    </>
  );
}
