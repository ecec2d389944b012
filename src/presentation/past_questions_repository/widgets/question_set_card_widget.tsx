// One past-question paper: tags, title, course and uploader, counts and the card's actions.
// Every card has the same height whatever it holds, so a list never jumps as it scrolls.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { PastQuestion } from '../../../models/past_question';
import type { AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from '../../../widgets/tint';
import { touchSlop } from '../../../widgets/touch_target';
import { examTypeLabel } from '../filter_map';
import { DIFFICULTY_LOOKS, DOWNLOAD_GREEN, RATING_AMBER, subjectIconOf } from './card_looks';

/**
 * Renders one paper as a tappable card and sends every action out through callbacks, keeping no
 * state of its own. The question supplies the text and counts, while its difficulty picks the
 * accent colour shared by the side bar, border, shadow and difficulty tag. The bookmark look
 * follows isBookmarked alone, so a tap changes nothing on screen until the parent passes the new
 * value. The inner buttons are nested in the card's own Pressable; the innermost one takes the
 * touch, so pressing Share does not also run onTap.
 */
export interface QuestionSetCardWidgetProps {
  question: PastQuestion;
  isBookmarked: boolean;
  onTap: () => void;
  /**
   * Runs from the button labelled "View", the only place in the card that calls it.
   */
  onDownload: () => void;
  onBookmark: () => void;
  onShare: () => void;
  /**
   * Without it the rating chip is still drawn but disabled, so the average stays readable.
   */
  onRate?: () => void;
  /**
   * Without it the flag button is left out altogether.
   */
  onReport?: () => void;
}

// Icon buttons are drawn as the icon with 6 on each side; their hit slop makes up the rest of 48.
const ICON_PADDING = 6;
/**
 * An icon of 22 gives a box of 22 + 2 * 6 = 34, and one of 18 gives 30. The same result sizes the
 * button and feeds touchSlop, so a change to the padding keeps the drawn box and its touch area in
 * step.
 */
const iconBox = (icon: number): number => icon + 2 * ICON_PADDING;
const iconSize = (icon: number) => ({ width: iconBox(icon), height: iconBox(icon) });
/**
 * Both minimums go to styles.rate and to touchSlop; they must stay the same in the two places, or
 * the slop is worked out for a size the chip doesn't have.
 */
const RATE_MIN_WIDTH = 48;
const RATE_MIN_HEIGHT = 24;

/**
 * One colour drives the icon, the text and, through tint, the background, so a caller can't mix
 * mismatched shades.
 */
function StatChip({ color, iconName, text }: { color: string; iconName: string; text: string }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const label = copyTextStyle(theme.textTheme.labelSmall, { weight: 600, color });
  return (
    <View style={[styles.statChip, { backgroundColor: tint(color, 0.1) }]} testID="stat-chip">
      <CustomIconWidget iconName={iconName} size={14} color={color} />
      <Text style={label}>{text}</Text>
    </View>
  );
}

export function QuestionSetCardWidget({
  question,
  isBookmarked,
  onTap,
  onDownload,
  onBookmark,
  onShare,
  onRate,
  onReport,
}: QuestionSetCardWidgetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { sp } = useSizer();
  // Each difficulty value needs its entry in DIFFICULTY_LOOKS, because color and label are read
  // from the result without a fallback.
  const difficulty = DIFFICULTY_LOOKS[question.difficulty];
  const primary = theme.colors.primary;
  const muted = theme.colors.onSurfaceVariant;
  // The size from sp(9) replaces the theme's labelSmall size; the three tags add only their own
  // colours to this base.
  const tagText = copyTextStyle(theme.textTheme.labelSmall, { size: sp(9), weight: 600 });
  // Its lineHeight also sets the height of the title box: a line height of 24 reserves 48, even
  // for a one-line title. That reserved space is what keeps short and long titles from changing
  // the card's height.
  const titleStyle = copyTextStyle(theme.textTheme.titleMedium, { weight: 700, color: theme.colors.onSurface });
  // Muted by default; the subject name overrides the colour with primary by coming later in the
  // style array.
  const small = copyTextStyle(theme.textTheme.bodySmall, { color: muted });
  // An average of zero counts as not yet rated, giving the outlined star and the word "Rate". An
  // average of 4.26 gives a filled star and "4.3", in both the chip and its accessibility label.
  const rated = question.ratingAverage > 0;

  // A missing or empty subject name drops the icon together with the text, while a null or
  // undefined uploader becomes "Unknown". The empty growing Views absorb spare width, pushing the
  // bookmark and the View button to the right edge. The card itself is kept out of keyboard focus
  // by focusable false.
  return (
    <Pressable
      onPress={onTap}
      focusable={false}
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, shadowColor: difficulty.color, borderColor: tint(difficulty.color, 0.25) },
      ]}
      testID={`question-card:${question.id}`}
    >
      <View style={[styles.bar, { backgroundColor: difficulty.color }]} />
      <View style={styles.body}>
        <View style={styles.row}>
          <Text style={[tagText, styles.tag, { color: primary, backgroundColor: tint(primary, 0.1) }]}>
            {examTypeLabel(question.examType)}
          </Text>
          <Text style={[tagText, styles.tag, { color: muted, backgroundColor: theme.colors.surfaceVariant }]}>
            {question.academicYear}
          </Text>
          <Text style={[tagText, styles.tag, { color: difficulty.color, backgroundColor: tint(difficulty.color, 0.1) }]} testID="difficulty-tag">
            {difficulty.label}
          </Text>
          <View style={styles.grow} />
          <Pressable
            onPress={onBookmark}
            accessibilityRole="button"
            accessibilityLabel={isBookmarked ? 'Remove bookmark' : 'Bookmark'}
            hitSlop={touchSlop(iconBox(22))}
            style={[styles.iconButton, iconSize(22), isBookmarked ? { backgroundColor: tint(theme.colors.tertiary, 0.15) } : null]}
          >
            <CustomIconWidget
              iconName={isBookmarked ? 'bookmark' : 'bookmark_border'}
              size={22}
              color={isBookmarked ? theme.colors.tertiary : muted}
            />
          </Pressable>
        </View>

        <View style={{ height: titleStyle.lineHeight * 2 }}>
          <Text style={titleStyle} numberOfLines={2} ellipsizeMode="tail">
            {question.title}
          </Text>
        </View>

        <View style={styles.row}>
          {question.subjectName ? (
            <View style={[styles.row, styles.shrink]}>
              <CustomIconWidget iconName={subjectIconOf(question.subjectName)} size={14} color={primary} />
              <Text style={[small, { color: primary }, styles.shrink]} numberOfLines={1}>
                {question.subjectName}
              </Text>
            </View>
          ) : null}
          <View style={[styles.row, styles.shrink]}>
            <CustomIconWidget iconName="person" size={14} color={muted} />
            <Text style={[small, styles.shrink]} numberOfLines={1}>
              {question.uploaderName ?? 'Unknown'}
            </Text>
          </View>
        </View>

        <View style={styles.row}>
          <StatChip color={DOWNLOAD_GREEN} iconName="download" text={String(question.downloadCount)} />
          <Pressable
            onPress={onRate}
            disabled={!onRate}
            accessibilityRole="button"
            accessibilityLabel={rated ? `Rating ${question.ratingAverage.toFixed(1)}` : 'Rate'}
            hitSlop={touchSlop(RATE_MIN_WIDTH, RATE_MIN_HEIGHT)}
            style={styles.rate}
          >
            <StatChip
              color={RATING_AMBER}
              iconName={rated ? 'star' : 'star_border'}
              text={rated ? question.ratingAverage.toFixed(1) : 'Rate'}
            />
          </Pressable>
          <Pressable
            onPress={onShare}
            accessibilityRole="button"
            accessibilityLabel="Share"
            hitSlop={touchSlop(iconBox(20))}
            style={[styles.iconButton, iconSize(20)]}
          >
            <CustomIconWidget iconName="share" size={20} color={muted} />
          </Pressable>
          {onReport ? (
            <Pressable
              onPress={onReport}
              accessibilityRole="button"
              accessibilityLabel="Report"
              hitSlop={touchSlop(iconBox(18))}
              style={[styles.iconButton, iconSize(18)]}
            >
              <CustomIconWidget iconName="flag" size={18} color={muted} />
            </Pressable>
          ) : null}
          <View style={styles.grow} />
          <Pressable
            onPress={onDownload}
            accessibilityRole="button"
            accessibilityLabel="View"
            style={[styles.viewButton, { backgroundColor: primary }]}
            testID="question-view"
          >
            <CustomIconWidget iconName="open_in_new" size={16} color={theme.colors.onPrimary} decorative />
            <Text style={copyTextStyle(theme.textTheme.labelLarge, { weight: 600, color: theme.colors.onPrimary })}>View</Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Clipping on the card lets the square-cornered bar follow the rounded edge, and clipping on the
 * tag rounds the background of its Text on iOS. React Native children don't shrink by default, so
 * both the subject and uploader groups and their Texts need flexShrink for long names to end in an
 * ellipsis.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    marginHorizontal: 16,
    marginVertical: 6,
    elevation: 2,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  bar: { width: 4 },
  body: { flex: 1, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tag: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6, overflow: 'hidden' },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  iconButton: { alignItems: 'center', justifyContent: 'center', borderRadius: 16 },
  rate: { minWidth: RATE_MIN_WIDTH, minHeight: RATE_MIN_HEIGHT, justifyContent: 'center' },
  statChip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 12 },
  viewButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 20 },
});
