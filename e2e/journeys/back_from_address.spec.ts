/*
 * Opens screens straight from their addresses, with no earlier screen in the app to return to, and
 * checks where Back and a completed password reset lead.
 */
import { expect, test } from '../support/fixture';
import { field, signIn } from '../support/sign_in';

const STUDENT = 'student@lumireth.test';

test('a screen opened by its address goes back to where it is opened from', async ({ page }) => {
  const warnings: string[] = [];
  // Attached before the first visit, because console messages sent earlier are not replayed to a
  // new listener.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.goto('/forgot-password');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/auth$/);

  await signIn(page, STUDENT);
  await page.goto('/change-password');
  // The reload clears navigation state held in memory, so Back has to find its way from the
  // address alone: first to the profile, then to the home dashboard.
  await page.reload();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home-dashboard$/);
  // Animations run on the driver the browser has, without a warning on each load.
  expect(warnings.filter((text) => text.includes('useNativeDriver'))).toEqual([]);
});

test('a password reset opened by its address ends on the sign-in screen', async ({ page, devApi }) => {
  await page.goto('/forgot-password');
  await field(page, 'Email Address').fill(STUDENT);
  await field(page, 'Email Address').press('Enter');
  await expect(page.getByText(`A verification code has been sent to ${STUDENT}`)).toBeVisible();
  // The confirmation above must be visible first, otherwise the code may not exist yet.
  await field(page, 'Verification Code (OTP)').fill(await devApi.lastCode(STUDENT, 'password_reset'));
  await field(page, 'New Password').fill('fresh-pass-1');
  await field(page, 'Confirm New Password').fill('fresh-pass-1');
  await field(page, 'Confirm New Password').press('Enter');
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByText('Password reset successfully. Please sign in.')).toBeVisible();
});
