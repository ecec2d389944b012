// The statistics dashboard at "/admin-dashboard": counters, this week's figures, the top
// uploaders, then the charts and rankings once all four chart replies are in.
import React, { Suspense, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { DashboardStats } from '../../models/dashboard_stats';
import type { AppThemeData } from '../../theme/app_theme';
import { copyTextStyle } from '../../theme/text_style';
import { BusyButton } from '../../widgets/busy_button';
import { CustomIconWidget } from '../../widgets/custom_icon_widget';
import { LoadingView } from '../../widgets/list_states';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import {
  chartPoints,
  contentLists,
  contentStatus,
  monthLabel,
  schoolBars,
  uploaderRows,
  weekLabel,
  type ChartData,
} from './dashboard_figures';
import { useAdminDashboard } from './use_admin_dashboard';
import { ContentStatusPieChart, UploadTrendsChart, UserGrowthChart } from './widgets/dashboard_charts';
import { ContentAnalytics, CounterCards, SchoolRankings, TopUploaders, WeeklyHighlights } from './widgets/dashboard_sections';

export function AdminDashboardScreen(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const dashboard = useAdminDashboard();
  const { counters } = dashboard;

  let body: React.JSX.Element;
  if (counters.kind === 'loading') body = <LoadingView />;
  else if (counters.kind === 'error') body = <DashboardError message={counters.message} onRetry={() => void dashboard.reloadCounters()} />;
  else {
    body = (
      <DashboardContent
        stats={counters.stats}
        chartsLoading={dashboard.chartsLoading}
        charts={dashboard.charts}
        onRefresh={dashboard.reloadCounters}
      />
    );
  }

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="admin-dashboard-screen">
      <ScreenAppBar title="Dashboard" />
      {body}
    </SafeAreaView>
  );
}

interface ContentProps {
  stats: DashboardStats;
  chartsLoading: boolean;
  charts: ChartData;
  onRefresh: () => Promise<void>;
}

function DashboardContent({ stats, chartsLoading, charts, onRefresh }: ContentProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const [pulling, setPulling] = useState(false);
  const refresh = (): void => {
    setPulling(true);
    void onRefresh().finally(() => setPulling(false));
  };
  const status = contentStatus(stats.questions);
  const bars = schoolBars(charts.schoolStats);
  const lists = contentLists(charts.contentAnalytics);
  const chartsIndicator = (
    <View style={styles.chartsLoading}>
      <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading charts" />
    </View>
  );

  return (
    <ScrollView
      // Scrolls even when short, so a short page can still be pulled.
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={refresh} colors={[theme.colors.primary]} tintColor={theme.colors.primary} />}
      testID="dashboard-content"
    >
      <CounterCards stats={stats} />
      <WeeklyHighlights stats={stats} />
      <TopUploaders rows={uploaderRows(stats.topUploaders)} />
      {chartsLoading ? (
        chartsIndicator
      ) : (
        // Until the chart library is in, the same indicator stands in for the sections.
        <Suspense fallback={chartsIndicator}>
          <UserGrowthChart points={chartPoints(charts.userGrowth, monthLabel)} />
          <UploadTrendsChart points={chartPoints(charts.uploadTrends, weekLabel)} />
          {status !== null ? <ContentStatusPieChart status={status} /> : null}
          {bars !== null ? <SchoolRankings bars={bars} /> : null}
          {lists !== null ? <ContentAnalytics lists={lists} /> : null}
        </Suspense>
      )}
    </ScrollView>
  );
}

function DashboardError({ message, onRetry }: { message: string; onRetry: () => void }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.error}>
      <CustomIconWidget iconName="error_outline" size={56} color={theme.colors.error} decorative />
      <Text style={[copyTextStyle(theme.textTheme.bodyLarge, { color: theme.colors.onSurface }), styles.centered]}>{message}</Text>
      <BusyButton label="Retry" busy={false} onPress={onRetry} color={theme.colors.primary} style={styles.retry} testID="dashboard-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, padding: 16, gap: 16 },
  chartsLoading: { paddingVertical: 32, alignItems: 'center' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centered: { textAlign: 'center' },
  retry: { minWidth: 160 },
});
