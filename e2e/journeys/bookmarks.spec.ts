/*
 * Covers a student's bookmarks from adding one in the repository to removing the last one,
 * including a refused removal, the reader and a failed first page. Direct calls to dev-api supply
 * titles and faults, while the page is checked through cards whose test ids contain the paper's
 * id. The tests rely on the seeded student already having bookmarks, and they remove some of them.
 */
import { expect, test, type Page } from '../support/fixture';

import { injectFault, loginTokens } from '../support/dev_api';
import { API_URL } from '../support/env';
import { signIn } from '../support/sign_in';

const STUDENT = 'student@lumireth.test';
const SHOTS = 'e2e/artifacts/bookmarks';

/**
 * Throws on a refused request, so a failure here shows its status and not a confusing error about
 * missing data later.
 */
async function asStudent(path: string, method: string): Promise<{ data: unknown }> {
  const { accessToken } = await loginTokens(STUDENT);
  const response = await fetch(`${API_URL}${path}`, { method, headers: { Authorization: `Bearer ${accessToken}` } });
  if (!response.ok) throw new Error(`${method} ${path} -> ${response.status}`);
  return (await response.json()) as { data: unknown };
}

/** The title of one of the student's bookmarks, as the server lists it. */
async function bookmarkedTitle(id: string): Promise<string> {
  const { data } = await asStudent('/past-questions/bookmarks/me?page=1&limit=50', 'GET');
  // Accepts the id under either name. Only the first 50 bookmarks are searched, so a paper beyond
  // them would be reported as not bookmarked.
  const found = (data as { _id?: string; id?: string; title: string }[]).find((q) => (q._id ?? q.id) === id);
  if (!found) throw new Error(`${id} is not bookmarked`);
  return found.title;
}

/** The cards' ids top to bottom as drawn (the list reuses its row views, so page order is not draw order). */
const drawnOrder = (page: Page): Promise<string[]> =>
  page
    .locator('[data-testid^="question-card:"]')
    .evaluateAll((nodes) =>
      nodes
        .map((node) => ({ id: node.getAttribute('data-testid') ?? '', top: node.getBoundingClientRect().top }))
        .sort((a, b) => a.top - b.top)
        .map(({ id }) => id),
    );

async function openBookmarksFromProfile(page: Page): Promise<void> {
  await signIn(page, STUDENT);
  await page.goto('/profile');
  await page.getByRole('button', { name: 'My Bookmarks' }).click();
  await expect(page).toHaveURL(/\/bookmarks$/);
  await expect(page.getByRole('heading', { name: 'My Bookmarks' })).toBeVisible();
}

test('a paper bookmarked in the repository is listed, removed, and stays removed after a reload', { tag: '@dark' }, async ({ page }) => {
  await signIn(page, STUDENT);
  await page.goto('/past-questions-repository');
  await page.getByRole('button', { name: 'Northfield University' }).click();
  await page.getByRole('button', { name: 'Computer Science' }).click();
  await page.getByRole('button', { name: 'BSc Computer Science' }).click();
  // `exact` matters here: names match as case-insensitive substrings by default, so "Bookmark"
  // would also find "Remove bookmark".
  const unmarked = page
    .locator('[data-testid^="question-card:"]')
    .filter({ has: page.getByRole('button', { name: 'Bookmark', exact: true }) })
    .first();
  // The locator is evaluated anew at each use, so after the click it would point to the next
  // unmarked card. The test id keeps hold of the chosen one.
  const testId = (await unmarked.getAttribute('data-testid')) ?? '';
  await unmarked.getByRole('button', { name: 'Bookmark', exact: true }).click();
  await expect(page.getByTestId(testId).getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
  // An id of "question-card:abc" gives "abc". The lookup throws if the server has not stored the
  // bookmark, so it checks that as well.
  const title = await bookmarkedTitle(testId.split(':')[1] ?? '');

  await page.goto('/profile');
  await page.getByRole('button', { name: 'My Bookmarks' }).click();
  await expect(page).toHaveURL(/\/bookmarks$/);
  const card = page.getByTestId(testId);
  await expect(card.getByText(title)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/list_light.png` });

  await card.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Question link copied to clipboard')).toBeVisible();

  await card.getByRole('button', { name: 'Remove bookmark' }).click();
  await expect(card).toHaveCount(0);
  await page.reload();
  // Some other card must appear first, since the absence check would pass on a list still loading.
  // The student therefore needs at least one more bookmark.
  await expect(page.locator('[data-testid^="question-card:"]').first()).toBeVisible();
  await expect(page.getByTestId(testId)).toHaveCount(0);
});

test('a removal the server refuses puts the paper back with its message', async ({ page }) => {
  await openBookmarksFromProfile(page);
  // Waits for two cards, because `drawnOrder` reads the page once and would return a short list if
  // called too early.
  await expect(page.locator('[data-testid^="question-card:"]').nth(1)).toBeVisible();
  const id = (await drawnOrder(page))[1] ?? '';
  const second = page.getByTestId(id);
  // The delay leaves time to see the card disappear before the refusal brings it back; with an
  // instant reply that moment could be missed.
  await injectFault({ count: 1, path: '/past-questions/', method: 'DELETE', status: 500, message: 'Bookmarks are read-only today', delayMs: 600 });
  await second.getByRole('button', { name: 'Remove bookmark' }).click();
  await expect(page.getByTestId(id)).toHaveCount(0);
  await expect(page.getByText('Bookmarks are read-only today')).toBeVisible();
  // Polled because the card may be back before it reaches its place. It must return to second
  // position, not merely somewhere in the list.
  await expect.poll(async () => (await drawnOrder(page))[1]).toBe(id);
  await page.screenshot({ path: `${SHOTS}/removal_failed_light.png` });
});

test('a bookmark opens in the reader', async ({ page }) => {
  await openBookmarksFromProfile(page);
  const card = page.locator('[data-testid^="question-card:"]').first();
  await card.getByRole('button', { name: 'View' }).click();
  await expect(page).toHaveURL(/\/pdf-viewer$/);
  // The longer limit allows for the document to load; the pattern accepts any page total.
  await expect(page.getByText(/^1 \/ \d+$/)).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'My Bookmarks' })).toBeVisible();
});

test('dark: loading, a failed first page with Retry, and the empty state', async ({ page }) => {
  // Runs before the page's own scripts on each load, so the dark setting is in place when the app
  // first reads it.
  await page.addInitScript(() => localStorage.setItem('dark_mode', 'true'));
  await signIn(page, STUDENT);
  // The delay keeps the loading state on screen long enough to be checked and photographed before
  // the 503 arrives.
  await injectFault({ count: 1, path: '/past-questions/bookmarks/me', status: 503, message: 'Service unavailable', delayMs: 1200 });
  await page.goto('/bookmarks');
  await expect(page.getByLabel('Loading bookmarks')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/busy_dark.png` });
  await expect(page.getByText('Service unavailable')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/failed_dark.png` });
  await page.getByRole('button', { name: 'Retry' }).click();
  const cards = page.locator('[data-testid^="question-card:"]');
  await expect(cards.first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/list_dark.png` });

  // The count is read once and the loop follows it down: three cards give expected counts of 2, 1
  // and 0. Waiting for each drop stops the next click from landing on a card that is already being
  // removed.
  for (let left = await cards.count(); left > 0; left -= 1) {
    await cards.first().getByRole('button', { name: 'Remove bookmark' }).click();
    await expect(cards).toHaveCount(left - 1);
  }
  await expect(page.getByText('No Bookmarks Yet')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/empty_dark.png` });
  await page.getByRole('button', { name: 'Browse Past Questions' }).click();
  await expect(page).toHaveURL(/\/past-questions-repository$/);
});
