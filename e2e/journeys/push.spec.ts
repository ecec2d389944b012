import { expect, test } from '../support/fixture';

import { SEED_PASSWORD } from '../support/env';
import { fillSignIn, signIn } from '../support/sign_in';

const STUDENT = 'student@lumireth.test';
const TEACHER = 'teacher@lumireth.test';
const NO_PUSH_SERVICE = 'Push messaging is not available in the web build: no device token, nothing is registered';
const SET_UP = 'Push notifications initialized successfully';

// The browser grants notifications, so the whole set-up runs; it still has no push service.
test.use({ permissions: ['notifications'] });

test('the web build signs in, sets push up without a device token, and signs out with no token requests', async ({ page }) => {
  const tokenRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/auth/fcm-token')) tokenRequests.push(`${request.method()} ${request.url()}`);
  });
  let lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const count = (line: string) => lines.filter((text) => text === line).length;

  await signIn(page, STUDENT);
  await expect.poll(() => count(SET_UP)).toBe(1);

  // A fresh page: start-up restores the session and sets push up again, once.
  lines = [];
  await page.goto('/profile');
  await expect(page.getByText('Ama Student', { exact: true })).toBeVisible();
  await expect.poll(() => count(SET_UP)).toBe(1);
  expect(count(NO_PUSH_SERVICE)).toBe(1);

  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).last().click();
  await expect(page).toHaveURL(/\/auth$/);

  // Another user in the same page: push registers again, and still says nothing more.
  await fillSignIn(page, TEACHER, SEED_PASSWORD);
  await expect(page).toHaveURL(/\/home-dashboard$/);
  await page.waitForTimeout(500);
  expect({ setUp: count(SET_UP), noPushService: count(NO_PUSH_SERVICE) }).toEqual({ setUp: 1, noPushService: 1 });

  expect(tokenRequests).toEqual([]);
});
