// A seeded paper opened from the repository in the web build's reader: pages, the page sheet,
// reading mode, a bookmark with a note, and a reopen served from the file cache.
import { expect, test, type Page } from '../support/fixture';


import { API_URL } from '../support/env';
import { signIn } from '../support/sign_in';

interface Paper {
  _id: string;
  title: string;
  pageCount: number;
}

/** The newest seeded paper with at least three pages. */
async function multiPagePaper(): Promise<Paper> {
  const response = await fetch(`${API_URL}/past-questions?page=1&limit=50`);
  const { data } = (await response.json()) as { data: Paper[] };
  const paper = data.find((p) => p.pageCount >= 3);
  if (!paper) throw new Error('no seeded paper with three pages');
  return paper;
}

/** Finds the paper by its title from the top of the repository. */
async function findPaper(page: Page, paper: Paper): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Search schools or course names...' });
  await field.fill(paper.title);
  await field.press('Enter');
  await expect(page.getByTestId(`question-card:${paper._id}`)).toBeVisible();
}

test('a paper opened from the repository pages, reads full screen, takes a bookmark and reopens from the cache', async ({ page }) => {
  const files: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/files/past-questions/')) files.push(request.url());
  });
  const paper = await multiPagePaper();
  await signIn(page, 'student@lumireth.test');
  await page.goto('/past-questions-repository');
  await findPaper(page, paper);

  await page.getByTestId(`question-card:${paper._id}`).getByRole('button', { name: 'View' }).click();
  await expect(page).toHaveURL(/\/pdf-viewer$/);
  await expect(page.getByText(`1 / ${paper.pageCount}`)).toBeVisible();
  await expect(page.getByRole('heading', { name: paper.title })).toBeVisible();
  expect(files).toHaveLength(1);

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
  await expect(page).toHaveURL(/\/past-questions-repository$/);
  await page.getByTestId(`question-card:${paper._id}`).getByRole('button', { name: 'View' }).click();
  await expect(page.getByText(`1 / ${paper.pageCount}`)).toBeVisible();
  expect(files).toHaveLength(1);
});
