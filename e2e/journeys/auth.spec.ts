import { expect, test } from '../support/fixture';
import { SEED_PASSWORD } from '../support/env';
import { fillSignIn, signIn } from '../support/sign_in';

const STUDENT = 'student@lumireth.test';

test('the seeded student signs in and reaches the home dashboard', async ({ page }) => {
  await signIn(page, STUDENT);
  // The session is stored: a reload restores it through the splash screen.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home-dashboard$/);
});

test('a wrong password shows the server message and keeps the form', async ({ page }) => {
  await page.goto('/auth');
  await fillSignIn(page, STUDENT, 'not-the-password');
  await expect(page.getByText('Exception: Invalid email or password')).toBeVisible();
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByLabel('Email Address')).toHaveValue(STUDENT);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('not-the-password');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeEnabled();
});

test('a server down for maintenance: sign-in shows the server message, then works once it is back', async ({ page, devApi }) => {
  await page.goto('/auth');
  await devApi.injectFault({ path: '/auth/login', method: 'POST', status: 503, message: 'Down for maintenance', count: 1 });
  await fillSignIn(page, STUDENT, SEED_PASSWORD);
  await expect(page.getByText('Exception: Down for maintenance')).toBeVisible();
  await expect(page.getByText(/Cannot connect to server/)).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/auth-maintenance.png' });
  await expect(page).toHaveURL(/\/auth$/);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/home-dashboard$/);
});

test('a password reset with the mailed code lets the new password sign in', async ({ page, devApi }) => {
  await page.goto('/auth');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await page.getByLabel('Email Address').fill(` ${STUDENT} `);
  await page.getByRole('button', { name: 'Send Verification Code' }).click();
  await expect(page.getByText(`A verification code has been sent to ${STUDENT}`)).toBeVisible();

  const code = await devApi.lastCode(STUDENT, 'password_reset');
  await page.getByLabel('Verification Code (OTP)').fill(code);
  await page.getByLabel('New Password', { exact: true }).fill('fresh-pass-1');
  await page.getByLabel('Confirm New Password').fill('fresh-pass-1');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByText('Password reset successfully. Please sign in.')).toBeVisible();

  await fillSignIn(page, STUDENT, SEED_PASSWORD);
  await expect(page.getByText('Exception: Invalid email or password')).toBeVisible();
  await fillSignIn(page, STUDENT, 'fresh-pass-1');
  await expect(page).toHaveURL(/\/home-dashboard$/);
});

test('a signed-in user changes the password and stays signed in', async ({ page, devApi }) => {
  await signIn(page, STUDENT);
  await page.goto('/change-password');
  const submit = page.getByRole('button', { name: 'Change Password' });
  await page.getByLabel('Current Password').fill('wrong-password');
  await page.getByLabel('New Password', { exact: true }).fill('changed-pass-2');
  await page.getByLabel('Confirm New Password').fill('changed-pass-2');
  await submit.click();
  await expect(page.getByText('Current password is incorrect')).toBeVisible();

  await page.getByLabel('Current Password').fill(SEED_PASSWORD);
  await submit.click();
  await expect(page.getByText('Password changed successfully')).toBeVisible();

  await expect(devApi.loginTokens(STUDENT, SEED_PASSWORD)).rejects.toThrow(/401/);
  await expect(devApi.loginTokens(STUDENT, 'changed-pass-2')).resolves.toHaveProperty('accessToken');
  // The pair from the change reply keeps this browser's session alive.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home-dashboard$/);
});
