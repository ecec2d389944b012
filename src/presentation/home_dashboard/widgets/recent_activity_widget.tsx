// The latest three notifications, with a long-press sheet ("Mark as Read", "Delete") and
// "View All" for the paged sheet of every notification.
import { useQueryClient } from '@tanstack/react-query';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { NotificationItem } from '../../../models/notification_item';
import { AppNavigator, type NamedRouteName } from '../../../navigation';
import { NotificationService } from '../../../services/notification_service';
import { patchListItem, removeListItem } from '../../../state/list_cache';
import { notificationId, reloadUnreadCount } from '../../../state/notifications';
import { useOptimisticMutation } from '../../../state/optimistic';
import { queryKeys } from '../../../state/query_keys';
import { css } from '../../../theme/colors';
import type { AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { showSnackBar } from '../../../widgets/snack_bar';
import { ModalSheet } from '../../../widgets/bottom_sheet/bottom_sheet';
import { useSectionLoad } from '../use_section_load';
import { AllNotificationsSheet } from './all_notifications_sheet';
import { SectionEmpty, SectionFailure, SectionHeader, SectionSpinner } from './section_states';

/**
 * Sent to the service as the page size, so the list is cut by the request and not trimmed here.
 */
export const RECENT_LIMIT = 3;
/**
 * The cache entry that the optimistic edits below patch. Its name has to match the one given to
 * useSectionLoad, or a change would be written to a list this section does not show.
 */
const SECTION_KEY = queryKeys.dashboard.section('recent-activity');

/** The screen a tapped notification is about, by its type; null opens nothing. */
export function routeForNotificationType(type: string): NamedRouteName | null {
  // Types that share a screen fall through to one return. A type with no screen, such as
  // reply_liked, lands in the default, and so does a type this switch has not heard of.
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

/**
 * Separate from the routes on purpose of coverage: reply_liked and reputation_gained have a colour
 * here but no screen above, while thread_followed has a screen and takes the primary colour from
 * the default.
 */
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

/**
 * Asks for page 1 and unwraps the list from the reply. Being defined outside the component, it
 * stays the same function across renders.
 */
const fetchRecent = async (): Promise<NotificationItem[]> =>
  (await NotificationService.getNotifications(RECENT_LIMIT, 1)).notifications;

export function RecentActivityWidget(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { sp } = useSizer();
  const client = useQueryClient();
  // Supplies the loading flag, the error text and the items that choose the body below, plus the
  // reload used by "Retry" and by the two mutations.
  const section = useSectionLoad('recent-activity', fetchRecent, 'Failed to load recent activity');
  const { reload } = section;
  // The item and the open flag are kept apart. Closing the sheet clears only the flag, so the rows
  // stay in place while the sheet goes away, and the next long press replaces the item.
  const [actionsFor, setActionsFor] = useState<NotificationItem | null>(null);
  const [actionsOpen, setActionsOpen] = useState(false);
  const [allOpen, setAllOpen] = useState(false);
  // Once the server has the change, the badge and the section are read again.
  const readAgain = (): void => {
    // Two independent reads, neither waited for: the count does not hold up the list, nor the list
    // the count.
    void reloadUnreadCount(client);
    void reload();
  };

  // The path of "Mark as Read" in the sheet: apply edits the cached list, send tells the server,
  // and readAgain then replaces the local guess with what the server holds.
  const markRead = useOptimisticMutation<NotificationItem>({
    send: (item) => NotificationService.markAsRead(item.id),
    // The patched entry is built through the constructor because a bare spread would give a plain
    // object without the class's prototype members. It is also a new object, so the cached one is
    // not changed in place.
    apply: (cache, item) =>
      patchListItem<NotificationItem>(cache, SECTION_KEY, notificationId, item.id, (n) => new NotificationItem({ ...n, isRead: true })),
    onSuccess: readAgain,
  });
  // Deleting works like markRead, except that apply takes the entry out of the cached list. With
  // three cards shown, two remain until readAgain loads the section again, which can bring an
  // older notification into the free place.
  const remove = useOptimisticMutation<NotificationItem>({
    send: (item) => NotificationService.deleteNotification(item.id),
    apply: (cache, item) => removeListItem<NotificationItem>(cache, SECTION_KEY, notificationId, item.id),
    // The reply was lost: what the server holds decides.
    reread: () => reload(),
    onFailure: (message) => showSnackBar({ message, tone: 'error' }),
    onSuccess: readAgain,
  });

  // A tap on an unread card marks it read and opens its screen without waiting for the reply. The
  // count is read only after markAsRead has finished, since asking earlier could still return the
  // old number. An item that is already read sends no request.
  const handleActivityTap = (item: NotificationItem): void => {
    if (!item.isRead) void NotificationService.markAsRead(item.id).then(() => reloadUnreadCount(client));
    // For example, new_reply opens the forums, while reputation_gained gives null and the user
    // stays on the dashboard.
    const route = routeForNotificationType(item.type);
    if (route) void AppNavigator.push(route);
  };

  // Both updates come from one press and are rendered together, so the sheet opens with the rows
  // of the pressed item and not those of the previous one.
  const showQuickActions = (item: NotificationItem): void => {
    setActionsFor(item);
    setActionsOpen(true);
  };

  // The sheet closes at once and does not wait for the server; the outcome shows in the list
  // behind it.
  const markAsRead = (item: NotificationItem): void => {
    setActionsOpen(false);
    void markRead(item);
  };

  // Same order as markAsRead: the sheet is closed first, so a failure message is not raised behind
  // an open sheet.
  const deleteNotification = (item: NotificationItem): void => {
    setActionsOpen(false);
    void remove(item);
  };

  const activityCard = (item: NotificationItem) => {
    // Drives three marks at once: the primary border colour, the thicker border and the NEW badge.
    // The optimistic patch sets isRead, so all three disappear together.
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

  // A row of the long-press sheet. The callback is expected to close the sheet itself, as
  // markAsRead and deleteNotification do.
  const quickActionItem = (icon: string, label: string, onPress: () => void) => (
    <Pressable key={label} role="button" accessibilityLabel={label} onPress={onPress} style={styles.actionRow}>
      <CustomIconWidget iconName={icon} size={sp(18.2)} color={theme.colors.onSurface} decorative />
      <Text style={{ color: theme.colors.onSurface, fontSize: sp(11.8) }}>{label}</Text>
    </Pressable>
  );

  // The order of the checks matters. Loading comes first, so an empty list that is still being
  // fetched does not read as "No recent activity", and an error is tested before the length, so a
  // failed load is not taken for an empty one.
  let body: React.JSX.Element;
  if (section.isLoading) body = <SectionSpinner />;
  else if (section.error !== null) body = <SectionFailure text={section.error} onRetry={() => void reload()} />;
  else if (section.items.length === 0) body = <SectionEmpty text="No recent activity" />;
  else body = <View style={styles.list}>{section.items.map(activityCard)}</View>;

  // The sheets sit outside the body, so they stay mounted when it changes between spinner, failure
  // and list. "Mark as Read" is offered only for an unread item; "Delete" is there for both.
  return (
    <View testID="recent-activity">
      <SectionHeader title="Recent Activity" actionLabel="View All" onAction={() => setAllOpen(true)} />
      {body}
      <ModalSheet visible={actionsOpen} onClose={() => setActionsOpen(false)} testID="activity-actions-sheet">
        {actionsFor ? (
          <View style={styles.actions}>
            {!actionsFor.isRead ? quickActionItem('mark_email_read', 'Mark as Read', () => markAsRead(actionsFor)) : null}
            {quickActionItem('delete_outline', 'Delete', () => deleteNotification(actionsFor))}
          </View>
        ) : null}
      </ModalSheet>
      <AllNotificationsSheet visible={allOpen} onClose={() => setAllOpen(false)} />
    </View>
  );
}

/**
 * The card starts with a hairline border, and unreadBorder must come after it in the style array
 * to win with a width of 1. The shrink style lets a long title give way, so the NEW badge keeps
 * its place beside it.
 */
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
