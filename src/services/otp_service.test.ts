/*
 * Runs the registration code flow against a dev API, reading the codes from its outbox in place of
 * a mailbox. Sending and resending must report failure in the returned exchange, while
 * verification raises. The requests recorded in sent show what went out, and above all that no
 * registration follows a wrong code. Pointing the client at a closed port stands for an
 * unreachable server.
 */
import { closedPortUrl, withDevApi } from '../../test/support/service_harness';
import { OTPStatus, OTPType } from '../models/otp_verification';
import { UserRole } from '../models/user_profile';
import { AuthService } from './auth_service';
import { OTPService } from './otp_service';

const EMAIL = 'joiner@lumireth.test';
const { api, sent, useServer } = withDevApi({ recordRequests: true, timeoutMs: 5_000 });
// AuthService keeps the current user in static state; without the reset, the user registered in
// one test could still be there when the wrong-code test expects null.
beforeEach(() => {
  AuthService.resetForTests();
});

// The pattern covers the whole text, so a space at either end fails. The domain needs a last part
// of at least two letters and, unlike the name before the @, takes no underscore.
test.each([
  ['ann@school.edu', true],
  ['ann+paper@school.edu', true],
  ['ann%x@mail.school.edu', true],
  ['ann@school.e', false],
  ['ann@school', false],
  ['ann @school.edu', false],
  [' ann@school.edu', false],
  ['ann@school.edu ', false],
  ['annschool.edu', false],
  ['ann@sch_ool.edu', false],
])('isValidEmail(%j) is %s', (text, valid) => {
  expect(OTPService.isValidEmail(text)).toBe(valid);
});

describe('sending codes', () => {
  test('a sent registration code is recorded as sent now, never resent', async () => {
    // Taken before the send, so it is a lower bound for sentAt.
    const before = Date.now();
    const exchange = await OTPService.sendRegistrationOTP(EMAIL);
    expect(exchange).toMatchObject({ email: EMAIL, type: OTPType.signup, status: OTPStatus.sent, errorMessage: null, resendCount: 0 });
    expect(exchange.sentAt!.epochMs).toBeGreaterThanOrEqual(before);
    expect(exchange.canResendNow).toBe(false);
    expect(api.ctx.outbox.latest(EMAIL, 'registration')).toBeDefined();
  });

  test.each([
    ['the server refuses', async () => 'student@lumireth.test', 'Exception: An account with this email already exists'],
    [
      'the server is unreachable',
      async () => {
        useServer(await closedPortUrl());
        return EMAIL;
      },
      'Exception: Cannot connect to server. Please check your connection.',
    ],
  ])('when %s the exchange fails with the text, and nothing is raised', async (_label, prepare, text) => {
    // The server switch sits inside prepare so that it happens during its own test, not while the
    // table is being built.
    const email = await prepare();
    const exchange = await OTPService.sendRegistrationOTP(email);
    expect(exchange).toMatchObject({ status: OTPStatus.failed, errorMessage: text, sentAt: null, resendCount: 0 });
  });

  test('a resend counts up on success and keeps the old state on failure', async () => {
    const first = await OTPService.sendRegistrationOTP(EMAIL);
    const second = await OTPService.resendOTP(first);
    expect(second).toMatchObject({ status: OTPStatus.sent, resendCount: 1 });
    expect(sent.filter((c) => c.url === '/auth/send-otp')).toHaveLength(2);
    expect(api.ctx.outbox.latest(EMAIL, 'registration')!.code).toMatch(/^\d{6}$/);

    useServer(await closedPortUrl());
    const third = await OTPService.resendOTP(second);
    // The failed resend copies the second exchange and changes only status and error text, so the
    // count stays 1 and sentAt remains the time of the last code that went out.
    expect(third).toMatchObject({ status: OTPStatus.failed, resendCount: 1, sentAt: second.sentAt });
    expect(third.errorMessage).toBe('Exception: Cannot connect to server. Please check your connection.');
  });
});

describe('verification and registration', () => {
  const values = (otp: string) => ({
    email: EMAIL,
    password: 'secret1',
    fullName: 'Jo Iner',
    otp,
    role: UserRole.teacher,
    school: 'sch-lakeside',
    department: null,
  });

  test('a right code registers and signs the user in', async () => {
    await OTPService.sendRegistrationOTP(EMAIL);
    // Sending never raises, so a failed send would first show here, as a missing code.
    const otp = api.ctx.outbox.latest(EMAIL, 'registration')!.code;
    const data = await OTPService.verifyRegistrationOTP(values(otp));
    expect(data).toHaveProperty('accessToken');
    expect(AuthService.currentUser).toMatchObject({ email: EMAIL, role: UserRole.teacher, schoolId: 'sch-lakeside' });
    const register = sent.find((c) => c.url === '/auth/register')!;
    // The null department must be left out, since a null in the body would break this equality;
    // the code was used up by the verification and is not repeated.
    expect(JSON.parse(register.data as string)).toEqual({
      email: EMAIL,
      password: 'secret1',
      fullName: 'Jo Iner',
      school: 'sch-lakeside',
      role: 'teacher',
    });
  });

  test('a wrong code fails with the cause and sends no registration', async () => {
    await OTPService.sendRegistrationOTP(EMAIL);
    // Picks a code sure to be wrong, even if the real one happens to be 999999.
    const otp = api.ctx.outbox.latest(EMAIL, 'registration')!.code === '999999' ? '888888' : '999999';
    // Stays empty if the call wrongly succeeds, so the comparison below fails instead of being
    // skipped.
    let text = '';
    try {
      await OTPService.verifyRegistrationOTP(values(otp));
    } catch (error) {
      text = String(error);
    }
    // "Exception: " appears twice because the cause's full text, prefix included, is placed inside
    // a new ServiceError that adds its own.
    expect(text).toBe('Exception: Registration verification failed: Exception: Invalid verification code');
    expect(sent.some((c) => c.url === '/auth/register')).toBe(false);
    expect(AuthService.currentUser).toBeNull();
  });
});
