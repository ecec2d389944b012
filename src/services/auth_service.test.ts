/*
 * Runs the account service against an in-process development API and checks three places after
 * each operation: the token pair in secure storage, the cached user, and the requests recorded in
 * `sent`. Most tests sign in through the service itself; those calling the harness's `signIn`
 * start with stored tokens but no cached user, a state that several cases depend on. Failures are
 * provoked by switching to a closed port, by scripted faults, or by changing token state directly
 * on the server side. Cache and listeners live at module level in the service, so they are reset
 * before each test.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { memoryPreferences, memorySecureStorage, secureItems } from '../../test/mocks/memory_store';
import { failureText } from '../../test/support/failures';
import { closedPortUrl, withDevApi } from '../../test/support/service_harness';
import { signedInUserId } from '../models/current_user';
import { UserRole } from '../models/user_profile';
import { ApiService } from './api_service';
import { AuthService } from './auth_service';

// Node has no device file transport: read the file from disk into a Blob part.
jest.mock('../platform/multipart_file', () => {
  // Jest hoists this factory above the imports, so it loads what it needs itself instead of using
  // the file's own `readFileSync`.
  const { readFileSync: read } = jest.requireActual<typeof import('node:fs')>('node:fs');
  // The name and MIME type helpers stay the real ones; only the way the bytes are read is
  // replaced, so uploads still exercise the app's own path handling.
  const { fileNameOf, mimeTypeOf } = jest.requireActual<typeof import('../platform/local_file')>('../platform/local_file');
  return {
    appendLocalFile: async (form: FormData, field: string, file: { path: string; mimeType?: string | null }) => {
      // The upload test passes a path with backslashes, which Node cannot open on POSIX systems,
      // so they become slashes for reading only. The part's name below is still derived from the
      // path as given.
      const data = read(file.path.replace(/\\/g, '/'));
      form.append(field, new Blob([data], { type: mimeTypeOf(file) }), fileNameOf(file.path));
    },
  };
});

const PASSWORD = 'lumireth-dev';
const STUDENT = 'student@lumireth.test';

const { api, sent, signIn, useServer } = withDevApi({ recordRequests: true, timeoutMs: 5_000 });
beforeEach(() => {
  // The cached user and the listener set are module variables. Without this reset a user signed in
  // by one test would still be cached in the next, and the `toBeNull` checks would depend on test
  // order.
  AuthService.resetForTests();
});

/**
 * Reads the raw store at the moment of the call and returns plain values, so a result kept as
 * `before` does not follow later writes. A missing entry shows as undefined.
 */
const stored = () => ({ access: secureItems.get('access_token'), refresh: secureItems.get('refresh_token') });
/**
 * Axios replaces `data` on the config with the serialised JSON text when it sends, so a text is
 * parsed back before comparing. Anything else, such as undefined for a request without a body, is
 * passed through.
 */
const bodyOf = (config: InternalAxiosRequestConfig): unknown =>
  typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
/**
 * Matches the path as the service handed it to the client, without the base address. Requests that
 * share a path but differ in method all come back, in sending order.
 */
const requestsTo = (path: string) => sent.filter((c) => c.url === path);

describe('sign-in', () => {
  test('stores the pair through secure storage, caches the user and gives "data"', async () => {
    const data = await AuthService.signIn(STUDENT, PASSWORD);
    expect(data).toMatchObject({ accessToken: expect.any(String), refreshToken: expect.any(String) });
    expect(stored()).toEqual({ access: data.accessToken, refresh: data.refreshToken });
    // The whole list is compared, so a third write, another key or the reverse order would fail
    // here.
    expect(memorySecureStorage.setSecureItem.mock.calls.map((c) => c[0])).toEqual(['access_token', 'refresh_token']);
    expect(AuthService.currentUser).toMatchObject({ id: 'u-student', role: UserRole.student, schoolName: 'Northfield University' });
    // Models read this id through the getter that the service registers when its module loads, so
    // it has to follow the cached user without a separate call.
    expect(signedInUserId()).toBe('u-student');
    expect(await AuthService.isAuthenticated()).toBe(true);
  });

  // Both rows expect the same text: the reply does not tell whether the address or the password
  // was wrong. The request fails before `signInWith` runs, so neither tokens nor user are touched.
  test.each([
    ['a wrong password', STUDENT, 'not-the-password', 'Exception: Invalid email or password'],
    ['an unknown address', 'ghost@lumireth.test', PASSWORD, 'Exception: Invalid email or password'],
  ])('%s gives the server message and stores nothing', async (_label, email, password, text) => {
    expect(await failureText(AuthService.signIn(email, password))).toBe(text);
    expect(stored()).toEqual({ access: undefined, refresh: undefined });
    expect(AuthService.currentUser).toBeNull();
  });

  test('an unreachable server gives the connection message', async () => {
    // With nothing listening there is no reply to take a message from, so the text comes from the
    // client side instead of the server.
    useServer(await closedPortUrl());
    expect(await failureText(AuthService.signIn(STUDENT, PASSWORD))).toBe(
      'Exception: Cannot connect to server. Please check your connection.',
    );
  });

  // Pins the order inside `signInWith`: the pair is saved first, then the user is read, and only a
  // readable user is published. A failure between the two steps leaves the student's tokens beside
  // the teacher's cached profile.
  test('a reply whose user cannot be read keeps the new pair and the old cached user', async () => {
    await AuthService.signIn('teacher@lumireth.test', PASSWORD);
    // Added after the teacher's sign-in, so that one goes through unchanged. Only the login reply
    // is altered: its user becomes a text where the service requires a JSON object.
    ApiService.instance.dio.interceptors.response.use((response: AxiosResponse) => {
      if (response.config.url === '/auth/login') (response.data as { data: { user: unknown } }).data.user = 'u-1';
      return response;
    });
    const text = await failureText(AuthService.signIn(STUDENT, PASSWORD));
    // The request itself succeeded and the error arises while reading the reply, so it does not
    // get the "Exception: " prefix that failed requests carry.
    expect(text).not.toMatch(/^Exception: /);
    expect(AuthService.currentUser?.id).toBe('u-teacher');
    expect(api.ctx.tokens.verifyAccess(stored().access!)).toBe('u-student');
  });
});

describe('session restore', () => {
  // Both calls look for a stored access token before contacting the server, which is why nothing
  // may appear in `sent`.
  test('no stored token gives false without a request', async () => {
    expect(await AuthService.tryRestoreSession()).toBe(false);
    expect(await AuthService.getCurrentUserProfile()).toBeNull();
    expect(sent).toHaveLength(0);
  });

  test('a valid token restores the user', async () => {
    // This is the harness's sign-in, not the service's: it stores a token pair and leaves
    // `currentUser` empty. The role checked below can therefore only come from the profile that
    // the restore loads.
    await signIn('u-moderator');
    expect(await AuthService.tryRestoreSession()).toBe(true);
    expect(AuthService.currentUser?.role).toBe(UserRole.moderator);
    expect(AuthService.canModerate()).toBe(true);
  });

  test('an expired access token is refreshed once and the new pair stored', async () => {
    const pair = api.ctx.tokens.issue('u-student');
    await ApiService.instance.saveTokens(pair.accessToken, pair.refreshToken);
    // From here the server refuses the access token while the refresh token still works, so the
    // profile request succeeds only after a refresh.
    api.ctx.tokens.expireAccess('u-student');
    expect(await AuthService.tryRestoreSession()).toBe(true);
    expect(stored().access).not.toBe(pair.accessToken);
    // The refresh token is replaced as well, so both halves of the reply must be saved; keeping
    // the old one would leave a mixed pair.
    expect(stored().refresh).not.toBe(pair.refreshToken);
    expect(api.ctx.tokens.verifyAccess(stored().access!)).toBe('u-student');
  });

  test('a revoked session gives false and is ended: tokens and cached user are gone', async () => {
    const pair = api.ctx.tokens.issue('u-student');
    await ApiService.instance.saveTokens(pair.accessToken, pair.refreshToken);
    // Fills the cache first, so the null checked after the revocation shows that a user was really
    // removed.
    expect(await AuthService.tryRestoreSession()).toBe(true);
    // Now the refresh is refused too. The profile load only returns null in that case; the cached
    // user is cleared by the `onSessionEnded` handler that the service registers at load.
    api.ctx.tokens.revokeUser('u-student');
    expect(await AuthService.tryRestoreSession()).toBe(false);
    expect(AuthService.currentUser).toBeNull();
    expect(stored()).toEqual({ access: undefined, refresh: undefined });
  });

  // The counterpart of the revoked session: no answer is not a refusal. The profile load turns the
  // client error into null before it reaches `publish`, so tokens and user both survive a lost
  // connection.
  test('an unreachable server gives false, keeps the tokens and the cached user', async () => {
    await AuthService.signIn(STUDENT, PASSWORD);
    const before = stored();
    useServer(await closedPortUrl());
    expect(await AuthService.tryRestoreSession()).toBe(false);
    expect(await AuthService.getCurrentUserProfile()).toBeNull();
    expect(stored()).toEqual(before);
    expect(AuthService.currentUser?.id).toBe('u-student');
  });

  test('a reply of another shape is raised by the profile load but not by restore', async () => {
    await signIn('u-student');
    // Two faulty replies, one for each call below. With a count of 1 the restore would receive a
    // good profile and answer true.
    api.faults.add({ count: 2, path: '/auth/me', malformed: true });
    await expect(AuthService.getCurrentUserProfile()).rejects.toThrow();
    expect(await AuthService.tryRestoreSession()).toBe(false);
  });
});

describe('sign-out', () => {
  // The order the profile screen follows: push token first, while the access token is stored.
  async function signOutLikeTheApp(pushToken: string): Promise<void> {
    // The removal request needs the bearer token, and `signOut` deletes it. In the reverse order
    // the server could not tell whose push token to drop.
    await AuthService.removeFCMToken(pushToken);
    await AuthService.signOut();
  }

  test('the push token is removed with the bearer token, then tokens and user are cleared', async () => {
    await AuthService.signIn(STUDENT, PASSWORD);
    // Kept now because the store is empty by the time the removal's header is compared.
    const access = stored().access;
    await AuthService.updateFCMToken('device-token-1');
    expect(api.ctx.store.pushTokens).toEqual([{ userId: 'u-student', token: 'device-token-1' }]);

    await signOutLikeTheApp('device-token-1');
    expect(api.ctx.store.pushTokens).toEqual([]);
    // Registration and removal use the same path, so the method tells them apart; Axios keeps it
    // in lower case.
    const removal = requestsTo('/auth/fcm-token').find((c) => c.method === 'delete')!;
    expect(removal.headers.get('Authorization')).toBe(`Bearer ${access}`);
    // Axios takes the body of a DELETE from the `data` field of its config, not from a second
    // argument, so this confirms that the token travels in the body.
    expect(bodyOf(removal)).toEqual({ fcmToken: 'device-token-1' });
    expect(stored()).toEqual({ access: undefined, refresh: undefined });
    expect(AuthService.currentUser).toBeNull();
    expect(signedInUserId()).toBeNull();
  });

  // The two push-token calls swallow the connection error, one answering false and the other
  // nothing, so the sign-out that follows still reaches the local clearing.
  test('an unreachable server still ends the session, and push-token calls never raise', async () => {
    await AuthService.signIn(STUDENT, PASSWORD);
    useServer(await closedPortUrl());
    await expect(AuthService.updateFCMToken('device-token-1')).resolves.toBe(false);
    await signOutLikeTheApp('device-token-1');
    expect(stored()).toEqual({ access: undefined, refresh: undefined });
    expect(AuthService.currentUser).toBeNull();
  });

  test('sign-out sends no request, also with nobody signed in', async () => {
    await AuthService.signOut();
    expect(sent).toHaveLength(0);
    expect(AuthService.currentUser).toBeNull();
  });

  test('a failing token store is reported, and the user is no longer cached', async () => {
    await AuthService.signIn(STUDENT, PASSWORD);
    // Fails one deletion only. `signOut` publishes null in a `finally` block, so the user leaves
    // the cache while the storage error still reaches the caller.
    memorySecureStorage.deleteSecureItem.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(AuthService.signOut()).rejects.toThrow('keystore locked');
    expect(AuthService.currentUser).toBeNull();
  });
});

describe('registration and codes', () => {
  const email = 'fresh@lumireth.test';

  test('code, verification and registration sign the new user in', async () => {
    await AuthService.sendOTP(email, 'signup');
    // The request calls this type "signup", but the outbox files its mail under "registration"; in
    // the same way "recovery" is filed under "password_reset".
    const otp = api.ctx.outbox.latest(email, 'registration')!.code;
    const verified = await AuthService.verifyOTP(email, otp, 'signup');
    // `verifyOTP` signs in only when the reply carries an access token. A sign-up verification has
    // none, so store and cache must stay empty until `signUp`.
    expect(verified).not.toHaveProperty('accessToken');
    expect(stored().access).toBeUndefined();
    expect(AuthService.currentUser).toBeNull();

    await AuthService.signUp(email, 'secret1', 'Fresh User', 'teacher');
    expect(bodyOf(requestsTo('/auth/register')[0])).toEqual({
      email,
      password: 'secret1',
      fullName: 'Fresh User',
      role: 'teacher',
    });
    expect(AuthService.currentUser).toMatchObject({ email, role: UserRole.teacher });
    expect(await AuthService.isAuthenticated()).toBe(true);
  });

  test('school and department are sent only when given, in key order', async () => {
    // Marks the address as verified with a time one minute ahead, which lets the test register
    // without going through the code steps.
    api.ctx.store.verifiedSignups.set(email, Date.now() + 60_000);
    await AuthService.signUp(email, 'secret1', 'Fresh User', 'student', 'sch-northfield', 'dep-nf-cs');
    const body = bodyOf(requestsTo('/auth/register')[0]) as Record<string, string>;
    // `toEqual` on an object ignores key order, so the keys are compared as a list. Role comes
    // last because the service adds it after the optional ids.
    expect(Object.keys(body)).toEqual(['email', 'password', 'fullName', 'school', 'department', 'role']);
    expect(AuthService.currentUser).toMatchObject({ schoolId: 'sch-northfield', departmentId: 'dep-nf-cs' });
  });

  test('a wrong code gives the server message', async () => {
    await AuthService.sendOTP(email, 'signup');
    // Picks a code that is sure to be wrong: 123456, unless that is the very code mailed, in which
    // case 654321.
    const otp = api.ctx.outbox.latest(email, 'registration')!.code === '123456' ? '654321' : '123456';
    expect(await failureText(AuthService.verifyOTP(email, otp, 'signup'))).toBe('Exception: Invalid verification code');
  });
});

describe('passwords', () => {
  test('a reset with the mailed code lets the new password sign in', async () => {
    await AuthService.sendOTP(STUDENT, 'recovery');
    const otp = api.ctx.outbox.latest(STUDENT, 'password_reset')!.code;
    // The spaces around the password are deliberate: they must reach the server untrimmed, and the
    // sign-in below works only with the same text.
    await AuthService.resetPassword(STUDENT, ' new pass ', otp);
    expect(bodyOf(requestsTo('/auth/reset-password')[0])).toEqual({ email: STUDENT, otp, newPassword: ' new pass ' });
    // A reset does not sign anybody in, so no token may be stored at this point.
    expect(stored().access).toBeUndefined();
    await AuthService.signIn(STUDENT, ' new pass ');
  });

  test('a change stores the pair from the reply and keeps the cached user', async () => {
    await AuthService.signIn(STUDENT, PASSWORD);
    const user = AuthService.currentUser;
    const before = stored();
    await AuthService.changePassword(PASSWORD, 'changed-1');
    expect(stored().access).not.toBe(before.access);
    expect(api.ctx.tokens.verifyAccess(stored().access!)).toBe('u-student');
    // Compares identity, not content: `changePassword` saves the new pair but publishes nothing,
    // so the cached object is the very one from before.
    expect(AuthService.currentUser).toBe(user);
    expect(await AuthService.tryRestoreSession()).toBe(true);
  });

  test('a wrong current password gives the message and keeps the pair', async () => {
    await AuthService.signIn(STUDENT, PASSWORD);
    const before = stored();
    expect(await failureText(AuthService.changePassword('wrong-one', 'changed-1'))).toBe(
      'Exception: Current password is incorrect',
    );
    // The refusal is raised before `saveTokensOf` is reached, so the session goes on with the old
    // pair.
    expect(stored()).toEqual(before);
  });
});

describe('profile and avatar', () => {
  // A key left out means "leave unchanged", while an empty text or null is a value to send.
  // Filtering by truthiness instead of by undefined would lose the third row and make it
  // impossible to clear a field.
  test.each([
    ['only a bio', { bio: 'Hi' }, { bio: 'Hi' }],
    ['nothing', {}, {}],
    ['an empty text and a cleared school', { phone: '', school: null }, { phone: '', school: null }],
  ])('an update with %s sends just those keys', async (_label, changes, body) => {
    await AuthService.signIn(STUDENT, PASSWORD);
    const user = await AuthService.updateUserProfile(changes);
    expect(bodyOf(requestsTo('/users/profile')[0])).toEqual(body);
    expect(AuthService.currentUser).toBe(user);
  });

  test('an avatar upload sends one "avatar" part named after the path and caches the new address', async () => {
    await AuthService.signIn(STUDENT, PASSWORD);
    const dir = mkdtempSync(join(tmpdir(), 'avatar-'));
    writeFileSync(join(dir, 'me.png'), 'PNGBYTES');
    // Turns every slash into a backslash, so /tmp/avatar-x/me.png becomes \tmp\avatar-x\me.png.
    // This gives a Windows-style path whatever system the test runs on.
    const user = await AuthService.uploadAvatar({ path: `${dir}\\me.png`.replace(/\//g, '\\') });
    // The server keeps avatar files under the last segment of the address it returns, so that
    // segment finds the uploaded bytes.
    const name = user.avatarUrl!.split('/').pop()!;
    expect(api.ctx.store.avatarFiles.get(name)?.data.toString()).toBe('PNGBYTES');
    expect(AuthService.currentUser?.avatarUrl).toBe(user.avatarUrl);
    expect(readFileSync(join(dir, 'me.png'), 'utf8')).toBe('PNGBYTES');

    const removed = await AuthService.removeAvatar();
    // The service caches an empty text for a removed avatar, whereas the server's own record holds
    // null.
    expect(removed.avatarUrl).toBe('');
    expect(sent.filter((c) => c.url === '/users/avatar' && c.method === 'delete')[0].data).toBeUndefined();
  });

  test('an avatar change with nobody cached raises after the server accepted it', async () => {
    await signIn('u-student');
    // `removeAvatar` waits for the server before it looks at the cache. With tokens stored but no
    // profile loaded, the error therefore comes after the DELETE has been accepted.
    await expect(AuthService.removeAvatar()).rejects.toThrow('No signed-in user');
    expect(api.ctx.store.userById('u-student')!.avatarUrl).toBeNull();
  });
});

test.each([
  ['u-student', false],
  ['u-teacher', false],
  ['u-moderator', true],
  ['u-admin', true],
  ['u-super', true],
])('canModerate for %s is %s', async (userId, expected) => {
  // With nobody cached the answer is false, whatever role the stored token may belong to.
  expect(AuthService.canModerate()).toBe(false);
  await signIn(userId);
  // Fills the cache, which the harness's sign-in leaves empty and `canModerate` reads without a
  // request.
  await AuthService.getCurrentUserProfile();
  expect(AuthService.canModerate()).toBe(expected);
});

test('auth-state listeners hear each change in a later turn', async () => {
  const heard: (string | null)[] = [];
  AuthService.onAuthStateChanged((user) => heard.push(user?.id ?? null));
  await AuthService.signIn(STUDENT, PASSWORD);
  await AuthService.signOut();
  // Each change is announced through a zero-delay timer. The in-memory store settles without
  // giving timers a turn, so even the sign-in's announcement is still waiting here.
  expect(heard).toEqual([]);
  await new Promise((resolve) => setTimeout(resolve, 5));
  // Every timer holds the user it was created with, so the first call still delivers the student
  // although the cache is already null by then.
  expect(heard).toEqual(['u-student', null]);
});

test('secrets go only to secure storage and never to a log line', async () => {
  const lines: string[] = [];
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Arguments that are not texts are written out as JSON, so a secret nested in a logged
      // object is found too.
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    }),
  );
  // Makes the development server print its requests, so that there is real output to search.
  api.ctx.options.logRequests = true;
  try {
    const data = await AuthService.signIn(STUDENT, PASSWORD);
    await AuthService.sendOTP(STUDENT, 'recovery');
    const otp = api.ctx.outbox.latest(STUDENT, 'password_reset')!.code;
    await AuthService.resetPassword(STUDENT, 'reset-pass-1', otp);
    // The reset stores no tokens from its reply, so a new sign-in is needed before the password
    // can be changed.
    const next = await AuthService.signIn(STUDENT, 'reset-pass-1');
    await AuthService.changePassword('reset-pass-1', 'changed-pass-2');

    // Without any captured line the search below would pass for the wrong reason.
    expect(lines.length).toBeGreaterThan(0);
    const printed = lines.join('\n');
    const secrets = [PASSWORD, 'reset-pass-1', 'changed-pass-2', otp, data.accessToken, data.refreshToken, next.accessToken];
    for (const secret of secrets) expect(printed).not.toContain(String(secret));
    expect(memoryPreferences.setStringPreference).not.toHaveBeenCalled();
    expect(memoryPreferences.setBoolPreference).not.toHaveBeenCalled();
    const written = memorySecureStorage.setSecureItem.mock.calls.map((c) => c[0]);
    // The two sign-ins and the password change each write both keys, so the names are compared as
    // a set.
    expect(new Set(written)).toEqual(new Set(['access_token', 'refresh_token']));
  } finally {
    // Runs even when an assertion fails; otherwise the console would stay silenced for whatever
    // runs next.
    api.ctx.options.logRequests = false;
    spies.forEach((spy) => spy.mockRestore());
  }
});
