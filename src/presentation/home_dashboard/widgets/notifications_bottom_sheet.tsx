// The bell's sheet: the latest 20 notifications; a tap marks one read and closes the sheet (the
// forums' sheet only lists them).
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
  /** Rows open (mark read and close) on a tap; off, they only show (default on). */
  tappableRows?: boolean;
}

export function NotificationsBottomSheet({ visible, onClose, markedAllRead, tappableRows = true }: NotificationsBottomSheetProps): React.JSX.Element {
  return (
    <ModalSheet visible={visible} onClose={onClose} heightPercent={70} testID="notifications-sheet">
      <NotificationsContent markedAllRead={markedAllRead} onClose={onClose} tappableRows={tappableRows} />
    </ModalSheet>
  );
}

interface ContentProps {
  markedAllRead: Promise<void> | null;
  onClose: () => void;
  tappableRows: boolean;
}

function NotificationsContent({ markedAllRead, onClose, tappableRows }: ContentProps): React.JSX.Element {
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
        renderItem={({ item }) => <NotificationRow item={item} titleLines={1} onPress={tappableRows ? () => open(item) : undefined} />}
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
