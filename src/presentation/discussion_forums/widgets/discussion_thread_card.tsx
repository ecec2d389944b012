// One thread in the forums list: tap opens it, a slide from the leading edge follows it (the card
// slides back and stays), a long press opens its menu. The card changes nothing itself: every
// action goes to the screen, which draws the card again with the new record.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { DiscussionThread } from '../../../models/discussion';
import type { AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { copyTextStyle } from '../../../theme/text_style';
import { ModalSheet, SwipeRow } from '../../../widgets/bottom_sheet/bottom_sheet';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { CustomImageWidget } from '../../../widgets/custom_image_widget';
import { tint } from '../../../widgets/tint';
import { previewOf } from '../forum_threads';

/**
 * The callbacks take no arguments, so the parent has to bind each one to the thread it passes.
 */
export interface DiscussionThreadCardProps {
  thread: DiscussionThread;
  onTap: () => void;
  /**
   * Called for following and unfollowing alike, from the swipe and from the menu. The card does
   * not say which is meant; the receiver has to go by the thread's current state.
   */
  onFollow: () => void;
  onBookmark: () => void;
  onShare: () => void;
  onReport: () => void;
}

type Action = () => void;

/**
 * Page coordinates. Ones relative to the card would shift with it while the row slides and hide
 * the very movement to be measured.
 */
interface Point {
  x: number;
  y: number;
}

/** A press that moved further than this (logical pixels) was a drag. */
const DRAG_DISTANCE = 10;

/**
 * Null when the event is missing or its coordinates are not finite numbers, so that no NaN reaches
 * the distance check.
 */
function pointOf(event: GestureResponderEvent | undefined): Point | null {
  const native = event?.nativeEvent;
  return native && Number.isFinite(native.pageX) && Number.isFinite(native.pageY) ? { x: native.pageX, y: native.pageY } : null;
}

/**
 * Straight-line distance between press and release. A move of 6 across and 8 down is exactly 10
 * and still a tap; 9 and 8 give about 12 and count as a drag. If either point is unknown the
 * answer is false, so a press without coordinates still opens the thread.
 */
function wasDrag(from: Point | null, to: Point | null): boolean {
  return from !== null && to !== null && Math.hypot(to.x - from.x, to.y - from.y) > DRAG_DISTANCE;
}

/**
 * One row of the long-press menu. The text is shown, read out and used as the React key, so it
 * must differ between entries.
 */
interface MenuEntry {
  icon: string;
  text: string;
  action: Action;
  /**
   * Only switches the row to the error colour; it adds no confirmation step.
   */
  isDestructive?: boolean;
}

/**
 * Draws the card inside a swipe row, with its menu sheet beside it. Tap, swipe and menu entries
 * all end in one of the callbacks, and what the card shows about the thread is read from the prop
 * on each render. Its own state covers only the menu and the place where the current press began.
 */
export function DiscussionThreadCard({ thread, onTap, onFollow, onBookmark, onShare, onReport }: DiscussionThreadCardProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, h, sp } = useSizer();
  // An absent flag counts as not following, so the badge and "Unfollow" appear only on an explicit
  // true.
  const following = thread.isFollowing === true;
  const primary = theme.colors.primary;
  const muted = theme.colors.onSurfaceVariant;
  // The menu belongs to one thread: a recycled row showing another never shows it open.
  const [menuFor, setMenuFor] = useState<string | null>(null);
  // Kept apart from menuFor because the two end at different times: this one starts the sheet's
  // closing, while menuFor keeps it mounted until it has finished.
  const [menuOpen, setMenuOpen] = useState(false);
  // Where the press began: one that ends far from it was a drag, no tap (the web build's pointer
  // reaches the card's press handling while the row slides).
  const [pressedAt, setPressedAt] = useState<Point | null>(null);
  // Shared by the card and the strip behind it. With different margins the strip would show around
  // the card's edges or fall short of them.
  const margins = { marginHorizontal: w(4), marginVertical: h(1) };

  // Sets both values: the id mounts the sheet for this thread, the flag makes it visible.
  const showContextMenu = (): void => {
    setMenuFor(thread.id);
    setMenuOpen(true);
  };
  // Handed to the sheet as onClose. Clearing the id here unmounts it, ready for the next long
  // press.
  const menuClosed = (): void => {
    setMenuFor(null);
    setMenuOpen(false);
  };
  // The menu starts closing, then the entry's action runs. Waiting for the sheet to report it has
  // closed would lose the action when a tap lands while the sheet is still sliding in.
  const choose = (action: Action): void => {
    // The id stays set on purpose of the slide: clearing it here would unmount the sheet at once
    // instead of letting it move out.
    setMenuOpen(false);
    action();
  };

  const buildPinnedIndicator = (): React.JSX.Element => {
    const accent = theme.colors.tertiary;
    return (
      <View style={[styles.pinned, { backgroundColor: tint(accent, 0.1) }]} testID="pinned-strip">
        <CustomIconWidget iconName="push_pin" size={16} color={accent} decorative />
        <Text style={copyTextStyle(theme.textTheme.labelMedium, { weight: 600, color: accent })}>Pinned Discussion</Text>
      </View>
    );
  };

  // Avatar, author and age in one row, with a badge at the end while the thread is followed. The
  // author column takes the free width and cuts the name to one line, so a long name cannot push
  // the badge out.
  const buildHeader = (): React.JSX.Element => {
    // Null and an empty string both lead to the person icon. The name's fallback is narrower:
    // "Unknown User" replaces only null or undefined.
    const avatar = thread.authorAvatarUrl;
    return (
      <View style={styles.header}>
        <View style={[styles.avatar, { backgroundColor: theme.colors.surfaceVariant }]}>
          {avatar ? (
            <CustomImageWidget imageUrl={avatar} width={40} height={40} fit="cover" />
          ) : (
            <CustomIconWidget iconName="person" size={24} color={muted} decorative />
          )}
        </View>
        <View style={styles.author}>
          <Text numberOfLines={1} style={copyTextStyle(theme.textTheme.titleSmall, { weight: 600, color: theme.colors.onSurface })}>
            {thread.authorName ?? 'Unknown User'}
          </Text>
          <Text style={copyTextStyle(theme.textTheme.bodySmall, { color: muted })}>{thread.timeAgo}</Text>
        </View>
        {following ? (
          <View style={[styles.badge, { backgroundColor: tint(primary, 0.1) }]} testID="following-badge">
            <CustomIconWidget iconName="notifications_active" size={sp(9) + 2} color={primary} decorative />
            <Text style={{ color: primary, fontWeight: '500', fontSize: sp(9) }}>Following</Text>
          </View>
        ) : null}
      </View>
    );
  };

  // The label is not drawn, only spoken. Marking the view accessible makes icon and number one
  // element, read for example as "3 replies" instead of a bare 3.
  const buildStatChip = (count: number, icon: string, label: string): React.JSX.Element => (
    <View style={styles.stat} accessibilityLabel={`${count} ${label}`} accessible>
      <CustomIconWidget iconName={icon} size={16} color={muted} decorative />
      <Text style={copyTextStyle(theme.textTheme.bodySmall, { weight: 500, color: muted })}>{count}</Text>
    </View>
  );

  // Kept to one line; the style caps it at 45% of the footer so that a long tag cannot crowd out
  // the counts.
  const buildTagChip = (tag: string): React.JSX.Element => (
    <View style={[styles.tag, { backgroundColor: tint(primary, 0.1) }]}>
      <Text numberOfLines={1} style={copyTextStyle(theme.textTheme.labelSmall, { weight: 500, color: primary })}>
        {tag}
      </Text>
    </View>
  );

  // Shows the first tag only, and none for an empty list. The length check is what makes the cast
  // to string hold. The flexible spacer pushes the tag to the trailing edge.
  const buildFooter = (): React.JSX.Element => (
    <View style={styles.footer}>
      {buildStatChip(thread.replyCount, 'chat_bubble_outline', 'replies')}
      {buildStatChip(thread.viewCount, 'visibility', 'views')}
      <View style={styles.spacer} />
      {thread.tags.length > 0 ? buildTagChip(thread.tags[0] as string) : null}
    </View>
  );

  // Rebuilt on each render, so the first entry changes its icon and wording as soon as a new
  // record arrives. Both forms carry the same onFollow.
  const entries: MenuEntry[] = [
    following
      ? { icon: 'notifications_off', text: 'Unfollow Thread', action: onFollow }
      : { icon: 'notifications', text: 'Follow Thread', action: onFollow },
    { icon: 'bookmark_border', text: 'Bookmark', action: onBookmark },
    { icon: 'share', text: 'Share Thread', action: onShare },
    { icon: 'report', text: 'Report Thread', action: onReport, isDestructive: true },
  ];

  // Passed straight to map, which is why it takes the entry as its first parameter. The press goes
  // through choose and not directly to the action, otherwise the menu would stay open over the
  // result.
  const buildContextMenuItem = ({ icon, text, action, isDestructive = false }: MenuEntry): React.JSX.Element => {
    const color = isDestructive ? theme.colors.error : theme.colors.onSurface;
    return (
      <Pressable key={text} onPress={() => choose(action)} accessibilityRole="button" accessibilityLabel={text} style={styles.menuItem}>
        <CustomIconWidget iconName={icon} size={24} color={color} decorative />
        <Text style={copyTextStyle(theme.textTheme.bodyLarge, { weight: 500, color })}>{text}</Text>
      </Pressable>
    );
  };

  // Behind the card as it slides: the follow state's icon, then bookmark and share.
  const leading = (
    <View style={[styles.strip, margins, { backgroundColor: tint(primary, 0.1) }]}>
      <CustomIconWidget iconName={following ? 'notifications_off' : 'notifications'} size={24} color={primary} decorative />
      <CustomIconWidget iconName="bookmark_border" size={24} color={primary} decorative />
      <CustomIconWidget iconName="share" size={24} color={primary} decorative />
    </View>
  );

  // The menu is a sibling of the swipe row, so it is not part of what slides. The swipe calls
  // onFollow directly, without opening the menu. The preview's line height is 1.4 times the font
  // size, which with the fallback size of 14 gives 19.6.
  return (
    <>
      <SwipeRow leading={leading} onSwipe={onFollow} testID={`thread_${thread.id}`}>
        <Pressable
          onPressIn={(event) => setPressedAt(pointOf(event))}
          onPress={(event) => {
            // Compares the release with the point stored at press-in, so a slide that ends on the
            // card does not also open the thread. A long press does not get here, as Pressable
            // skips onPress once onLongPress has fired.
            if (!wasDrag(pressedAt, pointOf(event))) onTap();
          }}
          onLongPress={showContextMenu}
          accessibilityRole="button"
          accessibilityHint="Long press for more actions"
          style={[styles.card, margins, { backgroundColor: theme.colors.surface, shadowColor: tint('#000000', 0.08) }]}
          testID={`thread-card:${thread.id}`}
        >
          {thread.isPinned ? buildPinnedIndicator() : null}
          <View style={styles.inner}>
            {buildHeader()}
            <Text numberOfLines={2} style={copyTextStyle(theme.textTheme.titleMedium, { weight: 600, color: theme.colors.onSurface })}>
              {thread.title}
            </Text>
            <Text numberOfLines={3} style={[copyTextStyle(theme.textTheme.bodyMedium, { color: muted }), { lineHeight: (theme.textTheme.bodyMedium.fontSize ?? 14) * 1.4 }]}>
              {previewOf(thread.content)}
            </Text>
            {buildFooter()}
          </View>
        </Pressable>
      </SwipeRow>
      {menuFor === thread.id ? (
        <ModalSheet visible={menuOpen} onClose={menuClosed} testID="thread-menu">
          <View style={styles.menu}>{entries.map(buildContextMenuItem)}</View>
        </ModalSheet>
      ) : null}
    </>
  );
}

/**
 * The card's overflow setting clips the pinned strip to the rounded corners, and the strip behind
 * the card repeats the radius of 16 so the corners match. The shadow opacity is 1 because the
 * shadow colour already carries its own 0.08; lowering both would make it fainter still. Elevation
 * is what draws the shadow on Android.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    overflow: 'hidden',
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  inner: { padding: 16, gap: 10 },
  pinned: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  author: { flex: 1, gap: 2 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  spacer: { flex: 1 },
  tag: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, maxWidth: '45%' },
  strip: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, borderRadius: 16 },
  menu: { paddingHorizontal: 8, paddingBottom: 8 },
  menuItem: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, minHeight: 52 },
});
