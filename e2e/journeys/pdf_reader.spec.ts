// The reader in the web build. Until a screen that opens it with a document exists, the
// address alone opens it without arguments: its own message, then Retry's load failure.
import { expect, test } from '../support/fixture';


test('the reader opened without a document says so, and Retry reports the load failure', async ({ page }) => {
  const fileRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.pdf')) fileRequests.push(request.url());
  });
  await page.goto('/pdf-viewer');
  await expect(page.getByText('Unable to Load PDF')).toBeVisible();
  await expect(page.getByText('No PDF URL provided.')).toBeVisible();
  await expect(page.getByText('PDF Document', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/reader-no-url-light.png' });

  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Failed to load PDF. Please check your internet connection and try again.')).toBeVisible();
  await page.getByRole('button', { name: 'Page navigation' }).click();
  await expect(page.getByText('0 pages')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/reader-page-sheet-empty.png' });
  expect(fileRequests).toEqual([]);
});

test('the reader keeps its error view readable in the theme', { tag: '@dark' }, async ({ page, theme }) => {
  await page.goto('/pdf-viewer');
  await expect(page.getByText('No PDF URL provided.')).toBeVisible();
  await page.screenshot({ path: `e2e/artifacts/reader-no-url-${theme}.png` });
});
