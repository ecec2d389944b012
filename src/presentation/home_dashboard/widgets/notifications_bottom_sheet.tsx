// The bell's sheet: the latest 20 notifications, read afresh at each opening; a tap marks one
// read and closes the sheet (the forums' sheet only lists them).
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { NotificationItem } from '../../../models/notification_item';
import { NotificationService } from '../../../services/notification_service';
import { useNotificationList } from '../../../state/notifications';
import { AppTheme, type AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { ModalSheet } from '../../../widgets/bottom_sheet/bottom_sheet';
import { NotificationRow } from './notification_row';
import { SectionEmpty, SectionFailure, SectionSpinner } from './section_states';

export const SHEET_LIMIT = 20;

export interface NotificationsBottomSheetProps {
  visible: boolean;
  onClose: () => void;
  /** Rows open (mark read and close) on a tap; off, they only show (default on). */
  tappableRows?: boolean;
}

export function NotificationsBottomSheet({ visible, onClose, tappableRows = true }: NotificationsBottomSheetProps): React.JSX.Element {
  return (
    <ModalSheet visible={visible} onClose={onClose} heightPercent={70} testID="notifications-sheet">
      <NotificationsContent onClose={onClose} tappableRows={tappableRows} />
    </ModalSheet>
  );
}

function NotificationsContent({ onClose, tappableRows }: { onClose: () => void; tappableRows: boolean }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { sp } = useSizer();
  // Read once the bell's mark-all-read has ended, so the rows show what the server now holds.
  const query = useNotificationList(SHEET_LIMIT, { afterMarkAllRead: true });
  const { refetch } = query;
  const notifications = query.data ?? [];
  // The empty and failure states keep the light theme's muted colour in both modes.
  const muted = AppTheme.lightTheme.colors.onSurfaceVariant;

  const open = (item: NotificationItem): void => {
    void NotificationService.markAsRead(item.id);
    onClose();
  };

  let body: React.JSX.Element;
  if (query.isPending || query.isFetching) body = <SectionSpinner />;
  else if (query.isError) body = <SectionFailure text="Failed to load notifications" onRetry={() => void refetch()} color={muted} />;
  else if (notifications.length === 0) body = <SectionEmpty text="No notifications yet" color={muted} />;
  else {
    body = (
      <FlatList
        data={notifications}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <NotificationRow item={item} titleLines={1} onPress={tappableRows ? () => open(item) : undefined} />}
        contentContainerStyle={styles.list}
        // Rows that only show hold nothing to focus: the list itself takes the focus, so a
        // keyboard can scroll it.
        focusable={!tappableRows}
      />
    );
  }

  return (
    <View style={styles.fill}>
      <Text role="heading" style={[styles.title, { color: theme.colors.onSurface, fontSize: sp(15.4) }]}>
        Notifications
      </Text>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontWeight: '600', paddingHorizontal: 16, paddingBottom: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
});
