/*
 * Pins down when a one-time-password exchange may be resent and what a changed copy keeps. The
 * clock is frozen at `NOW` for each test, and `sentAgo` builds exchanges sent a chosen number of
 * milliseconds earlier, so the limit can be tested exactly. The remaining cases cover how fields
 * left out of `copyWith` carry over, and the text forms of the two enumerations.
 */
import { DateTime } from './date_reading';
import { OTPStatus, otpStatusText, OTPType, otpTypeText, OTPVerification } from './otp_verification';

const NOW = Date.UTC(2024, 2, 1, 12);

beforeEach(() => {
  // Jest's fake timers also replace `Date`, so the current time stays at `NOW` and the 60-second
  // boundary cannot drift while a case runs.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * A negative `ms` gives a sending time in the future.
 */
const sentAgo = (ms: number) =>
  new OTPVerification({
    email: 'a@x.test',
    type: OTPType.signup,
    status: OTPStatus.sent,
    sentAt: DateTime.fromEpochMs(NOW - ms),
    resendCount: 0,
  });

describe('OTPVerification.canResendNow', () => {
  test('a new exchange without a sending time can resend', () => {
    const fresh = new OTPVerification({
      email: 'a@x.test',
      type: OTPType.signup,
      status: OTPStatus.failed,
      resendCount: 0,
    });
    expect(fresh.sentAt).toBeNull();
    expect(fresh.errorMessage).toBeNull();
    expect(fresh.canResendNow).toBe(true);
  });

  // The wait ends at exactly 60 seconds: 59,900 ms is still too early and 60,000 ms is enough. A
  // sending time five seconds ahead, as with a clock set back, also has to wait.
  test.each([
    [0, false],
    [30_000, false],
    [59_900, false],
    [60_000, true],
    [600_000, true],
    [-5_000, false],
  ])('%p ms after sending: %p', (ms, can) => {
    expect(sentAgo(ms).canResendNow).toBe(can);
  });
});

describe('OTPVerification.copyWith', () => {
  test('a failed send then a successful resend keeps the old error', () => {
    const failed = new OTPVerification({
      email: 'a@x.test',
      type: OTPType.signup,
      status: OTPStatus.failed,
      errorMessage: 'Cannot connect to server. Please check your connection.',
      resendCount: 0,
    });
    const resentAt = DateTime.now();
    // `errorMessage` is not among the changes, so the old text survives a successful resend.
    // Callers must look at `status`, not at the presence of a message, to tell whether the last
    // send failed.
    const resent = failed.copyWith({ status: OTPStatus.sent, sentAt: resentAt, resendCount: failed.resendCount + 1 });
    expect(resent).toMatchObject({
      email: 'a@x.test',
      type: OTPType.signup,
      status: OTPStatus.sent,
      sentAt: resentAt,
      resendCount: 1,
      errorMessage: 'Cannot connect to server. Please check your connection.',
    });
  });

  test('a failed resend keeps the sending time and count', () => {
    const sent = sentAgo(70_000).copyWith({ status: OTPStatus.sent, resendCount: 2 });
    const failed = sent.copyWith({ status: OTPStatus.failed, errorMessage: 'Too many requests' });
    expect(failed).toMatchObject({ status: OTPStatus.failed, errorMessage: 'Too many requests', resendCount: 2 });
    // `toBe` compares identity: the copy must carry the very same `sentAt` object, so a failed
    // resend does not restart the wait.
    expect(failed.sentAt).toBe(sent.sentAt);
  });
});

test('text forms use the enumeration and member names', () => {
  expect(otpTypeText(OTPType.signup)).toBe('OTPType.signup');
  expect(otpStatusText(OTPStatus.failed)).toBe('OTPStatus.failed');
});
