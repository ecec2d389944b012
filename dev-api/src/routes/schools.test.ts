/*
 * Pins down the JSON the school routes send for seeded records, the serving of logo files, and the
 * limits of notification paging. All requests are plain reads against one server, and the store is
 * not reset between tests. The expected values repeat the seed data, so a change to the seed has
 * to be carried over here.
 */
import { startDevApi, type RunningDevApi } from '../../../test/support/dev_api';

let api: RunningDevApi;

beforeAll(async () => {
  api = await startDevApi();
});
afterAll(() => api.close());

/**
 * Without a token no Authorization header is sent at all, which is how the school structure is
 * read below.
 */
async function get(path: string, token?: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${api.baseUrl}${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('wire forms of the seeded structure', () => {
  test('records come with "_id" or "id", nested or bare references and extra snake_case keys', async () => {
    const departments = (await get('/schools/sch-lakeside/departments')).body.data as { departments: unknown[] };
    // toEqual compares the whole object, so an unexpected extra key would fail too. This
    // department refers to its school by bare identifier.
    expect(departments.departments).toEqual([
      { _id: 'dep-lt-ee', name: 'Electrical Engineering', description: 'Power and electronics', school: 'sch-lakeside' },
    ]);
    // Here the school is nested with its name. Index 1 relies on the order of the seeded
    // departments.
    const nested = (await get('/schools/sch-northfield/departments')).body.data as { departments: unknown[] };
    expect(nested.departments[1]).toEqual({
      _id: 'dep-nf-math',
      name: 'Mathematics',
      school: { _id: 'sch-northfield', name: 'Northfield University' },
    });
    const hillcrest = (await get('/schools/sch-hillcrest')).body.data as { school: unknown };
    // This school uses "id" instead of "_id" and carries two extra snake_case keys; an app reading
    // schools has to cope with both forms.
    expect(hillcrest.school).toEqual({
      id: 'sch-hillcrest',
      name: 'Hillcrest Senior High School',
      location: 'Hillcrest',
      isActive: false,
      created_at: '2025-09-01T08:00:00.000Z',
      student_count: 850,
    });
    const subjects = (await get('/departments/dep-lt-ee/subjects')).body.data as { subjects: unknown[] };
    // The seeded course has bare references throughout and no "code" key: absent values are left
    // out, not sent as null.
    expect(subjects.subjects).toEqual([
      { id: 'sub-ee201', name: 'Circuit Theory', department: 'dep-lt-ee', program: 'prg-lt-ee-hnd', school: 'sch-lakeside' },
    ]);
  });

  // In the last row %2F decodes to a slash, so the name becomes "../schools.json" and must not
  // lead out of the logo folder.
  test.each([
    ['/files/logos/northfield.png', 200],
    ['/files/logos/riverbend.png', 404],
    ['/files/logos/..%2Fschools.json', 404],
  ])('%s answers %s', async (path, status) => {
    expect((await fetch(`${api.baseUrl}${path}`)).status).toBe(status);
  });
});

describe('notification paging', () => {
  test.each([
    ['?page=0&limit=20', 400, 'page must be a positive integer'],
    ['?page=1&limit=abc', 400, 'limit must be a positive integer'],
  ])('%s is refused', async (query, status, message) => {
    const token = api.ctx.tokens.issue('u-student').accessToken;
    expect(await get(`/notifications${query}`, token)).toEqual({ status, body: { success: false, message } });
  });

  test('a large limit is capped and the pagination names the page', async () => {
    const token = api.ctx.tokens.issue('u-student').accessToken;
    const { body } = await get('/notifications?limit=5000', token);
    // The requested 5000 comes back as 100, and the page that was not given is reported as 1.
    expect(body.pagination).toEqual({ total: 5, page: 1, limit: 100 });
  });
});
