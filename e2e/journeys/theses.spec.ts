// Thesis browsing against dev-api's seeded theses: search, filters, the detail and its PDF in the
// reader, a failing list and its Retry, and the screens' looks in both themes.
import { expect, test, type Page } from '../support/fixture';
import { resolve } from 'node:path';

import { injectFault, loginTokens } from '../support/dev_api';
import { API_URL } from '../support/env';
import { signIn } from '../support/sign_in';

const STUDENT = 'student@lumireth.test';
const SHOTS = resolve(__dirname, '../artifacts/theses');
const SEARCH_HINT = 'Search theses by title, keywords...';
const TIMETABLING = 'Graph Neural Networks for Timetabling';
const FOLLOW_UP = `${TIMETABLING}: A Follow-up Study`;

/** The first page the list asks for, as the student sees it. */
async function firstPageTitles(): Promise<string[]> {
  const { accessToken } = await loginTokens(STUDENT);
  const response = await fetch(`${API_URL}/theses?page=1&limit=15&sort=recent`, { headers: { Authorization: `Bearer ${accessToken}` } });
  const { data } = (await response.json()) as { data: { title: string }[] };
  return data.map((t) => t.title);
}

// A card is named by all it shows; its title picks it out.
const card = (page: Page, title: string) => page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) });

/** Scrolls the thesis list with the mouse wheel until `done` holds (rows are drawn as they come into view). */
async function scrollList(page: Page, done: () => Promise<boolean>, step = 600): Promise<void> {
  await page.getByTestId('thesis-list').first().hover();
  for (let i = 0; i < 40 && !(await done()); i += 1) await page.mouse.wheel(0, step);
}

/** Whether the whole of `locator` lies inside the window (drawn rows reach beyond it). */
async function inWindow(page: Page, locator: ReturnType<Page['getByRole']>): Promise<boolean> {
  // A row not drawn yet has no box.
  if ((await locator.count()) === 0) return false;
  const box = await locator.boundingBox();
  const size = page.viewportSize();
  return box !== null && size !== null && box.y >= 0 && box.y + box.height <= size.height;
}

async function openThesisRepository(page: Page): Promise<void> {
  await signIn(page, STUDENT);
  await page.goto('/thesis-repository');
  await expect(page.getByText('Thesis Repository')).toBeVisible();
}

test('the thesis screen lists the seeded theses; search and filters narrow them; the detail opens its PDF in the reader', async ({ page }) => {
  const titles = await firstPageTitles();
  await openThesisRepository(page);
  // The same theses the server gives for the first page, in its order.
  await expect(card(page, titles[0])).toBeVisible();
  await expect(card(page, titles[1])).toBeVisible();

  const searches: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/theses') && request.method() === 'GET') searches.push(url.search);
  });
  await page.getByPlaceholder(SEARCH_HINT).pressSequentially('timetabling', { delay: 30 });
  await expect(card(page, titles.find((t) => !t.includes(TIMETABLING)) ?? '')).toHaveCount(0);
  await expect(card(page, TIMETABLING)).toBeVisible();
  await expect(card(page, FOLLOW_UP)).toBeVisible();
  // Typing the word asked once, after the last key.
  expect(searches).toEqual(['?page=1&limit=15&search=timetabling&sort=recent']);

  await page.getByRole('button', { name: 'Filters' }).click();
  await expect(page.getByRole('heading', { name: 'Filters' })).toBeVisible();
  await page.getByTestId('thesis-filter-school').click();
  await page.getByRole('menuitem', { name: 'Northfield University' }).click();
  await page.getByLabel('Year (e.g., 2024/2025)').fill('2020/2021');
  // The chips follow the sheet at once; the list waits for Apply.
  await expect(page.getByRole('button', { name: 'Remove 2020/2021' })).toBeVisible();
  await expect(card(page, FOLLOW_UP)).toBeVisible();
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(card(page, FOLLOW_UP)).toHaveCount(0);
  await expect(card(page, TIMETABLING)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove Northfield University' })).toBeVisible();
  expect(searches.at(-1)).toBe('?page=1&limit=15&school=sch-northfield&year=2020%2F2021&search=timetabling&sort=recent');

  await card(page, TIMETABLING).click();
  await expect(page).toHaveURL(/\/thesis-detail$/);
  await expect(page.getByRole('heading', { name: TIMETABLING, exact: true })).toBeVisible();
  await expect(page.getByTestId('thesis-details-card').getByText('Northfield University', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'View PDF' }).click();
  await expect(page).toHaveURL(/\/pdf-viewer$/);
  await expect(page.getByText(TIMETABLING, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('1 / 4')).toBeVisible();

  // Back to the detail, then to the list as it was left.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'View PDF' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(card(page, TIMETABLING)).toBeVisible();
  await expect(page.getByPlaceholder(SEARCH_HINT)).toHaveValue('timetabling');
});

test('a failing list shows the server message and Retry loads it', { tag: '@dark' }, async ({ page }) => {
  const titles = await firstPageTitles();
  await signIn(page, STUDENT);
  await injectFault({ path: '/theses', method: 'GET', status: 500, message: 'Thesis index is rebuilding', count: 1 });
  await page.goto('/thesis-repository');
  await expect(page.getByText('Thesis index is rebuilding')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(card(page, titles[0])).toBeVisible();
});

test('a failed download address shows its message and keeps the thesis', async ({ page }) => {
  await signIn(page, STUDENT);
  await page.goto('/thesis-repository');
  const titles = await firstPageTitles();
  await card(page, titles[0]).click();
  await expect(page.getByRole('button', { name: 'View PDF' })).toBeVisible();
  await injectFault({ path: '/theses/', method: 'POST', status: 500, message: 'Downloads are paused', count: 1 });
  await page.getByRole('button', { name: 'View PDF' }).click();
  await expect(page.getByText('Downloads are paused')).toBeVisible();
  await expect(page).toHaveURL(/\/thesis-detail$/);
  await expect(page.getByRole('button', { name: 'View PDF' })).toBeEnabled();
});

for (const dark of [false, true]) {
  const mode = dark ? 'dark' : 'light';
  test(`the thesis screens in ${mode} mode: list, sheet, busy, failing, detail`, async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await page.addInitScript((value) => localStorage.setItem('dark_mode', value), String(dark));
    await signIn(page, STUDENT);
    await injectFault({ path: '/theses', method: 'GET', delayMs: 4000, count: 1 });
    await page.goto('/thesis-repository');
    await expect(page.getByLabel('Loading', { exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/list-busy-${mode}.png` });
    const titles = await firstPageTitles();
    await expect(card(page, titles[0])).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: `${SHOTS}/list-${mode}.png` });

    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByTestId('thesis-filter-school').click();
    await page.getByRole('menuitem', { name: 'Northfield University' }).click();
    await page.getByTestId('thesis-filter-department').click();
    await expect(page.getByRole('menuitem', { name: 'Computer Science' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/sheet-${mode}.png` });
    await page.getByRole('menuitem', { name: 'Computer Science' }).click();
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByRole('button', { name: 'Remove Computer Science' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/list-filtered-${mode}.png` });

    await page.getByPlaceholder(SEARCH_HINT).fill('no such thesis anywhere');
    await expect(page.getByText('No theses found')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/list-empty-${mode}.png` });

    await injectFault({ path: '/theses', method: 'GET', status: 500, message: 'Thesis index is rebuilding', count: 1 });
    await page.getByRole('button', { name: 'Remove Computer Science' }).click();
    await expect(page.getByText('Thesis index is rebuilding')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/list-failing-${mode}.png` });

    await page.goto('/thesis-repository');
    await card(page, titles[0]).click();
    await expect(page.getByRole('button', { name: 'View PDF' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/detail-${mode}.png` });
    await injectFault({ path: '/theses/', method: 'POST', delayMs: 3000, count: 1 });
    await page.getByRole('button', { name: 'View PDF' }).click();
    await expect(page.getByText('Loading...')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/detail-busy-${mode}.png` });

    // Opened by its address, the detail has no id to load.
    await page.goto('/thesis-detail');
    await expect(page.getByText('No thesis ID provided.')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/detail-failing-${mode}.png` });
  });
}

test('a moderator sees a rejected thesis with its reason and the review badges on the cards', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await signIn(page, 'moderator@lumireth.test');
  await page.goto('/thesis-repository');
  await page.getByPlaceholder(SEARCH_HINT).fill('solar');
  const rejected = card(page, 'Low-Cost Solar Charge Controllers');
  await expect(rejected.getByText('REJECTED')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/list-review-light.png` });
  await rejected.click();
  await expect(page.getByText('Rejected', { exact: true })).toBeVisible();
  await expect(page.getByText('Reason: The document is incomplete: chapters 3 to 5 are missing.')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/detail-rejected-light.png` });
});

test('scrolling to the end loads the next page under a trailing progress row', async ({ page }) => {
  const { accessToken } = await loginTokens('moderator@lumireth.test');
  const second = await fetch(`${API_URL}/theses?page=2&limit=15&sort=recent`, { headers: { Authorization: `Bearer ${accessToken}` } });
  const { data } = (await second.json()) as { data: { title: string }[] };
  expect(data.length).toBeGreaterThan(0);
  await signIn(page, 'moderator@lumireth.test');
  await page.goto('/thesis-repository');
  // The first page has arrived, so the slowed request is the next page's.
  await expect(page.getByTestId(/^thesis-card-/).first()).toBeVisible();
  await injectFault({ path: '/theses', method: 'GET', delayMs: 2000, count: 1 });
  await scrollList(page, () => page.getByLabel('Loading more', { exact: true }).isVisible(), 1500);
  await expect(page.getByLabel('Loading more', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Loading more', { exact: true })).toHaveCount(0, { timeout: 10_000 });
  // Rows are drawn as they come into view: the second page's last one is at the end.
  const last = card(page, data[data.length - 1].title);
  await scrollList(page, () => last.isVisible(), 1500);
  await expect(last).toBeVisible();
});

/** Opens the repository's "Thesis & Research" tab. */
async function openThesesTab(page: Page): Promise<void> {
  await page.goto('/past-questions-repository');
  await page.getByRole('tab', { name: 'Thesis & Research' }).click();
  await expect(page.getByTestId('embedded-thesis-view')).toBeVisible();
}

test('in the repository\'s theses tab: search, school and year, a tab switch keeps the list, the detail opens the reader', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await signIn(page, STUDENT);
  await openThesesTab(page);
  const tab = page.getByRole('tab', { name: 'Thesis & Research' });
  const view = page.getByTestId('embedded-thesis-view');

  await expect(view.getByTestId('thesis-list')).toBeVisible();
  await view.getByPlaceholder(SEARCH_HINT).fill('timetabling');
  await expect(card(page, FOLLOW_UP)).toBeVisible();
  await view.getByRole('button', { name: 'Filters' }).click();
  await expect(page.getByText('Thesis Filters')).toBeVisible();
  await page.getByTestId('thesis-filter-school').click();
  await page.getByRole('menuitem', { name: 'Northfield University' }).click();
  await page.getByLabel('Year (e.g., 2024/2025)').fill('2020/2021');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(card(page, FOLLOW_UP)).toHaveCount(0);
  await expect(card(page, TIMETABLING)).toBeVisible();
  await expect(page.getByText('Thesis Filters')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/tab-filtered-light.png` });

  let reloads = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/api/theses')) reloads += 1;
  });
  await page.getByRole('tab', { name: 'Past Questions' }).click();
  await expect(view).toBeHidden();
  await tab.click();
  await expect(card(page, TIMETABLING)).toBeVisible();
  expect(reloads).toBe(0);
  await expect(view.getByPlaceholder(SEARCH_HINT)).toHaveValue('timetabling');
  await expect(view.getByRole('button', { name: 'Remove 2020/2021' })).toBeVisible();

  await card(page, TIMETABLING).click();
  await expect(page).toHaveURL(/\/thesis-detail$/);
  await page.getByRole('button', { name: 'View PDF' }).click();
  await expect(page).toHaveURL(/\/pdf-viewer$/);
  await expect(page.getByText(TIMETABLING, { exact: true }).filter({ visible: true }).first()).toBeVisible();
});

test('the theses tab keeps its scroll position across a tab switch', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await signIn(page, STUDENT);
  await openThesesTab(page);
  const titles = await firstPageTitles();
  const last = card(page, titles[titles.length - 1]);
  await scrollList(page, () => inWindow(page, last), 300);
  await expect(last).toBeInViewport();
  await page.getByRole('tab', { name: 'Past Questions' }).click();
  await page.getByRole('tab', { name: 'Thesis & Research' }).click();
  await expect(last).toBeInViewport();
  await expect(card(page, titles[0])).not.toBeInViewport();
});
