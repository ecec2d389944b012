/*
 * Drives the account routes over real HTTP against one dev API shared by the whole run, and
 * reaches into its context for what a client cannot see: stored users, sent codes and the logging
 * switch. Faults, store and outbox are reset before each test, so changed passwords and used-up
 * request limits do not carry over. Most flows chain calls: ask for a code, read it from the
 * outbox, present it, then use the session or password that results.
 */
import { startDevApi, type RunningDevApi } from '../../../test/support/dev_api';

let api: RunningDevApi;
const PASSWORD = 'lumireth-dev';

beforeAll(async () => {
  api = await startDevApi();
});
afterAll(() => api.close());
beforeEach(() => {
  api.faults.clear();
  api.ctx.store.reset();
  // Clearing the outbox also forgets the counted code requests. Without it the tests, which share
  // one client address and often one e-mail address, would use up each other's limits and start
  // getting 429s.
  api.ctx.outbox.clear();
});

interface Reply {
  status: number;
  body: { success: boolean; data?: Record<string, unknown>; message?: string };
}

async function call(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = {};
  // Sent only with a body: by default Fastify refuses an empty body that is declared as JSON,
  // which would break the bodiless GET and DELETE calls.
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${api.baseUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Expects JSON on errors as well as successes; any other reply rejects here and fails the test.
  return { status: response.status, body: (await response.json()) as Reply['body'] };
}

/**
 * Asserts the 200 itself, so a bare `await login(...)` in a test is also the check that this
 * password works.
 */
async function login(email: string, password = PASSWORD): Promise<string> {
  const reply = await call('POST', '/auth/login', { email, password });
  expect(reply.status).toBe(200);
  return reply.body.data?.accessToken as string;
}

/**
 * Reads the newest code for that purpose. Take it before the code is used up, because the outbox
 * overwrites the digits of a spent code.
 */
const code = (email: string, purpose: 'registration' | 'password_reset') => api.ctx.outbox.latest(email, purpose)?.code ?? '';

describe('sign-in', () => {
  test('a seeded account gets a token pair and its user', async () => {
    const reply = await call('POST', '/auth/login', { email: 'student@lumireth.test', password: PASSWORD });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({
      accessToken: expect.stringMatching(/^at_/),
      refreshToken: expect.stringMatching(/^rt_/),
      user: { _id: 'u-student', role: 'student' },
    });
    // Searches the whole serialized reply, so the field is caught at any depth, not just directly
    // on the user.
    expect(JSON.stringify(reply.body)).not.toContain('passwordHash');
  });

  // The first two rows expect an identical status and message, so a failed sign-in does not tell
  // whether the address has an account.
  test.each([
    ['a wrong password', { email: 'student@lumireth.test', password: 'wrong-one' }, 401, 'Invalid email or password'],
    ['an unknown address', { email: 'nobody@lumireth.test', password: PASSWORD }, 401, 'Invalid email or password'],
    ['no password', { email: 'student@lumireth.test' }, 400, 'Password is required'],
  ])('%s is refused with a message', async (_label, body, status, message) => {
    const reply = await call('POST', '/auth/login', body);
    expect(reply).toEqual({ status, body: { success: false, message } });
  });

  test('a deactivated account cannot sign in', async () => {
    // Changes the stored record in place. The password sent below is the right one, so the 403 can
    // only come from the account state.
    api.ctx.store.userByEmail('teacher@lumireth.test')!.isActive = false;
    const reply = await call('POST', '/auth/login', { email: 'teacher@lumireth.test', password: PASSWORD });
    expect(reply.status).toBe(403);
  });
});

describe('registration with an e-mail code', () => {
  const email = 'new.user@lumireth.test';
  // `role` comes after the spread, so `extra` can add fields such as school but cannot replace the
  // role under test.
  const register = (role = 'student', extra: Record<string, string> = {}) =>
    call('POST', '/auth/register', { email, password: 'secret1', fullName: 'New User', ...extra, role });

  // Leaves the address verified on the server, which is the state `register` depends on; call it
  // first in any test that expects a 201.
  async function verifiedSignup(): Promise<void> {
    expect((await call('POST', '/auth/send-otp', { email, type: 'signup' })).status).toBe(200);
    const verified = await call('POST', '/auth/verify-otp', { email, otp: code(email, 'registration'), type: 'signup' });
    expect(verified.status).toBe(200);
    // Verifying proves the address only; the tokens come with the registration that follows.
    expect(verified.body.data).not.toHaveProperty('accessToken');
  }

  test('code, verification and registration create a signed-in account with a hashed password', async () => {
    await verifiedSignup();
    const reply = await register('student', { school: 'sch-northfield', department: 'dep-nf-cs' });
    expect(reply.status).toBe(201);
    expect(reply.body.data).toMatchObject({ accessToken: expect.any(String), user: { email, role: 'student' } });
    const stored = api.ctx.store.userByEmail(email)!;
    expect(stored.passwordHash).toMatch(/^scrypt\$/);
    expect(stored.passwordHash).not.toContain('secret1');
    // Signing in with the plain password shows that the stored hash really verifies, beyond having
    // the right prefix.
    expect(await login(email, 'secret1')).toEqual(expect.any(String));
  });

  // The role in the request is only a wish: anything above teacher comes back as teacher, so
  // nobody can register as a moderator or super admin.
  test.each([
    ['student', 'student'],
    ['teacher', 'teacher'],
    ['moderator', 'teacher'],
    ['super_admin', 'teacher'],
  ])('asking for %s grants %s', async (requested, granted) => {
    await verifiedSignup();
    const reply = await register(requested);
    expect((reply.body.data?.user as { role: string }).role).toBe(granted);
  });

  test('registration without a verified code is refused, and a verification is spent by one account', async () => {
    // The refused attempt must not leave an account behind, or the registration two steps later
    // would get 409 instead of 201.
    expect((await register()).body.message).toBe('Please verify your email first');
    await verifiedSignup();
    expect((await register()).status).toBe(201);
    expect((await register()).status).toBe(409);
  });

  test('a code for an address that already has an account is refused', async () => {
    const reply = await call('POST', '/auth/send-otp', { email: 'student@lumireth.test', type: 'signup' });
    expect(reply).toEqual({ status: 409, body: { success: false, message: 'An account with this email already exists' } });
  });

  test.each([
    ['a wrong code', false, 'Invalid verification code'],
    ['an expired code', true, 'Verification code has expired. Please request a new one'],
  ])('%s is refused with its message', async (_label, expire, message) => {
    await call('POST', '/auth/send-otp', { email, type: 'signup' });
    const sent = code(email, 'registration');
    // Expiry is set to the current time and the outbox treats `expiresAt <= now` as expired, so
    // the code is dead at once without waiting.
    if (expire) api.ctx.outbox.expireAll();
    // The expired case has to present the right digits, since the outbox compares them before it
    // looks at the expiry. The wrong case needs a guaranteed miss against a random code: 000000,
    // or 111111 when 000000 was the one sent.
    const otp = expire ? sent : sent === '000000' ? '111111' : '000000';
    const reply = await call('POST', '/auth/verify-otp', { email, otp, type: 'signup' });
    expect(reply).toEqual({ status: 400, body: { success: false, message } });
  });
});

describe('password reset', () => {
  const email = 'student@lumireth.test';

  test('a recovery code resets the password once and ends the old sessions', async () => {
    // Taken before the reset so that the test can show this session stops working afterwards.
    const oldToken = await login(email);
    // Padding and mixed case are deliberate: the code is then found, and accepted, under the plain
    // lower-case address.
    await call('POST', '/auth/send-otp', { email: ' Student@Lumireth.test ', type: 'recovery' });
    const otp = code(email, 'password_reset');
    expect(otp).toMatch(/^\d{6}$/);

    const reset = await call('POST', '/auth/reset-password', { email, otp, newPassword: 'brand-new' });
    expect(reset.status).toBe(200);
    expect((await call('GET', '/auth/me', undefined, oldToken)).status).toBe(401);
    expect((await call('POST', '/auth/login', { email, password: PASSWORD })).status).toBe(401);
    await login(email, 'brand-new');

    // Replaying a used code reads as invalid, not expired: its digits were overwritten, so the
    // comparison fails before the expiry is considered.
    const again = await call('POST', '/auth/reset-password', { email, otp, newPassword: 'other-one' });
    expect(again.body.message).toBe('Invalid verification code');
  });

  test('an unknown address gets the same reply as a known one and no code', async () => {
    const known = await call('POST', '/auth/send-otp', { email, type: 'recovery' });
    const unknown = await call('POST', '/auth/send-otp', { email: 'ghost@lumireth.test', type: 'recovery' });
    expect(unknown).toEqual(known);
    // No purpose is given, so a code of any kind sent to this address would be found.
    expect(api.ctx.outbox.latest('ghost@lumireth.test')).toBeUndefined();
  });

  test.each([
    ['a short password', 'short', 'Password must be at least 6 characters'],
    ['a wrong code', 'long-enough', 'Invalid verification code'],
  ])('%s is refused and the code stays usable', async (_label, newPassword, message) => {
    await call('POST', '/auth/send-otp', { email, type: 'recovery' });
    const otp = code(email, 'password_reset');
    // The short-password row sends the right code, leaving the password as the only thing wrong.
    // The final reset then proves that the refusal did not spend the code.
    const wrong = newPassword === 'short' ? otp : otp === '000000' ? '111111' : '000000';
    expect((await call('POST', '/auth/reset-password', { email, otp: wrong, newPassword })).body.message).toBe(message);
    expect((await call('POST', '/auth/reset-password', { email, otp, newPassword: 'long-enough' })).status).toBe(200);
  });
});

describe('guessing a code', () => {
  const email = 'student@lumireth.test';
  const spent = 'Too many incorrect codes. This code can no longer be used; please request a new one';
  const wrongFor = (otp: string) => (otp === '000000' ? '111111' : '000000');

  // Runs the same guessing sequence through both routes that accept a recovery code, so neither
  // offers a way around the limit.
  test.each<[string, (otp: string) => Promise<Reply>]>([
    ['checking a recovery code', (otp) => call('POST', '/auth/verify-otp', { email, otp, type: 'recovery' })],
    ['resetting the password', (otp) => call('POST', '/auth/reset-password', { email, otp, newPassword: 'long-enough' })],
  ])('after 5 wrong tries at %s the code is spent, even for the right code, until a new one is sent', async (_label, attempt) => {
    await call('POST', '/auth/send-otp', { email, type: 'recovery' });
    const otp = code(email, 'password_reset');
    const messages: (string | undefined)[] = [];
    for (let i = 0; i < 5; i += 1) messages.push((await attempt(wrongFor(otp))).body.message);
    // Tries one to four raise the count to 4 and read as invalid; the fifth brings it to
    // `MAX_WRONG_TRIES` and is already answered as spent.
    expect(messages).toEqual([...Array(4).fill('Invalid verification code'), spent]);
    // The right code fails too, because the outbox looks at the try count before it compares
    // digits.
    expect((await attempt(otp)).body).toEqual({ success: false, message: spent });

    await call('POST', '/auth/send-otp', { email, type: 'recovery' });
    // A new code is a separate entry with its own count of zero, and the outbox checks against the
    // latest entry.
    expect((await attempt(code(email, 'password_reset'))).status).toBe(200);
  });

  test('a registration code is spent the same way', async () => {
    const newcomer = 'guess@lumireth.test';
    await call('POST', '/auth/send-otp', { email: newcomer, type: 'signup' });
    const otp = code(newcomer, 'registration');
    for (let i = 0; i < 5; i += 1) await call('POST', '/auth/verify-otp', { email: newcomer, otp: wrongFor(otp), type: 'signup' });
    expect((await call('POST', '/auth/verify-otp', { email: newcomer, otp, type: 'signup' })).body.message).toBe(spent);
  });
});

describe('asking for codes', () => {
  // Returns the raw response because the limit test needs the `retry-after` header, which `call`
  // drops.
  const ask = (email: string, type = 'recovery') =>
    fetch(`${api.baseUrl}/auth/send-otp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, type }),
    });

  test('one address gets 5 codes per window; the 6th is a 429 that says when to try again, and sends nothing', async () => {
    const email = 'student@lumireth.test';
    // Odd rounds send the address in upper case. The limiter key is lower-cased, so both spellings
    // draw on the same five requests.
    for (let i = 0; i < 5; i += 1) expect((await ask(i % 2 ? email.toUpperCase() : email)).status).toBe(200);
    const last = code(email, 'password_reset');
    const refused = await ask(email);
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ success: false, message: 'Too many code requests. Please try again in 15 minutes.' });
    // The wait has shrunk a little since the first request. The message rounds up to whole
    // minutes, so it still reads 15, while the header is only held to more than 840 seconds.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(14 * 60);
    // An unchanged latest code shows that the refused request sent nothing.
    expect(code(email, 'password_reset')).toBe(last);
    // Another address from the same client still gets its code.
    expect((await ask('teacher@lumireth.test')).status).toBe(200);
  });

  test('one client gets 20 codes per window, whatever the addresses; unknown and new ones count too', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 21; i += 1) {
      // Every round uses a new address, so no per-address limit is reached and the 21st refusal
      // can only come from the client limit. Even rounds ask for recovery of unknown accounts,
      // which count although they send no code.
      statuses.push((await ask(`person${i}@lumireth.test`, i % 2 ? 'signup' : 'recovery')).status);
    }
    expect(statuses).toEqual([...Array(20).fill(200), 429]);
  });

  test('a code still dies after 5 wrong tries, within the limits', async () => {
    const email = 'student@lumireth.test';
    await ask(email);
    const otp = code(email, 'password_reset');
    const wrong = otp === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) await call('POST', '/auth/verify-otp', { email, otp: wrong, type: 'recovery' });
    expect((await call('POST', '/auth/verify-otp', { email, otp, type: 'recovery' })).status).toBe(400);
    // This is only the second code request for the address: wrong tries count against the code,
    // not against the request limit.
    await ask(email);
    expect((await call('POST', '/auth/verify-otp', { email, otp: code(email, 'password_reset'), type: 'recovery' })).status).toBe(200);
  });
});

describe('signed-in account operations', () => {
  test('changing the password needs the current one and hands back a fresh pair', async () => {
    const token = await login('teacher@lumireth.test');
    const wrong = await call('POST', '/auth/change-password', { currentPassword: 'nope-nope', newPassword: 'changed1' }, token);
    expect(wrong).toEqual({ status: 400, body: { success: false, message: 'Current password is incorrect' } });

    const changed = await call('POST', '/auth/change-password', { currentPassword: PASSWORD, newPassword: 'changed1' }, token);
    expect(changed.status).toBe(200);
    const fresh = changed.body.data?.accessToken as string;
    expect((await call('GET', '/auth/me', undefined, fresh)).status).toBe(200);
    // The change ends the session that asked for it, so a client must switch to the returned pair.
    expect((await call('GET', '/auth/me', undefined, token)).status).toBe(401);
    await login('teacher@lumireth.test', 'changed1');
  });

  test('push tokens are registered and removed for the signed-in user only', async () => {
    expect((await call('POST', '/auth/fcm-token', { fcmToken: 'device-1' })).status).toBe(401);
    const token = await login('student@lumireth.test');
    await call('POST', '/auth/fcm-token', { fcmToken: 'device-1' }, token);
    // Compares the whole list, so a token stored by the anonymous attempt above would show up
    // here. The body names no user; the owner comes from the session.
    expect(api.ctx.store.pushTokens).toEqual([{ userId: 'u-student', token: 'device-1' }]);
    await call('DELETE', '/auth/fcm-token', { fcmToken: 'device-1' }, token);
    expect(api.ctx.store.pushTokens).toEqual([]);
  });

  test('a profile update changes only the keys sent; null clears', async () => {
    const token = await login('student@lumireth.test');
    const reply = await call('PUT', '/users/profile', { bio: 'Hello', department: null }, token);
    // `fullName` and `school` were not sent and keep their seeded values, while the explicit null
    // empties `department`.
    expect(reply.body.data?.user).toMatchObject({ bio: 'Hello', department: null, fullName: 'Ama Student', school: { _id: 'sch-northfield' } });
  });

  test('an avatar uploads as multipart, is served, and can be removed', async () => {
    const token = await login('student@lumireth.test');
    const form = new FormData();
    form.append('avatar', new Blob([Buffer.from('PNGDATA')], { type: 'image/png' }), 'me.png');
    // No content type is set by hand: fetch derives it from the form together with the boundary,
    // which the server needs to split the parts.
    const response = await fetch(`${api.baseUrl}/users/avatar`, { method: 'PUT', headers: { Authorization: `Bearer ${token}` }, body: form });
    const body = (await response.json()) as Reply['body'];
    expect(response.status).toBe(200);
    const url = body.data?.avatarUrl as string;
    expect(url).toMatch(/\/api\/files\/avatars\/u-student-.+\.png$/);
    // Fetched without an Authorization header, so the avatar URL works on its own, as an image tag
    // would use it.
    const file = await fetch(url);
    expect(Buffer.from(await file.arrayBuffer()).toString()).toBe('PNGDATA');

    const removed = await call('DELETE', '/users/avatar', undefined, token);
    expect(removed.body.data?.user).toMatchObject({ avatarUrl: null });
    // Removal has to take away the served bytes as well as the profile field, so the old URL stops
    // working.
    expect((await fetch(url)).status).toBe(404);
  });

  test('an avatar part that is not an image is refused', async () => {
    const token = await login('student@lumireth.test');
    const form = new FormData();
    form.append('avatar', new Blob(['#!/bin/sh'], { type: 'text/plain' }), 'run.sh');
    const response = await fetch(`${api.baseUrl}/users/avatar`, { method: 'PUT', headers: { Authorization: `Bearer ${token}` }, body: form });
    expect(response.status).toBe(400);
  });
});

test('request logging never prints passwords, codes or tokens', async () => {
  const lines: string[] = [];
  // Captures the console instead of printing. The server runs in this same process, so its log
  // lines land in `lines`.
  const spies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    }),
  );
  // The server reads this setting per request.
  api.ctx.options.logRequests = true;
  try {
    const email = 'student@lumireth.test';
    const token = await login(email);
    await call('POST', '/auth/send-otp', { email, type: 'recovery' });
    const otp = code(email, 'password_reset');
    await call('POST', '/auth/reset-password', { email, otp, newPassword: 'another-pass' });
    await call('GET', `/auth/me`, undefined, token);
    // Guards against an empty pass: with nothing logged, the checks below would succeed without
    // proving anything.
    expect(lines.length).toBeGreaterThan(0);
    const printed = lines.join('\n');
    for (const secret of [PASSWORD, 'another-pass', otp, token]) expect(printed).not.toContain(secret);
  } finally {
    // The server outlives this test and `beforeEach` does not reset this option, so it is switched
    // off here even when an expectation fails.
    api.ctx.options.logRequests = false;
    spies.forEach((spy) => spy.mockRestore());
  }
});
