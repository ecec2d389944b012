/*
 * Checks where a visitor ends up when the app opens: a splash screen first, then the sign-in
 * screen or the home dashboard, depending on the session. The start-up journeys install a recorder
 * before the first navigation, wait for the final address, and only then read which splash
 * statuses appeared and in what order. The last two journeys open screens directly by address and
 * expect a message in place of content.
 */
import { expect, test, type Page } from '../support/fixture';
import { storeSession } from '../support/sign_in';

const STATUSES = ['Checking authentication...', 'Welcome back!', 'Please sign in', 'Something went wrong. Redirecting...'];

/** Records each splash status the page shows, however briefly (a status lasts 400 ms). */
async function watchStatuses(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run before the page's own code, so this must be registered before `goto`. The
  // list is passed as an argument because the function runs in the browser and cannot reach
  // `STATUSES`.
  await page.addInitScript((statuses: string[]) => {
    const seen: string[] = [];
    (window as unknown as { __statuses: string[] }).__statuses = seen;
    const look = (): void => {
      // The script starts before the body exists, hence the fallback to empty text.
      const text = document.body?.innerText ?? '';
      for (const status of statuses) if (!seen.includes(status) && text.includes(status)) seen.push(status);
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  }, STATUSES);
  return () => page.evaluate(() => (window as unknown as { __statuses: string[] }).__statuses);
}

test('a fresh browser sees the splash screen, then lands on the sign-in screen', async ({ page }) => {
  const statuses = await watchStatuses(page);
  await page.goto('/');
  await expect(page.getByText('Lumireth', { exact: true })).toBeVisible();
  await expect(page.getByText('Educational Resource Hub')).toBeVisible();
  await expect(page.getByText('Version 1.0.0')).toBeVisible();
  await expect(page).toHaveURL(/\/auth$/);
  // The list lives on `window`, so a full document load would start it afresh. The exact match
  // also rules out the welcome and error statuses.
  expect(await statuses()).toEqual(['Checking authentication...', 'Please sign in']);
  await expect(page.getByText('Educational Resource Hub')).toBeHidden();
  await expect(page).toHaveTitle('lumireth');
});

test('a browser holding a valid session lands on the home dashboard', { tag: '@dark' }, async ({ page, devApi, theme }) => {
  await storeSession(page, await devApi.loginTokens('student@lumireth.test'));
  const statuses = await watchStatuses(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home-dashboard$/);
  expect(await statuses()).toEqual(['Checking authentication...', 'Welcome back!']);
  await page.screenshot({ path: `e2e/artifacts/frame-home-${theme}.png` });
});

test('a server failing the session check still leads to the sign-in screen', async ({ page, devApi }) => {
  await storeSession(page, await devApi.loginTokens('student@lumireth.test'));
  // Start-up and the splash screen each ask once.
  await devApi.injectFault({ path: '/auth/me', method: 'GET', status: 500, message: 'Down for maintenance', count: 2 });
  const statuses = await watchStatuses(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth$/);
  expect(await statuses()).toEqual(['Checking authentication...', 'Please sign in']);
});

for (const [path, message] of [
  ['/pdf-viewer', 'No PDF URL provided.'],
  ['/thesis-detail', 'No thesis ID provided.'],
]) {
  test(`opening ${path} by its address, without arguments, shows its message`, async ({ page }) => {
    await page.goto(path);
    await expect(page.getByText(message)).toBeVisible();
    await page.reload();
    await expect(page.getByText(message)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
  });
}
