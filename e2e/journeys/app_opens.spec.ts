/*
 * Loads the root address, waits for the app's name and saves a picture per theme.
 */
import { expect, test } from '../support/fixture';

test('the app opens in the browser and shows its first screen', async ({ page, theme }) => {
  await page.goto('/');
  await expect(page.getByText('Lumireth').first()).toBeVisible();
  await page.screenshot({ path: `e2e/artifacts/first-screen-${theme}.png` });
});
