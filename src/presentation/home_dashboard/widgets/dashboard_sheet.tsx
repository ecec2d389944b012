// A modal bottom sheet with a drag handle and rounded top corners, opened and closed by
// `visible`. Its content mounts when it opens and unmounts when it has closed, so each opening
// starts afresh.
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import React, { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';

export interface DashboardSheetProps {
  visible: boolean;
  /** Called once the sheet has closed, however it was closed. */
  onClose: () => void;
  /** A fixed share of the screen height; without it the sheet takes the height its content needs. */
  heightPercent?: number;
  testID?: string;
  children: ReactNode;
}

function Backdrop(props: BottomSheetBackdropProps): React.JSX.Element {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

export function DashboardSheet({ visible, onClose, heightPercent, testID, children }: DashboardSheetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const ref = useRef<BottomSheetModal>(null);

  // Dismissing a sheet that was never presented would leave it unable to present later.
  const presented = useRef(false);
  useEffect(() => {
    if (visible) {
      presented.current = true;
      ref.current?.present();
    } else if (presented.current) {
      presented.current = false;
      ref.current?.dismiss();
    }
  }, [visible]);

  const handleDismiss = useCallback(() => onClose(), [onClose]);
  const fixed = heightPercent !== undefined;

  return (
    <BottomSheetModal
      ref={ref}
      onDismiss={handleDismiss}
      enableDynamicSizing={!fixed}
      snapPoints={fixed ? [`${heightPercent}%`] : undefined}
      backdropComponent={Backdrop}
      backgroundStyle={[styles.background, { backgroundColor: theme.colors.surface }]}
      handleIndicatorStyle={{ backgroundColor: theme.colors.outline }}
      accessible={false}
    >
      {fixed ? (
        <View style={styles.fill} testID={testID}>
          {children}
        </View>
      ) : (
        <BottomSheetView style={styles.content} testID={testID}>
          {children}
        </BottomSheetView>
      )}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
});
