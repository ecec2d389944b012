import { expect, test } from '@playwright/test';

import { clearFaults, lastCode, resetDevApi } from '../support/dev_api';
import { collectErrors } from '../support/page_errors';
import { signIn } from '../support/sign_in';

const STUDENT = 'student@lumireth.test';

test.beforeEach(async () => {
  await resetDevApi();
  await clearFaults();
});

test('a screen opened by its address goes back to where it is opened from', async ({ page }) => {
  const errors = collectErrors(page);
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.goto('/forgot-password');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/auth$/);

  await signIn(page, STUDENT);
  await page.goto('/change-password');
  await page.reload();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home-dashboard$/);
  expect(errors).toEqual([]);
  // Animations run on the driver the browser has, without a warning on each load.
  expect(warnings.filter((text) => text.includes('useNativeDriver'))).toEqual([]);
});

test('a password reset opened by its address ends on the sign-in screen', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/forgot-password');
  await page.getByLabel('Email Address', { exact: true }).fill(STUDENT);
  await page.getByLabel('Email Address', { exact: true }).press('Enter');
  await expect(page.getByText(`A verification code has been sent to ${STUDENT}`)).toBeVisible();
  await page.getByLabel('Verification Code (OTP)', { exact: true }).fill(await lastCode(STUDENT, 'password_reset'));
  await page.getByLabel('New Password', { exact: true }).fill('fresh-pass-1');
  await page.getByLabel('Confirm New Password', { exact: true }).fill('fresh-pass-1');
  await page.getByLabel('Confirm New Password', { exact: true }).press('Enter');
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByText('Password reset successfully. Please sign in.')).toBeVisible();
  expect(errors).toEqual([]);
});
