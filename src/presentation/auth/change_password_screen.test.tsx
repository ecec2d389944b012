/*
 * Drives the change-password screen through its fields, button and eyes, with the navigator and
 * the auth service replaced by mocks. Each test renders the screen beside a real snack bar host,
 * so messages can be read as text, then fills the three fields and presses the button. The outcome
 * is read from the error elements, the mock calls and the button state. The mocks are shared by
 * the tests, so they are cleared and given a successful default before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppNavigator } from '../../navigation';
import { ServiceError } from '../../services/api_service';
import { AuthService } from '../../services/auth_service';
import { AppTheme } from '../../theme/app_theme';
import { SnackBarHost } from '../../widgets/snack_bar';
import { ChangePasswordScreen } from './change_password_screen';

// Jest hoists these mocks above the imports, so the screen receives the fakes although it is
// imported earlier in the text.
jest.mock('../../navigation', () => ({ AppNavigator: { pop: jest.fn() } }));
jest.mock('../../services/auth_service', () => ({ AuthService: { changePassword: jest.fn() } }));

const changePassword = AuthService.changePassword as jest.Mock;
const pop = AppNavigator.pop as jest.Mock;
/**
 * In the order of the screen; the expected arrays below rely on it.
 */
const FIELDS = ['change-current', 'change-new', 'change-confirm'] as const;

async function show(): Promise<void> {
  await render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <ChangePasswordScreen />
      <SnackBarHost />
    </PaperProvider>,
  );
  // An empty async act lets pending promises and the state updates they cause settle before the
  // test goes on.
  await act(async () => {});
}

async function submit(current: string, next: string, confirm: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('change-current'), current);
  await fireEvent.changeText(screen.getByTestId('change-new'), next);
  await fireEvent.changeText(screen.getByTestId('change-confirm'), confirm);
  await fireEvent.press(screen.getByTestId('change-password-button'));
  // Lets the handler run past its awaited request, so the assertions see the final state, unless
  // the test keeps the request pending.
  await act(async () => {});
}

/**
 * Gives null when no error element is rendered, the same value the validators use for a pass.
 */
const errorOf = (field: string) => screen.queryByTestId(`${field}-error`)?.props.children ?? null;

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing forgets the calls but not the implementations, so a rejection set by an earlier test
  // must be overwritten here.
  changePassword.mockResolvedValue(undefined);
});

// The messages stand in the order current, new, confirm. In the second row '12345' has 5
// characters and fails the minimum of 6, but its confirmation is equal and gives null. In the
// third 'secret1 ' differs from 'secret1' by its last blank.
test.each([
  ['all empty', '', '', '', ['Please enter your current password', 'Please enter a new password', 'Please confirm your new password']],
  ['a five-character new password', 'old-pass', '12345', '12345', [null, 'Password must be at least 6 characters', null]],
  ['a confirmation with a trailing blank', 'old-pass', 'secret1', 'secret1 ', [null, null, 'Passwords do not match']],
  ['a confirmation of another password', 'old-pass', 'secret1', 'secret2', [null, null, 'Passwords do not match']],
])('%s is refused under its fields', async (_label, current, next, confirm, messages) => {
  await show();
  await submit(current, next, confirm);
  expect(FIELDS.map(errorOf)).toEqual(messages);
  expect(changePassword).not.toHaveBeenCalled();
});

test('passwords go as typed, even when equal; success confirms and closes', async () => {
  await show();
  // One text in all three fields shows two rules at once: the blanks at both ends reach the
  // service, and a new password equal to the current one is accepted.
  await submit(' same-pass ', ' same-pass ', ' same-pass ');
  expect(changePassword).toHaveBeenCalledWith(' same-pass ', ' same-pass ');
  expect(screen.getByText('Password changed successfully')).toBeTruthy();
  expect(pop).toHaveBeenCalledTimes(1);
});

test('while the change runs the button is disabled', async () => {
  let finish!: () => void;
  // The promise's executor runs at once, so `finish` is set before the screen is shown; the
  // request then stays open until the test calls it.
  changePassword.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
  await show();
  await submit('old-pass', 'secret1', 'secret1');
  expect(screen.getByTestId('change-password-button')).toBeDisabled();
  await act(async () => finish());
  expect(pop).toHaveBeenCalledTimes(1);
});

test('a failure shows the message without "Exception: " and keeps the entries', async () => {
  changePassword.mockRejectedValue(new ServiceError('Current password is incorrect'));
  await show();
  await submit('wrong-pass', 'secret1', 'secret1');
  expect(screen.getByText('Current password is incorrect')).toBeTruthy();
  // A failure leaves the typed text in place, so the user can correct one field and press again.
  expect(screen.getByTestId('change-current').props.value).toBe('wrong-pass');
  expect(screen.getByTestId('change-password-button')).toBeEnabled();
  expect(pop).not.toHaveBeenCalled();
});

test('each eye uncovers only its own field', async () => {
  await show();
  await fireEvent.press(screen.getByTestId('change-current-eye'));
  // False means readable. The second check still expects false for the first field: opening one
  // eye does not close another.
  expect(FIELDS.map((id) => screen.getByTestId(id).props.secureTextEntry)).toEqual([false, true, true]);
  await fireEvent.press(screen.getByTestId('change-confirm-eye'));
  expect(FIELDS.map((id) => screen.getByTestId(id).props.secureTextEntry)).toEqual([false, true, false]);
});
