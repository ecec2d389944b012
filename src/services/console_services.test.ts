/*
 * Checks the admin and moderation services from both ends: the exact request each operation sends,
 * and what it makes of the reply. The development API supplies realistic records, role checks and
 * refusals, while a scripted server returns fixed bodies for shapes the real one would not send.
 * Expected totals rest on the seeded data plus one pending report added before each test. The last
 * test joins the service to the list cache and pages through a review queue that shrinks while it
 * is being read.
 */
import { QueryClient } from '@tanstack/react-query';

import { ThreadStatus } from '../models/discussion';
import { ModelReadError } from '../models/json_reading';
import type { PastQuestion } from '../models/past_question';
import { ReportStatus } from '../models/report';
import { UserRole } from '../models/user_profile';
import { consoleListFamily, CONSOLE_PAGE_SIZE } from '../state/console_list';
import { removeListItem } from '../state/list_cache';
import { flattenPages, nextPageParam, toCachedPage, type PagedData } from '../state/list_pages';
import { CONSOLE_LISTS, queryKeys } from '../state/query_keys';
import { failureOf, failureText } from '../../test/support/failures';
import { closedPortUrl, withDevApi } from '../../test/support/service_harness';
import { AdminService } from './admin_service';
import { ApiService, ServiceError } from './api_service';
import { ModerationService } from './moderation_service';
import { SchoolService } from './school_service';

/**
 * Two servers are at hand: calls go to the development API until `useScripted` or `useServer`
 * points the client elsewhere.
 */
const { api, scripted, sent, signIn, useScripted, useServer } = withDevApi({ scripted: true, recordRequests: true, timeoutMs: 2000 });

beforeEach(() => {
  // The expected report totals of 1 count this record and nothing else, so a second pending report
  // added here would break them. It stores only the reporter's id; the name that a test expects
  // later is supplied by the server.
  api.ctx.store.reports.push({
    id: 'rep-1',
    reporterId: 'u-student',
    targetType: 'past_question',
    targetId: 'pq-002',
    reason: 'Wrong year',
    description: null,
    status: 'pending',
    createdAt: '2026-03-01T10:00:00.000Z',
  });
});

/** The one request an operation sent: method, address below the base with its query, and JSON body. */
function onlyRequest(): [string, string, string] {
  // Insists on a single request, so an operation that also fetched something would fail. It works
  // after the harness's `signIn` because that leaves no entry in `sent`.
  expect(sent).toHaveLength(1);
  const config = sent[0];
  // Lets Axios build the full address with its encoded query, then cuts the base off by length.
  // Comparing the final text also pins the order of the parameters.
  const address = ApiService.instance.dio.getUri(config).slice(api.baseUrl.length);
  // The recorded config is the one the client then sent, so its body is already the JSON text.
  const body: unknown = config.data;
  // A request without a body gives an empty text, which keeps it apart from one that sends an
  // empty JSON object.
  return [String(config.method).toUpperCase(), address, body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body)];
}

// Rows hold functions, not promises, so each call starts only after the sign-in. Bodies are
// compared as JSON text, which makes key order part of the expectation.
describe('what each operation sends, as dev-api accepts it', () => {
  // Two rules for empty values show in the rows. In a list query, a null role or an empty search
  // is left out, while " kofi " is kept with its spaces, which Axios writes as plus signs. In an
  // edit, an empty text is sent, because that is how a field is cleared; only details that were
  // not given are missing from the body.
  test.each<[string, () => Promise<unknown>, string, string, string]>([
    ['dashboard', () => AdminService.getDashboardStats(), 'GET', '/stats/dashboard', ''],
    ['users, page 1', () => AdminService.getUsers(1), 'GET', '/users?page=1&limit=20', ''],
    ['users by role, empty search left out', () => AdminService.getUsers(2, UserRole.moderator, ''), 'GET', '/users?page=2&limit=20&role=moderator', ''],
    ['users, a search kept as typed', () => AdminService.getUsers(1, null, ' kofi '), 'GET', '/users?page=1&limit=20&search=+kofi+', ''],
    ['super admins', () => AdminService.getUsers(1, UserRole.superAdmin), 'GET', '/users?page=1&limit=20&role=super_admin', ''],
    ['status toggle', () => AdminService.toggleUserStatus('u-teacher'), 'PUT', '/users/u-teacher/status', ''],
    ['role', () => AdminService.updateUserRole('u-teacher', UserRole.admin), 'PUT', '/users/u-teacher/role', '{"role":"admin"}'],
    ['a school by name alone', () => AdminService.createSchool('Coastal'), 'POST', '/schools', '{"name":"Coastal"}'],
    [
      'a school with its details (an empty one is sent)',
      () => AdminService.createSchool('Coastal', { abbreviation: 'CA', location: '', logoUrl: 'https://cdn.example.org/l.png' }),
      'POST',
      '/schools',
      '{"name":"Coastal","abbreviation":"CA","location":"","logoUrl":"https://cdn.example.org/l.png"}',
    ],
    ['a school switched off', () => AdminService.updateSchool('sch-lakeside', { isActive: false }), 'PUT', '/schools/sch-lakeside', '{"isActive":false}'],
    [
      'a school edited, cleared fields sent empty',
      () => AdminService.updateSchool('sch-lakeside', { name: 'Lakeside', abbreviation: '', location: '', logoUrl: '' }),
      'PUT',
      '/schools/sch-lakeside',
      '{"name":"Lakeside","abbreviation":"","location":"","logoUrl":""}',
    ],
    ['a school deleted', () => AdminService.deleteSchool('sch-hillcrest'), 'DELETE', '/schools/sch-hillcrest', ''],
    ['a department', () => AdminService.createDepartment('sch-lakeside', 'Mechanical'), 'POST', '/schools/sch-lakeside/departments', '{"name":"Mechanical"}'],
    [
      'a department with a description',
      () => AdminService.createDepartment('sch-lakeside', 'Mechanical', 'Machines'),
      'POST',
      '/schools/sch-lakeside/departments',
      '{"name":"Mechanical","description":"Machines"}',
    ],
    ['a department edited', () => AdminService.updateDepartment('dep-nf-math', 'Maths', ''), 'PUT', '/departments/dep-nf-math', '{"name":"Maths","description":""}'],
    ['a department deleted', () => AdminService.deleteDepartment('dep-hc-sci'), 'DELETE', '/departments/dep-hc-sci', ''],
    [
      'a program, body as given',
      () => AdminService.createProgram('dep-nf-cs', { name: 'MSc CS', description: 'Taught' }),
      'POST',
      '/departments/dep-nf-cs/programs',
      '{"name":"MSc CS","description":"Taught"}',
    ],
    ['a program edited', () => AdminService.updateProgram('prg-nf-cs-bsc', { name: 'BSc' }), 'PUT', '/programs/prg-nf-cs-bsc', '{"name":"BSc"}'],
    ['a program deleted', () => AdminService.deleteProgram('prg-lt-ee-hnd'), 'DELETE', '/programs/prg-lt-ee-hnd', ''],
    ['a course', () => AdminService.createSubject('dep-nf-cs', 'OS', { code: 'CS301' }), 'POST', '/departments/dep-nf-cs/subjects', '{"name":"OS","code":"CS301"}'],
    [
      'a course edited with cleared code and description',
      () => AdminService.updateSubject('sub-cs101', 'Programming', { code: '', description: '' }),
      'PUT',
      '/subjects/sub-cs101',
      '{"name":"Programming","code":"","description":""}',
    ],
    ['a course deleted', () => AdminService.deleteSubject('sub-acc120'), 'DELETE', '/subjects/sub-acc120', ''],
    ['the queue, no filters', () => ModerationService.getPendingQuestions(2), 'GET', '/past-questions/admin/pending?page=2&limit=20', ''],
    ['an approval, status alone', () => ModerationService.reviewQuestion('pq-004', 'approved'), 'PUT', '/past-questions/pq-004/review', '{"status":"approved"}'],
    [
      'a rejection with a reason',
      () => ModerationService.reviewQuestion('pq-004', 'rejected', { rejectionReason: 'Blurry' }),
      'PUT',
      '/past-questions/pq-004/review',
      '{"status":"rejected","rejectionReason":"Blurry"}',
    ],
    ['featured toggle', () => ModerationService.toggleFeatured('pq-002'), 'PUT', '/past-questions/pq-002/feature', ''],
    ['reports, every status', () => ModerationService.getReports(1), 'GET', '/reports?page=1&limit=20', ''],
    ['pending reports', () => ModerationService.getReports(3, ReportStatus.pending), 'GET', '/reports?page=3&limit=20&status=pending', ''],
    ['a resolution, status alone', () => ModerationService.resolveReport('rep-1', 'resolved'), 'PUT', '/reports/rep-1/resolve', '{"status":"resolved"}'],
    [
      'a dismissal with notes',
      () => ModerationService.resolveReport('rep-1', 'dismissed', 'Year is right'),
      'PUT',
      '/reports/rep-1/resolve',
      '{"status":"dismissed","resolution":"Year is right"}',
    ],
    [
      'a thread status',
      () => ModerationService.updateThreadStatus('thr-calculus-limits', ThreadStatus.locked),
      'PUT',
      '/discussions/thr-calculus-limits/status',
      '{"status":"locked"}',
    ],
    ['a pin toggle', () => ModerationService.toggleThreadPin('thr-calculus-limits'), 'PUT', '/discussions/thr-calculus-limits/pin', ''],
  ])('%s', async (_label, call, method, address, body) => {
    // One account that the server lets perform every operation in the table, so no row fails
    // because of its role.
    await signIn('u-super');
    // A refusal would reject here, so a row passes only if the development API also accepts the
    // request, not merely because its text matches.
    await call();
    expect(onlyRequest()).toEqual([method, address, body]);
  });

  // Each id contains characters with a meaning in an address. Unencoded, "?" would start a query,
  // "#" would cut off the rest, and "../pq" would climb to another path; encoded, it stays one
  // segment, "..%2Fpq".
  test.each<[string, () => Promise<unknown>, string]>([
    ['a user', () => AdminService.toggleUserStatus('a/b?c'), '/api/users/a%2Fb%3Fc/status'],
    ['a school', () => AdminService.updateSchool('s #1', { isActive: true }), '/api/schools/s%20%231'],
    ['a department', () => AdminService.createSubject('d/1', 'X'), '/api/departments/d%2F1/subjects'],
    ['a question', () => ModerationService.reviewQuestion('../pq', 'approved'), '/api/past-questions/..%2Fpq/review'],
    ['a report', () => ModerationService.resolveReport('r?x=1', 'resolved'), '/api/reports/r%3Fx%3D1/resolve'],
    ['a thread', () => ModerationService.toggleThreadPin('t&1'), '/api/discussions/t%261/pin'],
  ])('identifiers in paths are encoded: %s', async (_label, call, path) => {
    // A single reply serves all the rows: it holds one minimal record under each entity name, and
    // every operation picks out its own.
    useScripted({ body: { success: true, data: { user: { _id: 'x' }, school: { _id: 'x' }, subject: { _id: 'x' }, question: { _id: 'x' }, report: { _id: 'x' }, thread: { _id: 'x' } } } });
    await call();
    // This is the path as the server received it, so it includes the /api prefix that
    // `onlyRequest` cuts off.
    expect(scripted.seen.map((s) => s.path)).toEqual([path]);
  });
});

describe('what the operations answer from dev-api', () => {
  test('paged lists carry the server total', async () => {
    await signIn('u-super');
    const users = await AdminService.getUsers(1, UserRole.student);
    expect([users.users.map((u) => u.id), users.total]).toEqual([['u-student'], 1]);
    const queue = await ModerationService.getPendingQuestions(3);
    // With 45 pending questions and 20 to a page, page 3 holds the last 5. The total stays 45 on
    // every page, because it counts the whole queue and not the items returned.
    expect([queue.questions.length, queue.total]).toEqual([5, 45]);
    const reports = await ModerationService.getReports(1, ReportStatus.pending);
    expect(reports.reports.map((r) => [r.id, r.reporterName, r.status])).toEqual([['rep-1', 'Ama Student', ReportStatus.pending]]);
    expect(reports.total).toBe(1);
    const stats = await AdminService.getDashboardStats();
    expect([stats.questions.pending, stats.users.total, stats.pendingReports]).toEqual([45, 5, 1]);
  });

  // A toggle sends no target value; the server flips whatever it holds. Two calls therefore return
  // to the start, and repeating a request is not harmless. Callers should take the new state from
  // the answer instead of computing it.
  test('toggles answer the record in its new state', async () => {
    await signIn('u-admin');
    expect((await ModerationService.toggleFeatured('pq-002')).isFeatured).toBe(true);
    expect((await ModerationService.toggleFeatured('pq-002')).isFeatured).toBe(false);
    // This thread starts out pinned in the seeded data, so the first toggle unpins it.
    expect((await ModerationService.toggleThreadPin('thr-forum-guidelines')).isPinned).toBe(false);
    expect((await ModerationService.updateThreadStatus('thr-forum-guidelines', ThreadStatus.archived)).status).toBe(ThreadStatus.archived);
    await signIn('u-super');
    expect((await AdminService.toggleUserStatus('u-teacher')).isActive).toBe(false);
    expect((await AdminService.updateUserRole('u-student', UserRole.moderator)).role).toBe(UserRole.moderator);
  });

  test('a review and a resolution answer the updated records', async () => {
    await signIn('u-moderator');
    // A question's status is compared as its wire text, a report's as an enum value; the two
    // models differ in this.
    expect((await ModerationService.reviewQuestion('pq-004', 'rejected', { rejectionReason: 'Blurry' })).status).toBe('rejected');
    const report = await ModerationService.resolveReport('rep-1', 'resolved', 'Fixed');
    expect([report.status, report.resolution]).toEqual([ReportStatus.resolved, 'Fixed']);
  });

  test('a cleared optional field is cleared on the server', async () => {
    await signIn('u-admin');
    const school = await AdminService.updateSchool('sch-lakeside', { name: 'Lakeside Technical College', location: '', abbreviation: 'LTC' });
    // The empty text that was sent comes back as null, so screens have to expect null for a
    // cleared field, not an empty text.
    expect([school.location, school.abbreviation]).toEqual([null, 'LTC']);
    // Reads the school again through another service, which shows that the value was stored and
    // not just echoed in the reply.
    expect((await SchoolService.getSchool('sch-lakeside')).location).toBeNull();
    const department = await AdminService.updateDepartment('dep-nf-cs', 'Computer Science', '');
    expect(department.description).toBeNull();
    const course = await AdminService.createSubject('dep-nf-cs', ' Compilers ', { code: 'CS402' });
    // The name was passed with spaces around it, and the record comes back without them, so a
    // caller should show the answered name and not the typed one.
    expect([course.name, course.code]).toEqual(['Compilers', 'CS402']);
    expect((await AdminService.updateSubject(course.id, 'Compilers', { code: '' })).code).toBeNull();
  });

  // Program operations hand back the whole reply, with `success` and `message` around the data,
  // whereas the school, department and course operations answer the record itself. Code that
  // treats the two alike would look for the program one level too high.
  test('program operations answer the whole reply; deletes answer nothing', async () => {
    await signIn('u-admin');
    const reply = await AdminService.createProgram('dep-nf-cs', { name: 'MSc CS' });
    expect(reply).toMatchObject({ success: true, message: 'Program created', data: { program: { name: 'MSc CS' } } });
    await expect(AdminService.deleteDepartment('dep-nf-math')).resolves.toBeUndefined();
    // The school had two departments, so the remaining one shows that the deletion reached the
    // stored list.
    expect((await SchoolService.getDepartments('sch-northfield')).map((d) => d.id)).toEqual(['dep-nf-cs']);
  });
});

describe('reading list replies', () => {
  // One record that all three models can read: the email is there for users, the title for
  // questions and the reason for reports.
  const item = { _id: 'x1', email: 'a@b.c', title: 'T', reason: 'R', createdAt: '2026-01-01T00:00:00Z' };
  // Exactly as many items as a page asks for, with ids x0 to x19, so the page looks full although
  // no pagination comes with it.
  const twenty = Array.from({ length: 20 }, (_, k) => ({ ...item, _id: `x${k}` }));
  /** Each paged operation, answering its page's item count and total. */
  const lists: [string, () => Promise<[number, number]>][] = [
    ['users', async () => AdminService.getUsers(1).then((p) => [p.users.length, p.total])],
    ['questions', async () => ModerationService.getPendingQuestions(1).then((p) => [p.questions.length, p.total])],
    ['reports', async () => ModerationService.getReports(1).then((p) => [p.reports.length, p.total])],
  ];
  // The expected total is the server's number when there is one, otherwise the count of items on
  // the page. In the second row the server's 7 stands although the page is empty; with a null or
  // missing total, one item gives 1.
  const replies: [string, unknown, number, number][] = [
    ['no "data": an empty page', { success: true }, 0, 0],
    ['"data" null', { success: true, data: null, pagination: { total: 7 } }, 0, 7],
    ['no pagination: a lone full page totals 20', { success: true, data: twenty }, 20, 20],
    ['pagination with a null total', { success: true, data: [item], pagination: { total: null } }, 1, 1],
    ['pagination without a total', { success: true, data: [item], pagination: {} }, 1, 1],
    ['the server total', { success: true, data: [item], pagination: { total: 57 } }, 1, 57],
  ];
  // Crosses the three lists with the six replies, giving 18 cases, so every paged operation has to
  // follow the same reading rules.
  const cases = lists.flatMap(([name, call]) => replies.map(([label, body, count, total]) => [name, label, call, body, count, total] as const));

  test.each(cases)('%s: %s', async (_name, _label, call, body, count, total) => {
    useScripted({ body });
    expect(await call()).toEqual([count, total]);
  });

  test('a list whose "data" is not a list is a reading error, passed on unconverted', async () => {
    // An object where a list belongs is not treated as an empty page, unlike a missing or null
    // "data". Showing it as empty would hide a changed reply format.
    useScripted({ body: { success: true, data: { users: [] } } });
    const error = await failureOf(AdminService.getUsers(1));
    // The request succeeded, so the error keeps its own type and is not turned into a
    // `ServiceError`.
    expect(error).toBeInstanceOf(ModelReadError);
  });

  // Operations that return a record need it in the reply, while a delete ignores the body
  // altogether.
  test('a record reply without its entity is a reading error; a delete takes any success', async () => {
    useScripted({ body: { success: true, data: {} } });
    expect(await failureOf(ModerationService.toggleFeatured('q'))).toBeInstanceOf(ModelReadError);
    useScripted({ status: 204, text: '' });
    await expect(AdminService.deleteSubject('s')).resolves.toBeUndefined();
    // Program operations pass on the whole reply, so a success without any body becomes an empty
    // object instead of a reading error.
    await expect(AdminService.updateProgram('p', { name: 'x' })).resolves.toEqual({});
  });
});

describe('failures carry the client error text', () => {
  test.each<[string, string, () => Promise<unknown>, string]>([
    ['a refusal by role', 'u-teacher', () => AdminService.getUsers(1), 'You do not have permission to perform this action'],
    ['a refusal of a self change', 'u-super', () => AdminService.updateUserRole('u-super', UserRole.admin), 'You cannot change your own role'],
    ['a second resolution', 'u-moderator', async () => {
      // The first resolution has to succeed for the second to meet the "already resolved" refusal.
      // If the first one failed, its different message would fail the row.
      await ModerationService.resolveReport('rep-1', 'resolved');
      return ModerationService.resolveReport('rep-1', 'dismissed');
    }, 'This report was already resolved'],
    ['an unknown paper', 'u-moderator', () => ModerationService.reviewQuestion('pq-none', 'approved'), 'Past question not found'],
    ['a blank name', 'u-admin', () => AdminService.createSchool('  '), 'School name is required'],
  ])('%s (dev-api)', async (_label, user, call, message) => {
    await signIn(user);
    const error = await failureOf(call());
    // Refusals share one error type, whose text is "Exception: " followed by the server's message.
    // The blank name in the last row shows that the client sends it and leaves the judgement to
    // the server.
    expect(error).toBeInstanceOf(ServiceError);
    expect(String(error)).toBe(`Exception: ${message}`);
  });

  // No sign-in comes before the call, so it goes out without a session and the server's refusal is
  // passed on as it stands.
  test('signed out, the server asks for a sign-in', async () => {
    expect(await failureText(ModerationService.getPendingQuestions(1))).toBe('Exception: Authentication required');
  });

  test('an error reply without a message, and no server at all', async () => {
    // A reply did arrive but has no message to show, so a general text takes its place. The closed
    // port below gives no reply at all and gets the connection text instead.
    useScripted({ status: 500, body: { success: false } });
    expect(await failureText(ModerationService.getReports(1))).toBe('Exception: Something went wrong');
    useServer(await closedPortUrl());
    expect(await failureText(AdminService.getDashboardStats())).toBe('Exception: Cannot connect to server. Please check your connection.');
  });
});

describe('the review queue shrinking under the reviewer', () => {
  // Items are matched by id, since the same question can arrive again in a newly fetched page as a
  // different object.
  const idOf = (q: PastQuestion): string => q.id;

  // Approving items moves later ones forward: after two removals, the questions that were 21st and
  // 22nd sit at the end of page 1. Going straight on to page 2 would skip them.
  test('45 pending, two approved on page 1: paging reaches the other 43 exactly once and stops', async () => {
    await signIn('u-moderator');
    const client = new QueryClient();
    const key = queryKeys.console.list(CONSOLE_LISTS.pendingQuestions);
    // Records every page number requested, so the test can check the path taken and not only its
    // result.
    const asked: number[] = [];
    const fetchPage = async (page: number) => {
      asked.push(page);
      const { questions, total } = await ModerationService.getPendingQuestions(page);
      return toCachedPage({ items: questions, total });
    };
    // Puts the first page into the cache by hand, in the pages and parameters shape of an infinite
    // query, because no component runs one here.
    client.setQueryData<PagedData<PastQuestion>>(key, { pages: [await fetchPage(1)], pageParams: [1] });
    // Reads the cache anew at every call and counts each id once, even when two cached pages both
    // contain it.
    const held = () => flattenPages(client.getQueryData<PagedData<PastQuestion>>(key)?.pages ?? [], idOf);

    // Approved on their cards: the server drops them from the queue and the screen removes them by id.
    for (const q of held().slice(3, 5)) {
      // The server is told first, and the item leaves the cache only after that succeeds, so a
      // failed review would keep its card. The two questions were picked before the loop began, so
      // removing one does not shift the choice of the other.
      await ModerationService.reviewQuestion(q.id, 'approved');
      removeListItem(client, consoleListFamily(CONSOLE_LISTS.pendingQuestions), idOf, q.id);
    }

    // Starts with the 18 ids left of the first 20. Later pages are added whole, so an id may
    // appear here more than once.
    const seen = held().map(idOf);
    for (;;) {
      const data = client.getQueryData<PagedData<PastQuestion>>(key);
      if (!data) throw new Error('the list left the cache');
      // The next page follows from how many distinct items are held, not from the last page number
      // alone. Holding 18 of 20 asks for page 1 again; holding 20 leads to page 2 and 40 to page
      // 3. That page brings only 3 items, fewer than the limit, and ends the paging. The first
      // page must not count as short merely because removals left it with 18.
      const next = nextPageParam(data.pages[data.pages.length - 1], data.pageParams[data.pageParams.length - 1], {
        rule: 'short-page',
        limit: CONSOLE_PAGE_SIZE,
        held: flattenPages(data.pages, idOf).length,
      });
      if (next === undefined) break;
      const page = await fetchPage(next);
      seen.push(...page.items.map(idOf));
      // Page and page number are appended together, because the two arrays are matched by position
      // and the next round reads the last entry of both.
      client.setQueryData<PagedData<PastQuestion>>(key, { pages: [...data.pages, page], pageParams: [...data.pageParams, next] });
    }

    // Takes the truth straight from the server's store: 45 pending less the 2 approved leaves 43.
    const pending = api.ctx.store.content.pastQuestions.filter((q) => q.status === 'pending').map((q) => q.id);
    expect(pending).toHaveLength(43);
    expect(new Set(held().map(idOf))).toEqual(new Set(pending));
    // The set comparison above would not notice a repeated question; the length does. Page 1 was
    // fetched twice, so this holds only because repeated ids are merged.
    expect(held()).toHaveLength(43);
    // Page 1 is asked again after the removals, so nothing that moved up onto it is skipped.
    expect(asked).toEqual([1, 1, 2, 3]);
    // Checks the fetched pages apart from the cache, so a question lost while merging can be told
    // from one that was never delivered.
    expect(new Set(seen)).toEqual(new Set(pending));
  });
});
