// The preferences endpoints, called the way the app calls them: through the shared client.
import { isAxiosError } from 'axios';

import { ApiService } from '../../../src/services/api_service';
import { withDevApi } from '../../../test/support/service_harness';

const { api } = withDevApi({ timeoutMs: 5000 });
const PASSWORD = 'lumireth-dev';
/**
 * The expected defaults. `toEqual` compares the whole object, so adding a category to the API
 * means adding it here too.
 */
const ALL_ON = { academic: true, social: true, system: true, upload: true };

/**
 * Fetched at each call instead of once at load time, so a test uses the client in place when it
 * runs.
 */
const dio = () => ApiService.instance.dio;

/**
 * Saving the tokens is what switches user: a second call in the same test makes later requests run
 * as the new account.
 */
async function signInAs(email: string): Promise<void> {
  const reply = await dio().post<{ data: { accessToken: string; refreshToken: string } }>('/auth/login', {
    email,
    password: PASSWORD,
  });
  await ApiService.instance.saveTokens(reply.data.data.accessToken, reply.data.data.refreshToken);
}

async function readPrefs(): Promise<unknown> {
  // The first `data` is axios's response body, the second the field inside the API's envelope.
  return (await dio().get<{ data: unknown }>('/notifications/preferences')).data.data;
}

/**
 * Turns an expected HTTP error into a plain value to compare. Errors that did not come from axios
 * are rethrown, so a bug in a test is not mistaken for a refusal.
 */
async function refusal(promise: Promise<unknown>): Promise<{ status: number | undefined; message: unknown }> {
  try {
    await promise;
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    return { status: error.response?.status, message: (error.response?.data as { message?: unknown }).message };
  }
  // Reached when the call succeeded. It stands outside the `try`, so the `catch` above cannot
  // swallow it.
  throw new Error('expected a refusal');
}

describe('notification preferences', () => {
  test('every category starts on; a change of one category sticks for that user only', async () => {
    await signInAs('student@lumireth.test');
    expect(await readPrefs()).toEqual(ALL_ON);

    const put = await dio().put('/notifications/preferences', { social: false });
    expect(put.data).toMatchObject({ success: true, data: { ...ALL_ON, social: false } });
    expect(await readPrefs()).toEqual({ ...ALL_ON, social: false });

    await signInAs('teacher@lumireth.test');
    expect(await readPrefs()).toEqual(ALL_ON);

    await signInAs('student@lumireth.test');
    // Switching back on is tested as well, and leaves the student at the defaults.
    await dio().put('/notifications/preferences', { social: true });
    expect(await readPrefs()).toEqual(ALL_ON);
  });

  test('a store reset turns every category back on', async () => {
    await signInAs('admin@lumireth.test');
    await dio().put('/notifications/preferences', { upload: false });
    api.ctx.store.reset();
    await signInAs('admin@lumireth.test');
    expect(await readPrefs()).toEqual(ALL_ON);
  });

  // Nobody signs in here, so this test depends on starting without tokens even though earlier ones
  // saved some.
  test('reading and changing need a signed-in user', async () => {
    expect(await refusal(readPrefs())).toEqual({ status: 401, message: 'Authentication required' });
    expect(await refusal(dio().put('/notifications/preferences', { social: false }))).toEqual({
      status: 401,
      message: 'Authentication required',
    });
  });

  // The `academic: false, upload: 1` row matters most: its valid half comes first, so storing
  // values while still checking would leave `academic` off and fail the final read.
  test.each([
    ['an empty object', {}, 'No notification category given'],
    ['a value that is not a boolean', { social: 'off' }, 'social must be true or false'],
    ['a null value', { system: null }, 'system must be true or false'],
    ['an unknown category', { marketing: false }, 'Unknown notification category: marketing'],
    ['a good change beside a bad one', { academic: false, upload: 1 }, 'upload must be true or false'],
    ['a list', [{ social: false }], 'Request body must be a JSON object'],
  ])('%s is refused and changes nothing', async (_case, body, message) => {
    await signInAs('moderator@lumireth.test');
    expect(await refusal(dio().put('/notifications/preferences', body))).toEqual({ status: 400, message });
    expect(await readPrefs()).toEqual(ALL_ON);
  });

  test('the notification routes with an id still answer beside the static path', async () => {
    await signInAs('student@lumireth.test');
    // No DELETE route exists for the static path, so "preferences" is taken as the id in
    // `/notifications/:id`, and no notification has that id.
    expect(await refusal(dio().delete('/notifications/preferences'))).toEqual({
      status: 404,
      message: 'Notification not found',
    });
    expect(await readPrefs()).toEqual(ALL_ON);
  });
});
