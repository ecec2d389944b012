// A stand-in for the bottom-sheet library in screen tests: present() shows the content and
// dismiss() removes it and reports the dismissal, at once (the real sheet needs native layout
// and animation frames that the test renderer never delivers).
import React, { forwardRef, useImperativeHandle, useState, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

interface ModalProps {
  children?: ReactNode;
  onDismiss?: () => void;
}

export const BottomSheetModal = forwardRef<{ present: () => void; dismiss: () => void }, ModalProps>(function BottomSheetModal(
  { children, onDismiss },
  ref,
) {
  const [open, setOpen] = useState(false);
  useImperativeHandle(
    ref,
    () => ({
      present: () => setOpen(true),
      dismiss: () => {
        setOpen((wasOpen) => {
          if (wasOpen) queueMicrotask(() => onDismiss?.());
          return false;
        });
      },
    }),
    [onDismiss],
  );
  return open ? <View testID="bottom-sheet-modal">{children}</View> : null;
});

export function BottomSheetModalProvider({ children }: { children?: ReactNode }): React.JSX.Element {
  return <>{children}</>;
}

export function BottomSheetView(props: ViewProps): React.JSX.Element {
  return <View {...props} />;
}

export function BottomSheetBackdrop(): null {
  return null;
}
