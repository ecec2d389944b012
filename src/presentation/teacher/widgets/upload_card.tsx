// One upload on the status screen: title and status badge, its tags, when it was reviewed and,
// once approved, how it is used.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { DocumentStatus, type PastQuestion } from '../../../models/past_question';
import { Radii, type AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from '../../../widgets/tint';
import { STATUS_LOOKS, UPLOAD_STATUS_TEXTS, formatDate, ratingText, uploadTags } from '../upload_status_look';

function StatItem({ icon, value, label }: { icon: string; value: string; label: string }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w } = useSizer();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.stat} accessibilityLabel={`${label}: ${value}`}>
      <CustomIconWidget iconName={icon} size={w(3.5)} color={muted} />
      <Text style={[copyTextStyle(theme.textTheme.bodySmall, { weight: 500 }), { color: muted }]}>{value}</Text>
    </View>
  );
}

export function UploadCard({ upload }: { upload: PastQuestion }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w } = useSizer();
  const look = STATUS_LOOKS[upload.status];
  const muted = theme.colors.onSurfaceVariant;
  const labelStyle = copyTextStyle(theme.textTheme.labelSmall, { weight: 600 });
  return (
    <View
      style={[styles.card, { backgroundColor: theme.cardColor, borderLeftColor: look.color }]}
      testID={`upload-card-${upload.id}`}
    >
      <View style={styles.header}>
        <Text
          style={[copyTextStyle(theme.textTheme.titleSmall, { weight: 600 }), styles.title, { color: theme.colors.onSurface }]}
          numberOfLines={2}
        >
          {upload.title}
        </Text>
        <View style={[styles.badge, { backgroundColor: tint(look.color, 0.1) }]}>
          <CustomIconWidget iconName={look.icon} size={w(3)} color={look.color} />
          <Text style={[labelStyle, { color: look.color }]}>{look.label}</Text>
        </View>
      </View>

      <View style={styles.tags} testID="upload-tags">
        {uploadTags(upload).map((tag, index) => (
          <View key={`${index}-${tag}`} style={[styles.tag, { backgroundColor: theme.scaffoldBackgroundColor }]}>
            <Text style={[theme.textTheme.labelSmall, { color: muted }]}>{tag}</Text>
          </View>
        ))}
      </View>

      {upload.reviewedAt ? (
        <View style={styles.row}>
          <CustomIconWidget iconName="event" size={w(3.5)} color={muted} />
          <Text style={[theme.textTheme.bodySmall, { color: muted }]}>
            {UPLOAD_STATUS_TEXTS.reviewed}
            {formatDate(upload.reviewedAt)}
          </Text>
        </View>
      ) : null}

      {upload.status === DocumentStatus.approved ? (
        <View style={styles.stats}>
          <StatItem icon="download" value={String(upload.downloadCount)} label="Downloads" />
          <StatItem icon="visibility" value={String(upload.viewCount)} label="Views" />
          {upload.ratingCount > 0 ? <StatItem icon="star" value={ratingText(upload.ratingAverage)} label="Rating" /> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: Radii.medium, borderLeftWidth: 3, padding: 16, marginBottom: 12, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stats: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
