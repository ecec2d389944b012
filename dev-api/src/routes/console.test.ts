/*
 * These tests drive a running dev API over HTTP and check both its replies and the in-memory store
 * behind it. One server serves the whole run; the store is reset before each test, so a test may
 * delete or change seeded records freely. Requests go through call, which issues a token straight
 * from the server's context instead of logging in. Much of the coverage is table-driven, and those
 * tables are built before the server starts, so nothing in them may read api directly.
 */
import { startDevApi, type RunningDevApi } from '../../../test/support/dev_api';
import { checkAccountChange } from '../console_access';
import { discussionsOf } from '../discussion_store';
import type { Role, UserRecord } from '../store';

type Json = Record<string, unknown>;

/**
 * Assigned in beforeAll, so it is usable inside hooks and tests but still undefined while the
 * describe blocks and their test.each tables are being evaluated.
 */
let api: RunningDevApi;

beforeAll(async () => {
  api = await startDevApi();
});
afterAll(() => api.close());
// The reset has to come before the push, so that each test begins with exactly this one report.
// Later expectations build on it, such as one pending report on the dashboard.
beforeEach(() => {
  api.ctx.store.reset();
  // One pending report for the moderation routes to act on.
  api.ctx.store.reports.push({
    id: 'rep-seeded',
    reporterId: 'u-student',
    targetType: 'past_question',
    targetId: 'pq-002',
    reason: 'Wrong year',
    description: null,
    status: 'pending',
    createdAt: '2026-03-01T10:00:00.000Z',
  });
});

const USERS: Record<Role, string> = {
  student: 'u-student',
  teacher: 'u-teacher',
  moderator: 'u-moderator',
  admin: 'u-admin',
  super_admin: 'u-super',
};

/**
 * The as option is a user id, not a role, and leaving it out sends no Authorization header, which
 * is how the signed-out cases are made. Since the token is issued directly, even a deactivated
 * user gets one here. Without a body no Content-Type is sent either.
 */
async function call(
  method: string,
  path: string,
  { as, body }: { as?: string; body?: unknown } = {},
): Promise<{ status: number; body: Json }> {
  const headers: Record<string, string> = {};
  if (as) headers.Authorization = `Bearer ${api.ctx.tokens.issue(as).accessToken}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${api.baseUrl}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await response.text();
  // An empty reply becomes an empty object, because JSON.parse would throw on an empty string.
  return { status: response.status, body: text ? (JSON.parse(text) as Json) : {} };
}

/**
 * A function rather than a constant, so the id is read from the store of the running test, after
 * the server has started and the store was reset.
 */
const firstThread = (): string => discussionsOf(api.ctx.store).threads[0].id;

/** Newest audit entries first, as the super admin reads them. */
async function auditLog(limit = 100): Promise<Json[]> {
  // Reads through the API rather than the store, so the assertions also cover how entries are sent
  // to the client. The default limit of 100 is well above the one or two entries an audited action
  // is expected to write.
  const { body } = await call('GET', `/settings/audit-logs?page=1&limit=${limit}`, { as: 'u-super' });
  return body.data as Json[];
}

/**
 * The last element is the lowest role that may use the route; higher roles are expected to pass
 * too. A path that depends on stored data is given as a function and resolved inside the test.
 */
type Route = [method: string, path: string | (() => string), body: unknown, lowest: Role];

const MODERATOR_ROUTES: Route[] = [
  ['GET', '/past-questions/admin/pending?page=1&limit=20', undefined, 'moderator'],
  ['PUT', '/past-questions/pq-004/review', { status: 'approved' }, 'moderator'],
  ['PUT', '/past-questions/bulk-review', { ids: ['pq-004', 'pq-012'], status: 'rejected' }, 'moderator'],
  ['GET', '/reports?page=1&limit=20', undefined, 'moderator'],
  ['PUT', '/reports/rep-seeded/resolve', { status: 'resolved' }, 'moderator'],
  ['PUT', () => `/discussions/${firstThread()}/status`, { status: 'locked' }, 'moderator'],
  ['PUT', () => `/discussions/${firstThread()}/pin`, undefined, 'moderator'],
];
/**
 * Several rows delete or rename seeded records. The reset before each test lets them stand in any
 * order without one row breaking the next.
 */
const ADMIN_ROUTES: Route[] = [
  ['GET', '/stats/dashboard', undefined, 'admin'],
  ['GET', '/stats/user-growth', undefined, 'admin'],
  ['GET', '/stats/upload-trends', undefined, 'admin'],
  ['GET', '/stats/school-stats', undefined, 'admin'],
  ['GET', '/stats/content-analytics', undefined, 'admin'],
  ['PUT', '/past-questions/pq-001/feature', undefined, 'admin'],
  ['POST', '/schools', { name: 'Coastal Academy' }, 'admin'],
  ['PUT', '/schools/sch-lakeside', { location: 'Lakeside East' }, 'admin'],
  ['DELETE', '/schools/sch-hillcrest', undefined, 'admin'],
  ['POST', '/schools/sch-lakeside/departments', { name: 'Mechanical Engineering' }, 'admin'],
  ['PUT', '/departments/dep-nf-math', { name: 'Mathematics', description: 'Pure and applied' }, 'admin'],
  ['DELETE', '/departments/dep-hc-sci', undefined, 'admin'],
  ['POST', '/departments/dep-nf-cs/programs', { name: 'MSc Computer Science' }, 'admin'],
  ['PUT', '/programs/prg-nf-cs-bsc', { name: 'BSc Computing' }, 'admin'],
  ['DELETE', '/programs/prg-lt-ee-hnd', undefined, 'admin'],
  ['POST', '/departments/dep-nf-cs/subjects', { name: 'Operating Systems', code: 'CS301' }, 'admin'],
  ['PUT', '/subjects/sub-cs101', { name: 'Programming I', code: 'CS101' }, 'admin'],
  ['DELETE', '/subjects/sub-acc120', undefined, 'admin'],
];
const SUPER_ROUTES: Route[] = [
  ['GET', '/users?page=1&limit=20', undefined, 'super_admin'],
  ['PUT', '/users/u-teacher/role', { role: 'moderator' }, 'super_admin'],
  ['PUT', '/users/u-teacher/status', undefined, 'super_admin'],
  ['GET', '/settings', undefined, 'super_admin'],
  ['PUT', '/settings', { maintenanceMode: true }, 'super_admin'],
  ['GET', '/settings/audit-logs?page=1&limit=20', undefined, 'super_admin'],
];
/**
 * 7 moderator, 18 admin and 6 super admin routes make 31, and each is tried by five roles and
 * signed out, which gives 186 cases.
 */
const ROUTES = [...MODERATOR_ROUTES, ...ADMIN_ROUTES, ...SUPER_ROUTES];
/**
 * The order is the ranking, lowest first, since the role gates compare positions in this list. A
 * role put in the wrong place would silently shift what those tests expect.
 */
const RANK: Role[] = ['student', 'teacher', 'moderator', 'admin', 'super_admin'];
const pathOf = (path: Route[1]): string => (typeof path === 'string' ? path : path());
/**
 * Test titles are made before the server exists, so a function path gets a fixed label here;
 * calling it at that point would fail.
 */
const label = (path: Route[1]): string => (typeof path === 'string' ? path : '/discussions/:id/…');

describe('role gates', () => {
  // Works out the expected outcome for each route and role. For a moderator route (position 2),
  // admin at 3 is let through, teacher at 1 gets 403, and null, meaning signed out, gets 401.
  const cases = ROUTES.flatMap(([method, path, body, lowest]) =>
    [...RANK, null].map((role) => {
      const expected = role === null ? 401 : RANK.indexOf(role) >= RANK.indexOf(lowest) ? 'ok' : 403;
      return [method, label(path), role ?? 'signed out', expected, path, body] as const;
    }),
  );

  test.each(cases)('%s %s as %s → %s', async (method, _label, role, expected, path, body) => {
    const as = role === 'signed out' ? undefined : USERS[role as Role];
    const reply = await call(method, pathOf(path), { as, body });
    if (expected === 'ok') {
      // Routes that create something answer 201, the others 200; the table does not say which, so
      // both are accepted.
      expect([200, 201]).toContain(reply.status);
      expect(reply.body.success).toBe(true);
    } else {
      expect(reply.status).toBe(expected);
      // Compares the whole body, so a refusal that also carried data would fail.
      expect(reply.body).toEqual({
        success: false,
        message: expected === 401 ? 'Authentication required' : 'You do not have permission to perform this action',
      });
    }
  });

  test('a deactivated moderator is refused', async () => {
    // The token is issued after the flag is cleared and is still accepted as a token: the refusal
    // is 403 with its own message, not the 401 of a request without a valid session.
    api.ctx.store.userById('u-moderator')!.isActive = false;
    const reply = await call('GET', '/reports', { as: 'u-moderator' });
    expect([reply.status, reply.body.message]).toEqual([403, 'Account is deactivated']);
  });

  test('papers in every review state are listed to administrators only', async () => {
    // Reduces the listing to its distinct statuses. The administrator's expectation holds only
    // while the first 100 papers include at least one in each of the four states.
    const statuses = async (as: string) => {
      const { body } = await call('GET', '/past-questions?limit=100', { as });
      return new Set((body.data as Json[]).map((q) => q.status));
    };
    // A moderator works on pending papers through the review queue, but this general listing still
    // shows that role approved ones only.
    expect(await statuses('u-moderator')).toEqual(new Set(['approved']));
    expect(await statuses('u-admin')).toEqual(new Set(['approved', 'pending', 'rejected', 'flagged']));
  });
});

describe('audit trail', () => {
  type Expected = { action: string; targetType: string; targetId: string | null; details: Json };
  // Each row is a request, the user who sends it and the entries it should leave, newest first;
  // that is why the bulk review lists pq-012 before pq-004 although the ids go out the other way
  // round. A targetId of 'new' means the id of the record the request creates. Details are matched
  // as a subset, so an empty object accepts any details. Padded input such as ' Blurry ' is
  // expected trimmed.
  const AUDITED: [string, string, string, unknown, string, Expected[]][] = [
    ['approve', 'PUT', '/past-questions/pq-004/review', { status: 'approved' }, 'u-moderator', [
      { action: 'APPROVE_QUESTION', targetType: 'past_question', targetId: 'pq-004', details: { from: 'pending', to: 'approved' } },
    ]],
    ['reject with a reason', 'PUT', '/past-questions/pq-004/review', { status: 'rejected', rejectionReason: ' Blurry ' }, 'u-moderator', [
      { action: 'REJECT_QUESTION', targetType: 'past_question', targetId: 'pq-004', details: { to: 'rejected', rejectionReason: 'Blurry' } },
    ]],
    ['bulk review', 'PUT', '/past-questions/bulk-review', { ids: ['pq-004', 'pq-012'], status: 'approved' }, 'u-moderator', [
      { action: 'APPROVE_QUESTION', targetType: 'past_question', targetId: 'pq-012', details: { bulk: true } },
      { action: 'APPROVE_QUESTION', targetType: 'past_question', targetId: 'pq-004', details: { bulk: true } },
    ]],
    ['feature', 'PUT', '/past-questions/pq-002/feature', undefined, 'u-admin', [
      { action: 'FEATURE_QUESTION', targetType: 'past_question', targetId: 'pq-002', details: {} },
    ]],
    ['resolve a report', 'PUT', '/reports/rep-seeded/resolve', { status: 'dismissed', resolution: 'Year is right' }, 'u-moderator', [
      { action: 'DISMISS_REPORT', targetType: 'report', targetId: 'rep-seeded', details: { resolution: 'Year is right', targetId: 'pq-002' } },
    ]],
    ['lock a thread', 'PUT', '/discussions/thr-calculus-limits/status', { status: 'locked' }, 'u-moderator', [
      { action: 'THREAD_STATUS_CHANGE', targetType: 'discussion_thread', targetId: 'thr-calculus-limits', details: { from: 'active', to: 'locked' } },
    ]],
    ['unpin a thread', 'PUT', '/discussions/thr-forum-guidelines/pin', undefined, 'u-moderator', [
      { action: 'UNPIN_THREAD', targetType: 'discussion_thread', targetId: 'thr-forum-guidelines', details: {} },
    ]],
    ['change a role', 'PUT', '/users/u-teacher/role', { role: 'moderator' }, 'u-super', [
      { action: 'ROLE_CHANGE', targetType: 'user', targetId: 'u-teacher', details: { from: 'teacher', to: 'moderator' } },
    ]],
    ['deactivate', 'PUT', '/users/u-student/status', undefined, 'u-super', [
      { action: 'DEACTIVATE_USER', targetType: 'user', targetId: 'u-student', details: { isActive: false } },
    ]],
    ['save settings', 'PUT', '/settings', { maintenanceMode: true, maxUploadSize: 25, platformName: 'Lumireth' }, 'u-super', [
      { action: 'UPDATE_SETTINGS', targetType: 'settings', targetId: null, details: { maintenanceMode: true, maxUploadSize: 25 } },
    ]],
    ['create a school', 'POST', '/schools', { name: ' Coastal Academy ' }, 'u-admin', [
      { action: 'CREATE_SCHOOL', targetType: 'school', targetId: 'new', details: { name: 'Coastal Academy' } },
    ]],
    ['clear a location', 'PUT', '/schools/sch-lakeside', { name: 'Lakeside Technical College', location: '' }, 'u-admin', [
      { action: 'UPDATE_SCHOOL', targetType: 'school', targetId: 'sch-lakeside', details: { name: 'Lakeside Technical College', location: null } },
    ]],
    ['delete a school', 'DELETE', '/schools/sch-northfield', undefined, 'u-admin', [
      { action: 'DELETE_SCHOOL', targetType: 'school', targetId: 'sch-northfield', details: { name: 'Northfield University', departments: 2 } },
    ]],
    ['create a department', 'POST', '/schools/sch-lakeside/departments', { name: 'Mechatronics' }, 'u-admin', [
      { action: 'CREATE_DEPARTMENT', targetType: 'department', targetId: 'new', details: { name: 'Mechatronics' } },
    ]],
    ['delete a department', 'DELETE', '/departments/dep-rb-civ', undefined, 'u-admin', [
      { action: 'DELETE_DEPARTMENT', targetType: 'department', targetId: 'dep-rb-civ', details: { name: 'Civil Engineering' } },
    ]],
    ['rename a program', 'PUT', '/programs/prg-nf-cs-bsc', { name: 'BSc Computing' }, 'u-admin', [
      { action: 'UPDATE_PROGRAM', targetType: 'program', targetId: 'prg-nf-cs-bsc', details: { name: 'BSc Computing' } },
    ]],
    ['create a course', 'POST', '/departments/dep-nf-cs/subjects', { name: 'Compilers', code: ' CS402 ' }, 'u-admin', [
      { action: 'CREATE_COURSE', targetType: 'course', targetId: 'new', details: { name: 'Compilers', code: 'CS402' } },
    ]],
    ['delete a course', 'DELETE', '/subjects/sub-cs204', undefined, 'u-admin', [
      { action: 'DELETE_COURSE', targetType: 'course', targetId: 'sub-cs204', details: { name: 'Data Structures' } },
    ]],
  ];

  test.each(AUDITED)('%s writes its entries with actor, action, target and details', async (_l, method, path, body, as, expected) => {
    const reply = await call(method, path, { as, body });
    expect(reply.body.success).toBe(true);
    const entries = await auditLog();
    // The exact count catches surplus entries, which the looser matching of each entry below would
    // let through.
    expect(entries).toHaveLength(expected.length);
    const actor = api.ctx.store.userById(as)!;
    entries.forEach((entry, k) => {
      const want = expected[k];
      // Creating routes wrap the new record in a single key, as in { school: { _id } }, so the
      // first value of data is that record whatever the key is called. The fallback covers replies
      // with empty data, where the id is not needed; data itself must still be an object, or
      // Object.values throws.
      const createdId = ((Object.values(reply.body.data as Json)[0] ?? {}) as Json)._id;
      expect(entry).toMatchObject({
        action: want.action,
        targetType: want.targetType,
        targetId: want.targetId === 'new' ? createdId : want.targetId,
        actor: { _id: actor.id, fullName: actor.fullName, email: actor.email },
        details: want.details,
      });
      expect(Number.isNaN(Date.parse(String(entry.createdAt)))).toBe(false);
    });
  });

  test('the log pages newest first with the total, and a change that changes nothing writes nothing', async () => {
    // The calls are awaited one by one because each flips the same flag, and the expected order of
    // entries depends on it.
    for (let i = 0; i < 23; i += 1) await call('PUT', '/past-questions/pq-002/feature', { as: 'u-admin' });
    // The teacher already is a teacher, and maintenance mode is already off. If either of these
    // two requests were logged, the total would be 25 instead of 23.
    await call('PUT', '/users/u-teacher/role', { as: 'u-super', body: { role: 'teacher' } });
    await call('PUT', '/settings', { as: 'u-super', body: { maintenanceMode: false } });
    const first = await call('GET', '/settings/audit-logs?page=1&limit=20', { as: 'u-super' });
    const second = await call('GET', '/settings/audit-logs?page=2&limit=20', { as: 'u-super' });
    expect(first.body.pagination).toMatchObject({ total: 23 });
    // Joins 20 entries from page 1 and 3 from page 2. Index 0 is the 23rd flip, index 22 the first
    // and index 21 the second; odd flips turn the feature on and even ones turn it off.
    const actions = [...(first.body.data as Json[]), ...(second.body.data as Json[])].map((e) => e.action);
    expect(actions).toHaveLength(23);
    // The paper starts unfeatured: the oldest flip and the newest (the 23rd) turn it on.
    expect(actions[0]).toBe('FEATURE_QUESTION');
    expect(actions[22]).toBe('FEATURE_QUESTION');
    expect(actions[21]).toBe('UNFEATURE_QUESTION');
  });
});

describe('account guards', () => {
  // The caller is a super admin, so the role gate lets the request through and the 403 comes from
  // the rule against changing oneself.
  test.each([
    ['role', '/users/u-super/role', { role: 'admin' }, 'You cannot change your own role'],
    ['status', '/users/u-super/status', undefined, 'You cannot change your own account status'],
  ])('nobody changes their own %s', async (_kind, path, body, message) => {
    const reply = await call('PUT', path, { as: 'u-super', body });
    expect([reply.status, reply.body]).toEqual([403, { success: false, message }]);
    // The refusal has to come before any write: the account is unchanged and the audit log stays
    // empty.
    expect(api.ctx.store.userById('u-super')).toMatchObject({ role: 'super_admin', isActive: true });
    expect(await auditLog()).toEqual([]);
  });

  // Sets only the three fields the account rule needs here and casts the rest away, so a rule that
  // starts to read another field would find it undefined in these cases.
  const user = (id: string, role: Role, isActive = true) => ({ id, role, isActive }) as UserRecord;

  // Calls the rule directly, because over HTTP a sole super admin could only target itself and
  // would meet the self-change refusal first. The first user in each list is the target, and null
  // means the change is allowed. Only active peers count: with a second active super admin the
  // demotion passes, with an inactive one it is refused. A status change is a toggle, so on an
  // inactive account it activates and is allowed.
  test.each([
    ['demoting the last super admin', [user('a', 'super_admin')], { kind: 'role', role: 'admin' }, 'The last super admin cannot be demoted'],
    ['deactivating the last super admin', [user('a', 'super_admin')], { kind: 'status' }, 'The last super admin cannot be deactivated'],
    ['demoting one of two', [user('a', 'super_admin'), user('b', 'super_admin')], { kind: 'role', role: 'admin' }, null],
    ['demoting one whose peer is inactive', [user('a', 'super_admin'), user('b', 'super_admin', false)], { kind: 'role', role: 'admin' }, 'The last super admin cannot be demoted'],
    ['re-activating an inactive super admin', [user('a', 'super_admin', false)], { kind: 'status' }, null],
    ['keeping the role', [user('a', 'super_admin')], { kind: 'role', role: 'super_admin' }, null],
  ] as const)('%s', (_label, users, change, message) => {
    // The actor stands outside the list: the rule looks at the target and the other super admins.
    const check = () => checkAccountChange(users, user('actor', 'super_admin', false), users[0], change);
    // The rule is wrapped in a function so that the matcher can run it and catch the error itself.
    if (message === null) expect(check).not.toThrow();
    else expect(check).toThrow(message);
  });

  test('a deactivated user is signed out, and activation lets them sign in again', async () => {
    // Issued before the deactivation, so the null further down shows that switching the account
    // off also ends a session that was already open.
    const { accessToken } = api.ctx.tokens.issue('u-teacher');
    const off = await call('PUT', '/users/u-teacher/status', { as: 'u-super' });
    expect((off.body.data as Json).user).toMatchObject({ _id: 'u-teacher', isActive: false });
    expect(api.ctx.tokens.verifyAccess(accessToken)).toBeNull();
    // The same request without a body switches the account back on, since the route flips the
    // current state.
    const on = await call('PUT', '/users/u-teacher/status', { as: 'u-super' });
    expect((on.body.data as Json).user).toMatchObject({ isActive: true });
  });

  test('an unknown role is refused', async () => {
    const reply = await call('PUT', '/users/u-teacher/role', { as: 'u-super', body: { role: 'owner' } });
    expect([reply.status, reply.body.message]).toEqual([400, 'role must be one of student, teacher, moderator, admin, super_admin']);
  });
});

describe('users list', () => {
  // The search text is URL-encoded: %20KOFI%20 is " KOFI ", which must still find Kofi Teacher, so
  // the search trims and ignores case, and admin%40 is "admin@". In the paged row, page 2 with
  // limit 2 skips two users and returns the third and fourth, while the total stays 5 because it
  // counts matches before paging.
  test.each([
    ['page 1', 'page=1&limit=20', ['u-student', 'u-teacher', 'u-moderator', 'u-admin', 'u-super'], 5],
    ['a role', 'page=1&limit=20&role=moderator', ['u-moderator'], 1],
    ['a search on name, e-mail or username', 'page=1&limit=20&search=%20KOFI%20', ['u-teacher'], 1],
    ['a search by e-mail', 'page=1&limit=20&search=admin%40', ['u-admin', 'u-super'], 2],
    ['role and search', 'page=1&limit=20&role=admin&search=yaw', ['u-admin'], 1],
    ['paged', 'page=2&limit=2', ['u-moderator', 'u-admin'], 5],
  ])('%s', async (_label, query, ids, total) => {
    const { body } = await call('GET', `/users?${query}`, { as: 'u-super' });
    expect((body.data as Json[]).map((u) => u._id)).toEqual(ids);
    expect(body.pagination).toMatchObject({ total });
  });
});

describe('review queue', () => {
  test('holds 45 pending papers, newest first, in three pages of 20', async () => {
    // The pages may be fetched at the same time because reading the queue changes nothing. 45
    // papers at 20 a page leave 5 on the third.
    const pages = await Promise.all(
      [1, 2, 3].map((page) => call('GET', `/past-questions/admin/pending?page=${page}&limit=20`, { as: 'u-moderator' })),
    );
    expect(pages.map((p) => (p.body.data as Json[]).length)).toEqual([20, 20, 5]);
    expect(pages[0].body.pagination).toMatchObject({ total: 45 });
    const all = pages.flatMap((p) => p.body.data as Json[]);
    expect(all.every((q) => q.status === 'pending')).toBe(true);
    const times = all.map((q) => String(q.createdAt));
    // ISO timestamps in one format sort as text in time order, so a reversed text sort gives
    // newest first. The copy matters: sort works in place and would otherwise change the list it
    // is compared with.
    expect([...times].sort().reverse()).toEqual(times);
  });

  test('a bulk review with an unknown id changes nothing', async () => {
    // The valid id stands first on purpose: a handler that applied changes while walking the list
    // would have approved pq-004 before it reached the unknown one.
    const reply = await call('PUT', '/past-questions/bulk-review', { as: 'u-moderator', body: { ids: ['pq-004', 'nope'], status: 'approved' } });
    expect([reply.status, reply.body.message]).toEqual([404, 'Past question not found']);
    expect(api.ctx.store.content.pastQuestion('pq-004')?.status).toBe('pending');
  });

  test.each([
    [{ status: 'maybe' }, 'status must be one of approved, rejected'],
    [{ ids: [], status: 'approved' }, 'ids must be a non-empty list of question ids'],
  ])('a bad review body is refused: %j', async (body, message) => {
    // The shape of the body picks the route: with ids it goes to the bulk review, without them to
    // the review of a single paper.
    const path = 'ids' in body ? '/past-questions/bulk-review' : '/past-questions/pq-004/review';
    const reply = await call('PUT', path, { as: 'u-moderator', body });
    expect([reply.status, reply.body.message]).toEqual([400, message]);
  });
});

describe('reports', () => {
  test("the app's reports arrive with their reporter, filter by status and close once", async () => {
    // The two reports are sent one after the other, so their order is fixed and the list can be
    // checked newest first, with the seeded report last.
    await call('POST', '/reports', { as: 'u-student', body: { targetType: 'reply', targetId: 'rep-guidelines-1', reason: 'Rude' } });
    await call('POST', '/reports', { as: 'u-teacher', body: { targetType: 'discussion_thread', targetId: 'thr-exam-timetable', reason: 'Spam' } });
    const pending = await call('GET', '/reports?page=1&limit=20&status=pending', { as: 'u-moderator' });
    expect((pending.body.data as Json[]).map((r) => [r.targetType, (r.reporter as Json).fullName])).toEqual([
      ['discussion_thread', 'Kofi Teacher'],
      ['reply', 'Ama Student'],
      ['past_question', 'Ama Student'],
    ]);
    const resolved = await call('PUT', '/reports/rep-seeded/resolve', { as: 'u-moderator', body: { status: 'resolved', resolution: '  Fixed the year ' } });
    expect((resolved.body.data as Json).report).toMatchObject({ status: 'resolved', resolution: 'Fixed the year' });
    // Sent by a different user with a different outcome, to show that a closed report stays closed
    // for everyone and not just for whoever resolved it.
    const again = await call('PUT', '/reports/rep-seeded/resolve', { as: 'u-admin', body: { status: 'dismissed' } });
    expect([again.status, again.body.message]).toEqual([409, 'This report was already resolved']);
    const counts = await Promise.all(
      ['pending', 'resolved', 'dismissed'].map(async (status) => {
        const { body } = await call('GET', `/reports?status=${status}`, { as: 'u-moderator' });
        return (body.pagination as Json).total;
      }),
    );
    // Three reports less the resolved one leaves 2 pending. The 0 for dismissed confirms that the
    // refused second attempt was not recorded.
    expect(counts).toEqual([2, 1, 0]);
  });
});

describe('academic structure', () => {
  // A name made only of spaces counts as missing. On an update the name may be left out, as the
  // location-only row in the role gates shows, but an empty one is refused. Starting with /files/
  // is not enough for a logo: a path that climbs out with .. is turned down as well.
  test.each([
    ['POST', '/schools', { name: '   ' }, 'School name is required'],
    ['POST', '/schools', { name: 'X', logoUrl: 'http://example.com/logo.png' }, 'Logo URL must be an https:// address or a path under /files/'],
    ['POST', '/schools', { name: 'X', logoUrl: '/files/../secret' }, 'Logo URL must be an https:// address or a path under /files/'],
    ['POST', '/schools', { name: 'X', logoUrl: 'javascript:alert(1)' }, 'Logo URL must be an https:// address or a path under /files/'],
    ['PUT', '/schools/sch-lakeside', { name: '' }, 'School name is required'],
    ['PUT', '/schools/sch-lakeside', { isActive: 'no' }, 'isActive must be true or false'],
    ['POST', '/schools/sch-lakeside/departments', {}, 'Department name is required'],
    ['POST', '/departments/dep-nf-cs/programs', { name: ' ' }, 'Program name is required'],
    ['POST', '/departments/dep-nf-cs/subjects', { code: 'X1' }, 'Course name is required'],
  ])('%s %s %j → 400', async (method, path, body, message) => {
    const reply = await call(method, path, { as: 'u-admin', body });
    expect([reply.status, reply.body]).toEqual([400, { success: false, message }]);
  });

  test('names are trimmed, cleared fields are cleared, and the logo survives an unchanged edit', async () => {
    const created = await call('POST', '/schools', {
      as: 'u-admin',
      body: { name: ' Coastal Academy ', abbreviation: ' CA ', location: 'Coast', logoUrl: 'https://cdn.example.org/logo.png' },
    });
    expect(created.status).toBe(201);
    const school = (created.body.data as Json).school as Json;
    expect(school).toMatchObject({ name: 'Coastal Academy', abbreviation: 'CA', location: 'Coast', isActive: true });
    // An empty string and null both clear a field, while fields left out of the request, here the
    // name and logo, keep their values.
    const cleared = await call('PUT', `/schools/${String(school._id)}`, { as: 'u-admin', body: { abbreviation: '', location: null } });
    // Compares the complete record, so cleared fields must be absent from the reply; sent as null
    // or as an empty string they would fail here.
    expect((cleared.body.data as Json).school).toEqual({ _id: school._id, name: 'Coastal Academy', logoUrl: 'https://cdn.example.org/logo.png', isActive: true });

    // The seeded logo comes back as this server's own address; sending it back keeps the file path.
    const lakeside = (await call('GET', '/schools/sch-lakeside')).body.data as Json;
    const logoUrl = String((lakeside.school as Json).logoUrl);
    expect(logoUrl).toBe(`${api.baseUrl}/files/logos/lakeside.png`);
    await call('PUT', '/schools/sch-lakeside', { as: 'u-admin', body: { name: 'Lakeside Technical College', logoUrl, isActive: false } });
    // The client sent back the full address, but the store must hold the bare path again: the
    // server's own base URL is cut off before saving.
    expect(api.ctx.store.schools.find((s) => s.id === 'sch-lakeside')).toMatchObject({ logoUrl: '/files/logos/lakeside.png', isActive: false });

    const course = await call('POST', '/departments/dep-nf-cs/subjects', { as: 'u-admin', body: { name: 'Compilers', code: 'CS402', description: 'd' } });
    const courseId = String(((course.body.data as Json).subject as Json)._id);
    const edited = await call('PUT', `/subjects/${courseId}`, { as: 'u-admin', body: { name: 'Compilers', code: '', description: '' } });
    expect((edited.body.data as Json).subject).toMatchObject({ name: 'Compilers' });
    // Needs its own check, because toMatchObject above ignores extra properties and would not
    // notice a code that is still there.
    expect((edited.body.data as Json).subject).not.toHaveProperty('code');
    const program = await call('POST', '/departments/dep-nf-cs/programs', { as: 'u-admin', body: { name: 'MSc CS', description: 'Taught' } });
    expect(program.body).toMatchObject({ success: true, data: { program: { name: 'MSc CS', description: 'Taught' } } });
  });

  test('deleting a school removes its departments, programs and courses; deleting a program keeps its courses', async () => {
    // Done while the school still exists, so the course can be seen to outlive its program. It
    // keeps its place in the department with programId set to null, in the store as well as in the
    // public reply.
    await call('DELETE', '/programs/prg-nf-cs-bsc', { as: 'u-admin' });
    expect(api.ctx.store.subjects.find((s) => s.id === 'sub-cs101')).toMatchObject({ programId: null });
    expect((await call('GET', '/departments/dep-nf-cs/subjects')).body.data).toMatchObject({
      subjects: expect.arrayContaining([expect.objectContaining({ _id: 'sub-cs101', program: null })]),
    });
    await call('DELETE', '/schools/sch-northfield', { as: 'u-admin' });
    const { store } = api.ctx;
    expect(store.schools.map((s) => s.id)).not.toContain('sch-northfield');
    expect(store.departments.filter((d) => d.schoolId === 'sch-northfield')).toEqual([]);
    // Courses and programs point to a department, not to a school, and the department rows are
    // gone by now, so the ids of the school's two departments are written out here.
    expect(store.subjects.filter((s) => ['dep-nf-cs', 'dep-nf-math'].includes(s.departmentId))).toEqual([]);
    expect(store.programs.filter((p) => ['dep-nf-cs', 'dep-nf-math'].includes(p.departmentId))).toEqual([]);
    expect((await call('GET', '/schools/sch-northfield/departments')).status).toBe(404);
    // Other schools keep theirs.
    expect(store.departments.some((d) => d.schoolId === 'sch-lakeside')).toBe(true);
  });
});

describe('settings', () => {
  test('the seven keys are stored and read back; a bad upload size is refused and changes nothing', async () => {
    const initial = await call('GET', '/settings', { as: 'u-super' });
    // Comparing the key list also fixes the order of the keys and fails if an eighth setting
    // appears.
    expect(Object.keys(initial.body.data as Json)).toEqual([
      'thesisFeatureEnabled',
      'programHierarchyEnabled',
      'autoApproveSchools',
      'maintenanceMode',
      'platformName',
      'platformDescription',
      'maxUploadSize',
    ]);
    // Every value is valid, and the padded platform name checks that text is trimmed before it is
    // stored.
    const saved = {
      thesisFeatureEnabled: false,
      programHierarchyEnabled: true,
      autoApproveSchools: true,
      maintenanceMode: true,
      platformName: ' Lumireth Campus ',
      platformDescription: 'Papers',
      maxUploadSize: 25,
    };
    expect((await call('PUT', '/settings', { as: 'u-super', body: saved })).status).toBe(200);
    const read = (await call('GET', '/settings', { as: 'u-super' })).body.data;
    expect(read).toEqual({ ...saved, platformName: 'Lumireth Campus' });
    // Covers zero, a negative number, a fraction, a number sent as text and null. Each body also
    // turns maintenance mode off, which is a valid change, so the comparison after the loop shows
    // that a refused request saves none of its fields.
    for (const maxUploadSize of [0, -3, 25.5, '25', null]) {
      const reply = await call('PUT', '/settings', { as: 'u-super', body: { ...saved, maintenanceMode: false, maxUploadSize } });
      expect([reply.status, reply.body.message]).toEqual([400, 'Max upload size must be a whole number of at least 1']);
    }
    expect((await call('GET', '/settings', { as: 'u-super' })).body.data).toEqual(read);
    expect((await call('PUT', '/settings', { as: 'u-super', body: { maintenanceMode: 'yes' } })).body.message).toBe(
      'maintenanceMode must be true or false',
    );
  });
});

describe('statistics', () => {
  // Fetches afresh on each call, so the same helper gives the figures before and after the
  // changes.
  const dashboard = async () => (await call('GET', '/stats/dashboard', { as: 'u-admin' })).body.data as Json;

  test('the counters follow the store: an approval, a download and a report move them', async () => {
    const before = await dashboard();
    const papers = api.ctx.store.content.pastQuestions;
    // The totals are taken from the store so that they follow the seed data, but the 45 pending
    // papers and the one pending report are fixed numbers that a change to the seed would break.
    expect(before).toMatchObject({
      users: { total: 5, active: 5 },
      questions: {
        total: papers.length,
        approved: papers.filter((q) => q.status === 'approved').length,
        pending: 45,
      },
      discussions: { total: discussionsOf(api.ctx.store).threads.length },
      reports: { pending: 1 },
    });
    expect((before.topUploaders as Json[])[0]).toMatchObject({ fullName: 'Ama Student', uploadCount: 36 });
    await call('PUT', '/past-questions/pq-004/review', { as: 'u-moderator', body: { status: 'approved' } });
    await call('POST', '/past-questions/pq-002/download', { as: 'u-student' });
    await call('POST', '/reports', { as: 'u-student', body: { targetType: 'reply', targetId: 'rep-guidelines-2', reason: 'Spam' } });
    const after = await dashboard();
    // One approval moves a paper from pending to approved, so 45 becomes 44 and approved rises by
    // one. The new report joins the seeded one to make 2.
    expect((after.questions as Json).pending).toBe(44);
    expect((after.questions as Json).approved).toBe(Number((before.questions as Json).approved) + 1);
    expect((after.downloads as Json).total).toBe(Number((before.downloads as Json).total) + 1);
    expect((after.reports as Json).pending).toBe(2);
  });

  test('the chart replies are worked out from the store', async () => {
    const growth = (await call('GET', '/stats/user-growth', { as: 'u-admin' })).body.data as Json[];
    // The pairs are month and number of users. January comes after November, so the order follows
    // the calendar across the turn of the year and not the month number alone. The counts add up
    // to the five seeded users, and a month without any has no row.
    expect(growth.map((g) => [(g._id as Json).month, g.count])).toEqual([[8, 1], [9, 1], [10, 1], [11, 1], [1, 1]]);
    const trends = (await call('GET', '/stats/upload-trends', { as: 'u-admin' })).body.data as Json[];
    expect(trends).toHaveLength(12);
    expect(trends.every((t) => typeof (t._id as Json).week === 'number' && Number(t.count) > 0)).toBe(true);
    const schools = (await call('GET', '/stats/school-stats', { as: 'u-admin' })).body.data as Json;
    const bySchool = schools.questionsBySchool as Json[];
    // The sum over all schools must equal the number of stored papers in every review state, so a
    // paper that was left out or counted twice would show up here.
    expect(bySchool.reduce((sum, s) => sum + Number(s.questionCount), 0)).toBe(api.ctx.store.content.pastQuestions.length);
    expect(bySchool[0].schoolName).toBe('Northfield University');
    const analytics = (await call('GET', '/stats/content-analytics', { as: 'u-admin' })).body.data as Json;
    const downloads = (analytics.mostDownloaded as Json[]).map((q) => Number(q.downloadCount));
    expect(downloads).toHaveLength(5);
    // Sorts a copy with a numeric comparison, since the default sort compares numbers as text and
    // would put 9 above 10 in descending order.
    expect([...downloads].sort((a, b) => b - a)).toEqual(downloads);
    expect((analytics.mostViewed as Json[])[0]).toMatchObject({ subject: { name: expect.any(String) }, viewCount: expect.any(Number) });
  });
});
