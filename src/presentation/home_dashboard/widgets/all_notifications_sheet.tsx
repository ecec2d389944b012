// Every notification in pages of 20, with "Mark all read".
import { useQueryClient } from '@tanstack/react-query';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { reloadUnreadCount, useAllNotifications, useMarkAllRead } from '../../../state/notifications';
import type { AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { ModalSheet } from '../../../widgets/bottom_sheet/bottom_sheet';
import { PagedList } from '../../../widgets/paged_list';
import { NotificationRow } from './notification_row';
import { SectionEmpty, SectionFailure } from './section_states';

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
  // A failed next page is not reported: the next scroll near the end asks for it again.
  const list = { ...pages, loadMoreError: null };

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
        <PagedList
          list={list}
          renderItem={(item) => <NotificationRow item={item} unreadDot />}
          empty={<SectionEmpty text="No activity yet" />}
          renderError={(_message, retry) => <SectionFailure text="Failed to load" onRetry={retry} />}
          contentContainerStyle={styles.list}
          testID="all-notifications-list"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
});
