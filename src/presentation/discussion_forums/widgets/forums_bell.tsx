// The forums' notification bell: the unread count as a badge ("9+" from 10), none at 0.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { bellBadgeText } from '../../home_dashboard/widgets/bell_badge';

/**
 * The count belongs to the caller; the bell keeps nothing and does not clear it when pressed.
 */
export interface ForumsBellProps {
  unreadCount: number;
  onPress: () => void;
}

/**
 * The spoken label gives the exact number where the badge shortens it: 12 unread is read as
 * "Notifications, 12 unread" under a badge of "9+". A count of zero or less gives the plain label
 * and no badge.
 */
export function ForumsBell({ unreadCount, onPress }: ForumsBellProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={unreadCount > 0 ? `Notifications, ${unreadCount} unread` : 'Notifications'}
      style={styles.button}
      testID="forums-bell"
    >
      <View>
        <CustomIconWidget iconName="notifications_outlined" size={24} color={theme.colors.onSurface} decorative />
        {unreadCount > 0 ? (
          <View style={[styles.badge, { backgroundColor: theme.colors.error }]} pointerEvents="none" testID="forums-bell-badge">
            <Text style={styles.badgeText}>{bellBadgeText(unreadCount)}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Padding of 12 around the 24-pixel icon makes a 48-pixel square to press, so no hitSlop is
 * needed. A radius of 8 on a badge 16 high rounds it fully; longer text widens it.
 */
const styles = StyleSheet.create({
  button: { padding: 12 },
  // Reaches 2 px beyond the icon's top and right edges.
  badge: { position: 'absolute', top: -2, right: -2, minWidth: 16, height: 16, borderRadius: 8, paddingHorizontal: 3, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 9, fontWeight: '600' },
});
