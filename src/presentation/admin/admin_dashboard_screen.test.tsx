import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { deferred } from '../../../test/support/deferred';
import { DashboardStats } from '../../models/dashboard_stats';
import { AppNavigator } from '../../navigation';
import { AdminService } from '../../services/admin_service';
import { ServiceError } from '../../services/api_service';
import { ScreenTestApp } from '../../../test/support/screen_test_app';
import { AdminDashboardScreen } from './admin_dashboard_screen';
import { loadChartData } from './dashboard_chart_requests';
import type { ChartData } from './dashboard_figures';

jest.mock('../../services/admin_service', () => ({ AdminService: { getDashboardStats: jest.fn() } }));
jest.mock('./dashboard_chart_requests', () => ({ loadChartData: jest.fn() }));

const getStats = AdminService.getDashboardStats as jest.Mock;
const loadCharts = loadChartData as jest.Mock;

const STATS = DashboardStats.fromJson({
  users: { total: 12, active: 9, newThisWeek: 2 },
  questions: { total: 10, approved: 6, pending: 4, newThisWeek: 3 },
  discussions: { total: 5 },
  downloads: { total: 40 },
  reports: { pending: 1 },
  topUploaders: [
    { fullName: '', uploadCount: 1 },
    { fullName: 'kofi Teacher', uploadCount: 3 },
  ],
});

const CHARTS: ChartData = {
  userGrowth: [{ _id: { year: 2026, month: 1 }, count: 2 }, { count: 3 }],
  uploadTrends: [{ _id: { year: 2026, week: 5 }, count: 1 }, { count: 2 }],
  schoolStats: { questionsBySchool: [{ schoolName: 'Northfield University', questionCount: 7 }, { questionCount: 3 }] },
  contentAnalytics: { mostDownloaded: [], mostViewed: [{ title: 'Calculus Final', subject: 'sub-1', viewCount: 9 }] },
};

const settle = () => act(async () => {});

async function openDashboard(): Promise<void> {
  await render(<ScreenTestApp initialRoute="/home-dashboard" screens={{ '/admin-dashboard': AdminDashboardScreen }} />);
  await act(async () => {
    void AppNavigator.push('/admin-dashboard');
  });
  await settle();
}

const CHART_SECTIONS = ['User Growth', 'Upload Trends (12 Weeks)', 'Top Schools by Questions', 'Most Viewed'];

beforeEach(() => {
  // The chart library leaves timers behind; they run out before each test ends.
  jest.useFakeTimers();
  getStats.mockReset().mockResolvedValue(STATS);
  loadCharts.mockReset().mockResolvedValue(CHARTS);
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('statistics dashboard', () => {
  test('counters, this week, uploaders, and every chart section once all four replies are in', async () => {
    await openDashboard();
    const card = (label: string) => within(screen.getByTestId(`stat-card:${label}`));
    expect(card('Total Users').getByText('12')).toBeTruthy();
    expect(card('Total Questions').getByText('10')).toBeTruthy();
    expect(card('Pending Review').getByText('4')).toBeTruthy();
    expect(card('Downloads').getByText('40')).toBeTruthy();
    expect(card('Pending Reports').getByText('1')).toBeTruthy();
    expect(card('Discussions').getByText('5')).toBeTruthy();
    expect(within(screen.getByTestId('highlight:Active Users')).getByText('9')).toBeTruthy();

    const uploaders = within(screen.getByTestId('top-uploaders'));
    expect(uploaders.getByText('?')).toBeTruthy();
    expect(uploaders.getByText('1 uploads')).toBeTruthy();
    expect(uploaders.getByText('K')).toBeTruthy();

    for (const title of CHART_SECTIONS) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('Most Downloaded')).toBeNull();
    // The viewed paper's course came as a bare identifier: no subtitle.
    expect(screen.queryByText('sub-1')).toBeNull();
    expect(screen.getByText('Unknown')).toBeTruthy();

    const status = within(screen.getByTestId('content-status-chart'));
    expect(status.getByText('Approved (6)')).toBeTruthy();
    expect(status.getByText('Rejected (0)')).toBeTruthy();
    expect(status.getByLabelText('Content status: approved 60%, pending 40%')).toBeTruthy();
    expect(loadCharts).toHaveBeenCalledTimes(1);
  });

  test('while the charts load, one small indicator stands in for every section below the uploaders', async () => {
    const charts = deferred<ChartData>();
    loadCharts.mockReturnValue(charts.promise);
    await openDashboard();
    expect(screen.getByText('This Week')).toBeTruthy();
    expect(screen.getByLabelText('Loading charts')).toBeTruthy();
    expect(screen.queryByText('Content Status')).toBeNull();
    await act(async () => charts.resolve(CHARTS));
    expect(screen.queryByLabelText('Loading charts')).toBeNull();
    expect(screen.getByText('Content Status')).toBeTruthy();
  });

  test('failed chart data: no chart section and no message; the counters and the content status stay', async () => {
    loadCharts.mockRejectedValue(new ServiceError('Something went wrong'));
    await openDashboard();
    expect(screen.getByTestId('stat-card:Total Users')).toBeTruthy();
    expect(screen.getByText('This Week')).toBeTruthy();
    expect(screen.getByTestId('top-uploaders')).toBeTruthy();
    expect(screen.getByText('Content Status')).toBeTruthy();
    for (const title of CHART_SECTIONS) expect(screen.queryByText(title)).toBeNull();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  test('failed counters show the error with Retry; Retry and pull-to-refresh ask for the counters only', async () => {
    getStats.mockRejectedValueOnce(new ServiceError('Cannot connect to server. Please check your connection.'));
    await openDashboard();
    expect(screen.getByText('Cannot connect to server. Please check your connection.')).toBeTruthy();
    expect(screen.queryByText('User Growth')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    await settle();
    // The charts that arrived meanwhile show again without a new request.
    expect(screen.getByText('User Growth')).toBeTruthy();

    await act(async () => screen.getByTestId('dashboard-content').props.refreshControl.props.onRefresh());
    await settle();
    expect(getStats).toHaveBeenCalledTimes(3);
    expect(loadCharts).toHaveBeenCalledTimes(1);
    expect(screen.getByText('User Growth')).toBeTruthy();
  });

  test('nothing counted: no content status card', async () => {
    getStats.mockResolvedValue(
      DashboardStats.fromJson({ users: { total: 1, active: 1, newThisWeek: 0 }, questions: { total: 0, approved: 0, pending: 0, newThisWeek: 0 } }),
    );
    await openDashboard();
    expect(screen.getByText('User Growth')).toBeTruthy();
    expect(screen.queryByText('Content Status')).toBeNull();
    expect(screen.queryByTestId('top-uploaders')).toBeNull();
  });

  test.each([
    ['Pending Review', '/content-review'],
    ['Pending Reports', '/report-management'],
  ])('"%s" opens %s', async (label, route) => {
    await openDashboard();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: new RegExp(`${label}$`) })));
    expect(AppNavigator.currentRouteName()).toBe(route);
  });
});
