// What profile editing relies on: cleared fields stay cleared, photos are images of a bounded size.
import { startDevApi, type RunningDevApi } from '../../../test/support/dev_api';

let api: RunningDevApi;
let token: string;

// One server runs for all tests here; what separates them is the store reset before each test.
beforeAll(async () => {
  api = await startDevApi();
});
afterAll(() => api.close());
beforeEach(async () => {
  // The reset comes before the login, so the token belongs to the freshly seeded student and
  // changes made by an earlier test are gone.
  api.ctx.store.reset();
  const response = await fetch(`${api.baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'student@lumireth.test', password: 'lumireth-dev' }),
  });
  token = ((await response.json()) as { data: { accessToken: string } }).data.accessToken;
});

/**
 * A function, not a constant, because token is replaced before each test and a constant would be
 * built before the first login.
 */
const auth = () => ({ Authorization: `Bearer ${token}` });

async function me(): Promise<Record<string, unknown>> {
  const response = await fetch(`${api.baseUrl}/auth/me`, { headers: auth() });
  return ((await response.json()) as { data: { user: Record<string, unknown> } }).data.user;
}

/**
 * No Content-Type header is set on purpose: fetch writes the multipart one itself, including the
 * boundary that separates the parts. Setting it by hand would lose that boundary.
 */
function upload(data: Buffer, type: string, name: string): Promise<Response> {
  const form = new FormData();
  form.append('avatar', new Blob([new Uint8Array(data)], { type }), name);
  return fetch(`${api.baseUrl}/users/avatar`, { method: 'PUT', headers: auth(), body: form });
}

describe('profile editing', () => {
  test('a school and department sent as null are stored cleared; emptied texts are stored empty', async () => {
    // Shows that the student starts with a school, so the null read later proves a change and not
    // a seed without one.
    expect(await me()).toMatchObject({ school: { _id: 'sch-northfield' } });
    const response = await fetch(`${api.baseUrl}/users/profile`, {
      method: 'PUT',
      headers: { ...auth(), 'Content-Type': 'application/json' },
      body: JSON.stringify({ school: null, department: null, bio: '', username: '' }),
    });
    expect(response.status).toBe(200);
    // The two emptied texts read back differently: bio stays an empty text while username becomes
    // null.
    expect(await me()).toMatchObject({ school: null, department: null, bio: '', username: null });
    // Looks into the store as well, so the test would notice if the identifiers were kept and
    // merely left out of the answer.
    expect(api.ctx.store.userById('u-student')).toMatchObject({ schoolId: null, departmentId: null });
  });

  // Each row starts from the seeded student at sch-northfield with dep-nf-cs. The second row sends
  // only a school, so the kept department no longer fits and the answer is 400; the third sends
  // both and passes.
  test.each<[string, Record<string, unknown>, number]>([
    ['a department of another school', { department: 'dep-lt-ee' }, 400],
    ['a school that does not hold the kept department', { school: 'sch-lakeside' }, 400],
    ['a new school with its own department', { school: 'sch-lakeside', department: 'dep-lt-ee' }, 200],
    ['a department of the same school', { department: 'dep-nf-math' }, 200],
  ])('%s', async (_label, changes, status) => {
    const response = await fetch(`${api.baseUrl}/users/profile`, {
      method: 'PUT',
      headers: { ...auth(), 'Content-Type': 'application/json' },
      body: JSON.stringify(changes),
    });
    expect(response.status).toBe(status);
    if (status === 400) {
      expect(await response.json()).toEqual({ success: false, message: 'Department does not belong to the chosen school' });
      // A refused change must leave both fields as they were, not just the one that caused the
      // refusal.
      expect(await me()).toMatchObject({ school: { _id: 'sch-northfield' }, department: { _id: 'dep-nf-cs' } });
    }
  });

  test('a photo is served back with its image type', async () => {
    // Neither the name "photo" nor these bytes reveal an image type, so the expected image/jpeg
    // has to come from the type declared in the upload.
    const reply = await upload(Buffer.from('JPEGDATA'), 'image/jpeg', 'photo');
    const url = ((await reply.json()) as { data: { avatarUrl: string } }).data.avatarUrl;
    const file = await fetch(url);
    expect(file.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await file.arrayBuffer()).toString()).toBe('JPEGDATA');
  });

  // The first buffer is 5 × 1024 × 1024 + 1 = 5,242,881 bytes, one byte past the limit, so it pins
  // the exact edge.
  test.each([
    ['a file over 5 MB', Buffer.alloc(5 * 1024 * 1024 + 1, 1), 'image/png', 'big.png', 'The image must be at most 5 MB'],
    ['a vector image', Buffer.from('<svg/>'), 'image/svg+xml', 'logo.svg', 'The avatar must be a JPEG, PNG, WebP or GIF image'],
  ])('%s is refused with a message and the old photo stays', async (_case, data, type, name, message) => {
    const before = (await me()).avatarUrl;
    const reply = await upload(data, type, name);
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { message: string }).message).toBe(message);
    expect((await me()).avatarUrl).toBe(before);
  });
});
