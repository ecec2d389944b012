// The dashboard's sections without charts: the card every section sits in, the counters, "This
// Week", the top uploaders, the school rankings and the most downloaded and viewed papers.
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { DashboardStats } from '../../../models/dashboard_stats';
import { AppNavigator } from '../../../navigation';
import { Radii, type AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomImageWidget } from '../../../widgets/custom_image_widget';
import { tint } from '../../../widgets/tint';
import {
  DashboardColors,
  countText,
  type ContentLists,
  type ContentRow,
  type SchoolBar,
  type UploaderRow,
} from '../dashboard_figures';
import { StatCardWidget } from './stat_card_widget';

export function SectionCard({ title, children, testID }: { title: string; children: ReactNode; testID?: string }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const card = theme.components.card;
  return (
    <View style={[styles.card, { backgroundColor: card.color, borderColor: card.borderColor ?? theme.dividerColor }]} testID={testID}>
      <Text accessibilityRole="header" style={copyTextStyle(theme.textTheme.titleMedium, { weight: 600, color: theme.colors.onSurface })}>
        {title}
      </Text>
      {children}
    </View>
  );
}

export function CounterCards({ stats }: { stats: DashboardStats }): React.JSX.Element {
  return (
    <View style={styles.grid} testID="counter-cards">
      <StatCardWidget icon="people" label="Total Users" value={countText(stats.users.total)} color={DashboardColors.blue} />
      <StatCardWidget icon="description" label="Total Questions" value={countText(stats.questions.total)} color={DashboardColors.teal} />
      <StatCardWidget
        icon="pending"
        label="Pending Review"
        value={countText(stats.questions.pending)}
        color={DashboardColors.orange}
        onTap={() => void AppNavigator.push('/content-review')}
      />
      <StatCardWidget icon="download" label="Downloads" value={countText(stats.totalDownloads)} color={DashboardColors.green} />
      <StatCardWidget
        icon="report"
        label="Pending Reports"
        value={countText(stats.pendingReports)}
        color={DashboardColors.red}
        onTap={() => void AppNavigator.push('/report-management')}
      />
      <StatCardWidget icon="forum" label="Discussions" value={countText(stats.totalDiscussions)} color={DashboardColors.purple} />
    </View>
  );
}

function HighlightItem({ label, value, color }: { label: string; value: number; color: string }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.highlight} testID={`highlight:${label}`}>
      <Text style={copyTextStyle(theme.textTheme.headlineSmall, { weight: 700, color })}>{countText(value)}</Text>
      <Text style={[copyTextStyle(theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant }), styles.centered]}>{label}</Text>
    </View>
  );
}

export function WeeklyHighlights({ stats }: { stats: DashboardStats }): React.JSX.Element {
  return (
    <SectionCard title="This Week" testID="weekly-highlights">
      <View style={styles.row}>
        <HighlightItem label="New Users" value={stats.users.newThisWeek} color={DashboardColors.blue} />
        <HighlightItem label="New Questions" value={stats.questions.newThisWeek} color={DashboardColors.teal} />
        <HighlightItem label="Active Users" value={stats.users.active} color={DashboardColors.green} />
      </View>
    </SectionCard>
  );
}

const AVATAR = 40;

function Avatar({ row }: { row: UploaderRow }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const primary = theme.colors.primary;
  return (
    <View style={[styles.avatar, { backgroundColor: tint(primary, 0.12) }]}>
      {row.avatarUrl !== null ? (
        <CustomImageWidget imageUrl={row.avatarUrl} width={AVATAR} height={AVATAR} fit="cover" />
      ) : (
        <Text style={copyTextStyle(theme.textTheme.titleMedium, { weight: 700, color: primary })}>{row.initial}</Text>
      )}
    </View>
  );
}

export function TopUploaders({ rows }: { rows: readonly UploaderRow[] }): React.JSX.Element | null {
  const theme = useTheme<AppThemeData>();
  if (rows.length === 0) return null;
  return (
    <SectionCard title="Top Uploaders" testID="top-uploaders">
      {rows.map((row, index) => (
        <View key={`${row.name}:${index}`} style={styles.listRow}>
          <Avatar row={row} />
          <Text style={[copyTextStyle(theme.textTheme.bodyLarge, { weight: 500, color: theme.colors.onSurface }), styles.grow]} numberOfLines={1}>
            {row.name}
          </Text>
          <Chip text={row.chip} />
        </View>
      ))}
    </SectionCard>
  );
}

function Chip({ text }: { text: string }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={[styles.chip, { backgroundColor: tint(theme.colors.primary, 0.1) }]}>
      <Text style={copyTextStyle(theme.textTheme.labelMedium, { weight: 600, color: theme.colors.primary })}>{text}</Text>
    </View>
  );
}

export function SchoolRankings({ bars }: { bars: readonly SchoolBar[] }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const primary = theme.colors.primary;
  return (
    <SectionCard title="Top Schools by Questions" testID="school-rankings">
      {bars.map((bar, index) => (
        <View key={`${bar.name}:${index}`} style={styles.bar} testID="school-bar">
          <View style={styles.barLine}>
            <Text style={[copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.onSurface }), styles.grow]} numberOfLines={1}>
              {bar.name}
            </Text>
            <Text style={copyTextStyle(theme.textTheme.bodyMedium, { weight: 600, color: theme.colors.onSurface })}>{countText(bar.count)}</Text>
          </View>
          <View
            style={[styles.track, { backgroundColor: tint(primary, 0.15) }]}
            accessibilityRole="progressbar"
            accessibilityLabel={`${bar.name}: ${countText(bar.count)}`}
            accessibilityValue={{ min: 0, max: 100, now: Math.round(bar.fill * 100) }}
          >
            <View style={[styles.fill, { width: `${bar.fill * 100}%`, backgroundColor: primary }]} testID="school-bar-fill" />
          </View>
        </View>
      ))}
    </SectionCard>
  );
}

function ContentList({ title, rows, testID }: { title: string; rows: readonly ContentRow[]; testID: string }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <SectionCard title={title} testID={testID}>
      {rows.map((row, index) => (
        <View key={`${row.title}:${index}`} style={styles.listRow}>
          <View style={styles.grow}>
            <Text style={copyTextStyle(theme.textTheme.bodyMedium, { weight: 500, color: theme.colors.onSurface })} numberOfLines={1}>
              {row.title}
            </Text>
            {row.subtitle !== null ? (
              <Text style={copyTextStyle(theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant })} numberOfLines={1}>
                {row.subtitle}
              </Text>
            ) : null}
          </View>
          <Chip text={row.count} />
        </View>
      ))}
    </SectionCard>
  );
}

export function ContentAnalytics({ lists }: { lists: ContentLists }): React.JSX.Element {
  return (
    <>
      {lists.mostDownloaded.length > 0 ? <ContentList title="Most Downloaded" rows={lists.mostDownloaded} testID="most-downloaded" /> : null}
      {lists.mostViewed.length > 0 ? <ContentList title="Most Viewed" rows={lists.mostViewed} testID="most-viewed" /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 12, borderRadius: Radii.medium, borderWidth: StyleSheet.hairlineWidth },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  row: { flexDirection: 'row' },
  highlight: { flex: 1, alignItems: 'center', gap: 4 },
  centered: { textAlign: 'center' },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: Radii.large },
  bar: { gap: 6 },
  barLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
});
