// One paper of the review queue: what it is, Preview, Approve, Reject and (for admins) the
// featured star. In selection mode a tap or the checkbox picks it.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import type { PastQuestion } from '../../../../models/past_question';
import { Radii, type AppThemeData } from '../../../../theme/app_theme';
import { useSizer } from '../../../../theme/sizer';
import { copyTextStyle } from '../../../../theme/text_style';
import { BusyButton } from '../../../../widgets/busy_button';
import { CustomIconWidget } from '../../../../widgets/custom_icon_widget';
import { tint } from '../../../../widgets/tint';
import { examTypeLabel } from '../../../past_questions_repository/filter_map';
import { REVIEW_TEXTS } from '../review_state';

/** Fixed colours of the queue (not theme colours). */
export const ReviewColors = {
  pending: '#FF9800',
  approve: '#2E7D32',
  star: '#FFB300',
} as const;

export interface ReviewQuestionCardProps {
  question: PastQuestion;
  selecting: boolean;
  selected: boolean;
  /** Admins and super admins set the featured flag here. */
  showStar: boolean;
  /** An approval or a rejection of this paper is on its way (one decision at a time). */
  approving: boolean;
  rejecting: boolean;
  featuring: boolean;
  onToggle: () => void;
  onLongPress: () => void;
  onPreview: () => void;
  onApprove: () => void;
  onReject: () => void;
  onStar: () => void;
}

function InfoChip({ text }: { text: string }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={[styles.chip, { backgroundColor: theme.colors.background }]}>
      <Text style={copyTextStyle(theme.textTheme.labelSmall, { color: theme.colors.onSurfaceVariant })}>{text}</Text>
    </View>
  );
}

export function ReviewQuestionCard(props: ReviewQuestionCardProps): React.JSX.Element {
  const { question, selecting, selected, showStar, approving, rejecting, featuring } = props;
  const decide = (action: () => void) => (): void => {
    if (!approving && !rejecting) action();
  };
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();
  const primary = theme.colors.primary;
  const muted = theme.colors.onSurfaceVariant;
  const chips = [question.schoolName, question.subjectName].filter((text): text is string => !!text);
  chips.push(examTypeLabel(question.examType), question.academicYear);

  return (
    <Pressable
      onPress={selecting ? props.onToggle : undefined}
      onLongPress={selecting ? undefined : props.onLongPress}
      accessibilityState={selecting ? { selected } : undefined}
      style={[
        styles.card,
        { marginHorizontal: w(4), marginBottom: h(1.5), padding: w(4), gap: h(1) },
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
        selected ? { backgroundColor: tint(primary, 0.08), borderColor: primary, borderWidth: 2 } : null,
      ]}
      testID={`review-card-${question.id}`}
    >
      <View style={styles.titleRow}>
        {selecting ? (
          <Pressable onPress={props.onToggle} role="checkbox" aria-checked={selected} aria-label={`Select ${question.title}`} hitSlop={8} style={styles.checkbox}>
            <CustomIconWidget iconName={selected ? 'check_box' : 'check_box_outline_blank'} size={24} color={primary} decorative />
          </Pressable>
        ) : null}
        <Text numberOfLines={2} style={[copyTextStyle(theme.textTheme.titleMedium, { weight: 600, color: theme.colors.onSurface }), styles.title]}>
          {question.title}
        </Text>
        <View style={[styles.badge, { backgroundColor: tint(ReviewColors.pending, 0.12) }]}>
          <Text style={copyTextStyle(theme.textTheme.labelSmall, { weight: 600, color: ReviewColors.pending })}>{REVIEW_TEXTS.pending}</Text>
        </View>
      </View>

      {question.uploaderName ? (
        <View style={styles.uploader}>
          <CustomIconWidget iconName="person" size={16} color={muted} decorative />
          <Text style={copyTextStyle(theme.textTheme.bodySmall, { color: muted })}>{question.uploaderName}</Text>
        </View>
      ) : null}

      <View style={styles.chips}>
        {chips.map((text, index) => (
          <InfoChip key={`${index}-${text}`} text={text} />
        ))}
      </View>

      <Button
        mode="outlined"
        icon={() => <CustomIconWidget iconName="visibility" size={18} color={primary} decorative />}
        textColor={primary}
        onPress={props.onPreview}
        accessibilityLabel={REVIEW_TEXTS.preview}
        style={{ borderColor: primary, borderRadius: Radii.small }}
      >
        {REVIEW_TEXTS.preview}
      </Button>

      <View style={styles.actions}>
        <BusyButton
          label={REVIEW_TEXTS.approve}
          busy={approving}
          onPress={decide(props.onApprove)}
          color={ReviewColors.approve}
          radius={Radii.small}
          style={styles.action}
          testID="review-approve"
        />
        <BusyButton
          label={REVIEW_TEXTS.reject}
          busy={rejecting}
          onPress={decide(props.onReject)}
          color={theme.colors.error}
          labelColor={theme.colors.onError}
          radius={Radii.small}
          style={styles.action}
          testID="review-reject"
        />
        {showStar ? (
          <Pressable
            onPress={props.onStar}
            disabled={featuring}
            accessibilityRole="button"
            accessibilityLabel={question.isFeatured ? 'Remove from featured' : 'Mark as featured'}
            accessibilityState={{ disabled: featuring, checked: question.isFeatured }}
            hitSlop={6}
            style={[styles.star, featuring ? styles.dim : null]}
            testID={`review-star-${question.id}`}
          >
            <CustomIconWidget iconName={question.isFeatured ? 'star' : 'star_border'} size={26} color={ReviewColors.star} decorative />
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: Radii.medium, borderWidth: StyleSheet.hairlineWidth },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  badge: { borderRadius: Radii.small, paddingHorizontal: 8, paddingVertical: 3 },
  uploader: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: Radii.small, paddingHorizontal: 8, paddingVertical: 3 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  action: { flex: 1, borderRadius: Radii.small },
  star: { padding: 6 },
  checkbox: { padding: 4 },
  dim: { opacity: 0.5 },
});
