// The statistics dashboard's figures, each worked out from the store when asked.
import type { FastifyInstance } from 'fastify';

import { requireAdmin } from '../console_access';
import type { PastQuestionRecord } from '../content_store';
import type { DevApiContext } from '../context';
import { discussionsOf } from '../discussion_store';
import { ok } from '../envelope';

/**
 * Answers the dashboard's totals, the growth and trend series, the counts per school and the most
 * popular papers, for admins only. Each request scans the store's arrays again, so no figure has
 * to be kept up to date when records change. The two series share `latestGroups`, which buckets
 * timestamps by whatever key function it is given: calendar months for users, `isoWeek` for
 * uploads.
 */
const WEEK_MS = 7 * 24 * 3600 * 1000;
/** How many of the latest months and weeks the growth and trend charts get. */
const CHART_POINTS = 12;
const TOP_UPLOADERS = 5;
const TOP_CONTENT = 5;

type Json = Record<string, unknown>;

/** ISO-8601 week of a time, in UTC: the week's year and number. */
export function isoWeek(ms: number): { year: number; week: number } {
  const date = new Date(ms);
  // Sunday is 0 in JavaScript but the last day of an ISO week, so it becomes 7.
  const day = date.getUTCDay() || 7;
  // The Thursday of this week decides its year.
  const thursday = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate() + 4 - day);
  // The Thursday can fall in the neighbouring year. For Friday 1 January 2021, `day` is 5 and the
  // date works out as day 0 of January, which is 31 December 2020, so the year is 2020.
  const year = new Date(thursday).getUTCFullYear();
  // Adding 1 turns the days since 1 January into a day of the year. In the example above 365 + 1 =
  // 366, and 366 / 7 rounds up to week 53.
  const week = Math.ceil(((thursday - Date.UTC(year, 0, 1)) / 86_400_000 + 1) / 7);
  return { year, week };
}

/** Counts by group, in the groups' order, keeping only the latest `CHART_POINTS` groups that have any. */
function latestGroups<K extends Json>(times: readonly string[], groupOf: (ms: number) => K): { _id: K; count: number }[] {
  const groups = new Map<string, { _id: K; count: number }>();
  for (const time of times) {
    const key = groupOf(Date.parse(time));
    // A Map compares object keys by identity, so the key's JSON text stands in for it. `groupOf`
    // must therefore build its fields in the same order each time.
    const name = JSON.stringify(key);
    const entry = groups.get(name) ?? { _id: key, count: 0 };
    entry.count += 1;
    groups.set(name, entry);
  }
  // Padding makes text order match number order: '2024-0009' sorts before '2024-0010', while a
  // bare '10' would sort before '9'. The year must be the key's first field.
  const order = (k: K) => Object.values(k).map((v) => String(v).padStart(4, '0')).join('-');
  // Empty months and weeks get no entry, so the 12 points can span more than 12 periods.
  return [...groups.values()].sort((a, b) => order(a._id).localeCompare(order(b._id))).slice(-CHART_POINTS);
}

export function consoleStatsRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const { store } = ctx;
  const papers = (): PastQuestionRecord[] => store.content.pastQuestions;
  // A rolling seven days back from now, not the calendar week.
  const isNew = (time: string): boolean => Date.now() - Date.parse(time) < WEEK_MS;
  // Falls back to the bare id when the course is no longer in the store.
  const subjectRef = (q: PastQuestionRecord): Json | string => {
    const subject = store.subjects.find((s) => s.id === q.subjectId);
    return subject ? { _id: subject.id, name: subject.name } : q.subjectId;
  };
  const approved = (): PastQuestionRecord[] => papers().filter((q) => q.status === 'approved');

  app.get('/stats/dashboard', async (request) => {
    requireAdmin(ctx, request);
    const all = papers();
    const uploads = new Map<string, number>();
    // Papers of any status count towards an uploader's total, not only approved ones.
    for (const q of all) uploads.set(q.uploaderId, (uploads.get(q.uploaderId) ?? 0) + 1);
    const topUploaders = [...uploads.entries()]
      .sort(([a, x], [b, y]) => y - x || a.localeCompare(b))
      .slice(0, TOP_UPLOADERS)
      .flatMap(([id, uploadCount]) => {
        // An uploader who is not found yields an empty array, which `flatMap` drops. The cut to
        // five has already been made, so the list can then be shorter.
        const user = store.userById(id);
        return user ? [{ _id: user.id, fullName: user.fullName, avatarUrl: user.avatarUrl ?? null, uploadCount }] : [];
      });
    return ok({
      users: {
        total: store.users.length,
        active: store.users.filter((u) => u.isActive).length,
        newThisWeek: store.users.filter((u) => isNew(u.createdAt)).length,
      },
      questions: {
        total: all.length,
        approved: all.filter((q) => q.status === 'approved').length,
        pending: all.filter((q) => q.status === 'pending').length,
        newThisWeek: all.filter((q) => isNew(q.createdAt)).length,
      },
      discussions: { total: discussionsOf(store).threads.length },
      downloads: { total: all.reduce((sum, q) => sum + q.downloadCount, 0) },
      reports: { pending: store.reports.filter((r) => r.status === 'pending').length },
      topUploaders,
    });
  });

  app.get('/stats/user-growth', async (request) => {
    requireAdmin(ctx, request);
    // `getUTCMonth` counts from 0, hence the + 1: January is 1.
    const months = latestGroups(
      store.users.map((u) => u.createdAt),
      (ms) => ({ year: new Date(ms).getUTCFullYear(), month: new Date(ms).getUTCMonth() + 1 }),
    );
    return ok(months);
  });

  app.get('/stats/upload-trends', async (request) => {
    requireAdmin(ctx, request);
    return ok(latestGroups(papers().map((q) => q.createdAt), isoWeek));
  });

  app.get('/stats/school-stats', async (request) => {
    requireAdmin(ctx, request);
    // Starting each school at 0 keeps those without papers in the answer.
    const counts = new Map<string, number>(store.schools.map((s) => [s.id, 0]));
    // Papers whose school is not in the store are passed over.
    for (const q of papers()) if (counts.has(q.schoolId)) counts.set(q.schoolId, (counts.get(q.schoolId) ?? 0) + 1);
    const questionsBySchool = store.schools
      .map((s) => ({ _id: s.id, schoolName: s.name, questionCount: counts.get(s.id) ?? 0 }))
      .sort((a, b) => b.questionCount - a.questionCount || a.schoolName.localeCompare(b.schoolName));
    return ok({ totalSchools: store.schools.length, questionsBySchool });
  });

  app.get('/stats/content-analytics', async (request) => {
    requireAdmin(ctx, request);
    // The computed `[key]` names the count after the field that was ranked. Equal counts are
    // ordered by id, so the list stays the same between calls.
    const top = (key: 'downloadCount' | 'viewCount') =>
      [...approved()]
        .sort((a, b) => b[key] - a[key] || a.id.localeCompare(b.id))
        .slice(0, TOP_CONTENT)
        .map((q) => ({ _id: q.id, title: q.title, subject: subjectRef(q), [key]: q[key] }));
    return ok({ mostDownloaded: top('downloadCount'), mostViewed: top('viewCount') });
  });
}
