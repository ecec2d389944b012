// One view for every paged list: rows in FlashList, and in their place the loading, empty and
// error panels. Pull-to-refresh works in every state, the empty and failed ones included.
// FlashList comes with the sheet kit (one chunk loaded with the screen; see bottom_sheet_kit.ts).
import React, { useState, type ReactElement } from 'react';
import { RefreshControl, ScrollView, type RefreshControlProps, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { PagedList as PagedListState } from '../state/paged_list';
import { KitFlashList as FlashList } from './bottom_sheet/bottom_sheet';
import type { AppThemeData } from '../theme/app_theme';
import { ErrorView, LoadMoreRow, LoadingView } from './list_states';

export interface PagedListProps<T> {
  list: PagedListState<T>;
  renderItem: (item: T, index: number) => ReactElement;
  /** Shown when the server has nothing to list. */
  empty: ReactElement;
  /** Above the rows and the panels (filters, a summary). */
  header?: ReactElement | null;
  /** Replaces the standard error panel of a failed first load. */
  renderError?: (message: string, retry: () => void) => ReactElement;
  /** What else the rows draw from; a change redraws them. */
  extraData?: unknown;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

function useRefreshControl(refresh: () => Promise<void>): ReactElement<RefreshControlProps> {
  const theme = useTheme<AppThemeData>();
  // Shown from the pull until the reload ends, whatever else loads meanwhile.
  const [pulling, setPulling] = useState(false);
  const onRefresh = (): void => {
    setPulling(true);
    void refresh().finally(() => setPulling(false));
  };
  return <RefreshControl refreshing={pulling} onRefresh={onRefresh} colors={[theme.colors.primary]} tintColor={theme.colors.primary} />;
}

export function PagedList<T>({ list, renderItem, empty, header = null, renderError, extraData, contentContainerStyle, testID }: PagedListProps<T>): React.JSX.Element {
  const refreshControl = useRefreshControl(list.refresh);
  const retry = (): void => void list.refresh();

  if (list.items.length === 0) {
    const panel = list.isLoading ? (
      <LoadingView />
    ) : list.error !== null ? (
      (renderError?.(list.error, retry) ?? <ErrorView message={list.error} onRetry={retry} />)
    ) : (
      empty
    );
    return (
      <ScrollView refreshControl={refreshControl} contentContainerStyle={[styles.fill, contentContainerStyle]} testID={testID}>
        {header}
        <View style={styles.fill}>{panel}</View>
      </ScrollView>
    );
  }

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    list.onScroll({ offset: contentOffset.y, maxExtent: contentSize.height - layoutMeasurement.height });
  };

  return (
    <FlashList
      data={list.items}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={list.idOf}
      extraData={extraData}
      ListHeaderComponent={header}
      ListFooterComponent={<LoadMoreRow isLoading={list.isLoadingMore} error={list.loadMoreError} onRetry={list.loadMore} />}
      refreshControl={refreshControl}
      onScroll={onScroll}
      // A list shorter than the screen never scrolls: ask for the next page when its end shows.
      onEndReached={list.loadMore}
      onEndReachedThreshold={0.5}
      // A row the user just made joins the top (a new thread, a sent reply) and must show there;
      // kept in view, the rows below would push it above the screen's edge.
      maintainVisibleContentPosition={{ disabled: true }}
      scrollEventThrottle={16}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
});
