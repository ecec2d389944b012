// One question request: status and exam-type chips with its age, the course, where it comes
// from and who asked, its description, and the upvote and academic-year chips.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { QuestionRequest } from '../../../models/question_request';
import type { AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from '../../../widgets/tint';
import { formatExamType, timeAgo } from '../request_rules';

/**
 * A fixed colour, unlike the others a status can get, which come from the theme: it stays the same
 * whichever theme is active.
 */
const OPEN_GREEN = '#2ECC71';

export interface RequestCardWidgetProps {
  request: QuestionRequest;
  /**
   * Takes no argument: the owner binds it to the request, and sends back a changed request for the
   * card to show the new count and flag.
   */
  onUpvote: () => void;
}

/**
 * A status other than the two tested, an unknown one included, falls to the muted colour instead
 * of failing; the card still prints its text in capitals.
 */
function statusColor(status: string, theme: AppThemeData): string {
  if (status === 'open') return OPEN_GREEN;
  if (status === 'fulfilled') return theme.colors.primary;
  return theme.colors.onSurfaceVariant;
}

/**
 * The given colour goes only into the border, at a quarter of its strength. Text inside does not
 * inherit it, so each caller colours its own children.
 */
function Chip({ color, background, children }: { color: string; background: string; children: React.ReactNode }): React.JSX.Element {
  return <View style={[styles.chip, { backgroundColor: background, borderColor: tint(color, 0.25) }]}>{children}</View>;
}

/**
 * Keeps no state: every value drawn is worked out from the request on each render. A tap therefore
 * changes nothing here until the owner passes a new request. The age is also computed at render
 * time, so it moves on only when the card renders again, and a null creation time leaves it blank.
 */
export function RequestCardWidget({ request, onUpvote }: RequestCardWidgetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  // Supplies the background, extra style and optional border colour. The border is added only when
  // the theme gives a colour for it; otherwise no width is set here either.
  const card = theme.components.card;
  const muted = theme.colors.onSurfaceVariant;
  // Faint enough that the muted text on it stays readable.
  const neutral = tint(muted, 0.04);
  // Shared by the status, the exam type, the vote count and the year. It is followed by a colour
  // in each style array, so it must stay first for that colour to win.
  const small = copyTextStyle(theme.textTheme.labelSmall, { weight: 600 });
  const status = statusColor(request.status, theme);
  // The one flag behind the button's icon, colours, spoken label and selected state, so these
  // cannot disagree within a render.
  const upvoted = request.hasUpvoted;
  const upvoteColor = upvoted ? theme.colors.primary : muted;
  // Null and missing text both become the empty string here, so one test against '' below hides
  // the element for either. A request with no course code, for instance, gets no code line at all
  // rather than a blank one.
  const school = request.schoolName ?? '';
  const code = request.courseCode ?? '';
  const description = request.description ?? '';
  const year = request.academicYear ?? '';

  // The flexible spacer in the first row takes the free width and pushes the age to the far end.
  // The upvote button's spoken label names what a tap will do and carries the count: an upvoted
  // request with 1 vote reads "Remove upvote, 1 vote", one not upvoted with 3 reads "Upvote, 3
  // votes".
  return (
    <View
      style={[
        styles.card,
        card.style,
        { backgroundColor: card.color, borderRadius: 12 },
        card.borderColor ? { borderWidth: 1, borderColor: card.borderColor } : null,
      ]}
      testID={`request-card-${request.id}`}
    >
      <View style={styles.row}>
        <Chip color={status} background={tint(status, 0.1)}>
          <Text style={[small, { color: status }]} testID="request-status">
            {request.status.toUpperCase()}
          </Text>
        </Chip>
        {request.examType !== null ? (
          <Chip color={theme.colors.secondary} background={tint(theme.colors.secondary, 0.1)}>
            <Text style={[small, { color: theme.colors.onSurface }]}>{formatExamType(request.examType)}</Text>
          </Chip>
        ) : null}
        <View style={styles.spacer} />
        <Text style={[theme.textTheme.bodySmall, { color: muted }]}>{timeAgo(request.createdAt)}</Text>
      </View>

      <Text style={[copyTextStyle(theme.textTheme.titleMedium, { weight: 700 }), { color: theme.colors.onSurface }]} numberOfLines={2}>
        {request.courseName}
      </Text>
      {code !== '' ? <Text style={[theme.textTheme.bodyMedium, { color: theme.colors.primary }]}>{code}</Text> : null}

      <View style={styles.row}>
        {school !== '' ? (
          <View style={styles.meta}>
            <CustomIconWidget iconName="school" size={14} color={muted} />
            <Text style={[theme.textTheme.bodySmall, styles.metaText, { color: muted }]} numberOfLines={1}>
              {school}
            </Text>
          </View>
        ) : null}
        {request.requesterName !== null ? (
          <View style={styles.meta}>
            <CustomIconWidget iconName="person" size={14} color={muted} />
            <Text style={[theme.textTheme.bodySmall, styles.metaText, { color: muted }]} numberOfLines={1}>
              {request.requesterName}
            </Text>
          </View>
        ) : null}
      </View>

      {description !== '' ? (
        <Text style={[theme.textTheme.bodySmall, { color: theme.colors.onSurface }]} numberOfLines={2}>
          {description}
        </Text>
      ) : null}

      <View style={styles.row}>
        <Pressable
          onPress={onUpvote}
          accessibilityRole="button"
          accessibilityLabel={`${upvoted ? 'Remove upvote' : 'Upvote'}, ${request.upvoteCount} ${request.upvoteCount === 1 ? 'vote' : 'votes'}`}
          accessibilityState={{ selected: upvoted }}
          hitSlop={6}
          style={[
            styles.chip,
            styles.upvote,
            { backgroundColor: upvoted ? tint(theme.colors.primary, 0.1) : neutral, borderColor: tint(upvoteColor, 0.25) },
          ]}
          testID={`upvote-${request.id}`}
        >
          <CustomIconWidget iconName={upvoted ? 'thumb_up' : 'thumb_up_off_alt'} size={16} color={upvoteColor} />
          <Text style={[small, { color: upvoteColor }]}>{request.upvoteCount}</Text>
        </Pressable>
        {year !== '' ? (
          <Chip color={muted} background={neutral}>
            <Text style={[small, { color: muted }]}>{year}</Text>
          </Chip>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The upvote style is listed after the chip style on the button, so its larger padding replaces
 * the chip's while the shape stays. Both meta and metaText must be able to shrink, or a long
 * school or requester name would keep its full width instead of being cut to one line.
 */
const styles = StyleSheet.create({
  card: { padding: 14, marginHorizontal: 16, marginVertical: 6, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  spacer: { flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  upvote: { paddingHorizontal: 10, paddingVertical: 5 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  metaText: { flexShrink: 1 },
});
