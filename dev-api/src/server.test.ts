/*
 * Checks sign-in, bad input and fault injection over real HTTP. One server is started for the
 * whole run, and each test begins with no faults and a freshly seeded store. Requests go through
 * one helper that keeps the status, the parsed body and the raw text, except where a dropped
 * connection is expected. Access tokens come straight from the server's context, so no test
 * depends on the login route.
 */
import { startDevApi, type RunningDevApi } from '../../test/support/dev_api';

let api: RunningDevApi;

beforeAll(async () => {
  api = await startDevApi({ accessTokenSeconds: 60 });
});
afterAll(() => api.close());
// The server is shared, so a fault with replies left over from one test would otherwise hit the
// next one.
beforeEach(() => {
  api.faults.clear();
  api.ctx.store.reset();
});

/**
 * Reads the text first and parses it by hand, because response.json() would throw on the malformed
 * replies that a test asks for. A null body with non-empty text therefore means the reply was not
 * JSON.
 */
async function call(path: string, init: RequestInit = {}): Promise<{ status: number; body: unknown; text: string }> {
  const response = await fetch(`${api.baseUrl}${path}`, init);
  const text = await response.text();
  let body: unknown = null;
  try {
    body = JSON.parse(text);
  } catch {
    body = null;
  }
  return { status: response.status, body, text };
}

function tokenFor(userId: string): string {
  return api.ctx.tokens.issue(userId).accessToken;
}

describe('authentication', () => {
  test('a valid bearer token reads the signed-in user with nested school and department', async () => {
    const { status, body } = await call('/auth/me', { headers: { Authorization: `Bearer ${tokenFor('u-student')}` } });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      success: true,
      data: {
        user: {
          _id: 'u-student',
          role: 'student',
          school: { _id: 'sch-northfield', name: 'Northfield University' },
          department: { _id: 'dep-nf-cs', name: 'Computer Science' },
        },
      },
    });
  });

  // A header that is not a bearer token gets the same message as no header at all; a bearer token
  // the server does not know gets its own. toEqual also rules out extra keys in the envelope.
  test.each([
    ['no token', {}, 'Authentication required'],
    ['an unknown token', { Authorization: 'Bearer nonsense' }, 'Invalid access token'],
    ['a malformed header', { Authorization: 'Basic abc' }, 'Authentication required'],
  ])('%s is refused with 401 in the envelope', async (_label, headers, message) => {
    const { status, body } = await call('/auth/me', { headers });
    expect(status).toBe(401);
    expect(body).toEqual({ success: false, message });
  });

  test('an expired access token is refused, and the refresh token rotates exactly once', async () => {
    const pair = api.ctx.tokens.issue('u-teacher');
    // Expires the access token at once instead of waiting out its 60 seconds. The refresh token of
    // the same pair must still work afterwards.
    api.ctx.tokens.expireAccess('u-teacher');
    const expired = await call('/auth/me', { headers: { Authorization: `Bearer ${pair.accessToken}` } });
    expect(expired).toMatchObject({ status: 401, body: { success: false, message: 'Access token expired' } });

    const post = (token: string) =>
      call('/auth/refresh-token', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken: token }),
      });
    const renewed = await post(pair.refreshToken);
    expect(renewed.status).toBe(200);
    const data = (renewed.body as { data: { accessToken: string; refreshToken: string } }).data;
    expect(data.refreshToken).not.toBe(pair.refreshToken);
    const me = await call('/auth/me', { headers: { Authorization: `Bearer ${data.accessToken}` } });
    expect(me.status).toBe(200);

    // The first exchange used this token up, so sending it again must fail even though its
    // replacement is valid.
    const reused = await post(pair.refreshToken);
    expect(reused).toMatchObject({ status: 401, body: { success: false } });
  });
});

describe('bad input never crashes the server', () => {
  // The bodies are raw strings because JSON.stringify could not produce the broken one. The list
  // [1,2] is valid JSON and is refused for its shape alone.
  test.each([
    ['broken JSON', '{"refreshToken": ', 'Request body is not valid JSON'],
    ['a JSON list', '[1,2]', 'Request body must be a JSON object'],
    ['a missing token', '{}', 'Refresh token is required'],
  ])('%s gets a 400 envelope', async (_label, raw, message) => {
    const { status, body } = await call('/auth/refresh-token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: raw,
    });
    expect(status).toBe(400);
    expect(body).toEqual({ success: false, message });
  });

  test('an unknown route answers 404 in the envelope', async () => {
    const { status, body } = await call('/nowhere');
    expect(status).toBe(404);
    expect(body).toMatchObject({ success: false });
  });
});

describe('fault injection', () => {
  // Goes through the dev route, which the fault hook in server.ts skips, so setting up a fault
  // never uses one up.
  const inject = (fault: object) =>
    call('/__dev/faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fault) });

  test('a status fault answers the next N matching requests, then stops', async () => {
    // With a count of 2 the first two calls get the 500 and the third reaches the real route,
    // which answers 200.
    await inject({ count: 2, path: '/auth/me', status: 500, message: 'Down for maintenance' });
    const headers = { Authorization: `Bearer ${tokenFor('u-admin')}` };
    expect((await call('/auth/me', { headers })).body).toEqual({ success: false, message: 'Down for maintenance' });
    expect((await call('/auth/me', { headers })).status).toBe(500);
    expect((await call('/auth/me', { headers })).status).toBe(200);
  });

  test('a malformed fault sends a body that is not JSON', async () => {
    await inject({ count: 1, malformed: true });
    // No token is sent, yet the status is 200: the fault answers before the route can ask for
    // sign-in.
    const { status, body, text } = await call('/auth/me');
    expect(status).toBe(200);
    expect(body).toBeNull();
    expect(text.length).toBeGreaterThan(0);
  });

  test('a dropped connection gives the client no reply', async () => {
    await inject({ count: 1, drop: true });
    // fetch rejects only when no response arrives; an error status would still resolve and fail
    // this test.
    await expect(fetch(`${api.baseUrl}/auth/me`)).rejects.toThrow();
  });

  test('a delay holds the reply back', async () => {
    await inject({ count: 1, delayMs: 150 });
    const started = Date.now();
    await call('/auth/me');
    // The limit is 140 and not 150 to allow for timer rounding. The status is left unchecked
    // because only the time matters here.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });
});
