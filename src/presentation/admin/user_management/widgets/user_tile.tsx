// One user's row: avatar, name with the role badge, e-mail, and the button of its menu of changes
// (none on the viewer's own row).
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { UserProfile } from '../../../../models/user_profile';
import type { AppThemeData } from '../../../../theme/app_theme';
import { copyTextStyle } from '../../../../theme/text_style';
import { CustomIconWidget } from '../../../../widgets/custom_icon_widget';
import { CustomImageWidget } from '../../../../widgets/custom_image_widget';
import { tint } from '../../../../widgets/tint';
import { ROLE_LOOKS, avatarLetter, getRoleBadgeColor } from '../user_roles';

const AVATAR = 44;

export interface UserTileProps {
  user: UserProfile;
  /** False on the viewer's own row: it offers no change. */
  manageable: boolean;
  /** A change of this user is on its way. */
  busy: boolean;
  /** Opens the row's menu of changes at the pressed point. */
  onOpenMenu: (user: UserProfile, at: { x: number; y: number }) => void;
}

export function RoleBadge({ user }: { user: UserProfile }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const color = getRoleBadgeColor(user.role, theme.colors.primary);
  return (
    <View style={[styles.badge, { backgroundColor: tint(color, 0.1) }]} testID="role-badge">
      <Text style={copyTextStyle(theme.textTheme.labelSmall, { weight: 600, color })}>{ROLE_LOOKS[user.role].label}</Text>
    </View>
  );
}

function Avatar({ user }: { user: UserProfile }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const primary = theme.colors.primary;
  const url = user.avatarUrl ?? '';
  return (
    <View style={[styles.avatar, { backgroundColor: tint(primary, 0.1) }]}>
      {url !== '' ? (
        <CustomImageWidget imageUrl={url} width={AVATAR} height={AVATAR} fit="cover" />
      ) : (
        <Text style={copyTextStyle(theme.textTheme.titleMedium, { weight: 700, color: primary })}>{avatarLetter(user.fullName)}</Text>
      )}
    </View>
  );
}

export function UserTile({ user, manageable, busy, onOpenMenu }: UserTileProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();

  return (
    <View
      style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.dividerColor }]}
      testID={`user-row-${user.id}`}
    >
      <Avatar user={user} />
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text
            numberOfLines={1}
            style={[copyTextStyle(theme.textTheme.titleSmall, { weight: 600, color: theme.colors.onSurface }), styles.name]}
          >
            {user.fullName}
          </Text>
          <RoleBadge user={user} />
        </View>
        <Text numberOfLines={1} style={copyTextStyle(theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant })}>
          {user.email}
        </Text>
      </View>
      {manageable ? (
        <Pressable
          onPress={(event) => onOpenMenu(user, { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY })}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={`Actions for ${user.fullName}`}
          accessibilityState={{ disabled: busy, busy }}
          hitSlop={4}
          style={[styles.menuButton, busy && styles.busy]}
          testID={`user-menu-${user.id}`}
        >
          <CustomIconWidget iconName="more_vert" size={24} color={theme.colors.onSurfaceVariant} decorative />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginVertical: 5,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 4,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 3 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1 },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
  menuButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.4 },
});
