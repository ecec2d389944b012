// One view for every paged list: rows in FlashList, and in their place the loading, empty and
// error panels. Pull-to-refresh works in every state, the empty and failed ones included. The
// list library arrives through list_kit.ts; screens whose routes preload it show their rows at once.
import React, { useRef, useState, type ReactElement } from 'react';
import {
  RefreshControl,
  ScrollView,
  type RefreshControlProps,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { useLoadedKit } from '../hooks/use_loaded_kit';
import type { PagedList as PagedListState } from '../state/paged_list';
import type { AppThemeData } from '../theme/app_theme';
import { loadListKit, loadedListKit, type ListKit } from './list_kit';
import type { ListRowsRef } from './list_library';
import { ErrorView, LoadMoreRow, LoadingView } from './list_states';

export { loadListKit } from './list_kit';

export interface PagedListProps<T> {
  list: PagedListState<T>;
  renderItem: (item: T, index: number) => ReactElement;
  /** Shown when the server has nothing to list. */
  empty: ReactElement;
  /** Above the rows and the panels (filters, a summary). */
  header?: ReactElement | null;
  /** What assistive technology calls the first load's spinner. */
  loadingLabel?: string;
  /** Replaces the standard error panel of a failed first load. */
  renderError?: (message: string, retry: () => void) => ReactElement;
  /** What else the rows draw from; a change redraws them. */
  extraData?: unknown;
  /**
   * Rows the user adds at the top (a new thread, a sent reply) show there; otherwise the list
   * holds the rows in view in place and the new row lands above the screen's edge.
   */
  showNewTopRows?: boolean;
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

/**
 * A list hidden while another tab shows (display none) loses its scroll position in a browser:
 * the offset is kept and put back when the list shows again.
 */
function useKeptScroll<T>(): {
  ref: React.RefObject<ListRowsRef<T> | null>;
  onLayout: (event: LayoutChangeEvent) => void;
  keep: (event: NativeSyntheticEvent<NativeScrollEvent>) => boolean;
} {
  const ref = useRef<ListRowsRef<T>>(null);
  const kept = useRef({ offset: 0, hidden: false });
  const onLayout = (event: LayoutChangeEvent): void => {
    const { height } = event.nativeEvent.layout;
    if (height === 0) {
      kept.current.hidden = true;
    } else if (kept.current.hidden) {
      kept.current.hidden = false;
      if (kept.current.offset > 0) ref.current?.scrollToOffset({ offset: kept.current.offset, animated: false });
    }
  };
  const keep = (event: NativeSyntheticEvent<NativeScrollEvent>): boolean => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    // A hidden list reports a zero-sized window, and shown again it reports the top before its
    // layout does: neither is a scroll of the user's.
    if (layoutMeasurement.height === 0 || kept.current.hidden) return false;
    kept.current.offset = contentOffset.y;
    return true;
  };
  return { ref, onLayout, keep };
}

export function PagedList<T>({
  list,
  renderItem,
  empty,
  header = null,
  loadingLabel,
  renderError,
  extraData,
  showNewTopRows = false,
  contentContainerStyle,
  testID,
}: PagedListProps<T>): React.JSX.Element {
  const refreshControl = useRefreshControl(list.refresh);
  const { ref: listRef, onLayout: keepOnLayout, keep: keepScroll } = useKeptScroll<T>();
  // The list library, loaded on first use; a failed load is tried again when the list is next drawn.
  const kit = useLoadedKit<ListKit>(loadedListKit, loadListKit);
  const retry = (): void => void list.refresh();

  if (list.items.length === 0 || kit === null) {
    // Rows waiting for the list library show as loading; the panels need no library.
    const panel = list.isLoading || list.items.length > 0 ? (
      <LoadingView label={loadingLabel} />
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

  // A failed next page is asked for again by its row's Retry, not by scrolling (the list also
  // reports scrolling when it moves its rows to make room for that row).
  const failedPage = list.loadMoreError !== null;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    if (!keepScroll(event) || failedPage) return;
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    list.onScroll({ offset: contentOffset.y, maxExtent: contentSize.height - layoutMeasurement.height });
  };

  return (
    <kit.ListRows
      listRef={listRef}
      onLayout={keepOnLayout}
      data={list.items}
      renderItem={renderItem}
      keyOf={list.idOf}
      extraData={extraData}
      header={header}
      footer={<LoadMoreRow isLoading={list.isLoadingMore} error={list.loadMoreError} onRetry={list.loadMore} />}
      refreshControl={refreshControl}
      onScroll={onScroll}
      // A list shorter than the screen never scrolls: ask for the next page when its end shows.
      // Scrolling asks within LOAD_MORE_EXTENT of the end (onScroll), never earlier.
      onEndReached={failedPage ? undefined : list.loadMore}
      holdVisibleRows={!showNewTopRows}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
});
