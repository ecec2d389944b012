/*
 * Takes the password reset through both of its steps with the navigator and the auth service
 * mocked. Tests of the second step first pass the e-mail step, because the code and password
 * fields exist only after a code was sent successfully; that costs one sendOTP call, which the
 * call counts include. Results are read from the error elements, the snack bar texts and the
 * arguments the mocks received. The mocks are cleared and set to succeed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppNavigator } from '../../navigation';
import { ServiceError } from '../../services/api_service';
import { AuthService } from '../../services/auth_service';
import { AppTheme } from '../../theme/app_theme';
import { SnackBarHost } from '../../widgets/snack_bar';
import { ForgotPasswordScreen } from './forgot_password_screen';

// Hoisted by Jest above the imports, so the screen module is loaded with these fakes in place.
jest.mock('../../navigation', () => ({ AppNavigator: { pop: jest.fn(), push: jest.fn(), replace: jest.fn() } }));
jest.mock('../../services/auth_service', () => ({ AuthService: { sendOTP: jest.fn(), resetPassword: jest.fn() } }));

const sendOTP = AuthService.sendOTP as jest.Mock;
const resetPassword = AuthService.resetPassword as jest.Mock;
const pop = AppNavigator.pop as jest.Mock;

async function show(): Promise<void> {
  await render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <ForgotPasswordScreen />
      <SnackBarHost />
    </PaperProvider>,
  );
  // Settles whatever the first render started before a test looks for elements.
  await act(async () => {});
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The empty act after the press lets an already resolved request finish, including the step change
 * or message that follows it.
 */
const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};
/**
 * `queryByTestId` gives null instead of throwing, so a field without a message reads as null.
 */
const errorOf = (field: string) => screen.queryByTestId(`${field}-error`)?.props.children ?? null;

/**
 * Works only while sendOTP succeeds: if it is pending or rejected, the screen stays on the e-mail
 * step. One test uses that to check the failure.
 */
async function reachResetStep(email = 'ann@school.edu'): Promise<void> {
  await show();
  await type('forgot-email', email);
  await press('send-code-button');
}

async function fillReset(code: string, password: string, confirm: string): Promise<void> {
  await type('reset-code', code);
  await type('reset-new-password', password);
  await type('reset-confirm', confirm);
}

beforeEach(() => {
  // Only the recorded calls are dropped here; the two lines below replace any rejection or open
  // promise left by an earlier test.
  jest.clearAllMocks();
  sendOTP.mockResolvedValue(undefined);
  resetPassword.mockResolvedValue(undefined);
});

describe('e-mail step', () => {
  // `%j` prints the address as JSON, so the empty text and the three blanks can be told apart in
  // the test names. Both count as empty on this form, because the check trims first.
  test.each([
    ['', 'Please enter your email'],
    ['   ', 'Please enter your email'],
    ['ann.school.edu', 'Please enter a valid email'],
  ])('%j is refused with %s and sends nothing', async (email, message) => {
    await show();
    await type('forgot-email', email);
    await press('send-code-button');
    expect(errorOf('forgot-email')).toBe(message);
    expect(sendOTP).not.toHaveBeenCalled();
  });

  test('a trimmed address gets a recovery code and leads to the reset step', async () => {
    // The blanks around the address must be gone in the request, in the snack bar and in the
    // notice of the second step, which the expectations below check one by one.
    await reachResetStep('  ann@school.edu ');
    expect(sendOTP).toHaveBeenCalledWith('ann@school.edu', 'recovery');
    expect(screen.getByText('OTP sent to ann@school.edu')).toBeTruthy();
    expect(screen.getByText('A verification code has been sent to ann@school.edu')).toBeTruthy();
    expect(screen.getByTestId('reset-code')).toBeTruthy();
  });

  test('a failure shows the message without "Exception: " and stays on the step', async () => {
    sendOTP.mockRejectedValue(new ServiceError('Cannot connect to server. Please check your connection.'));
    await reachResetStep();
    expect(screen.getByText('Cannot connect to server. Please check your connection.')).toBeTruthy();
    expect(screen.getByTestId('send-code-button')).toBeEnabled();
    // No code field means that the step did not change.
    expect(screen.queryByTestId('reset-code')).toBeNull();
  });
});

describe('reset step', () => {
  // The last column names only the fields that should complain. An empty new password brings two
  // messages, since the confirmation is empty too and emptiness is tested before equality; '12345'
  // twice brings one, since the two match.
  test.each([
    ['a blank code', '   ', 'secret1', 'secret1', { 'reset-code': 'Please enter the verification code' }],
    ['an empty new password', '123456', '', '', { 'reset-new-password': 'Please enter a new password', 'reset-confirm': 'Please confirm your new password' }],
    ['a short new password', '123456', '12345', '12345', { 'reset-new-password': 'Password must be at least 6 characters' }],
    ['a trailing blank in the confirmation', '123456', 'secret1', 'secret1 ', { 'reset-confirm': 'Passwords do not match' }],
  ])('%s is refused', async (_label, code, password, confirm, expected) => {
    await reachResetStep();
    await fillReset(code, password, confirm);
    await press('reset-button');
    for (const field of ['reset-code', 'reset-new-password', 'reset-confirm']) {
      // A field missing from the expected object must show nothing, so an extra message fails the
      // test as well.
      expect(errorOf(field)).toBe((expected as Record<string, string>)[field] ?? null);
    }
    expect(resetPassword).not.toHaveBeenCalled();
  });

  test('a valid reset sends the trimmed address and code, the password as typed, and closes', async () => {
    await reachResetStep(' ann@school.edu ');
    // Typed blanks meet two rules: ' 12 ' is sent as '12', while ' new pass ' keeps its blanks at
    // both ends.
    await fillReset(' 12 ', ' new pass ', ' new pass ');
    await press('reset-button');
    expect(resetPassword).toHaveBeenCalledWith('ann@school.edu', ' new pass ', '12');
    expect(screen.getByText('Password reset successfully. Please sign in.')).toBeTruthy();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // The code and the password must survive a refusal, so that a mistyped code can be corrected
  // alone.
  test('a failed reset keeps the step and every entry', async () => {
    resetPassword.mockRejectedValue(new ServiceError('Invalid verification code'));
    await reachResetStep();
    await fillReset('000000', 'secret1', 'secret1');
    await press('reset-button');
    expect(screen.getByText('Invalid verification code')).toBeTruthy();
    expect(screen.getByTestId('reset-code').props.value).toBe('000000');
    expect(screen.getByTestId('reset-new-password').props.value).toBe('secret1');
    expect(screen.getByTestId('reset-button')).toBeEnabled();
    expect(pop).not.toHaveBeenCalled();
  });

  test('Resend Code sends a new code; while it runs both buttons are disabled', async () => {
    await reachResetStep();
    let finish!: () => void;
    // Set only after the second step is reached; an open promise from the start would hold the
    // screen on the first step.
    sendOTP.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    await press('resend-code-button');
    // The reset button is disabled too, because both requests of this step share one busy flag.
    expect(screen.getByTestId('reset-button')).toBeDisabled();
    expect(screen.getByTestId('resend-code-button')).toBeDisabled();
    await act(async () => finish());
    expect(screen.getByText('New OTP sent')).toBeTruthy();
    expect(screen.getByTestId('resend-code-button')).toBeEnabled();
    // One call came from reaching this step and one from the resend.
    expect(sendOTP).toHaveBeenCalledTimes(2);
    expect(sendOTP).toHaveBeenLastCalledWith('ann@school.edu', 'recovery');
  });

  test('each eye uncovers only its own field', async () => {
    await reachResetStep();
    await press('reset-new-password-eye');
    expect(screen.getByTestId('reset-new-password').props.secureTextEntry).toBe(false);
    // The confirmation stays covered although the password above it is readable.
    expect(screen.getByTestId('reset-confirm').props.secureTextEntry).toBe(true);
  });
});

test('the back arrow closes the screen', async () => {
  await show();
  // Found by its accessibility label; the screen itself gives the app bar no back handler, so the
  // bar does the closing.
  await fireEvent.press(screen.getByLabelText('Back'));
  expect(pop).toHaveBeenCalledTimes(1);
});
