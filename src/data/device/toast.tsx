import Toast from 'react-native-toast-message';

import { announce, AnnouncerHost } from './announce';

/** Shows a short text without blocking the screen; the text is shown as given, and read out by a screen reader. */
export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text });
  announce(text);
}

/** Where toasts are drawn, with what the screen reader is told; mounted once, above every scene. */
export function ToastHost() {
  return (
    <>
      <Toast />
      <AnnouncerHost />
    </>
  );
}
