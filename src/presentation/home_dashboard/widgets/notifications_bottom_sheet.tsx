// The bell's sheet: the latest 20 notifications; a tap marks one read and closes the sheet.
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { NotificationItem } from '../../../models/notification_item';
import { NotificationService } from '../../../services/notification_service';
import { AppTheme, type AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { useLatestRequest } from '../../../hooks/use_latest_request';
import { ModalSheet } from '../../../widgets/bottom_sheet/bottom_sheet';
import { beginRequest } from '../use_section_load';
import { NotificationRow } from './notification_row';
import { SectionEmpty, SectionFailure, SectionSpinner } from './section_states';

export interface NotificationsBottomSheetProps {
  visible: boolean;
  onClose: () => void;
  /** The mark-all-read request the bell started; the list is read once it has ended. */
  markedAllRead: Promise<void> | null;
}

export function NotificationsBottomSheet({ visible, onClose, markedAllRead }: NotificationsBottomSheetProps): React.JSX.Element {
  return (
    <ModalSheet visible={visible} onClose={onClose} heightPercent={70} testID="notifications-sheet">
      <NotificationsContent markedAllRead={markedAllRead} onClose={onClose} />
    </ModalSheet>
  );
}

function NotificationsContent({ markedAllRead, onClose }: { markedAllRead: Promise<void> | null; onClose: () => void }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { sp } = useSizer();
  const [notifications, setNotifications] = useState<NotificationItem[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const latest = useLatestRequest();
  // The empty and failure states keep the light theme's muted colour in both modes.
  const muted = AppTheme.lightTheme.colors.onSurfaceVariant;

  const loadNotifications = useCallback(async (): Promise<void> => {
    const apply = beginRequest(latest);
    apply(() => {
      setIsLoading(true);
      setError(null);
    });
    try {
      await markedAllRead;
      const page = await NotificationService.getNotifications(20, 1);
      apply(() => {
        setNotifications(page.notifications);
        setIsLoading(false);
      });
    } catch (failure) {
      console.log(`Notifications load failed: ${String(failure)}`);
      apply(() => {
        setError('Failed to load notifications');
        setIsLoading(false);
      });
    }
  }, [latest, markedAllRead]);

  useEffect(() => {
    void loadNotifications();
  }, [loadNotifications]);

  const open = (item: NotificationItem): void => {
    void NotificationService.markAsRead(item.id);
    onClose();
  };

  let body: React.JSX.Element;
  if (isLoading) body = <SectionSpinner />;
  else if (error !== null) body = <SectionFailure text={error} onRetry={() => void loadNotifications()} color={muted} />;
  else if (notifications.length === 0) body = <SectionEmpty text="No notifications yet" color={muted} />;
  else {
    body = (
      <FlatList
        data={notifications}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <NotificationRow item={item} titleLines={1} onPress={() => open(item)} />}
        contentContainerStyle={styles.list}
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
