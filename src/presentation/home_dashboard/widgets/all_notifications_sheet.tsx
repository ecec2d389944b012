// Every notification in pages of 20, with "Mark all read".
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { NotificationItem } from '../../../models/notification_item';
import { NotificationService } from '../../../services/notification_service';
import type { AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { useLatestRequest } from '../../../hooks/use_latest_request';
import { ModalSheet } from '../../../widgets/bottom_sheet/bottom_sheet';
import { beginRequest } from '../use_section_load';
import { NotificationRow } from './notification_row';
import { SectionEmpty, SectionFailure, SectionSpinner } from './section_states';

export const PAGE_SIZE = 20;
/** A next page is asked for once the list is scrolled this close to its end. */
const NEAR_END = 200;

export interface AllNotificationsSheetProps {
  visible: boolean;
  onClose: () => void;
  /** After the server has marked everything read. */
  onAllRead: () => void;
}

export function AllNotificationsSheet({ visible, onClose, onAllRead }: AllNotificationsSheetProps): React.JSX.Element {
  return (
    <ModalSheet visible={visible} onClose={onClose} heightPercent={80} testID="all-notifications-sheet">
      <AllNotificationsContent onAllRead={onAllRead} />
    </ModalSheet>
  );
}

function AllNotificationsContent({ onAllRead }: { onAllRead: () => void }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { sp } = useSizer();
  const [notifications, setNotifications] = useState<NotificationItem[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Read synchronously by the scroll handler, so two scroll events never ask for one page twice.
  const loadingMore = useRef(false);
  const paging = useRef({ isLoading: true, hasMore: true, currentPage: 1 });
  const setLoading = (value: boolean): void => {
    paging.current.isLoading = value;
    setIsLoading(value);
  };
  const firstPage = useLatestRequest();
  const nextPage = useLatestRequest();

  const load = useCallback(async (): Promise<void> => {
    const apply = beginRequest(firstPage);
    // A first-page load makes any running next page stale.
    nextPage.cancel();
    loadingMore.current = false;
    apply(() => {
      setLoading(true);
      setError(null);
      paging.current.currentPage = 1;
    });
    try {
      const page = await NotificationService.getNotifications(PAGE_SIZE, 1);
      apply(() => {
        setNotifications(page.notifications);
        paging.current.hasMore = page.notifications.length >= PAGE_SIZE;
        setLoading(false);
      });
    } catch (failure) {
      console.log(`All notifications load failed: ${String(failure)}`);
      apply(() => {
        setError('Failed to load');
        setLoading(false);
      });
    }
  }, [firstPage, nextPage]);

  const loadMore = useCallback(async (): Promise<void> => {
    const state = paging.current;
    if (loadingMore.current || !state.hasMore || state.isLoading) return;
    loadingMore.current = true;
    const apply = beginRequest(nextPage);
    const next = state.currentPage + 1;
    try {
      const page = await NotificationService.getNotifications(PAGE_SIZE, next);
      apply(() => {
        paging.current.currentPage = next;
        paging.current.hasMore = page.notifications.length >= PAGE_SIZE;
        // A notification that arrived meanwhile shifts the pages: one already listed is not listed twice.
        setNotifications((list) => {
          const listed = new Set(list.map((n) => n.id));
          return [...list, ...page.notifications.filter((n) => !listed.has(n.id))];
        });
      });
    } catch (failure) {
      // The next scroll near the end asks for the same page again.
      console.log(`Next notifications page failed: ${String(failure)}`);
    } finally {
      apply(() => {
        loadingMore.current = false;
      });
    }
  }, [nextPage]);

  useEffect(() => {
    void load();
  }, [load]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - NEAR_END) void loadMore();
  };

  const markAllRead = async (): Promise<void> => {
    // The list is read again only once the server has marked everything, so it shows no stale unread rows.
    await NotificationService.markAllAsRead();
    onAllRead();
    await load();
  };

  let body: React.JSX.Element;
  if (isLoading) body = <SectionSpinner />;
  else if (error !== null) body = <SectionFailure text={error} onRetry={() => void load()} />;
  else if (notifications.length === 0) body = <SectionEmpty text="No activity yet" />;
  else {
    body = (
      <ScrollView onScroll={onScroll} scrollEventThrottle={32} contentContainerStyle={styles.list} testID="all-notifications-list">
        {notifications.map((item) => (
          <NotificationRow key={item.id} item={item} unreadDot />
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={styles.fill}>
      <View style={styles.titleRow}>
        <Text role="heading" style={{ color: theme.colors.onSurface, fontSize: sp(15.4), fontWeight: '600' }}>
          All Activity
        </Text>
        <Button mode="text" compact onPress={() => void markAllRead()} textColor={theme.colors.primary}>
          Mark all read
        </Button>
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
});
