// Registration as the screen drives it, against dev-api: the role asked for travels as chosen,
// and the server decides what is granted.
import type { InternalAxiosRequestConfig } from 'axios';

import { startDevApi, type RunningDevApi } from '../../../test/support/dev_api';
import { OTPStatus } from '../../models/otp_verification';
import { UserRole } from '../../models/user_profile';
import { ApiService } from '../../services/api_service';
import { AuthService } from '../../services/auth_service';
import { OTPService } from '../../services/otp_service';

let api: RunningDevApi;
let sent: InternalAxiosRequestConfig[];
const EMAIL = 'new.moderator@lumireth.test';

beforeAll(async () => {
  api = await startDevApi();
});
afterAll(async () => {
  await api.close();
  ApiService.resetForTests();
});
beforeEach(() => {
  api.ctx.store.reset();
  api.ctx.outbox.clear();
  AuthService.resetForTests();
  ApiService.resetForTests({ baseUrl: api.baseUrl, timeoutMs: 5_000 });
  sent = [];
  ApiService.instance.dio.interceptors.request.use((config) => {
    sent.push(config);
    return config;
  });
});

describe('registration against dev-api', () => {
  test('a self-chosen moderator is asked for as "moderator" and granted no more than teacher', async () => {
    const exchange = await OTPService.sendRegistrationOTP(EMAIL);
    expect(exchange.status).toBe(OTPStatus.sent);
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
    expect(AuthService.currentUser).toMatchObject({ email: EMAIL, role: UserRole.teacher, schoolId: 'sch-northfield' });
    expect(AuthService.canModerate()).toBe(false);
    expect(api.ctx.store.userByEmail(EMAIL)!.role).toBe('teacher');
  });

  test('a taken address gives the server message as the whole error text', async () => {
    const exchange = await OTPService.sendRegistrationOTP('student@lumireth.test');
    expect(exchange.status).toBe(OTPStatus.failed);
    expect(exchange.errorMessage).toBe('Exception: An account with this email already exists');
  });
});
