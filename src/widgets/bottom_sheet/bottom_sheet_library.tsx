// The one module that imports the bottom-sheet and gesture libraries. Nothing imports
// it statically: bottom_sheet_kit.ts loads it, so the web build keeps it in a chunk of its own.
import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppThemeData } from '../../theme/app_theme';
import type { ModalSheetProps, SwipeRowProps } from './bottom_sheet_types';

/** The layer over a screen that its sheets open in; touches outside a sheet reach the screen. */
export function LibraryLayer({ children }: { children: ReactNode }): React.JSX.Element {
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

function Backdrop(props: BottomSheetBackdropProps): React.JSX.Element {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

// The library marks the sheet, its background and its handle as sliders that report no value; to
// assistive technology a sheet is its content, and the backdrop and the content close it.
function Background({ pointerEvents, style }: BottomSheetBackgroundProps): React.JSX.Element {
  return <View pointerEvents={pointerEvents} style={style} />;
}

function Handle(props: BottomSheetHandleProps): React.JSX.Element {
  return <BottomSheetHandle {...props} accessible={false} accessibilityRole={null} accessibilityLabel={null} accessibilityHint={null} />;
}

export function LibrarySheet({
  visible,
  onClose,
  heightPercent,
  maxHeightPercent,
  backgroundColor,
  handle = true,
  scrollable = false,
  testID,
  children,
}: ModalSheetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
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

  const handleDismiss = useCallback(() => {
    presented.current = false;
    onClose();
  }, [onClose]);

  const fixed = heightPercent !== undefined;
  let content: React.JSX.Element;
  if (scrollable) {
    content = (
      <BottomSheetScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: insets.bottom }} testID={testID}>
        {children}
      </BottomSheetScrollView>
    );
  } else if (fixed) {
    content = (
      <View style={styles.fill} testID={testID}>
        {children}
      </View>
    );
  } else {
    content = (
      <BottomSheetView style={styles.content} testID={testID}>
        {children}
      </BottomSheetView>
    );
  }

  return (
    <BottomSheetModal
      ref={ref}
      onDismiss={handleDismiss}
      enableDynamicSizing={!fixed}
      maxDynamicContentSize={!fixed && maxHeightPercent !== undefined ? (windowHeight * maxHeightPercent) / 100 : undefined}
      snapPoints={fixed ? [`${heightPercent}%`] : undefined}
      topInset={fixed ? 0 : insets.top}
      backdropComponent={Backdrop}
      backgroundStyle={[styles.background, { backgroundColor: backgroundColor ?? theme.colors.surface }]}
      handleIndicatorStyle={{ backgroundColor: theme.colors.outline }}
      backgroundComponent={Background}
      handleComponent={handle ? Handle : null}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
    >
      {content}
    </BottomSheetModal>
  );
}

export function LibrarySwipeRow({ leading, onSwipe, thresholdShare = 0.4, testID, children }: SwipeRowProps): React.JSX.Element {
  const ref = useRef<SwipeableMethods>(null);
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent): void => setWidth(event.nativeEvent.layout.width);
  return (
    // Screens are not inside a gesture root (only the sheets' layer is), so each row brings one;
    // sized by its row, not stretched as a root is by default.
    <GestureHandlerRootView style={styles.swipeRoot} onLayout={onLayout}>
      <ReanimatedSwipeable
        ref={ref}
        testID={testID}
        friction={1}
        overshootLeft={false}
        // The strip behind is as wide as the row, so the row can slide all the way across.
        leftThreshold={width > 0 ? width * thresholdShare : undefined}
        renderLeftActions={() => <View style={[styles.leading, { width }]}>{leading}</View>}
        onSwipeableWillOpen={() => {
          onSwipe();
          // Back into place at once: the row is never left open or taken away.
          requestAnimationFrame(() => ref.current?.close());
        }}
      >
        {children}
      </ReanimatedSwipeable>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  leading: { flexDirection: 'row' },
  swipeRoot: { alignSelf: 'stretch' },
  background: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
});
