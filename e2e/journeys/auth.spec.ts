import { expect, test } from '@playwright/test';

import { clearFaults, injectFault, lastCode, loginTokens, resetDevApi } from '../support/dev_api';
import { SEED_PASSWORD } from '../support/env';
import { collectErrors } from '../support/page_errors';
import { fillSignIn, signIn } from '../support/sign_in';

const STUDENT = 'student@lumireth.test';

test.beforeEach(async () => {
  await resetDevApi();
  await clearFaults();
});

test('the seeded student signs in and reaches the home dashboard', async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page, STUDENT);
  // The session is stored: a reload restores it through the splash screen.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home-dashboard$/);
  expect(errors).toEqual([]);
});

test('a wrong password shows the server message and keeps the form', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/auth');
  await fillSignIn(page, STUDENT, 'not-the-password');
  await expect(page.getByText('Exception: Invalid email or password')).toBeVisible();
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByTestId('login-email')).toHaveValue(STUDENT);
  await expect(page.getByTestId('login-password')).toHaveValue('not-the-password');
  await expect(page.getByTestId('login-button')).toBeEnabled();
  expect(errors).toEqual([]);
});

test('a server down for maintenance: sign-in shows the server message, then works once it is back', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/auth');
  await injectFault({ path: '/auth/login', method: 'POST', status: 503, message: 'Down for maintenance', count: 1 });
  await fillSignIn(page, STUDENT, SEED_PASSWORD);
  await expect(page.getByText('Exception: Down for maintenance')).toBeVisible();
  await expect(page.getByText(/Cannot connect to server/)).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/auth-maintenance.png' });
  await expect(page).toHaveURL(/\/auth$/);
  await page.getByTestId('login-button').click();
  await expect(page).toHaveURL(/\/home-dashboard$/);
  expect(errors).toEqual([]);
});

test('a password reset with the mailed code lets the new password sign in', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/auth');
  await page.getByText('Forgot Password?').click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await page.getByTestId('forgot-email').fill(` ${STUDENT} `);
  await page.getByTestId('send-code-button').click();
  await expect(page.getByText(`A verification code has been sent to ${STUDENT}`)).toBeVisible();

  const code = await lastCode(STUDENT, 'password_reset');
  await page.getByTestId('reset-code').fill(code);
  await page.getByTestId('reset-new-password').fill('fresh-pass-1');
  await page.getByTestId('reset-confirm').fill('fresh-pass-1');
  await page.getByTestId('reset-button').click();
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByText('Password reset successfully. Please sign in.')).toBeVisible();

  await fillSignIn(page, STUDENT, SEED_PASSWORD);
  await expect(page.getByText('Exception: Invalid email or password')).toBeVisible();
  await fillSignIn(page, STUDENT, 'fresh-pass-1');
  await expect(page).toHaveURL(/\/home-dashboard$/);
  expect(errors).toEqual([]);
});

test('a signed-in user changes the password and stays signed in', async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page, STUDENT);
  await page.goto('/change-password');
  await page.getByTestId('change-current').fill('wrong-password');
  await page.getByTestId('change-new').fill('changed-pass-2');
  await page.getByTestId('change-confirm').fill('changed-pass-2');
  await page.getByTestId('change-password-button').click();
  await expect(page.getByText('Current password is incorrect')).toBeVisible();

  await page.getByTestId('change-current').fill(SEED_PASSWORD);
  await page.getByTestId('change-password-button').click();
  await expect(page.getByText('Password changed successfully')).toBeVisible();

  await expect(loginTokens(STUDENT, SEED_PASSWORD)).rejects.toThrow(/401/);
  await expect(loginTokens(STUDENT, 'changed-pass-2')).resolves.toHaveProperty('accessToken');
  // The pair from the change reply keeps this browser's session alive.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home-dashboard$/);
  expect(errors).toEqual([]);
});
