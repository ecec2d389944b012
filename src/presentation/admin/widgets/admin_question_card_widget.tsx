// One paper of the console's full list: title and review status, who uploaded it for which
// course and year, its figures, and the Preview and featured-star buttons.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Tooltip, useTheme } from 'react-native-paper';

import type { PastQuestion } from '../../../models/past_question';
import { Radii, type AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from '../../../widgets/tint';
import { touchSlop } from '../../../widgets/touch_target';
import { STATUS_LOOKS, ratingText } from '../../teacher/upload_status_look';

export const AMBER = '#FFC107';
/** Drawn size of the Preview and star buttons; they answer touches over 48 × 48. */
const ICON_BUTTON = 40;

export interface AdminQuestionCardProps {
  question: PastQuestion;
  onPreview: () => void;
  /** Absent for users who may not feature papers: the star is not shown. */
  onToggleFeatured?: () => void;
}

function MiniStat({ icon, text, color }: { icon: string; text: string; color?: string }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.inline}>
      <CustomIconWidget iconName={icon} size={16} color={color ?? muted} decorative />
      <Text style={copyTextStyle(theme.textTheme.bodySmall, { weight: 500, color: muted })}>{text}</Text>
    </View>
  );
}

function DetailChip({ icon, text }: { icon: string; text: string }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.inline}>
      <CustomIconWidget iconName={icon} size={14} color={muted} decorative />
      <Text style={copyTextStyle(theme.textTheme.bodySmall, { color: muted })} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

function IconButton({ icon, label, color, onPress, testID }: { icon: string; label: string; color: string; onPress: () => void; testID: string }) {
  return (
    <Tooltip title={label}>
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={touchSlop(ICON_BUTTON)} style={styles.iconButton} testID={testID}>
        <CustomIconWidget iconName={icon} size={24} color={color} decorative />
      </Pressable>
    </Tooltip>
  );
}

export function AdminQuestionCardWidget({ question: q, onPreview, onToggleFeatured }: AdminQuestionCardProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const look = STATUS_LOOKS[q.status];
  const featured = q.isFeatured;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.cardColor },
        featured ? { borderColor: tint(AMBER, 0.5), borderWidth: 1.5 } : { borderColor: theme.dividerColor, borderWidth: StyleSheet.hairlineWidth },
      ]}
      testID={`question-card:${q.id}`}
    >
      <View style={styles.top}>
        {featured ? <CustomIconWidget iconName="star" size={18} color={AMBER} decorative /> : null}
        <Text style={[copyTextStyle(theme.textTheme.titleSmall, { weight: 600, color: theme.colors.onSurface }), styles.title]} numberOfLines={2}>
          {q.title}
        </Text>
        <View style={[styles.status, { backgroundColor: tint(look.color, 0.1) }]} testID="question-status">
          <Text style={copyTextStyle(theme.textTheme.labelSmall, { weight: 700, color: look.color })}>{look.label}</Text>
        </View>
      </View>
      <View style={styles.details}>
        {q.uploaderName ? <DetailChip icon="person" text={q.uploaderName} /> : null}
        {q.subjectName ? <DetailChip icon="menu_book" text={q.subjectName} /> : null}
        <DetailChip icon="calendar_today" text={q.academicYear} />
      </View>
      <View style={styles.bottom}>
        <MiniStat icon="download" text={String(q.downloadCount)} />
        <MiniStat icon="visibility" text={String(q.viewCount)} />
        {q.ratingCount > 0 ? <MiniStat icon="star" text={ratingText(q.ratingAverage)} color={AMBER} /> : null}
        <View style={styles.grow} />
        <IconButton icon="visibility" label="Preview" color={theme.colors.primary} onPress={onPreview} testID="question-preview" />
        {onToggleFeatured ? (
          <IconButton
            icon={featured ? 'star' : 'star_border'}
            label={featured ? 'Remove from featured' : 'Mark as featured'}
            color={AMBER}
            onPress={onToggleFeatured}
            testID="question-feature"
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6, padding: 14, gap: 10, borderRadius: Radii.medium },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1 },
  status: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: Radii.small },
  details: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 6 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  grow: { flex: 1 },
  iconButton: { width: ICON_BUTTON, height: ICON_BUTTON, alignItems: 'center', justifyContent: 'center' },
});
