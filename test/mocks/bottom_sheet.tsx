// A stand-in for the bottom-sheet library in screen tests: present() shows the content and
// dismiss() removes it and reports the dismissal, at once (the real sheet needs native layout
// and animation frames that the test renderer never delivers). The backdrop closes the sheet
// as the real one does; `sheetCalls` records the calls made on sheets, in order.
import React, { forwardRef, useCallback, useImperativeHandle, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

interface ModalProps {
  children?: ReactNode;
  onDismiss?: () => void;
}

export const sheetCalls: ('present' | 'dismiss')[] = [];

export const BottomSheetModal = forwardRef<{ present: () => void; dismiss: () => void }, ModalProps>(function BottomSheetModal(
  { children, onDismiss },
  ref,
) {
  const [open, setOpen] = useState(false);
  const dismiss = useCallback(() => {
    setOpen((wasOpen) => {
      if (wasOpen) queueMicrotask(() => onDismiss?.());
      return false;
    });
  }, [onDismiss]);
  useImperativeHandle(
    ref,
    () => ({
      present: () => {
        sheetCalls.push('present');
        setOpen(true);
      },
      dismiss: () => {
        sheetCalls.push('dismiss');
        dismiss();
      },
    }),
    [dismiss],
  );
  return open ? (
    <View testID="bottom-sheet-modal">
      <Pressable testID="bottom-sheet-backdrop" onPress={dismiss} />
      {children}
    </View>
  ) : null;
});

export function BottomSheetModalProvider({ children }: { children?: ReactNode }): React.JSX.Element {
  return <>{children}</>;
}

export function BottomSheetView(props: ViewProps): React.JSX.Element {
  return <View {...props} />;
}

export function BottomSheetScrollView(props: ScrollViewProps): React.JSX.Element {
  return <ScrollView {...props} />;
}

export function BottomSheetBackdrop(): null {
  return null;
}
