// The toast library's view, loaded with the first notice.
import React, { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { toastDelivery } from './toast_delivery';

const SHORT_MS = 1000;

export default function ToastView(): React.JSX.Element {
  useEffect(
    () => toastDelivery.attach((text) => Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: SHORT_MS })),
    [],
  );
  return <Toast />;
}
