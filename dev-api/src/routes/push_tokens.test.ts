/*
 * Checks that a device token has one holder at a time and that another account cannot remove it.
 * The requests go over HTTP to one running server, while the outcome is read straight from the
 * store's pushTokens. Faults and stored data are cleared before each test, so a test registers the
 * tokens it needs itself.
 */
import { startDevApi, type RunningDevApi } from '../../../test/support/dev_api';

let api: RunningDevApi;

beforeAll(async () => {
  api = await startDevApi();
});
afterAll(() => api.close());
beforeEach(() => {
  api.faults.clear();
  api.ctx.store.reset();
});

/**
 * Issues a session directly from the server's context, which lets a test act as any account
 * without a login request.
 */
const bearerOf = (userId: string): string => api.ctx.tokens.issue(userId).accessToken;

async function call(method: 'POST' | 'DELETE', fcmToken: string, userId: string): Promise<{ status: number; message?: string }> {
  const response = await fetch(`${api.baseUrl}/auth/fcm-token`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearerOf(userId)}` },
    body: JSON.stringify({ fcmToken }),
  });
  const body = (await response.json()) as { message?: string };
  return { status: response.status, message: body.message };
}

/**
 * Written as "device-1:u-student" and sorted, so the expectations do not depend on the order in
 * which the store keeps its entries.
 */
const holders = () => api.ctx.store.pushTokens.map(({ userId, token }) => `${token}:${userId}`).sort();

describe('push tokens', () => {
  test('a device token belongs to whoever registered it last; registering again keeps one entry', async () => {
    expect((await call('POST', 'device-1', 'u-student')).status).toBe(200);
    await call('POST', 'device-1', 'u-student');
    await call('POST', 'device-2', 'u-student');
    expect(holders()).toEqual(['device-1:u-student', 'device-2:u-student']);

    // The teacher registering device-1 moves it away from the student, whose device-2 is
    // untouched.
    expect((await call('POST', 'device-1', 'u-teacher')).status).toBe(200);
    expect(holders()).toEqual(['device-1:u-teacher', 'device-2:u-student']);
  });

  test.each([
    ['its holder removes it', 'u-student', 200, 'Push token removed', ['device-2:u-teacher']],
    ['another account is refused', 'u-teacher', 403, 'This push token belongs to another account', ['device-1:u-student', 'device-2:u-teacher']],
  ])('removing a token: %s', async (_label, remover, status, message, left) => {
    // Two tokens with different holders are set up so that a removal which took too much would
    // show in the list.
    await call('POST', 'device-1', 'u-student');
    await call('POST', 'device-2', 'u-teacher');
    expect(await call('DELETE', 'device-1', remover)).toEqual({ status, message });
    expect(holders()).toEqual(left);
  });

  test('removing a token nobody holds succeeds and changes nothing', async () => {
    await call('POST', 'device-2', 'u-teacher');
    expect((await call('DELETE', 'device-9', 'u-student')).status).toBe(200);
    expect(holders()).toEqual(['device-2:u-teacher']);
  });
});
