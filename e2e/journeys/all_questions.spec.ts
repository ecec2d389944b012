/*
 * Exercises the list of all papers as an administrator and as a moderator: searching, starring,
 * previewing and a refused star. The first two tests look papers up through dev-api, choose one by
 * its status and then find its card by id. The first test leaves a paper featured in the store.
 */
import { expect, test, type Page } from '../support/fixture';

import { loginTokens } from '../support/dev_api';
import { API_URL } from '../support/env';
import { signIn } from '../support/sign_in';

const ADMIN = 'admin@lumireth.test';
const MODERATOR = 'moderator@lumireth.test';
const SHOTS = 'e2e/artifacts';

interface Paper {
  _id: string;
  title: string;
  status: string;
  pageCount: number;
  isFeatured: boolean;
}

/** The papers dev-api lists for the administrator under `search`, newest first. */
async function papersFor(search: string): Promise<Paper[]> {
  const { accessToken } = await loginTokens(ADMIN);
  // The order matters, since the first test takes the first entry as the newest. Papers past the
  // twentieth match are not returned and so cannot be chosen.
  const query = new URLSearchParams({ search, page: '1', limit: '20', sort: '-createdAt' });
  const response = await fetch(`${API_URL}/past-questions?${query}`, { headers: { Authorization: `Bearer ${accessToken}` } });
  return ((await response.json()) as { data: Paper[] }).data;
}

/**
 * Restricting the match to visible cards keeps a hidden copy with the same id from making the
 * locator ambiguous.
 */
const cardOf = (page: Page, paper: Paper) => page.getByTestId(`question-card:${paper._id}`).filter({ visible: true });
const search = (page: Page) => page.getByLabel('Search questions...', { exact: true });

async function openAllQuestions(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  // The console hub's "All Questions" entry pushes this route; here it is opened by its address.
  await page.goto('/all-questions');
  await expect(page.getByTestId(/^question-card:/).first()).toBeVisible();
}

test('search by course code, star a paper and find it featured on the home dashboard', { tag: '@dark' }, async ({ page, theme, audit }) => {
  const found = await papersFor('CS204');
  // The casts drop `undefined`, so the seed must supply these papers: the newest CS204 paper has
  // to be pending, as its chip is checked below, and an approved one must not be featured yet.
  const newest = found[0] as Paper;
  const approved = found.find((p) => p.status === 'approved' && !p.isFeatured) as Paper;
  await openAllQuestions(page, ADMIN);
  await audit.check();

  // The blanks around the code are deliberate: the search must give the same result as for
  // "CS204".
  await search(page).fill('  CS204 ');
  await search(page).press('Enter');
  await expect(cardOf(page, newest)).toBeVisible();
  // Retries until cards from the unfiltered list are gone, so it also waits for the search to take
  // effect.
  await expect(page.getByTestId('all-questions-list').getByText('Introduction to Programming', { exact: false })).toHaveCount(0);
  // Every review status is listed, each in its chip.
  await expect(cardOf(page, newest).getByTestId('question-status')).toHaveText('Pending Review');
  await cardOf(page, approved).scrollIntoViewIfNeeded();
  await expect(cardOf(page, approved).getByTestId('question-status')).toHaveText('Approved');

  await cardOf(page, approved).getByRole('button', { name: 'Mark as featured' }).click();
  await expect(page.getByText('Marked as featured')).toBeVisible();
  await expect(cardOf(page, approved).getByRole('button', { name: 'Remove from featured' })).toBeVisible();
  await audit.check('searched, one paper featured');
  await page.screenshot({ path: `${SHOTS}/all-questions-${theme}.png` });
  // A full page load discards the list's state in memory, so the featured paper has to come from
  // what was stored.
  await page.goto('/home-dashboard');
  await expect(page.getByTestId('featured-content').getByText(approved.title)).toBeVisible();
});

test('Preview opens a paper waiting for review in the reader', async ({ page }) => {
  const pending = (await papersFor('CS204')).find((p) => p.status === 'pending') as Paper;
  await openAllQuestions(page, ADMIN);
  await search(page).fill('CS204');
  await search(page).press('Enter');
  await cardOf(page, pending).getByRole('button', { name: 'Preview' }).click();
  await expect(page).toHaveURL(/\/pdf-viewer$/);
  await expect(page.getByRole('heading', { name: pending.title })).toBeVisible();
  // The page total comes from the paper's record: a `pageCount` of 4 must read "1 / 4".
  await expect(page.getByText(`1 / ${pending.pageCount}`)).toBeVisible();
});

test('a refused star shows the server\'s text and leaves the card; a moderator sees no star', { tag: '@dark' }, async ({ page, devApi }) => {
  await openAllQuestions(page, ADMIN);
  // Limited to PUT, so requests that read papers under the same path neither fail nor use up the
  // fault.
  await devApi.injectFault({ count: 1, path: '/past-questions/', method: 'PUT', status: 500, message: 'Featuring is paused' });
  const first = page.getByTestId(/^question-card:/).first();
  // Relies on the first listed paper not being featured, otherwise its button would have the other
  // name.
  await first.getByRole('button', { name: 'Mark as featured' }).click();
  await expect(page.getByText('Featuring is paused')).toBeVisible();
  await expect(first.getByRole('button', { name: 'Mark as featured' })).toBeVisible();

  // Another account on a fresh page: the moderator.
  await page.evaluate(() => sessionStorage.clear());
  await openAllQuestions(page, MODERATOR);
  // A card's button is awaited first, as the check for no stars would also pass on an empty list.
  // The pattern after it covers both "Mark as featured" and "Remove from featured".
  await expect(page.getByRole('button', { name: 'Preview' }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: /featured/ })).toHaveCount(0);
});
