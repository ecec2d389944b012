// One report: its target and status chips, reason, description, reporter and age, the
// resolution when it has one, and "Resolve" while it is pending.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { ReportStatus, type Report } from '../../../../models/report';
import type { AppThemeData } from '../../../../theme/app_theme';
import { copyTextStyle } from '../../../../theme/text_style';
import { CustomIconWidget } from '../../../../widgets/custom_icon_widget';
import { tint } from '../../../../widgets/tint';
import { STATUS_LOOKS, TARGET_COLOR, TARGET_LABELS, formatDate, getStatusColor } from '../report_looks';

export interface ReportCardProps {
  report: Report;
  /** Its resolve request is on its way. */
  busy: boolean;
  onResolve: (report: Report) => void;
}

function Chip({ label, color, testID }: { label: string; color: string; testID: string }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={[styles.chip, { backgroundColor: tint(color, 0.1) }]} testID={testID}>
      <Text style={copyTextStyle(theme.textTheme.labelSmall, { weight: 600, color })}>{label}</Text>
    </View>
  );
}

export function ReportCard({ report, busy, onResolve }: ReportCardProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const muted = theme.colors.onSurfaceVariant;
  const body = copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.onSurface });
  const small = copyTextStyle(theme.textTheme.bodySmall, { color: muted });

  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.dividerColor }]} testID={`report-${report.id}`}>
      <View style={styles.chips}>
        <Chip label={TARGET_LABELS[report.targetType]} color={TARGET_COLOR} testID="report-target" />
        <Chip label={STATUS_LOOKS[report.status].label} color={getStatusColor(report.status, muted)} testID="report-status" />
      </View>
      <Text style={copyTextStyle(theme.textTheme.titleSmall, { weight: 600, color: theme.colors.onSurface })}>{`Reason: ${report.reason}`}</Text>
      {report.description ? (
        <Text numberOfLines={3} ellipsizeMode="tail" style={body}>
          {report.description}
        </Text>
      ) : null}
      <View style={styles.byline}>
        <CustomIconWidget iconName="person" size={16} color={muted} decorative />
        <Text numberOfLines={1} style={[small, styles.reporter]}>
          {report.reporterName ?? 'Unknown'}
        </Text>
        <Text style={small}>{formatDate(report.createdAt)}</Text>
      </View>
      {report.resolution !== null ? (
        <View style={[styles.resolution, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="report-resolution">
          <CustomIconWidget iconName="info" size={16} color={muted} decorative />
          <Text style={[body, styles.resolutionText]}>{report.resolution}</Text>
        </View>
      ) : null}
      {report.status === ReportStatus.pending ? (
        <Pressable
          onPress={() => onResolve(report)}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          style={[styles.resolve, { backgroundColor: theme.colors.primary }, busy && styles.busy]}
          testID="report-resolve"
        >
          <Text style={copyTextStyle(theme.textTheme.labelLarge, { weight: 600, color: '#FFFFFF' })}>Resolve</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6, padding: 14, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, gap: 8 },
  chips: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  byline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  reporter: { flex: 1 },
  resolution: { flexDirection: 'row', gap: 8, padding: 10, borderRadius: 8, alignItems: 'flex-start' },
  resolutionText: { flex: 1 },
  resolve: { minHeight: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  busy: { opacity: 0.5 },
});
