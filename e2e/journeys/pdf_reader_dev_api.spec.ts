// A seeded paper from dev-api in the reader, opened as the repository opens one (its download
// address first, then the reader with "title" and "url"), on a test page with the app's
// providers and stack; no screen that opens the reader is built yet.
import { expect, test, type Page } from '../support/fixture';
import { resolve } from 'node:path';

import { loginTokens } from '../support/dev_api';
import { API_URL } from '../support/env';
import { buildTestPage } from '../support/pdf_face/build';
import { FaceServer } from '../support/pdf_face/server';

const dir = resolve(__dirname, '../artifacts/reader-dev-api');
const server = new FaceServer(dir);
const LOAD_FAILED = 'Failed to load PDF. Please check your internet connection and try again.';

interface Paper {
  id: string;
  title: string;
  pageCount: number;
}

/** The first seeded paper with at least three pages. */
async function seededPaper(): Promise<Paper> {
  const response = await fetch(`${API_URL}/past-questions?page=1&limit=50`);
  const { data } = (await response.json()) as { data: (Omit<Paper, 'id'> & { _id: string })[] };
  const paper = data.find((p) => p.pageCount >= 3);
  if (!paper) throw new Error('no seeded paper with three pages');
  return { id: paper._id, title: paper.title, pageCount: paper.pageCount };
}

/** Watches the page's requests for files, with the bearer header each carried. */
function fileRequests(page: Page): { url: string; bearer: boolean }[] {
  const seen: { url: string; bearer: boolean }[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/files/')) seen.push({ url: request.url(), bearer: /^Bearer /.test(request.headers().authorization ?? '') });
  });
  return seen;
}

async function signedInPage(page: Page): Promise<void> {
  const tokens = await loginTokens('student@lumireth.test');
  await page.addInitScript(([access, refresh]) => {
    sessionStorage.setItem('access_token', access);
    sessionStorage.setItem('refresh_token', refresh);
  }, [tokens.accessToken, tokens.refreshToken] as const);
  await page.goto(server.origin);
  await page.waitForFunction(() => 'reader' in window);
}

const openPaper = (page: Page, paper: Paper): Promise<void> =>
  page.evaluate(
    ({ id, title }) => (window as unknown as { reader: { openPastQuestion: (i: string, t: string) => Promise<void> } }).reader.openPastQuestion(id, title),
    paper,
  );

// The test page picks its own theme (the dark cases below ask for it), so one run is enough.
test.skip(({ theme }) => theme === 'dark', 'the test page chooses its theme itself');

test.beforeAll(async () => {
  await buildTestPage('screen_entry', dir, API_URL);
  await server.start();
});

test.afterAll(async () => {
  await server.stop();
});

test('a seeded paper opens, pages, reads full screen, takes a bookmark, and reopens without a file request', async ({ page }) => {
  const files = fileRequests(page);
  const paper = await seededPaper();
  await signedInPage(page);
  await openPaper(page, paper);
  await expect(page.getByText(`1 / ${paper.pageCount}`)).toBeVisible();
  await expect(page.getByRole('heading', { name: paper.title })).toBeVisible();
  expect(files).toHaveLength(1);
  expect(files[0].bearer).toBe(true);
  await page.screenshot({ path: `${dir}/seeded-paper.png` });

  await page.getByRole('button', { name: 'Page navigation' }).click();
  await page.getByRole('button', { name: 'Page 3', exact: true }).click();
  await expect(page.getByText(`3 / ${paper.pageCount}`)).toBeVisible();

  await page.getByRole('button', { name: 'Reading mode' }).click();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeHidden();
  await page.locator('canvas[data-page="3"]').click();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Add bookmark' }).click();
  await page.getByPlaceholder('Write your note here...').fill('Revise question 2');
  await page.getByRole('button', { name: 'Save Bookmark' }).click();
  await expect(page.getByText('Bookmark saved for page 3')).toBeVisible();
  await expect(page.getByText('Add Bookmark')).toBeHidden();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('HomeDashboard')).toBeVisible();
  await openPaper(page, paper);
  await expect(page.getByText(`1 / ${paper.pageCount}`)).toBeVisible();
  expect(files).toHaveLength(1);
});

for (const [name, fault] of [
  ['a 404', { status: 404, message: 'File not found' }],
  ['a reply that is no PDF', { malformed: true }],
] as const) {
  test(`${name} for the file shows the load failure; Retry then opens the paper`, async ({ page, devApi }) => {
    const paper = await seededPaper();
    await signedInPage(page);
    // GET only: the cross-origin preflight must pass for the fault to reach the download itself.
    await devApi.injectFault({ path: '/files/', method: 'GET', count: 1, ...fault });
    await openPaper(page, paper);
    await expect(page.getByText(LOAD_FAILED)).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText(`1 / ${paper.pageCount}`)).toBeVisible();
  });
}
