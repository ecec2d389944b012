/*
 * Exercises the sign-in screen with navigation, the auth service and push set-up mocked, and a
 * real snack bar host for the messages. A typical test fills address and password, presses the
 * button or submits from the keyboard, then reads the field errors, the request's arguments and
 * the route that was opened. Sign-in succeeds by default, while push set-up is left pending on
 * purpose, so any test that reaches the dashboard also shows that the screen does not wait for it.
 * Tests of the busy state swap in a promise they finish themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppNavigator } from '../../navigation';
import { ServiceError } from '../../services/api_service';
import { AuthService } from '../../services/auth_service';
import { PushNotificationService } from '../../services/push_notification_service';
import { AppTheme } from '../../theme/app_theme';
import { SnackBarHost } from '../../widgets/snack_bar';
import { LoginScreen } from './login_screen';

// Jest moves the mock calls above the imports. Without that the screen would load the real
// navigator and services.
jest.mock('../../navigation', () => ({
  AppNavigator: { push: jest.fn(), replace: jest.fn(), pushPage: jest.fn(), pop: jest.fn() },
}));
jest.mock('../../services/auth_service', () => ({ AuthService: { signIn: jest.fn() } }));
jest.mock('../../services/push_notification_service', () => ({
  PushNotificationService: { initialize: jest.fn() },
}));

const signIn = AuthService.signIn as jest.Mock;
const initializePush = PushNotificationService.initialize as jest.Mock;
/**
 * The cast goes through `unknown` because the real navigator type does not describe mocks; only
 * the three methods checked below are named.
 */
const navigator = AppNavigator as unknown as Record<'push' | 'replace' | 'pushPage', jest.Mock>;

async function show(): Promise<void> {
  await render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <LoginScreen />
      <SnackBarHost />
    </PaperProvider>,
  );
  // Lets effects and promises from the first render settle, so they do not disturb the steps of
  // the test.
  await act(async () => {});
}

/**
 * Only enters text; it submits nothing, so a test can look at the screen before the first attempt.
 */
async function fill(email: string, password: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('login-email'), email);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
}

async function pressLogin(): Promise<void> {
  await fireEvent.press(screen.getByTestId('login-button'));
  // Carries the handler past an already settled request; with an open promise the screen is still
  // busy afterwards.
  await act(async () => {});
}

/**
 * Null stands for "no message shown", which lets the table below use null as an expected value.
 */
const errorOf = (field: string) => screen.queryByTestId(`${field}-error`)?.props.children ?? null;

beforeEach(() => {
  jest.clearAllMocks();
  // Restores success after tests that rejected or held the request, since clearing removes the
  // recorded calls but not the implementation.
  signIn.mockResolvedValue({});
  // Push set-up that never ends must not hold the screen.
  initializePush.mockReturnValue(new Promise(() => {}));
});

describe('the keyboard', () => {
  test('Enter in the password signs in once, and not again while it runs', async () => {
    // A harmless default that the executor below replaces at once, as soon as the promise is
    // created.
    let finish: (value: object) => void = () => {};
    signIn.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await show();
    await fill(' ann@school.edu ', 'secret1');
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // The second Enter arrives while the first request is still open and must be ignored, so the
    // count stays at 1.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(signIn).toHaveBeenCalledWith('ann@school.edu', 'secret1');
    await act(async () => finish({}));
    // The screen moves on although the push mock never resolves.
    expect(navigator.replace).toHaveBeenCalledWith('/home-dashboard');
  });

  // Autofill picks the fields by these values, so changing them can stop saved credentials from
  // being offered.
  test('password managers can fill both fields', async () => {
    await show();
    expect(screen.getByLabelText('Email Address').props.autoComplete).toBe('email');
    expect(screen.getByLabelText('Password').props.autoComplete).toBe('password');
  });
});

describe('validation on Login', () => {
  // Blanks alone are an invalid address here, not an empty one: this form does not trim before
  // checking, unlike the password reset. '12345' has 5 characters and fails, while '12345 ' has 6
  // because the blank counts. 'a@b' passes, since an at sign is all that is asked of an address.
  test.each([
    ['both empty', '', '', 'Please enter your email', 'Please enter your password'],
    ['blanks for an address', '   ', 'secret1', 'Please enter a valid email', null],
    ['an address without an at sign', 'ann.school.edu', 'secret1', 'Please enter a valid email', null],
    ['a five-character password', 'ann@school.edu', '12345', null, 'Password must be at least 6 characters'],
    ['five characters and a blank', 'ann@school.edu', '12345 ', null, null],
    ['any text with an at sign', 'a@b', '123456', null, null],
  ])('%s', async (_label, email, password, emailError, passwordError) => {
    await show();
    await fill(email, password);
    await pressLogin();
    expect(errorOf('login-email')).toBe(emailError);
    expect(errorOf('login-password')).toBe(passwordError);
    // Ties the request to the messages: exactly one call when both fields pass, and none as soon
    // as either has an error.
    expect(signIn).toHaveBeenCalledTimes(emailError === null && passwordError === null ? 1 : 0);
  });

  test('messages appear only when Login is pressed', async () => {
    await show();
    await fill('no-at-sign', '1');
    expect(errorOf('login-email')).toBeNull();
    await pressLogin();
    expect(errorOf('login-email')).toBe('Please enter a valid email');
    await fireEvent.changeText(screen.getByTestId('login-email'), 'fixed@school.edu');
    // The message stays although the text is now valid, because typing does not repeat the check;
    // the next press would.
    expect(errorOf('login-email')).toBe('Please enter a valid email');
  });
});

describe('signing in', () => {
  // The inner blank and those around ' pass word ' must arrive unchanged, while the address loses
  // its outer ones. The screen is replaced, not covered, so the sign-in form does not remain
  // beneath the dashboard.
  test('the address is trimmed, the password never; then push starts and the dashboard replaces the screen', async () => {
    await show();
    await fill('  ann@school.edu  ', ' pass word ');
    await pressLogin();
    expect(signIn).toHaveBeenCalledWith('ann@school.edu', ' pass word ');
    expect(initializePush).toHaveBeenCalledTimes(1);
    expect(navigator.replace).toHaveBeenCalledWith('/home-dashboard');
  });

  // Guest preview needs no request, so a slow sign-in must not block that way out.
  test('while busy Login and Create Account are disabled and the guest button is not', async () => {
    let finish!: (value: object) => void;
    signIn.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await show();
    await fill('ann@school.edu', 'secret1');
    await pressLogin();
    expect(screen.getByTestId('login-button')).toBeDisabled();
    expect(screen.getByTestId('create-account-button')).toBeDisabled();
    expect(screen.getByText('Continue as Guest (Preview Mode)')).toBeEnabled();
    // A press on the disabled button must have no effect; the count would be 2 if it started
    // another request.
    await fireEvent.press(screen.getByTestId('login-button'));
    expect(signIn).toHaveBeenCalledTimes(1);
    await act(async () => finish({}));
    expect(navigator.replace).toHaveBeenCalledWith('/home-dashboard');
  });

  // Unlike the reset and change-password screens, this one shows the error with its prefix:
  // 'Exception: ' for a ServiceError and 'TypeError: ' for the other.
  test.each([
    ['a converted failure', new ServiceError('Invalid email or password'), 'Exception: Invalid email or password'],
    ['any other error', new TypeError('reply: "data" must be a JSON object'), 'TypeError: reply: "data" must be a JSON object'],
  ])('%s shows the whole text, keeps the entries and enables Login again', async (_label, error, text) => {
    signIn.mockRejectedValue(error);
    await show();
    await fill('ann@school.edu', 'wrong-pass');
    await pressLogin();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('login-email').props.value).toBe('ann@school.edu');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong-pass');
    expect(screen.getByTestId('login-button')).toBeEnabled();
    expect(navigator.replace).not.toHaveBeenCalled();
    // Push must not be set up for somebody whose sign-in was refused.
    expect(initializePush).not.toHaveBeenCalled();
  });
});

test('a failure message does not stay over the dashboard once a later sign-in succeeds', async () => {
  // Applies to the first call only; the second attempt falls back to the successful default set
  // before each test.
  signIn.mockRejectedValueOnce(new ServiceError('Invalid email or password'));
  await show();
  await fill('ann@school.edu', 'wrong-pass');
  await pressLogin();
  expect(screen.getByText('Exception: Invalid email or password')).toBeTruthy();
  await fill('ann@school.edu', 'right-pass');
  await pressLogin();
  expect(navigator.replace).toHaveBeenCalledWith('/home-dashboard');
  // Waits half a second of real time, as the message may need a moment to leave the screen after
  // it is dismissed.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 500)));
  expect(screen.queryByText('Exception: Invalid email or password')).toBeNull();
});

describe('other ways out', () => {
  // Leads to the same route as a real sign-in, so the absence of a signIn call is what tells the
  // two apart.
  test('guest preview replaces the screen without any request', async () => {
    await show();
    await fireEvent.press(screen.getByText('Continue as Guest (Preview Mode)'));
    expect(navigator.replace).toHaveBeenCalledWith('/home-dashboard');
    expect(signIn).not.toHaveBeenCalled();
  });

  // The two links use different navigator methods: `push` with a path for the reset, `pushPage`
  // with a page name for the registration.
  test('Forgot Password? and Create Account open their screens on top', async () => {
    await show();
    await fireEvent.press(screen.getByText('Forgot Password?'));
    expect(navigator.push).toHaveBeenCalledWith('/forgot-password');
    await fireEvent.press(screen.getByTestId('create-account-button'));
    expect(navigator.pushPage).toHaveBeenCalledWith('RegistrationScreen');
  });

  test('the eye uncovers the password and covers it again', async () => {
    await show();
    // A function, so the field is looked up again after each press and the check reads its current
    // props, not those of an earlier render.
    const password = () => screen.getByTestId('login-password');
    expect(password().props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(password().props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(password().props.secureTextEntry).toBe(true);
  });
});
