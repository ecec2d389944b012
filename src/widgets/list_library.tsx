// The one module that imports the long-list library. Nothing imports it statically: list_kit.ts
// loads it, so the web build keeps it in a chunk of its own instead of the shared chunk that
// loads before the first screen.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import React, { type ReactElement, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

/** The list itself, for moving its scroll position. */
export type ListRowsRef<T> = FlashListRef<T>;

export interface ListRowsProps<T> {
  listRef?: RefObject<ListRowsRef<T> | null>;
  onLayout?: (event: LayoutChangeEvent) => void;
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T) => string;
  extraData?: unknown;
  header: ReactElement | null;
  footer: ReactElement | null;
  refreshControl: ReactElement<RefreshControlProps>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Asked when the end of the rows comes into view. */
  onEndReached?: () => void;
  /** Keep the rows in view in place when rows are added above them (default true). */
  holdVisibleRows?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Rows drawn a screenful at a time, their views reused as the list scrolls. */
export function ListRows<T>({
  listRef,
  onLayout,
  data,
  renderItem,
  keyOf,
  extraData,
  header,
  footer,
  refreshControl,
  onScroll,
  onEndReached,
  holdVisibleRows = true,
  contentContainerStyle,
  testID,
}: ListRowsProps<T>): React.JSX.Element {
  return (
    <FlashList
      ref={listRef}
      onLayout={onLayout}
      data={data}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyOf}
      extraData={extraData}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      refreshControl={refreshControl}
      onScroll={onScroll}
      onEndReached={onEndReached}
      onEndReachedThreshold={0}
      maintainVisibleContentPosition={holdVisibleRows ? undefined : { disabled: true }}
      scrollEventThrottle={16}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    />
  );
}
