// Short notices at the bottom of the screen. `ToastHost` is mounted once at the root, after the
// theme provider, so a notice also shows above sheets and dialogs.
import React from 'react';
import Toast from 'react-native-toast-message';

const SHORT_MS = 1000;

export function showShortToast(text: string): void {
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: SHORT_MS });
}

export function ToastHost(): React.JSX.Element {
  return <Toast />;
}
