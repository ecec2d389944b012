import { expect, test, type Locator, type Page } from '@playwright/test';

import { clearFaults, expireAccessTokens, injectFault, resetDevApi } from '../support/dev_api';
import { collectErrors } from '../support/page_errors';
import { signIn } from '../support/sign_in';

const ADMIN = 'admin@lumireth.test';
const STUDENT = 'student@lumireth.test';
// Scaffold backgrounds of the two themes.
const LIGHT_BACKGROUND = 'rgb(250, 251, 252)';
const DARK_BACKGROUND = 'rgb(13, 17, 23)';

const backgroundOf = (locator: Locator): Promise<string> => locator.evaluate((node) => getComputedStyle(node).backgroundColor);

async function openProfile(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await page.goto('/profile');
  await expect(page.getByTestId('profile-header')).toBeVisible();
}

test.beforeEach(async () => {
  await resetDevApi();
  await clearFaults();
});

test('the seeded admin sees the management entry on the profile', async ({ page }) => {
  const errors = collectErrors(page);
  await openProfile(page, ADMIN);
  await expect(page.getByText('Yaw Admin')).toBeVisible();
  await expect(page.getByText(ADMIN)).toBeVisible();
  await expect(page.getByText('Management', { exact: true })).toBeVisible();
  await expect(page.getByText('Dashboard, users, schools, content review')).toBeVisible();
  await expect(page.getByText('Upload Status')).toBeVisible();
  await page.getByRole('button', { name: 'Admin Panel' }).click();
  await expect(page).toHaveURL(/\/admin-hub$/);
  expect(errors).toEqual([]);
});

test('dark mode chosen on the profile is still on after a reload', async ({ page }) => {
  const errors = collectErrors(page);
  await openProfile(page, STUDENT);
  const profile = page.getByTestId('profile-screen');
  const toggle = page.getByRole('switch', { name: 'Dark Mode' });
  await expect(toggle).not.toBeChecked();
  await expect.poll(() => backgroundOf(profile)).toBe(LIGHT_BACKGROUND);

  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect.poll(() => backgroundOf(profile)).toBe(DARK_BACKGROUND);

  await page.reload();
  await expect(page.getByTestId('profile-header')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();
  // Dark from the first frame after the reload: no light flash to wait out.
  expect(await backgroundOf(page.getByTestId('profile-screen'))).toBe(DARK_BACKGROUND);
  expect(errors).toEqual([]);
});

test('a changed notification preference is still changed after a reload', async ({ page }) => {
  const errors = collectErrors(page);
  await openProfile(page, STUDENT);
  await page.getByRole('button', { name: 'Notification Preferences' }).click();
  await expect(page).toHaveURL(/\/notification-preferences$/);

  const social = page.getByRole('switch', { name: 'Social Notifications' });
  await expect(social).toBeChecked();
  const saved = page.waitForResponse(
    (response) => response.url().endsWith('/notifications/preferences') && response.request().method() === 'PUT',
  );
  await social.click();
  await expect(social).not.toBeChecked();
  expect((await saved).status()).toBe(200);

  await page.reload();
  await expect(page.getByRole('switch', { name: 'Academic Notifications' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Social Notifications' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Upload Notifications' })).toBeChecked();
  expect(errors).toEqual([]);
});

test('a session the server no longer renews ends: the profile shows its sign-in prompt, not a dead Retry', async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page, STUDENT);
  await expireAccessTokens(STUDENT);
  await injectFault({ path: '/auth/refresh-token', status: 401, message: 'Invalid or expired refresh token', count: 5 });
  await page.goto('/profile');
  await expect(page.getByText('You are not logged in')).toBeVisible();
  await expect(page.getByText('Failed to load profile')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/profile-session-ended.png' });
  expect(await page.evaluate(() => sessionStorage.getItem('access_token'))).toBeNull();
  await clearFaults();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/auth$/);
  expect(errors).toEqual([]);
});
