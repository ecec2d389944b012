// The one module that imports the long-list library. Nothing imports it statically: list_kit.ts
// loads it, so the web build keeps it in a chunk of its own instead of the shared chunk that
// loads before the first screen.
import { FlashList } from '@shopify/flash-list';
import React, { type ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

export interface ListRowsProps<T> {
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
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Rows drawn a screenful at a time, their views reused as the list scrolls. */
export function ListRows<T>(p: ListRowsProps<T>): React.JSX.Element {
  return (
    <FlashList
      data={p.data}
      renderItem={({ item, index }) => p.renderItem(item, index)}
      keyExtractor={p.keyOf}
      extraData={p.extraData}
      ListHeaderComponent={p.header}
      ListFooterComponent={p.footer}
      refreshControl={p.refreshControl}
      onScroll={p.onScroll}
      onEndReached={p.onEndReached}
      onEndReachedThreshold={0}
      scrollEventThrottle={16}
      contentContainerStyle={p.contentContainerStyle}
      testID={p.testID}
    />
  );
}
