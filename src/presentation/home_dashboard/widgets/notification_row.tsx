// One notification in the bell's sheet and the all-activity sheet.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { NotificationItem } from '../../../models/notification_item';
import type { AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from '../../../widgets/tint';

/**
 * Draws a notification's icon, title, message and age, and marks an unread one with heavier text,
 * a tint and a border. The caller's props set the rest: the bell's sheet cuts titles to one line
 * and may pass a press handler, while the all-activity sheet asks for the dot and passes no
 * handler. The row changes nothing itself; marking as read is up to the handler.
 */
export interface NotificationRowProps {
  item: NotificationItem;
  /**
   * Without it the row is a plain view with no button role.
   */
  onPress?: () => void;
  /** Lines of the title before it is cut; none cuts nothing. */
  titleLines?: number;
  /** An unread row ends with a small dot. */
  unreadDot?: boolean;
}

export function NotificationRow({ item, onPress, titleLines, unreadDot = false }: NotificationRowProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { sp } = useSizer();
  const primary = theme.colors.primary;
  const unread = !item.isRead;
  // Built once and placed in either wrapper, so pressable and plain rows look the same.
  const content = (
    <>
      <CustomIconWidget iconName={item.icon} size={sp(18.2)} color={primary} decorative />
      <View style={styles.texts}>
        <Text numberOfLines={titleLines} style={{ color: theme.colors.onSurface, fontSize: sp(11.2), fontWeight: unread ? '600' : '500' }}>
          {item.title}
        </Text>
        <Text numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant, fontSize: sp(9.8) }}>
          {item.message}
        </Text>
        <Text style={{ color: theme.colors.onSurfaceVariant, fontSize: sp(8.4) }}>{item.timeAgo}</Text>
      </View>
      {unread && unreadDot ? <View style={[styles.dot, { backgroundColor: primary }]} testID="unread-dot" /> : null}
    </>
  );
  // For a read row the second entry is false, which React Native skips in a style array.
  const look = [styles.row, unread && { backgroundColor: tint(primary, 0.06), borderColor: tint(primary, 0.3), borderWidth: 1 }];
  return onPress ? (
    <Pressable role="button" onPress={onPress} style={look} testID={`notification-row:${item.id}`}>
      {content}
    </Pressable>
  ) : (
    <View style={look} testID={`notification-row:${item.id}`}>
      {content}
    </View>
  );
}

/**
 * `alignSelf` centres the dot vertically, although the row aligns its other children to the top.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 12, borderRadius: 12, marginBottom: 8 },
  texts: { flex: 1, gap: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, alignSelf: 'center' },
});
