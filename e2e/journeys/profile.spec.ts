/*
 * Signs in as a seeded user, opens the profile and checks what it offers and what survives a
 * reload: the admin entry, the theme, a notification preference and an expired session. Most steps
 * go through openProfile, which returns once the user's name is on screen. The theme tests compare
 * computed colours with fixed values, while the session test uses the development API to make the
 * server refuse renewal.
 */
import { expect, test, type Locator, type Page } from '../support/fixture';
import { signIn } from '../support/sign_in';

const ADMIN = 'admin@lumireth.test';
const STUDENT = 'student@lumireth.test';
// Scaffold backgrounds of the two themes.
const BACKGROUND = { light: 'rgb(250, 251, 252)', dark: 'rgb(13, 17, 23)' } as const;

/**
 * Computed styles report opaque colours as "rgb(r, g, b)", which is why the constants above are
 * written in that form.
 */
const backgroundOf = (locator: Locator): Promise<string> => locator.evaluate((node) => getComputedStyle(node).backgroundColor);

/**
 * The name arrives with the profile data, so waiting for it keeps later steps from acting on a
 * screen that is still loading.
 */
async function openProfile(page: Page, email: string, name: string): Promise<void> {
  await signIn(page, email);
  await page.goto('/profile');
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

test('the seeded admin sees the management entry on the profile', { tag: '@dark' }, async ({ page }) => {
  await openProfile(page, ADMIN, 'Yaw Admin');
  await expect(page.getByText(ADMIN)).toBeVisible();
  await expect(page.getByText('Management', { exact: true })).toBeVisible();
  await expect(page.getByText('Dashboard, users, schools, content review')).toBeVisible();
  await expect(page.getByText('Upload Status')).toBeVisible();
  await page.getByRole('button', { name: 'Admin Panel' }).click();
  // Only the end of the address is matched, so the host and port do not matter.
  await expect(page).toHaveURL(/\/admin-hub$/);
});

test('the theme chosen on the profile is still chosen after a reload', async ({ page, theme }) => {
  // The test starts from whichever theme the run uses and switches to the opposite one, so it
  // checks both directions over the two runs.
  const other = theme === 'dark' ? 'light' : 'dark';
  await openProfile(page, STUDENT, 'Ama Student');
  // The background belongs to the screen; nothing visible names it.
  const profile = page.getByTestId('profile-screen');
  const toggle = page.getByRole('switch', { name: 'Dark Mode' });
  await expect(toggle).toBeChecked({ checked: theme === 'dark' });
  await expect.poll(() => backgroundOf(profile)).toBe(BACKGROUND[theme]);

  await toggle.click();
  await expect(toggle).toBeChecked({ checked: other === 'dark' });
  await expect.poll(() => backgroundOf(profile)).toBe(BACKGROUND[other]);
  await page.screenshot({ path: `e2e/artifacts/profile-switched-to-${other}.png` });

  await page.reload();
  await expect(page.getByText('Ama Student', { exact: true })).toBeVisible();
  // After the reload the switch must agree with the choice made before it, not with the theme the
  // run started in.
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeChecked({ checked: other === 'dark' });
  // The chosen theme from the first frame after the reload: no flash of the other to wait out.
  expect(await backgroundOf(page.getByTestId('profile-screen'))).toBe(BACKGROUND[other]);
});

test('the Dark Mode switch shows its off state with the grey thumb', async ({ page, theme }) => {
  test.skip(theme === 'dark', 'the switch is on in the dark theme');
  await openProfile(page, STUDENT, 'Ama Student');
  const toggle = page.getByRole('switch', { name: 'Dark Mode' });
  await expect(toggle).not.toBeChecked();
  // The thumb is the switch's only round child with a background of its own.
  const thumbColours = await toggle.evaluate((input) => {
    const root = input.parentElement ?? input;
    return Array.from(root.querySelectorAll('div'))
      .map((node) => getComputedStyle(node))
      .filter((style) => style.borderRadius !== '0px' && style.backgroundColor !== 'rgba(0, 0, 0, 0)')
      .map((style) => style.backgroundColor);
  });
  // Grey has to be among the colours found and white must not be, so a thumb left in white fails
  // even if something grey is also drawn.
  expect(thumbColours).toContain('rgb(107, 114, 128)');
  expect(thumbColours).not.toContain('rgb(255, 255, 255)');
});

test('a changed notification preference is still changed after a reload', { tag: '@dark' }, async ({ page }) => {
  await openProfile(page, STUDENT, 'Ama Student');
  await page.getByRole('button', { name: 'Notification Preferences' }).click();
  await expect(page).toHaveURL(/\/notification-preferences$/);

  const social = page.getByRole('switch', { name: 'Social Notifications' });
  await expect(social).toBeChecked();
  // The wait is set up before the click and awaited after it; started later, it could miss a quick
  // reply.
  const saved = page.waitForResponse(
    (response) => response.url().endsWith('/notifications/preferences') && response.request().method() === 'PUT',
  );
  await social.click();
  await expect(social).not.toBeChecked();
  // The reply must be in before the reload, which could otherwise cut off the request and bring
  // back the old value.
  expect((await saved).status()).toBe(200);

  await page.reload();
  // The neighbouring switches are checked too, because saving one preference must leave the others
  // on.
  await expect(page.getByRole('switch', { name: 'Academic Notifications' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Social Notifications' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Upload Notifications' })).toBeChecked();
});

test('a session the server no longer renews ends: the profile shows its sign-in prompt, not a dead Retry', async ({ page, devApi }) => {
  await signIn(page, STUDENT);
  // The order matters: signing in needs working tokens, and only then are they expired and renewal
  // refused, so the profile's request fails and cannot be repaired.
  await devApi.expireAccessTokens(STUDENT);
  // The count above one keeps the refusal in force if renewal is tried more than once.
  await devApi.injectFault({ path: '/auth/refresh-token', status: 401, message: 'Invalid or expired refresh token', count: 5 });
  await page.goto('/profile');
  await expect(page.getByText('You are not logged in')).toBeVisible();
  await expect(page.getByText('Failed to load profile')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/profile-session-ended.png' });
  // Ending the session must also remove the stored token, or the next start would pick it up
  // again.
  expect(await page.evaluate(() => sessionStorage.getItem('access_token'))).toBeNull();
  // Faults that were not used up are removed before the test moves on to signing in.
  await devApi.clearFaults();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/auth$/);
});
