// What a user does with the repository's papers against dev-api: filter, sort, bookmark, rate,
// report and open them.
import { expect, test, type Page } from '@playwright/test';

import { clearFaults, loginTokens, resetDevApi } from '../support/dev_api';
import { API_URL } from '../support/env';
import { collectErrors } from '../support/page_errors';
import { signIn } from '../support/sign_in';

const STUDENT = 'student@lumireth.test';
/**
 * Names the same place as the drill-down in openProgramPapers, so the API's order and the screen's
 * can be compared.
 */
const PROGRAM_QUERY = 'school=sch-northfield&department=dep-nf-cs&program=prg-nf-cs-bsc&limit=15';

interface ApiPaper {
  _id: string;
  title: string;
  examType: string;
  ratingAverage: number;
}

// Bookmarks, ratings and reports made here are written to dev-api, so each test starts from a
// reset one.
test.beforeEach(async () => {
  await resetDevApi();
  await clearFaults();
});

const title = (page: Page) => page.getByRole('heading').first();
/**
 * Finds a card by its paper's id and not by position, so it still points to the same paper after
 * the list is sorted or redrawn.
 */
const card = (page: Page, id: string) => page.getByTestId(`question-card:${id}`);
/**
 * Searches inside the sheet are scoped with this, because school names also label buttons in the
 * list behind it.
 */
const sheet = (page: Page) => page.getByTestId('filter-sheet');

/**
 * Reads papers straight from dev-api as the student. The cast only tells the compiler the shape;
 * nothing checks the reply at run time.
 */
async function apiPapers(query: string): Promise<ApiPaper[]> {
  const { accessToken } = await loginTokens(STUDENT);
  const response = await fetch(`${API_URL}/past-questions?${query}`, { headers: { Authorization: `Bearer ${accessToken}` } });
  return ((await response.json()) as { data: ApiPaper[] }).data;
}

/** Opens Northfield's BSc Computer Science papers; gives the newest one, shown first. */
async function openProgramPapers(page: Page): Promise<ApiPaper> {
  await signIn(page, STUDENT);
  await page.goto('/past-questions-repository');
  await page.getByRole('button', { name: 'Northfield University' }).click();
  await page.getByRole('button', { name: 'Computer Science' }).click();
  await page.getByRole('button', { name: 'BSc Computer Science' }).click();
  await expect(title(page)).toHaveText('BSc Computer Science Questions');
  // With no sort in the query, the API's first paper should be the first card. Waiting for that
  // card also means the list has loaded before the caller reads it. An empty reply would leave
  // first undefined and fail the test on the next line.
  const [first] = await apiPapers(PROGRAM_QUERY);
  await expect(card(page, first._id)).toBeVisible();
  return first;
}

/** Ids of the cards in the order shown. */
const shownIds = (page: Page): Promise<string[]> =>
  page
    .locator('[data-testid^="question-card:"]')
    .evaluateAll((nodes) => nodes.map((n) => (n.getAttribute('data-testid') ?? '').split(':')[1]));

test('filtering by school, level and exam type shows only matching papers', async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page, STUDENT);
  await page.goto('/past-questions-repository');
  await page.getByRole('button', { name: 'Filters' }).click();
  await sheet(page).getByRole('button', { name: 'Northfield University' }).click();
  // Departments of the chosen school appearing in the sheet show that the first choice has taken
  // effect before more are made.
  await expect(sheet(page).getByRole('button', { name: 'Computer Science' })).toBeVisible();
  // Exact, so that a longer label containing 200 cannot match as well.
  await sheet(page).getByRole('button', { name: '200', exact: true }).click();
  await sheet(page).getByRole('button', { name: 'Final Exam' }).click();
  await page.screenshot({ path: 'e2e/artifacts/repository-filter-sheet-light.png' });
  // Set up before the tap, so that the reply cannot arrive unobserved.
  const reply = page.waitForResponse((r) => r.url().includes('/past-questions?page=1&'));
  await sheet(page).getByRole('button', { name: 'Apply Filters' }).click();
  // Checks what the app sent, apart from what it shows: the label "Final Exam" has to travel as
  // final_exam.
  const url = new URL((await reply).url());
  expect(url.searchParams.get('school')).toBe('sch-northfield');
  expect(url.searchParams.get('level')).toBe('200');
  expect(url.searchParams.get('examType')).toBe('final_exam');

  const expected = await apiPapers('school=sch-northfield&level=200&examType=final_exam&limit=15');
  expect(expected.length).toBeGreaterThan(0);
  // The id reading below does not wait, so the filtered list has to be on screen first.
  await expect(card(page, expected[0]._id)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Filter: Final Exam' })).toBeVisible();
  const ids = await shownIds(page);
  // Only rows near the screen are drawn, so the cards are compared with as many expected papers as
  // are shown. If 6 of 15 are drawn, they must equal the first 6, in order.
  expect(ids).toEqual(expected.slice(0, ids.length).map((q) => q._id));
  for (const text of await page.locator('[data-testid^="question-card:"]').allInnerTexts()) expect(text).toContain('Final Exam');
  expect(errors).toEqual([]);
});

test('the sort options change the order', async ({ page }) => {
  const errors = collectErrors(page);
  await openProgramPapers(page);
  // Kept to prove at the end that the sort moved something.
  const before = await shownIds(page);

  await page.getByRole('button', { name: 'Filters' }).click();
  await sheet(page).getByRole('radio', { name: 'Alphabetical' }).click();
  await sheet(page).getByRole('button', { name: 'Apply Filters' }).click();
  await expect(page.getByRole('button', { name: 'Filter: A-Z' })).toBeVisible();
  // Asks for the same papers with the sort the "A-Z" chip stands for, which gives the order to
  // expect.
  const az = await apiPapers(`${PROGRAM_QUERY}&sort=title`);
  await expect(card(page, az[0]._id)).toBeVisible();
  const after = await shownIds(page);
  expect(after).toEqual(az.slice(0, after.length).map((q) => q._id));
  // Without this, a program whose papers already stood in title order would pass even if sorting
  // did nothing.
  expect(after).not.toEqual(before);
  expect(errors).toEqual([]);
});

test('a bookmark survives a reload', async ({ page }) => {
  const errors = collectErrors(page);
  const target = await openProgramPapers(page);
  const paper = card(page, target._id);
  // Exact is needed because matching is otherwise by part and ignores case, and "Remove bookmark"
  // contains "bookmark".
  await paper.getByRole('button', { name: 'Bookmark', exact: true }).click();
  await expect(paper.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();

  // The reload discards the page's memory and lands on the schools again, hence the second
  // drill-down. A mark still there afterwards must have been kept outside the running page.
  await page.reload();
  await page.getByRole('button', { name: 'Northfield University' }).click();
  await page.getByRole('button', { name: 'Computer Science' }).click();
  await page.getByRole('button', { name: 'BSc Computer Science' }).click();
  await expect(card(page, target._id).getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('rating a paper shows its new average', async ({ page }) => {
  const errors = collectErrors(page);
  const target = await openProgramPapers(page);
  const paper = card(page, target._id);
  // The button's name begins with "Rate" or, followed by a figure, with "Rating ". The pattern
  // accepts both, so the test does not depend on whether the paper has ratings yet.
  await paper.getByRole('button', { name: /^(Rate|Rating )/ }).click();
  await expect(page.getByText('Rate this question')).toBeVisible();
  await page.getByRole('button', { name: '4 stars' }).click();
  await expect(page.getByText('4 / 5')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/repository-rating-light.png' });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Rating submitted successfully')).toBeVisible();
  // Takes the average dev-api now holds, so the test need not work out the sum itself. The filter
  // leaves the one paper, which is unpacked from the array.
  const [after] = (await apiPapers(PROGRAM_QUERY)).filter((q) => q._id === target._id);
  // Relies on the seeded average not being exactly 4, since a rating equal to the average would
  // leave it unchanged.
  expect(after.ratingAverage).not.toBe(target.ratingAverage);
  // The card shows one decimal: an average of 3.6667 must appear as "Rating 3.7".
  await expect(card(page, target._id).getByRole('button', { name: `Rating ${after.ratingAverage.toFixed(1)}` })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a report reaches dev-api', async ({ page }) => {
  const errors = collectErrors(page);
  const target = await openProgramPapers(page);
  await card(page, target._id).getByRole('button', { name: 'Report' }).click();
  await expect(page.getByText('Why are you reporting this?')).toBeVisible();
  await page.getByRole('radio', { name: 'Low Quality' }).click();
  await page.getByLabel('Additional details (optional)').fill('Pages are blurred');
  // Address and method together pick out the submission, and the wait is in place before the
  // button is tapped.
  const stored = page.waitForResponse((r) => r.url().endsWith('/reports') && r.request().method() === 'POST');
  await page.getByRole('button', { name: 'Submit Report' }).click();
  const response = await stored;
  expect(response.status()).toBe(201);
  const body = (await response.json()) as { data: { report: Record<string, unknown> } };
  // toMatchObject ignores fields the server adds. It shows that the chosen label became
  // low_quality and that the report points to this paper.
  expect(body.data.report).toMatchObject({
    targetType: 'past_question',
    targetId: target._id,
    reason: 'low_quality',
    description: 'Pages are blurred',
  });
  await expect(page.getByText('Report submitted successfully')).toBeVisible();
  expect(errors).toEqual([]);
});

test('opening a paper reaches the reader with its title', async ({ page }) => {
  const errors = collectErrors(page);
  const target = await openProgramPapers(page);
  await card(page, target._id).getByRole('button', { name: 'View' }).click();
  // Anchored at the end, so the address must stop there, with no query after it.
  await expect(page).toHaveURL(/\/pdf-viewer$/);
  // The title may occur more than once in the document, so hidden copies are left out before the
  // first is taken.
  await expect(page.getByText(target.title).filter({ visible: true }).first()).toBeVisible();
  expect(errors).toEqual([]);
});
