// Modal bottom sheets for screens: a host around the screen and sheets opened by `visible`.
// Screens use these, never the sheet library itself (see bottom_sheet_kit.ts for why). A screen
// whose route preloads the kit (`lazyScreen(..., [loadBottomSheetKit])`) shows at once.
import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import React, { useEffect, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadBottomSheetKit, loadedBottomSheetKit, type BottomSheetKit } from './bottom_sheet_kit';
import type { BottomSheetHostProps, ModalSheetProps, SwipeRowProps } from './bottom_sheet_types';

export type { BottomSheetHostProps, ModalSheetProps, SwipeRowProps } from './bottom_sheet_types';
export { loadBottomSheetKit } from './bottom_sheet_kit';

interface KitState {
  kit: BottomSheetKit | null;
  failure: { error: unknown } | null;
}

function useKit(): KitState {
  const [state, setState] = useState<KitState>(() => ({ kit: loadedBottomSheetKit(), failure: null }));
  useEffect(() => {
    if (state.kit) return;
    let live = true;
    loadBottomSheetKit().then(
      (kit) => {
        if (live) setState({ kit, failure: null });
      },
      (error: unknown) => {
        if (live) setState({ kit: null, failure: { error } });
      },
    );
    return () => {
      live = false;
    };
  }, [state.kit]);
  return state;
}

/**
 * Provides the gesture and modal set-up the sheets inside it need. Until the kit has loaded it
 * is a plain, empty view: drawing the screen before would mount it twice. A kit that fails to
 * load fails the screen, as a screen's own code failing to load does.
 */
export function BottomSheetHost({ style, children }: BottomSheetHostProps): React.JSX.Element {
  const { kit, failure } = useKit();
  if (failure) throw failure.error;
  const shown = style ?? styles.fill;
  if (!kit) return <View style={shown} />;
  return <kit.LibraryHost style={shown}>{children}</kit.LibraryHost>;
}

/** A modal sheet with a backdrop that closes it, shown while `visible`. Its content mounts when it opens. */
export function ModalSheet(props: ModalSheetProps): React.JSX.Element | null {
  const { kit } = useKit();
  return kit ? <kit.LibrarySheet {...props} /> : null;
}

export type KitFlashListProps<T> = FlashListProps<T> & { ref?: Ref<FlashListRef<T>> };

/**
 * FlashList, from the kit: screens with long lists preload it with their route, as they do for
 * sheets. Nothing is drawn until it has loaded.
 */
export function KitFlashList<T>(props: KitFlashListProps<T>): React.JSX.Element | null {
  const { kit } = useKit();
  if (!kit) return null;
  const List = kit.FlashList as unknown as (listProps: KitFlashListProps<T>) => React.JSX.Element;
  return <List {...props} />;
}

/**
 * A row that slides from the leading edge to run an action, then slides back (it is never
 * removed). Until the kit has loaded the row is drawn as it is, without the gesture.
 */
export function SwipeRow(props: SwipeRowProps): React.JSX.Element {
  const { kit } = useKit();
  return kit ? <kit.LibrarySwipeRow {...props} /> : <View testID={props.testID}>{props.children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
