// The dashboard's four chart requests, which the screen sends itself through the shared client.
// All four are sent at once and waited for; the result stands only when every one succeeded.
import { sendRequest } from '../../services/api_service';
import { listPayload, objectPayload, type ChartData } from './dashboard_figures';

const get = (path: string, signal?: AbortSignal): Promise<unknown> => sendRequest((dio) => dio.get(path, { signal }));

export async function loadChartData(signal?: AbortSignal): Promise<ChartData> {
  const replies = await Promise.allSettled([
    get('/stats/user-growth', signal),
    get('/stats/upload-trends', signal),
    get('/stats/school-stats', signal),
    get('/stats/content-analytics', signal),
  ]);
  const bodies = replies.map((reply) => {
    if (reply.status === 'rejected') throw reply.reason;
    return reply.value;
  });
  const [growth, trends, schools, analytics] = bodies;
  return {
    userGrowth: listPayload(growth, 'user growth'),
    uploadTrends: listPayload(trends, 'upload trends'),
    schoolStats: objectPayload(schools, 'school statistics'),
    contentAnalytics: objectPayload(analytics, 'content analytics'),
  };
}
