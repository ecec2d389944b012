// Every notification in pages of 20, with "Mark all read". The rows sit in a plain scroll view:
// a sheet of notifications needs no recycling, and the dashboard's code stays free of the
// long-list library.
import { useQueryClient } from '@tanstack/react-query';
import React from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { NotificationItem } from '../../../models/notification_item';
import { reloadUnreadCount, useAllNotifications, useMarkAllRead } from '../../../state/notifications';
import type { PagedList } from '../../../state/paged_list';
import type { AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { ModalSheet } from '../../../widgets/bottom_sheet/bottom_sheet';
import { NotificationRow } from './notification_row';
import { SectionEmpty, SectionFailure, SectionSpinner } from './section_states';

export interface AllNotificationsSheetProps {
  visible: boolean;
  onClose: () => void;
}

export function AllNotificationsSheet({ visible, onClose }: AllNotificationsSheetProps): React.JSX.Element {
  return (
    <ModalSheet visible={visible} onClose={onClose} heightPercent={80} testID="all-notifications-sheet">
      <AllNotificationsContent />
    </ModalSheet>
  );
}

function AllNotificationsContent(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { sp } = useSizer();
  const client = useQueryClient();
  const pages = useAllNotifications();
  const markAll = useMarkAllRead();

  const markAllRead = async (): Promise<void> => {
    // The list is read again only once the server has marked everything, so it shows no stale unread rows.
    await markAll();
    void reloadUnreadCount(client);
    await pages.refresh();
  };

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
      <View style={styles.fill}>
        <AllNotificationsBody pages={pages} />
      </View>
    </View>
  );
}

/**
 * The first page's spinner, its failure ("Failed to load", never the server's text), the empty
 * text or the rows. A failed next page is not reported: the next scroll near the end asks again.
 */
function AllNotificationsBody({ pages }: { pages: PagedList<NotificationItem> }): React.JSX.Element {
  if (pages.items.length === 0) {
    if (pages.isLoading) return <SectionSpinner />;
    if (pages.error !== null) return <SectionFailure text="Failed to load" onRetry={() => void pages.refresh()} />;
    return <SectionEmpty text="No activity yet" />;
  }
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    pages.onScroll({ offset: contentOffset.y, maxExtent: contentSize.height - layoutMeasurement.height });
  };
  return (
    <ScrollView onScroll={onScroll} scrollEventThrottle={32} contentContainerStyle={styles.list} testID="all-notifications-list">
      {pages.items.map((item) => (
        <NotificationRow key={item.id} item={item} unreadDot />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
});
