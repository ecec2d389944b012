// The latest three notifications, with a long-press sheet ("Mark as Read", "Delete") and
// "View All" for the paged sheet of every notification.
import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { NotificationItem } from '../../../models/notification_item';
import { AppNavigator, type NamedRouteName } from '../../../navigation';
import { errorText } from '../../../services/api_service';
import { NotificationService } from '../../../services/notification_service';
import { css } from '../../../theme/colors';
import type { AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { showSnackBar } from '../../../widgets/snack_bar';
import { ModalSheet } from '../../../widgets/bottom_sheet/bottom_sheet';
import { useSectionLoad } from '../use_section_load';
import { AllNotificationsSheet } from './all_notifications_sheet';
import { SectionEmpty, SectionFailure, SectionHeader, SectionSpinner } from './section_states';

export const RECENT_LIMIT = 3;

/** What the home screen reaches of a section: its reload, which never fails. */
export interface SectionHandle {
  reload: () => Promise<void>;
}

/** The screen a tapped notification is about, by its type; null opens nothing. */
export function routeForNotificationType(type: string): NamedRouteName | null {
  switch (type) {
    case 'question_approved':
    case 'question_rejected':
      return '/past-questions-repository';
    case 'new_reply':
    case 'thread_followed':
      return '/discussion-forums';
    default:
      return null;
  }
}

export function colorForNotificationType(type: string, theme: AppThemeData): string {
  switch (type) {
    case 'question_approved':
      return css(0xff52a068);
    case 'question_rejected':
      return theme.colors.error;
    case 'new_reply':
      return css(0xffe8a87c);
    case 'reply_liked':
    case 'reputation_gained':
      return css(0xffd4a574);
    default:
      return theme.colors.primary;
  }
}

const fetchRecent = async (): Promise<NotificationItem[]> =>
  (await NotificationService.getNotifications(RECENT_LIMIT, 1)).notifications;

export interface RecentActivityWidgetProps {
  /** After the server has changed a notification's read state or removed one. */
  onNotificationsChanged: () => void;
}

export const RecentActivityWidget = forwardRef<SectionHandle, RecentActivityWidgetProps>(function RecentActivityWidget(
  { onNotificationsChanged },
  ref,
) {
  const theme = useTheme<AppThemeData>();
  const { sp } = useSizer();
  const section = useSectionLoad(fetchRecent, 'Failed to load recent activity');
  const { reload, setItems } = section;
  const [actionsFor, setActionsFor] = useState<NotificationItem | null>(null);
  const [actionsOpen, setActionsOpen] = useState(false);
  const [allOpen, setAllOpen] = useState(false);

  useImperativeHandle(ref, () => ({ reload }), [reload]);

  const handleActivityTap = (item: NotificationItem): void => {
    if (!item.isRead) void NotificationService.markAsRead(item.id).then(onNotificationsChanged);
    const route = routeForNotificationType(item.type);
    if (route) void AppNavigator.push(route);
  };

  const showQuickActions = (item: NotificationItem): void => {
    setActionsFor(item);
    setActionsOpen(true);
  };

  const markAsRead = async (item: NotificationItem): Promise<void> => {
    setActionsOpen(false);
    setItems((list) => list.map((n) => (n.id === item.id ? new NotificationItem({ ...n, isRead: true }) : n)));
    // Reloaded once the server has it, so the reload never shows it unread again.
    await NotificationService.markAsRead(item.id);
    onNotificationsChanged();
    await reload();
  };

  const deleteNotification = async (item: NotificationItem): Promise<void> => {
    setActionsOpen(false);
    const position = section.items.findIndex((n) => n.id === item.id);
    setItems((list) => list.filter((n) => n.id !== item.id));
    try {
      await NotificationService.deleteNotification(item.id);
    } catch (error) {
      // Back where it was, unless a reload has brought it back already.
      setItems((list) => {
        if (list.some((n) => n.id === item.id)) return list;
        const at = position < 0 ? list.length : Math.min(position, list.length);
        return [...list.slice(0, at), item, ...list.slice(at)];
      });
      showSnackBar({ message: errorText(error), tone: 'error' });
      return;
    }
    onNotificationsChanged();
    await reload();
  };

  const activityCard = (item: NotificationItem) => {
    const unread = !item.isRead;
    return (
      <Pressable
        key={item.id}
        role="button"
        accessibilityHint="Long press for actions"
        onPress={() => handleActivityTap(item)}
        onLongPress={() => showQuickActions(item)}
        style={[
          styles.card,
          { backgroundColor: theme.cardColor, borderColor: unread ? theme.colors.primary : theme.dividerColor },
          unread && styles.unreadBorder,
        ]}
        testID={`activity-card:${item.id}`}
      >
        <CustomIconWidget iconName={item.icon} size={sp(19.6)} color={colorForNotificationType(item.type, theme)} decorative />
        <View style={styles.cardTexts}>
          <View style={styles.titleRow}>
            <Text numberOfLines={1} style={[styles.shrink, { color: theme.colors.onSurface, fontSize: sp(11.2), fontWeight: '600' }]}>
              {item.title}
            </Text>
            {unread ? (
              <View style={[styles.newBadge, { backgroundColor: theme.colors.primary }]} testID="new-badge">
                <Text style={{ color: '#FFFFFF', fontSize: sp(7.8), fontWeight: '700' }}>NEW</Text>
              </View>
            ) : null}
          </View>
          <Text numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant, fontSize: sp(9.8) }}>
            {item.message}
          </Text>
          <Text style={{ color: theme.colors.onSurfaceVariant, fontSize: sp(8.4) }}>{item.timeAgo}</Text>
        </View>
        <CustomIconWidget iconName="chevron_right" size={sp(16.8)} color={theme.colors.onSurfaceVariant} decorative />
      </Pressable>
    );
  };

  const quickActionItem = (icon: string, label: string, onPress: () => void) => (
    <Pressable key={label} role="button" accessibilityLabel={label} onPress={onPress} style={styles.actionRow}>
      <CustomIconWidget iconName={icon} size={sp(18.2)} color={theme.colors.onSurface} decorative />
      <Text style={{ color: theme.colors.onSurface, fontSize: sp(11.8) }}>{label}</Text>
    </Pressable>
  );

  let body: React.JSX.Element;
  if (section.isLoading) body = <SectionSpinner />;
  else if (section.error !== null) body = <SectionFailure text={section.error} onRetry={() => void reload()} />;
  else if (section.items.length === 0) body = <SectionEmpty text="No recent activity" />;
  else body = <View style={styles.list}>{section.items.map(activityCard)}</View>;

  return (
    <View testID="recent-activity">
      <SectionHeader title="Recent Activity" actionLabel="View All" onAction={() => setAllOpen(true)} />
      {body}
      <ModalSheet visible={actionsOpen} onClose={() => setActionsOpen(false)} testID="activity-actions-sheet">
        {actionsFor ? (
          <View style={styles.actions}>
            {!actionsFor.isRead ? quickActionItem('mark_email_read', 'Mark as Read', () => void markAsRead(actionsFor)) : null}
            {quickActionItem('delete_outline', 'Delete', () => void deleteNotification(actionsFor))}
          </View>
        ) : null}
      </ModalSheet>
      <AllNotificationsSheet visible={allOpen} onClose={() => setAllOpen(false)} onAllRead={onNotificationsChanged} />
    </View>
  );
});

const styles = StyleSheet.create({
  list: { gap: 10 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth },
  unreadBorder: { borderWidth: 1 },
  cardTexts: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  newBadge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  actions: { paddingHorizontal: 8, paddingTop: 4 },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, minHeight: 52 },
});
