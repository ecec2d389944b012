// The dashboard's two loads on the shared cache. The counters load on every opening, on pull to
// refresh and on Retry; the four chart replies load once per opening and only together.
import { useQuery } from '@tanstack/react-query';

import type { DashboardStats } from '../../models/dashboard_stats';
import { AdminService } from '../../services/admin_service';
import { errorText } from '../../services/api_service';
import { queryKeys } from '../../state/query_keys';
import { loadChartData } from './dashboard_chart_requests';
import { EMPTY_CHART_DATA, type ChartData } from './dashboard_figures';

export type CountersState =
  | { kind: 'loading' }
  | { kind: 'error'; message: string }
  | { kind: 'content'; stats: DashboardStats };

export interface AdminDashboard {
  counters: CountersState;
  /** Counters only: the charts are never asked for again while the screen is open. */
  reloadCounters: () => Promise<void>;
  chartsLoading: boolean;
  /** Empty until all four chart replies arrived; stays empty after a failure. */
  charts: ChartData;
}

export function useAdminDashboard(): AdminDashboard {
  const stats = useQuery({
    queryKey: queryKeys.console.dashboardStats,
    queryFn: () => AdminService.getDashboardStats(),
    refetchOnMount: 'always',
  });
  const charts = useQuery({
    queryKey: queryKeys.console.charts,
    queryFn: ({ signal }) => loadChartData(signal),
    // One request per opening: nothing but a new opening asks again.
    refetchOnMount: 'always',
    staleTime: Infinity,
  });

  let counters: CountersState;
  // A refresh shows the progress indicator in place of the page until the counters arrive.
  if (stats.isFetching) counters = { kind: 'loading' };
  else if (stats.isError) counters = { kind: 'error', message: errorText(stats.error) };
  else if (stats.data) counters = { kind: 'content', stats: stats.data };
  else counters = { kind: 'loading' };

  const { refetch } = stats;
  return {
    counters,
    reloadCounters: async () => {
      await refetch();
    },
    chartsLoading: charts.isFetching,
    // Only this opening's answer counts: an earlier opening's charts never stand in for a failure.
    charts: charts.isSuccess && !charts.isFetching ? charts.data : EMPTY_CHART_DATA,
  };
}
