// Short notices at the bottom of the screen. `ToastHost` is mounted once at the root, after the
// theme provider, so a notice also shows above sheets and dialogs. The toast library loads with
// the first notice, not before the first screen.
import React, { Suspense, lazy, useEffect, useState } from 'react';

import { toastDelivery } from './toast_delivery';

const ToastView = lazy(() => import('./toast_view'));

export function showShortToast(text: string): void {
  toastDelivery.send(text);
}

export function ToastHost(): React.JSX.Element | null {
  const [active, setActive] = useState(false);
  useEffect(() => toastDelivery.onFirst(() => setActive(true)), []);
  return active ? (
    <Suspense fallback={null}>
      <ToastView />
    </Suspense>
  ) : null;
}
