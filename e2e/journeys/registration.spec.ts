import { expect, test, type Page } from '@playwright/test';

import { clearFaults, lastCode, resetDevApi } from '../support/dev_api';
import { collectErrors } from '../support/page_errors';
import { signIn } from '../support/sign_in';

async function chooseOption(page: Page, fieldTestId: string, text: string, option: string): Promise<void> {
  const field = page.getByTestId(fieldTestId);
  await field.click();
  await field.fill(text);
  await page.getByRole('button', { name: option, exact: true }).click();
  await expect(field).toHaveValue(option);
}

test.beforeEach(async () => {
  await resetDevApi();
  await clearFaults();
});

test('a new student registers with a school and department and lands on the home dashboard', async ({ page }) => {
  const errors = collectErrors(page);
  const email = 'kofi.new@lumireth.test';
  await page.goto('/auth');
  await page.getByTestId('create-account-button').click();
  await expect(page.getByText('Join Lumireth')).toBeVisible();

  await page.getByTestId('registration-full-name').fill('Kofi Newman');
  await page.getByTestId('registration-email').fill(`  ${email} `);
  await page.getByTestId('registration-password').fill('secret1');
  await page.getByTestId('registration-confirm-password').fill('secret2');
  await page.getByTestId('registration-submit').click();
  await expect(page.getByText('Passwords do not match')).toBeVisible();
  await page.getByTestId('registration-confirm-password').fill('secret1');

  await chooseOption(page, 'school-field', 'north', 'Northfield University');
  await chooseOption(page, 'department-field', 'COMP', 'Computer Science');
  await page.getByTestId('registration-submit').click();

  await expect(page.getByRole('heading', { name: 'Verify Email' })).toBeVisible();
  await expect(page.getByText(`We've sent a 6-digit verification code to ${email}`)).toBeVisible();
  await page.getByTestId('otp-code-field').fill(await lastCode(email, 'registration'));

  await expect(page).toHaveURL(/\/home-dashboard$/);
  await expect(page.getByText('Registration completed successfully!')).toBeVisible();

  await page.goto('/profile');
  await expect(page.getByText('Kofi Newman')).toBeVisible();
  await expect(page.getByText('Northfield University')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/registration-profile.png' });
  expect(errors).toEqual([]);
});

test('registering with an address that has an account shows the server message whole', async ({ page }) => {
  await page.goto('/auth');
  await page.getByTestId('create-account-button').click();
  await page.getByTestId('registration-full-name').fill('Ama Again');
  await page.getByTestId('registration-email').fill('student@lumireth.test');
  await page.getByTestId('registration-password').fill('secret1');
  await page.getByTestId('registration-confirm-password').fill('secret1');
  await page.getByTestId('registration-submit').click();
  await expect(page.getByText('Exception: An account with this email already exists')).toBeVisible();
  await expect(page.getByText('Join Lumireth')).toBeVisible();
});

test('a signed-in student edits the name and school and sees them on the profile', async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page, 'student@lumireth.test');
  await page.goto('/profile');
  await expect(page.getByText('Northfield University')).toBeVisible();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page).toHaveURL(/\/edit-profile$/);

  const school = page.getByTestId('school-field');
  await expect(school).toHaveValue('Northfield University');
  await page.getByTestId('edit-full-name').fill('Ama K. Student');
  await page.getByTestId('school-field-clear').click();
  await chooseOption(page, 'school-field', 'Lakeside', 'Lakeside Technical College');
  await page.getByTestId('edit-save').click();

  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText('Ama K. Student')).toBeVisible();
  await expect(page.getByText('Lakeside Technical College')).toBeVisible();
  await expect(page.getByText('Northfield University')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a photo chosen in the browser is uploaded and shown on the edit-profile screen', async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page, 'student@lumireth.test');
  await page.goto('/edit-profile');
  await expect(page.getByTestId('avatar-placeholder')).toBeVisible();
  await page.getByText('Change Photo', { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles('assets/images/logo.png');

  await expect(page.getByText('Avatar updated successfully')).toBeVisible();
  const photo = page.getByTestId('avatar-photo');
  await expect(photo).toBeVisible();
  const address = await photo.getAttribute('aria-label');
  expect(address).toMatch(/\/api\/files\/avatars\/.+\.(jpg|png)$/);
  const served = await page.request.get(address!);
  expect(served.headers()['content-type']).toMatch(/^image\//);
  expect(errors).toEqual([]);
});
