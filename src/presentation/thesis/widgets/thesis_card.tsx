// One thesis in a list: title, author, place and year, up to four keywords, the counts and,
// unless approved, its review status. The tab's card and the screen's differ in corner, outline
// and title weight only.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Thesis } from '../../../models/thesis';
import type { AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from '../../../widgets/tint';
import { AuthorAvatar } from '../../../widgets/author_avatar';
import { isApproved, statusColor } from './thesis_looks';

/**
 * Turns one thesis into a pressable card, with the differences between the two looks kept in a
 * table and the status rules taken from thesis_looks. The card keeps no state and does not
 * navigate; a tap goes to the caller's callback. Parts without data are left out, except the place
 * row and the counts, which are drawn for every thesis.
 */
export type ThesisCardLook = 'tab' | 'screen';

/**
 * The Record type makes the compiler demand an entry for each look. The outline value is not used
 * as it stands: the card multiplies it by 0.4, so the tab's border is tinted at 0.2 and the
 * screen's at 0.32.
 */
const LOOKS: Record<ThesisCardLook, { radius: number; outline: number; titleWeight: 600 | 700 }> = {
  tab: { radius: 14, outline: 0.5, titleWeight: 700 },
  screen: { radius: 12, outline: 0.8, titleWeight: 600 },
};

/**
 * A cap on the number of keywords, not on their length; the tags wrap onto further lines when they
 * are wide.
 */
const SHOWN_KEYWORDS = 4;

/** The place line: those of school and department that are set, joined by " - ". */
export const placeText = (thesis: Thesis): string =>
  [thesis.schoolName, thesis.departmentName].filter((part): part is string => !!part).join(' - ');

export interface ThesisCardProps {
  thesis: Thesis;
  look: ThesisCardLook;
  /**
   * Takes no argument, so the caller binds the thesis itself, as ThesisBrowser does with a closure
   * for each row.
   */
  onTap: () => void;
}

/**
 * The author row and the year badge appear only for non-empty values, while the place row stays
 * even when placeText returns an empty string. The status badge depends on an exact match with
 * "approved": "pending" gives an orange PENDING, and any other text gives a red badge with that
 * text in capitals.
 */
export function ThesisCard({ thesis, look, onTap }: ThesisCardProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { radius, outline, titleWeight } = LOOKS[look];
  const muted = theme.colors.onSurfaceVariant;
  // Shared by the place line and both counts, so they stay alike.
  const small = copyTextStyle(theme.textTheme.bodySmall, { color: muted });
  // Six keywords give the first four, with no sign that two were dropped; two give both. Slicing
  // copies, so the thesis is left unchanged. The same word may occur twice, as the tag keys below
  // start with the index.
  const keywords = thesis.keywords.slice(0, SHOWN_KEYWORDS);

  // The optional parts use a ternary ending in null, not &&: an empty author name would otherwise
  // be rendered as a bare string inside a View, which React Native does not allow.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      testID={`thesis-card-${thesis.id}`}
      style={[
        styles.card,
        {
          borderRadius: radius,
          backgroundColor: theme.cardColor,
          borderColor: tint(theme.colors.onSurfaceVariant, outline * 0.4),
          shadowColor: theme.components.card.shadowColor ?? '#000000',
        },
      ]}
    >
      <Text
        style={copyTextStyle(theme.textTheme.titleMedium, { weight: titleWeight, color: theme.colors.onSurface })}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {thesis.title}
      </Text>

      {thesis.authorName ? (
        <View style={styles.row}>
          <AuthorAvatar url={thesis.authorAvatarUrl} size={24} />
          <Text style={[copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.onSurface }), styles.grow]} numberOfLines={1}>
            {thesis.authorName}
          </Text>
        </View>
      ) : null}

      <View style={styles.row}>
        <CustomIconWidget iconName="school" size={16} color={muted} decorative />
        <Text style={[small, styles.grow]} numberOfLines={1}>
          {placeText(thesis)}
        </Text>
        {thesis.year ? (
          <View style={[styles.badge, { backgroundColor: tint(theme.colors.primary, 0.1) }]}>
            <Text style={copyTextStyle(theme.textTheme.labelSmall, { weight: 600, color: theme.colors.primary })}>{thesis.year}</Text>
          </View>
        ) : null}
      </View>

      {keywords.length > 0 ? (
        <View style={styles.tags}>
          {keywords.map((keyword, index) => (
            <View key={`${index}-${keyword}`} style={[styles.tag, { backgroundColor: tint(theme.colors.secondary, 0.12) }]}>
              <Text style={copyTextStyle(theme.textTheme.labelSmall, { color: theme.colors.onSurface })}>{keyword}</Text>
            </View>
          ))}
        </View>
      ) : null}

      <View style={styles.row}>
        <CustomIconWidget iconName="visibility" size={16} color={muted} decorative />
        <Text style={small} accessibilityLabel={`${thesis.viewCount} views`}>
          {thesis.viewCount}
        </Text>
        <View style={styles.spacer} />
        <CustomIconWidget iconName="download" size={16} color={muted} decorative />
        <Text style={small} accessibilityLabel={`${thesis.downloadCount} downloads`}>
          {thesis.downloadCount}
        </Text>
        <View style={styles.grow} />
        {isApproved(thesis.status) ? null : (
          <View style={[styles.badge, { backgroundColor: tint(statusColor(thesis.status), 0.12) }]} testID="thesis-status">
            <Text style={copyTextStyle(theme.textTheme.labelSmall, { weight: 700, color: statusColor(thesis.status) })}>
              {thesis.status.toUpperCase()}
            </Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The card's gap of 10 separates its parts, so one that renders null leaves no hole. In the last
 * row an empty view with the grow style pushes the status badge to the right edge. The shadow
 * properties serve iOS and elevation serves Android.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    padding: 14,
    gap: 10,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.06,
    shadowRadius: 4,
    elevation: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  spacer: { width: 10 },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
});
