// The top of a thread's page: author and status, title, tags, content, the three stats with the
// follow toggle, the school path and the replies' heading with its refresh icon.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { DiscussionThread } from '../../../../models/discussion';
import { AppTheme, Radii, type AppThemeData } from '../../../../theme/app_theme';
import { useSizer } from '../../../../theme/sizer';
import { copyTextStyle } from '../../../../theme/text_style';
import { AuthorAvatar } from '../../../../widgets/author_avatar';
import { CustomIconWidget } from '../../../../widgets/custom_icon_widget';
import { pressedState } from '../../../../widgets/pressed_state';
import { tint } from '../../../../widgets/tint';
import { schoolPath, STATUS_CHIPS, THREAD_TEXTS } from './thread_rules';

/**
 * For the parts that keep one look in both modes; it is read at module load and does not react to
 * a mode change.
 */
const light = AppTheme.lightTheme;

/**
 * The name and the age are held to one line each and share the space left between avatar and chip,
 * so a long name is cut short rather than pushing the status out. Without a department the dash
 * goes too.
 */
function AuthorRow({ thread }: { thread: DiscussionThread }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  // STATUS_CHIPS is typed as a Record over ThreadStatus, so a new status fails to compile until it
  // has a chip. The chip's one colour is used at full strength for the text and through tint with
  // 0.1 for the background.
  const chip = STATUS_CHIPS[thread.status];
  // The age and its dash keep the light theme's muted colour in both modes.
  const age = copyTextStyle(theme.textTheme.bodySmall, { color: light.colors.onSurfaceVariant });
  return (
    <View style={styles.row}>
      <AuthorAvatar url={thread.authorAvatarUrl || null} size={48} />
      <View style={styles.grow}>
        <Text style={copyTextStyle(theme.textTheme.titleSmall, { weight: 600, color: theme.colors.onSurface })} numberOfLines={1}>
          {thread.authorName ?? THREAD_TEXTS.unknownUser}
        </Text>
        <Text style={age} numberOfLines={1} testID="thread-age">
          {thread.timeAgo}
          {thread.departmentName ? (
            <>
              {' - '}
              <Text style={{ color: theme.colors.primary }}>{thread.departmentName}</Text>
            </>
          ) : null}
        </Text>
      </View>
      <View style={[styles.status, { backgroundColor: tint(chip.color, 0.1) }]} testID="thread-status">
        <Text style={copyTextStyle(theme.textTheme.labelMedium, { weight: 500, color: chip.color })}>{chip.text}</Text>
      </View>
    </View>
  );
}

/**
 * onTap decides the kind of stat: without it a plain figure, with it a toggle button whose state
 * is isHighlighted.
 */
interface StatProps {
  icon: string;
  /**
   * An empty label leaves out the third line, as the follow stat does, whose value already says
   * what it is.
   */
  label: string;
  value: string;
  onTap?: () => void;
  isHighlighted?: boolean;
}

/**
 * Both kinds draw the same body and differ only in the wrapper, so figures and toggle stay aligned
 * in the row.
 */
function Stat({ icon, label, value, onTap, isHighlighted = false }: StatProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  // Null rather than one default colour, because the fallbacks differ: the icon goes back to
  // onSurfaceVariant and the value to onSurface.
  const accent = isHighlighted ? theme.colors.primary : null;
  const body = (
    <>
      <CustomIconWidget iconName={icon} size={22} color={accent ?? theme.colors.onSurfaceVariant} decorative />
      <Text style={copyTextStyle(theme.textTheme.titleSmall, { weight: 600, color: accent ?? theme.colors.onSurface })}>{value}</Text>
      {label !== '' ? <Text style={copyTextStyle(theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant })}>{label}</Text> : null}
    </>
  );
  // `accessible` joins icon, value and label into one stop for a screen reader, read for example
  // as "12 Views".
  if (!onTap) {
    return (
      <View style={styles.stat} accessible accessibilityLabel={`${value} ${label}`}>
        {body}
      </View>
    );
  }
  // Read by its value alone, "Follow" or "Following", with the on or off state from pressedState.
  // The testID is fixed and names the follow stat, so a second tappable stat would share it.
  return (
    <Pressable
      style={styles.stat}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={value}
      {...pressedState(isHighlighted)}
      testID="thread-follow-stat"
    >
      {body}
    </Pressable>
  );
}

/**
 * Everything comes from the caller; the header holds no state and reports taps through the two
 * callbacks.
 */
export interface ThreadHeaderProps {
  thread: DiscussionThread;
  isFollowing: boolean;
  onToggleFollow: () => void;
  /**
   * Shown in the replies' heading, apart from thread.replyCount in the stats. useThreadDetail's
   * replyCount is the number of replies loaded so far, so a thread with 25 replies and one page of
   * 10 read shows 25 in the stats and "Replies (10)" in the heading.
   */
  replyCount: number;
  /**
   * When false the refresh icon is removed, not just disabled. useThreadDetail's canRefreshReplies
   * is false while the first page is being read.
   */
  canRefresh: boolean;
  onRefresh: () => void;
}

/**
 * Tags and the school path are left out entirely when there is nothing to show, so the header's
 * gap leaves no hole for them. Tag keys include the index, which keeps them unique even if a tag
 * occurs twice.
 */
export function ThreadHeader({ thread, isFollowing, onToggleFollow, replyCount, canRefresh, onRefresh }: ThreadHeaderProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w } = useSizer();
  // Null hides the path row. A thread with only a department gives null, while school and subject
  // without a department give "School > Subject".
  const path = schoolPath(thread);
  // Shared by the content card and the stats row, so the two keep the same fill and border in
  // either mode.
  const card = { backgroundColor: theme.cardColor, borderColor: theme.dividerColor };
  return (
    <View style={[styles.header, { paddingHorizontal: w(4) }]} testID="thread-header">
      <AuthorRow thread={thread} />
      <Text style={copyTextStyle(theme.textTheme.titleLarge, { weight: 700, color: theme.colors.onSurface })} accessibilityRole="header">
        {thread.title}
      </Text>
      {thread.tags.length > 0 ? (
        <View style={styles.tags}>
          {thread.tags.map((tag, index) => (
            <View key={`${index}-${tag}`} style={[styles.tag, { backgroundColor: tint(theme.colors.primary, 0.1) }]}>
              <Text style={copyTextStyle(theme.textTheme.labelMedium, { weight: 500, color: theme.colors.primary })}>{tag}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={[styles.card, card]}>
        <Text style={copyTextStyle(theme.textTheme.bodyLarge, { height: 1.6, color: theme.colors.onSurface })} testID="thread-content">
          {thread.content}
        </Text>
      </View>
      <View style={[styles.stats, card]}>
        <Stat icon="visibility" label="Views" value={String(thread.viewCount)} />
        <Stat icon="chat_bubble_outline" label="Replies" value={String(thread.replyCount)} />
        <Stat
          icon={isFollowing ? 'bookmark' : 'bookmark_border'}
          label=""
          value={isFollowing ? THREAD_TEXTS.following : THREAD_TEXTS.follow}
          onTap={onToggleFollow}
          isHighlighted={isFollowing}
        />
      </View>
      {path !== null ? (
        // The whole path keeps the light theme's colours in both modes.
        <View style={[styles.path, { backgroundColor: light.colors.surfaceVariant }]} testID="thread-school-path">
          <CustomIconWidget iconName="school" size={18} color={light.colors.primary} decorative />
          <Text style={[copyTextStyle(light.textTheme.bodyMedium, { weight: 500, color: light.colors.onSurfaceVariant }), styles.grow]}>{path}</Text>
        </View>
      ) : null}
      <View style={styles.repliesHeader}>
        <CustomIconWidget iconName="chat_bubble_outline" size={20} color={theme.colors.onSurface} decorative />
        <Text style={[copyTextStyle(theme.textTheme.titleMedium, { weight: 600, color: theme.colors.onSurface }), styles.grow]} accessibilityRole="header">
          {`Replies (${replyCount})`}
        </Text>
        {canRefresh ? (
          <Pressable onPress={onRefresh} accessibilityRole="button" accessibilityLabel="Refresh replies" hitSlop={8} style={styles.iconButton}>
            <CustomIconWidget iconName="refresh" size={22} color={theme.colors.primary} decorative />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * iconButton pads the 22 icon by 13 on each side to a 48 touch area, and the equal negative margin
 * keeps it at 22 in the row. Each stat has flex 1, so the three split the width evenly however
 * long their texts are.
 */
const styles = StyleSheet.create({
  header: { gap: 14, paddingTop: 16, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  status: { borderRadius: Radii.small, paddingHorizontal: 10, paddingVertical: 4 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: { borderRadius: Radii.small, paddingHorizontal: 10, paddingVertical: 4 },
  card: { borderRadius: Radii.medium, borderWidth: StyleSheet.hairlineWidth, padding: 16 },
  stats: { flexDirection: 'row', borderRadius: Radii.medium, borderWidth: StyleSheet.hairlineWidth, paddingVertical: 8 },
  stat: { flex: 1, alignItems: 'center', gap: 2, minHeight: 48, justifyContent: 'center' },
  path: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: Radii.small, paddingHorizontal: 12, paddingVertical: 10 },
  repliesHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  iconButton: { padding: 13, margin: -13 },
});
