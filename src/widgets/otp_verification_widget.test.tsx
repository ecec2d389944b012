/*
 * Drives the code-entry view as a user would and checks its callbacks, texts and timer. Every test
 * renders through show(), which puts a snack bar host beside the view so that messages can be read
 * from the screen. Time is faked: tick() moves the countdown, and the empty act() calls let
 * promises settle before the next check. The resend tests replace OTPService.resendOTP with a spy,
 * and deferred() holds a call open where overlap matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DateTime } from '../models/date_reading';
import { OTPStatus, OTPType, OTPVerification } from '../models/otp_verification';
import { ServiceError } from '../services/api_service';
import { OTPService } from '../services/otp_service';
import { AppTheme } from '../theme/app_theme';
import { OTPVerificationWidget } from './otp_verification_widget';
import { SnackBarHost } from './snack_bar';

const EMAIL = 'new@lumireth.test';

/**
 * A promise the test settles by hand, to keep a verification or a resend pending. The executor
 * runs synchronously, so resolve is assigned before the function returns.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * The first code counts as sent by default, so mounting starts the countdown without calling the
 * service. Props are spread last and override the defaults.
 */
async function show(props: Partial<React.ComponentProps<typeof OTPVerificationWidget>> = {}) {
  const onVerified = jest.fn(async (_code: string) => {});
  const onCancel = jest.fn();
  const view = await render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <OTPVerificationWidget email={EMAIL} type={OTPType.signup} onVerified={onVerified} onCancel={onCancel} codeAlreadySent {...props} />
      <SnackBarHost />
    </PaperProvider>,
  );
  await act(async () => {});
  // Returns the onVerified mock in use, the test's own if it passed one. onCancel is the one made
  // here, so a test that passes another must keep its own reference.
  return { onVerified: (props.onVerified as jest.Mock | undefined) ?? onVerified, onCancel, view };
}

const field = () => screen.getByPlaceholderText('000000');
/**
 * Hands over the whole text in one change, as a paste would; "123456" reaches the view as a single
 * call, not six.
 */
const type = async (text: string) => {
  await fireEvent.changeText(field(), text);
  await act(async () => {});
};
const tick = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};
/**
 * Looks up a test ID first and then a text, and climbs to the nearest ancestor that states whether
 * it is disabled. The climb is needed because a label's text node sits inside the button that
 * carries the state. If no ancestor states it, the answer is false.
 */
const isDisabled = (testIdOrText: string) => {
  const node = screen.queryByTestId(testIdOrText) ?? screen.getByText(testIdOrText);
  let current: typeof node | null = node;
  while (current) {
    if (current.props.accessibilityState?.disabled !== undefined) return current.props.accessibilityState.disabled === true;
    current = current.parent;
  }
  return false;
};

const textColor = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style)?.color;

// The fake clock must be in place before the view mounts, or its one-second interval would run in
// real time.
beforeEach(() => {
  jest.useFakeTimers();
});
// Restoring the mocks also puts back the OTPService methods and global timer functions that tests
// spied on.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('texts by code type', () => {
  test.each([
    [OTPType.signup, 'Verify Your Email', "We've sent a 6-digit verification code to new@lumireth.test"],
    [OTPType.signin, 'Enter Login Code', "We've sent a 6-digit login code to new@lumireth.test"],
    [OTPType.recovery, 'Reset Password', "We've sent a 6-digit recovery code to new@lumireth.test"],
  ])('%s shows its title and explanation', async (otpType, title, description) => {
    await show({ type: otpType });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
  });
});

describe('code entry', () => {
  // A null expectation means the text must not verify by itself, and that pressing Verify must
  // then give the length message. "ab12cd" passes because the length alone decides, not whether
  // the characters are digits.
  test.each([
    ['six digits typed', '123456', '123456'],
    ['six characters with letters', 'ab12cd', 'ab12cd'],
    ['five digits', '12345', null],
    ['nothing', '', null],
  ])('%s ("%s")', async (_label, text, expected) => {
    const { onVerified } = await show();
    await type(text);
    if (expected === null) {
      expect(onVerified).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByTestId('otp-verify-button'));
      await act(async () => {});
      expect(screen.getByText('Please enter a 6-digit OTP')).toBeTruthy();
      expect(onVerified).not.toHaveBeenCalled();
    } else {
      // Verified by itself, without the button.
      expect(onVerified).toHaveBeenCalledWith(expected);
    }
  });

  test('a second complete entry while a verification runs is ignored', async () => {
    const first = deferred();
    const onVerified = jest.fn(() => first.promise);
    await show({ onVerified });
    await type('111111');
    expect(isDisabled('otp-verify-button')).toBe(true);
    // Five characters start nothing. The six after them and the button press both reach the
    // verification while the first is pending, so the count stays at 1.
    await type('11111');
    await type('222222');
    await fireEvent.press(screen.getByTestId('otp-verify-button'));
    expect(onVerified).toHaveBeenCalledTimes(1);

    // Settling the first verification releases the lock; only then can "333333" become the second
    // call.
    await act(async () => first.resolve());
    expect(isDisabled('otp-verify-button')).toBe(false);
    await type('22222');
    await type('333333');
    expect(onVerified).toHaveBeenCalledTimes(2);
    expect(onVerified).toHaveBeenLastCalledWith('333333');
  });

  test("a failing verification shows the error's whole text and enables Verify again", async () => {
    const onVerified = jest.fn(async () => {
      throw new ServiceError('Registration verification failed: Exception: Invalid verification code');
    });
    await show({ onVerified });
    await type('123456');
    // The expected text has one more "Exception: " in front than the message given to
    // ServiceError, and nothing is cut from the rest.
    expect(
      screen.getByText('Exception: Registration verification failed: Exception: Invalid verification code'),
    ).toBeTruthy();
    expect(isDisabled('otp-verify-button')).toBe(false);
  });

  test('Cancel calls back', async () => {
    const { onCancel } = await show();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('resend cool-down', () => {
  test('counts down from 60 once a second, then offers a resend', async () => {
    const resend = jest.spyOn(OTPService, 'resendOTP');
    await show();
    expect(screen.getByText('Resend code in 60s')).toBeTruthy();
    expect(isDisabled('Resend code in 60s')).toBe(true);
    // Muted while waiting, not Paper's disabled grey; primary once offered.
    const { colors } = AppTheme.lightTheme;
    expect(textColor('Resend code in 60s')).toBe(colors.onSurfaceVariant);
    await tick(1000);
    expect(screen.getByText('Resend code in 59s')).toBeTruthy();
    // 59 less 58 seconds leaves 1, the last value at which the button is still disabled; one more
    // tick reaches 0 and the label drops its seconds.
    await tick(58_000);
    expect(screen.getByText('Resend code in 1s')).toBeTruthy();
    await fireEvent.press(screen.getByText('Resend code in 1s'));
    expect(resend).not.toHaveBeenCalled();
    await tick(1000);
    expect(screen.getByText('Resend code')).toBeTruthy();
    expect(isDisabled('Resend code')).toBe(false);
    expect(textColor('Resend code')).toBe(colors.primary);
    // Rests at 0.
    await tick(5_000);
    expect(screen.getByText('Resend code')).toBeTruthy();
  });

  test('a successful resend restarts the countdown and confirms', async () => {
    const resend = jest.spyOn(OTPService, 'resendOTP').mockImplementation(async (v: OTPVerification) =>
      v.copyWith({ status: OTPStatus.sent, sentAt: DateTime.now(), resendCount: v.resendCount + 1 }),
    );
    await show();
    await tick(60_000);
    await fireEvent.press(screen.getByText('Resend code'));
    await act(async () => {});
    // The view passes on the record it made when mounted, with the count still 0; here it is the
    // mocked service that raises it.
    expect(resend).toHaveBeenCalledWith(expect.objectContaining({ email: EMAIL, type: OTPType.signup, resendCount: 0 }));
    expect(screen.getByText('OTP sent successfully')).toBeTruthy();
    expect(screen.getByText('Resend code in 60s')).toBeTruthy();
  });

  test('a failed resend shows its text in the box and the snack bar, and may be retried at once', async () => {
    const resend = jest
      .spyOn(OTPService, 'resendOTP')
      .mockImplementation(async (v: OTPVerification) =>
        v.copyWith({ status: OTPStatus.failed, errorMessage: 'Exception: Cannot connect to server. Please check your connection.' }),
      );
    await show();
    await tick(60_000);
    await fireEvent.press(screen.getByText('Resend code'));
    await act(async () => {});
    // Two matches are expected because the same text appears in the snack bar and in the error
    // box.
    expect(screen.getAllByText('Exception: Cannot connect to server. Please check your connection.')).toHaveLength(2);
    expect(screen.getByTestId('otp-error-box')).toBeTruthy();
    // A failure starts no new countdown, so it stays at 0 and the button remains enabled.
    expect(isDisabled('Resend code')).toBe(false);
    await fireEvent.press(screen.getByText('Resend code'));
    await act(async () => {});
    expect(resend).toHaveBeenCalledTimes(2);
  });

  test('a double tap on "Resend code" sends one code; the next tap after it ends may send again', async () => {
    const sending = deferred();
    const resend = jest.spyOn(OTPService, 'resendOTP').mockImplementation(async (v: OTPVerification) => {
      await sending.promise;
      // The result is a failure on purpose: a sent code would restart the cool-down and disable
      // the button, and the last tap could not show that the lock was released.
      return v.copyWith({ status: OTPStatus.failed, errorMessage: 'Exception: Too many requests' });
    });
    await show();
    await tick(60_000);
    await fireEvent.press(screen.getByText('Resend code'));
    await fireEvent.press(screen.getByText('Resend code'));
    expect(resend).toHaveBeenCalledTimes(1);
    sending.resolve();
    await act(async () => {});
    await fireEvent.press(screen.getByText('Resend code'));
    expect(resend).toHaveBeenCalledTimes(2);
  });

  test('closing the view stops its timer', async () => {
    const setInterval = jest.spyOn(global, 'setInterval');
    const clearInterval = jest.spyOn(global, 'clearInterval');
    const { view } = await show();
    // Other code may set intervals too, so the countdown is picked out by its delay of 1000 ms. If
    // none matched, the index would be -1, the handle undefined, and the check below would fail.
    const index = setInterval.mock.calls.findIndex((call) => call[1] === 1000);
    const countdown = setInterval.mock.results[index]?.value;
    expect(countdown).toBeDefined();
    await view.unmount();
    expect(clearInterval).toHaveBeenCalledWith(countdown);
  });
});
