import { expect, test, type Page } from '@playwright/test';

import { clearFaults, injectFault, loginTokens, resetDevApi } from '../support/dev_api';
import { collectErrors } from '../support/page_errors';


/** Puts a token pair where the web build's secure storage keeps it, before the app loads. */
async function storeSession(page: Page, tokens: { accessToken: string; refreshToken: string }): Promise<void> {
  await page.addInitScript(([access, refresh]) => {
    sessionStorage.setItem('access_token', access);
    sessionStorage.setItem('refresh_token', refresh);
  }, [tokens.accessToken, tokens.refreshToken] as const);
}

const STATUSES = ['Checking authentication...', 'Welcome back!', 'Please sign in', 'Something went wrong. Redirecting...'];

/** Records each splash status the page shows, however briefly (a status lasts 400 ms). */
async function watchStatuses(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript((statuses: string[]) => {
    const seen: string[] = [];
    (window as unknown as { __statuses: string[] }).__statuses = seen;
    const look = (): void => {
      const text = document.body?.innerText ?? '';
      for (const status of statuses) if (!seen.includes(status) && text.includes(status)) seen.push(status);
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  }, STATUSES);
  return () => page.evaluate(() => (window as unknown as { __statuses: string[] }).__statuses);
}

test.beforeEach(async () => {
  await resetDevApi();
  await clearFaults();
});

test.afterEach(async () => {
  await clearFaults();
});

test('a fresh browser sees the splash screen, then lands on the sign-in screen', async ({ page }) => {
  const errors = collectErrors(page);
  const statuses = await watchStatuses(page);
  await page.goto('/');
  await expect(page.getByText('Lumireth', { exact: true })).toBeVisible();
  await expect(page.getByText('Educational Resource Hub')).toBeVisible();
  await expect(page.getByText('Version 1.0.0')).toBeVisible();
  await expect(page).toHaveURL(/\/auth$/);
  expect(await statuses()).toEqual(['Checking authentication...', 'Please sign in']);
  await expect(page.getByText('Educational Resource Hub')).toBeHidden();
  await expect(page).toHaveTitle('lumireth');
  expect(errors).toEqual([]);
});

test('a browser holding a valid session lands on the home dashboard', async ({ page }) => {
  const errors = collectErrors(page);
  await storeSession(page, await loginTokens('student@lumireth.test'));
  const statuses = await watchStatuses(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home-dashboard$/);
  expect(await statuses()).toEqual(['Checking authentication...', 'Welcome back!']);
  await page.screenshot({ path: 'e2e/artifacts/frame-home.png' });
  expect(errors).toEqual([]);
});

test('a server failing the session check still leads to the sign-in screen', async ({ page }) => {
  const errors = collectErrors(page);
  await storeSession(page, await loginTokens('student@lumireth.test'));
  // Start-up and the splash screen each ask once.
  await injectFault({ path: '/auth/me', method: 'GET', status: 500, message: 'Down for maintenance', count: 2 });
  const statuses = await watchStatuses(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth$/);
  expect(await statuses()).toEqual(['Checking authentication...', 'Please sign in']);
  expect(errors).toEqual([]);
});

for (const [path, message] of [
  ['/pdf-viewer', 'No PDF URL provided.'],
  ['/thesis-detail', 'No thesis ID provided.'],
]) {
  test(`opening ${path} by its address, without arguments, shows its message`, async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto(path);
    await expect(page.getByText(message)).toBeVisible();
    await page.reload();
    await expect(page.getByText(message)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    expect(errors).toEqual([]);
  });
}
