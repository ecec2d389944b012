import { withDevApi } from '../../../test/support/service_harness';
import { ServiceError } from '../../services/api_service';
import { loadChartData } from './dashboard_chart_requests';

const { api, sent, signIn } = withDevApi({ recordRequests: true });

beforeEach(() => signIn('u-admin'));

const paths = (): string[] => sent.map((config) => String(config.url)).sort();
const FOUR = ['/stats/content-analytics', '/stats/school-stats', '/stats/upload-trends', '/stats/user-growth'];

describe('the four chart requests', () => {
  test('all four answer: each payload in its kind, as dev-api works it out from the store', async () => {
    const charts = await loadChartData();
    expect(paths()).toEqual(FOUR);
    expect(charts.userGrowth.length).toBeGreaterThan(0);
    expect(charts.userGrowth[0]).toEqual({ _id: expect.objectContaining({ month: expect.any(Number) }), count: expect.any(Number) });
    expect(charts.uploadTrends[0]).toEqual({ _id: expect.objectContaining({ week: expect.any(Number) }), count: expect.any(Number) });
    const schools = charts.schoolStats.questionsBySchool as { questionCount: number }[];
    const papers = api.ctx.store.content.pastQuestions;
    const placed = papers.filter((q) => api.ctx.store.schools.some((s) => s.id === q.schoolId));
    expect(schools.reduce((sum, s) => sum + s.questionCount, 0)).toBe(placed.length);
    expect(Array.isArray(charts.contentAnalytics.mostDownloaded)).toBe(true);
  });

  test.each([['/stats/user-growth'], ['/stats/school-stats'], ['/stats/content-analytics']])(
    'one failing (%s) fails the whole load, after all four were sent',
    async (path) => {
      api.faults.add({ count: 1, path, status: 500, message: 'Statistics are resting' });
      await expect(loadChartData()).rejects.toEqual(new ServiceError('Statistics are resting'));
      expect(paths()).toEqual(FOUR);
    },
  );
});
