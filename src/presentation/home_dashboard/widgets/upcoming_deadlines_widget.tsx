// Trending discussions: up to four threads the server ranks highest; a card opens its thread.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { DiscussionThread } from '../../../models/discussion';
import { AppNavigator } from '../../../navigation';
import { DiscussionService } from '../../../services/discussion_service';
import { openThread } from '../../discussion_forums/open_thread';
import { AppTheme, type AppThemeData } from '../../../theme/app_theme';
import { css } from '../../../theme/colors';
import { useSizer } from '../../../theme/sizer';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from '../../../widgets/tint';
import { useSectionLoad } from '../use_section_load';
import { SectionEmpty, SectionFailure, SectionHeader, SectionSpinner } from './section_states';

/**
 * Marks a pinned thread in the accent bar, the pin icon and the badge, whose background is the
 * same colour at 0.15. It does not follow the theme.
 */
export const PINNED_COLOR = css(0xffd4a574);
const FORUMS = '/discussion-forums';

/**
 * Calling the method through its class keeps its `this`, which passing it bare would lose. No
 * limit is sent or applied here, so each thread that comes back becomes a card, in the order
 * received.
 */
const fetchTrending = (): Promise<DiscussionThread[]> => DiscussionService.getTrendingThreads();

export function TrendingDiscussionsWidget(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { sp } = useSizer();
  // The last argument is the text for a failed load; SectionFailure shows section.error as it
  // stands.
  const section = useSectionLoad('trending', fetchTrending, 'Failed to load trending discussions');
  const { reload } = section;
  // The figures' texts keep the light theme's muted colour in both modes.
  const muted = AppTheme.lightTheme.colors.onSurfaceVariant;

  // Renders one thread from its own fields and the theme, with no request per card. The thread's
  // id is both the React key and the end of the testID, so ids must be unique in the list.
  const threadCard = (thread: DiscussionThread) => {
    // Shared by the bar and the icon so the two always agree: a pinned thread gets PINNED_COLOR
    // with the pin icon, another one the primary colour with the forum icon.
    const accent = thread.isPinned ? PINNED_COLOR : theme.colors.primary;
    // The whole thread is handed to openThread on a press, not just its id. Among the figures, a
    // null or undefined author name becomes "Unknown", while an empty name would be shown as it
    // is; a reply count of 0 is shown as "0".
    return (
      <Pressable
        key={thread.id}
        role="button"
        onPress={() => openThread(thread)}
        style={[styles.card, { backgroundColor: theme.cardColor, borderColor: theme.dividerColor }]}
        testID={`trending-card:${thread.id}`}
      >
        <View style={[styles.accentBar, { backgroundColor: accent }]} testID="trending-accent" />
        <View style={styles.inner}>
          <CustomIconWidget iconName={thread.isPinned ? 'push_pin' : 'forum'} size={sp(18.2)} color={accent} decorative />
          <View style={styles.texts}>
            <View style={styles.titleRow}>
              <Text numberOfLines={1} style={[styles.shrink, { color: theme.colors.onSurface, fontSize: sp(11.8), fontWeight: '600' }]}>
                {thread.title}
              </Text>
              {thread.isPinned ? (
                <View style={[styles.pinned, { backgroundColor: tint(PINNED_COLOR, 0.15) }]}>
                  <Text style={{ color: PINNED_COLOR, fontSize: sp(7.8), fontWeight: '700' }} testID="pinned-badge">
                    PINNED
                  </Text>
                </View>
              ) : null}
            </View>
            <Text numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant, fontSize: sp(9.8) }}>
              {thread.content}
            </Text>
            <View style={styles.figures} testID="trending-figures">
              <View style={[styles.figure, styles.shrink]}>
                <CustomIconWidget iconName="person" size={sp(11.2)} color={theme.colors.onSurfaceVariant} decorative />
                <Text numberOfLines={1} style={[styles.shrink, { color: muted, fontSize: sp(9) }]}>
                  {thread.authorName ?? 'Unknown'}
                </Text>
              </View>
              <View style={styles.figure}>
                <CustomIconWidget iconName="chat_bubble_outline" size={sp(11.2)} color={theme.colors.onSurfaceVariant} decorative />
                <Text style={{ color: muted, fontSize: sp(9) }}>{String(thread.replyCount)}</Text>
              </View>
              <View style={styles.figure}>
                <CustomIconWidget iconName="access_time" size={sp(11.2)} color={theme.colors.onSurfaceVariant} decorative />
                <Text style={{ color: muted, fontSize: sp(9) }}>{thread.timeAgo}</Text>
              </View>
            </View>
          </View>
        </View>
      </Pressable>
    );
  };

  // Exactly one of four bodies is chosen. Loading and failure are ruled out before the length is
  // looked at, so the empty text appears only after a load that succeeded with no threads.
  let body: React.JSX.Element;
  if (section.isLoading) body = <SectionSpinner />;
  else if (section.error !== null) body = <SectionFailure text={section.error} onRetry={() => void reload()} />;
  else if (section.items.length === 0) body = <SectionEmpty text="No trending discussions yet" />;
  else body = <View style={styles.list}>{section.items.map(threadCard)}</View>;

  // The header stays in place in each of the four states, so "View All" can still open the forums
  // while the list is loading or has failed.
  return (
    <View testID="trending-discussions">
      <SectionHeader title="Trending Discussions" actionLabel="View All" onAction={() => void AppNavigator.push(FORUMS)} />
      {body}
    </View>
  );
}

/**
 * The accent bar has a width but no height: as a child of a row it stretches to the height of the
 * card. The card's hidden overflow cuts the bar to the rounded corners, which would otherwise show
 * it square. Among the figures only the author may shrink, so a long name is shortened before the
 * reply count and the time are pushed out.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  card: { flexDirection: 'row', borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  accentBar: { width: 4 },
  inner: { flex: 1, flexDirection: 'row', gap: 12, padding: 14 },
  texts: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  pinned: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  figures: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 2 },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
