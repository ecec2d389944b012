// The filter sheet's frame: a modal bottom sheet with rounded top corners that grows with its
// content up to the screen's height. Its content mounts when it opens, so each opening starts
// from the filters in force, and unmounts once it has gone.
import { BottomSheetBackdrop, BottomSheetModal, BottomSheetScrollView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppThemeData } from '../../../theme/app_theme';

export interface ThesisFilterModalProps {
  open: boolean;
  /** The sheet has gone, however it was closed. */
  onClosed: () => void;
  children: React.ReactNode;
}

function Backdrop(props: BottomSheetBackdropProps): React.JSX.Element {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

export function ThesisFilterModal({ open, onClosed, children }: ThesisFilterModalProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const insets = useSafeAreaInsets();
  const ref = useRef<BottomSheetModal>(null);
  const [mounted, setMounted] = useState(false);
  // Mounted from the opening until the sheet has gone.
  if (open && !mounted) setMounted(true);

  // Dismissing a sheet that was never presented leaves it unable to present later.
  const presented = useRef(false);

  useEffect(() => {
    if (open) {
      presented.current = true;
      ref.current?.present();
    } else if (presented.current) {
      presented.current = false;
      ref.current?.dismiss();
    }
  }, [open]);

  const dismissed = useCallback(() => {
    presented.current = false;
    setMounted(false);
    onClosed();
  }, [onClosed]);

  return (
    <BottomSheetModal
      ref={ref}
      onDismiss={dismissed}
      backdropComponent={Backdrop}
      topInset={insets.top}
      backgroundStyle={[styles.background, { backgroundColor: theme.cardColor }]}
      handleComponent={null}
      accessible={false}
    >
      <BottomSheetScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: insets.bottom }}>
        {mounted ? children : null}
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
});
