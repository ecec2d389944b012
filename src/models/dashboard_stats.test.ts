/*
 * Checks how the statistics JSON is flattened into one record, with zeros for absent blocks and an
 * error for malformed ones. Failures deep inside a block must name the full path from the top, so
 * the nested readers are exercised through the outer fromJson first and then on their own.
 */
import { DashboardStats, QuestionStats, TopUploader, UserStats } from './dashboard_stats';
import { ModelReadError } from './json_reading';

describe('DashboardStats.fromJson', () => {
  test('an empty object gives zero counts and no uploaders', () => {
    expect(DashboardStats.fromJson({})).toEqual(
      new DashboardStats({
        users: new UserStats(0, 0, 0),
        questions: new QuestionStats(0, 0, 0, 0),
        totalDiscussions: 0,
        totalDownloads: 0,
        pendingReports: 0,
        topUploaders: [],
      }),
    );
  });

  // The inputs leave gaps on purpose: questions has no newThisWeek and gives 0, Ann has no avatar
  // and gives null, and downloads.today and reports.total are dropped.
  test('reads every block', () => {
    const stats = DashboardStats.fromJson({
      users: { total: 10, active: 8, newThisWeek: 2 },
      questions: { total: 30, approved: 20, pending: 9 },
      discussions: { total: 5 },
      downloads: { total: 100, today: 3 },
      reports: { pending: 4, total: 12 },
      topUploaders: [
        { fullName: 'Ann', uploadCount: 12 },
        { fullName: 'Bo', avatarUrl: 'https://x/b.png', uploadCount: 3 },
      ],
    });
    expect(stats.users).toEqual(new UserStats(10, 8, 2));
    expect(stats.questions).toEqual(new QuestionStats(30, 20, 9, 0));
    expect([stats.totalDiscussions, stats.totalDownloads, stats.pendingReports]).toEqual([5, 100, 4]);
    expect(stats.topUploaders).toEqual([new TopUploader('Ann', null, 12), new TopUploader('Bo', 'https://x/b.png', 3)]);
  });

  // An absent block is fine, but one of the wrong kind is not. In the last uploader row the first
  // entry is valid, so the path must carry index 1.
  test.each([
    [{ users: [] }, 'users'],
    [{ questions: 3 }, 'questions'],
    [{ reports: 4 }, 'reports'],
    [{ reports: { pending: '4' } }, 'reports.pending'],
    [{ users: { newThisWeek: 1.5 } }, 'users.newThisWeek'],
    [{ topUploaders: {} }, 'topUploaders'],
    [{ topUploaders: [1] }, 'topUploaders[0]'],
    [{ topUploaders: [{ fullName: 'A' }, { uploadCount: '2' }] }, 'topUploaders[1].uploadCount'],
  ])('%j fails the statistics naming %p', (json, key) => {
    // Two calls, because one toThrow checks either the error class or the message text.
    expect(() => DashboardStats.fromJson(json)).toThrow(ModelReadError);
    expect(() => DashboardStats.fromJson(json)).toThrow(`"${key}"`);
  });

  test('the parts read on their own', () => {
    expect(UserStats.fromJson({ total: 1 })).toEqual(new UserStats(1, 0, 0));
    expect(QuestionStats.fromJson({ approved: 2 })).toEqual(new QuestionStats(0, 2, 0, 0));
    expect(TopUploader.fromJson({})).toEqual(new TopUploader('', null, 0));
  });
});
