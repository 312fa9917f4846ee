import Toast from 'react-native-toast-message';

/** Shows a short text without blocking the screen; the text is shown as given. */
export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text });
}

/** Where toasts are drawn; mounted once, above every scene. */
export function ToastHost() {
  return <Toast />;
}
