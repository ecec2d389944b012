// One thread: pin mark, title and status chip; author, replies and age; then Pin/Unpin and
// Status. The tile itself opens nothing.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { DiscussionThread } from '../../../../models/discussion';
import type { AppThemeData } from '../../../../theme/app_theme';
import { copyTextStyle } from '../../../../theme/text_style';
import { CustomIconWidget } from '../../../../widgets/custom_icon_widget';
import { tint } from '../../../../widgets/tint';
import { PIN_COLOR, STATUS_LOOKS } from '../thread_status_looks';

export interface ThreadTileProps {
  thread: DiscussionThread;
  /** A change of this thread is on its way. */
  busy: boolean;
  /** The viewer may pin and change status; otherwise the buttons are left out. */
  canModerate: boolean;
  onTogglePin: (thread: DiscussionThread) => void;
  onChangeStatus: (thread: DiscussionThread) => void;
}

function TileButton({
  icon,
  iconColor,
  label,
  accessibilityLabel,
  busy,
  onPress,
}: {
  icon: string;
  iconColor: string;
  label: string;
  accessibilityLabel: string;
  busy: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [styles.button, pressed && { backgroundColor: tint(theme.colors.primary, 0.08) }, busy && styles.busy]}
    >
      <CustomIconWidget iconName={icon} size={18} color={iconColor} decorative />
      <Text style={copyTextStyle(theme.textTheme.labelLarge, { weight: 600, color: theme.colors.primary })}>{label}</Text>
    </Pressable>
  );
}

export function ThreadTile({ thread, busy, canModerate, onTogglePin, onChangeStatus }: ThreadTileProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const muted = theme.colors.onSurfaceVariant;
  const look = STATUS_LOOKS[thread.status];
  const small = copyTextStyle(theme.textTheme.bodySmall, { color: muted });
  const title = thread.title;

  return (
    <View
      style={[
        styles.tile,
        { backgroundColor: theme.colors.surface, borderColor: thread.isPinned ? tint(PIN_COLOR, 0.5) : theme.dividerColor },
        thread.isPinned && styles.pinnedBorder,
      ]}
      testID={`thread-${thread.id}`}
    >
      <View style={styles.row}>
        {thread.isPinned ? (
          <View role="img" accessibilityLabel="Pinned" testID="thread-pinned">
            <CustomIconWidget iconName="push_pin" size={18} color={PIN_COLOR} decorative />
          </View>
        ) : null}
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[copyTextStyle(theme.textTheme.titleSmall, { weight: 600, color: theme.colors.onSurface }), styles.title]}
        >
          {title}
        </Text>
        <View style={[styles.chip, { backgroundColor: tint(look.color, 0.1) }]} testID="thread-status">
          <CustomIconWidget iconName={look.icon} size={14} color={look.color} decorative />
          <Text style={copyTextStyle(theme.textTheme.labelSmall, { weight: 600, color: look.color })}>{look.label}</Text>
        </View>
      </View>
      <View style={styles.row}>
        <Text numberOfLines={1} style={[small, styles.author]}>
          {thread.authorName ?? 'Unknown'}
        </Text>
        <View style={styles.figure} role="img" accessibilityLabel={`${thread.replyCount} replies`}>
          <CustomIconWidget iconName="comment" size={14} color={muted} decorative />
          <Text style={small}>{thread.replyCount}</Text>
        </View>
        <Text style={small}>{thread.timeAgo}</Text>
      </View>
      {canModerate ? (
        <View style={styles.actions}>
          <TileButton
            icon="push_pin"
            iconColor={thread.isPinned ? PIN_COLOR : muted}
            label={thread.isPinned ? 'Unpin' : 'Pin'}
            accessibilityLabel={`${thread.isPinned ? 'Unpin' : 'Pin'} ${title}`}
            busy={busy}
            onPress={() => onTogglePin(thread)}
          />
          <TileButton
            icon="edit"
            iconColor={muted}
            label="Status"
            accessibilityLabel={`Status of ${title}`}
            busy={busy}
            onPress={() => onChangeStatus(thread)}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { marginHorizontal: 16, marginVertical: 6, paddingHorizontal: 14, paddingTop: 12, paddingBottom: 6, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, gap: 8 },
  pinnedBorder: { borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  author: { flex: 1 },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actions: { flexDirection: 'row', gap: 8 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 40, paddingHorizontal: 10, borderRadius: 8 },
  busy: { opacity: 0.5 },
});
