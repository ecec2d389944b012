// Registration as the screen drives it, against dev-api: the role asked for travels as chosen,
// and the server decides what is granted.
import { withDevApi } from '../../../test/support/service_harness';
import { OTPStatus } from '../../models/otp_verification';
import { UserRole } from '../../models/user_profile';
import { AuthService } from '../../services/auth_service';
import { OTPService } from '../../services/otp_service';

/**
 * The services talk to dev-api, while sent collects the requests they make, so a test can compare
 * what was asked for with what the server stored.
 */
const { api, sent } = withDevApi({ recordRequests: true, timeoutMs: 5_000 });
const EMAIL = 'new.moderator@lumireth.test';

beforeEach(() => {
  // The signed-in user is held on AuthService itself and would otherwise carry over from one test
  // into the next.
  AuthService.resetForTests();
});

describe('registration against dev-api', () => {
  test('a self-chosen moderator is asked for as "moderator" and granted no more than teacher', async () => {
    const exchange = await OTPService.sendRegistrationOTP(EMAIL);
    expect(exchange.status).toBe(OTPStatus.sent);
    // Stands in for reading the mail: the code exists only once the request above has completed,
    // so this order matters.
    const otp = api.ctx.outbox.latest(EMAIL, 'registration')!.code;

    await OTPService.verifyRegistrationOTP({
      email: EMAIL,
      password: 'secret1',
      fullName: 'Mo Derator',
      otp,
      role: UserRole.moderator,
      school: 'sch-northfield',
      department: null,
    });

    const register = sent.find((c) => c.url === '/auth/register')!;
    expect(JSON.parse(register.data as string)).toMatchObject({ role: 'moderator', school: 'sch-northfield' });
    // The session carries the role the server granted, teacher, and not the moderator that went
    // out in the request body.
    expect(AuthService.currentUser).toMatchObject({ email: EMAIL, role: UserRole.teacher, schoolId: 'sch-northfield' });
    expect(AuthService.canModerate()).toBe(false);
    expect(api.ctx.store.userByEmail(EMAIL)!.role).toBe('teacher');
  });

  test('a taken address gives the server message as the whole error text', async () => {
    const exchange = await OTPService.sendRegistrationOTP('student@lumireth.test');
    expect(exchange.status).toBe(OTPStatus.failed);
    // The "Exception: " prefix is part of the expected text, because the registration screen shows
    // errorMessage unchanged.
    expect(exchange.errorMessage).toBe('Exception: An account with this email already exists');
  });
});
