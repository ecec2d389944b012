// The past-questions repository against dev-api: drill-down and back, search, paging, the
// teacher's own uploads and a failing schools list.
import { expect, test, type Page } from '@playwright/test';

import { clearFaults, injectFault, loginTokens, resetDevApi } from '../support/dev_api';
import { API_URL } from '../support/env';
import { collectErrors } from '../support/page_errors';
import { signIn } from '../support/sign_in';

const STUDENT = 'student@lumireth.test';
const TEACHER = 'teacher@lumireth.test';

// Runs ahead of each test, since the tests talk to the same dev-api and the last one plants a
// fault that must not reach a later test.
test.beforeEach(async () => {
  await resetDevApi();
  await clearFaults();
});

/**
 * The first heading in document order. A locator is looked up afresh at each use, so the same call
 * serves every view the test passes through.
 */
const title = (page: Page) => page.getByRole('heading').first();
/**
 * Matches on the start of the test id. What follows the colon is the paper's _id, which later
 * checks cut out with split.
 */
const cards = (page: Page) => page.locator('[data-testid^="question-card:"]');

/**
 * Signs in before going to the repository, and returns once its heading shows, so callers can tap
 * straight away.
 */
async function openRepository(page: Page, email = STUDENT): Promise<void> {
  await signIn(page, email);
  await page.goto('/past-questions-repository');
  await expect(title(page)).toHaveText('Past Questions Repository');
}

/** Scrolls the list that holds the cards to its end, a screen at a time, as a finger would. */
async function scrollListToEnd(page: Page): Promise<void> {
  // evaluate waits for a first card to be attached and then runs its callback inside the browser,
  // where nothing from this module can be used.
  await cards(page)
    .first()
    .evaluate(async (card) => {
      let node: HTMLElement | null = card.parentElement;
      // Climbs from the card to the nearest ancestor whose content is taller than its box and
      // whose overflow is not plain visible. An element 700 high with 2400 of content qualifies;
      // one whose content just fits is passed over.
      while (node && !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')) node = node.parentElement;
      // Reached when every ancestor fits its content. Throwing makes the test fail here, not later
      // on a request that never comes.
      if (!node) throw new Error('no scrolling list');
      // scrollHeight is read again on each pass, so rows added meanwhile lengthen the scroll, and
      // 40 steps is the ceiling. With a box of 600 and 1800 of content the top goes 0, 600, 1200
      // and stops, as 1200 + 600 is not below 1799. The one pixel of slack allows for fractional
      // scroll positions.
      for (let i = 0; i < 40 && node.scrollTop + node.clientHeight < node.scrollHeight - 1; i += 1) {
        node.scrollTop += node.clientHeight;
        // Gives the page time to react to the scroll and draw rows before the height is measured
        // again.
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    });
}

/**
 * Asks dev-api directly, outside the browser, for the list the screen should agree with. The path
 * carries its own leading slash and query.
 */
async function apiList(email: string, path: string): Promise<{ _id: string; title: string }[]> {
  const { accessToken } = await loginTokens(email);
  const response = await fetch(`${API_URL}${path}`, { headers: { Authorization: `Bearer ${accessToken}` } });
  return ((await response.json()) as { data: { _id: string; title: string }[] }).data;
}

test('drill school → department → program → papers, and back again', async ({ page }) => {
  const errors = collectErrors(page);
  await openRepository(page);
  await page.getByRole('button', { name: 'Northfield University' }).click();
  await expect(page.getByText('2 departments')).toBeVisible();
  // A name given as a string matches any part of the label, so this would also match "BSc Computer
  // Science". That button belongs to the next level, so only the department is found here.
  await page.getByRole('button', { name: 'Computer Science' }).click();
  await expect(title(page)).toHaveText('Computer Science');
  await page.getByRole('button', { name: 'BSc Computer Science' }).click();
  await expect(title(page)).toHaveText('BSc Computer Science Questions');

  // The same school, department and program as the drill-down, so the order of this reply can be
  // held against the order of the cards.
  const expected = await apiList(STUDENT, '/past-questions?program=prg-nf-cs-bsc&school=sch-northfield&department=dep-nf-cs&limit=15');
  // Both of the first two entries are read below, so one paper is not enough.
  expect(expected.length).toBeGreaterThan(1);
  // The list draws the rows near the screen only; the first ones are the program's newest papers.
  await expect(cards(page).first()).toContainText(expected[0].title);
  await expect(cards(page).nth(1)).toContainText(expected[1].title);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Computer Science');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Northfield University');
  // A button from the department list shows that the view itself came back, not just its heading.
  await expect(page.getByRole('button', { name: 'Mathematics' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Past Questions Repository');
  await page.screenshot({ path: 'e2e/artifacts/repository-schools-light.png' });
  expect(errors).toEqual([]);
});

test('a search from the top finds a seeded paper by its course code', async ({ page }) => {
  const errors = collectErrors(page);
  await openRepository(page);
  const field = page.getByRole('textbox', { name: 'Search schools or course names...' });
  await field.fill('CS204');
  // No school is called that: the empty panel shows, and Enter still searches every paper.
  await expect(page.getByText('No Schools Found')).toBeVisible();
  await field.press('Enter');
  await expect(title(page)).toHaveText('Search Results');
  await expect(cards(page).first()).toContainText('Data Structures');
  // allInnerTexts takes the cards as they are and does not wait, so the check on the first card
  // has to come before it. That check also rules out an empty list, for which every would be true.
  const titles = await cards(page).allInnerTexts();
  expect(titles.every((text) => text.includes('Data Structures'))).toBe(true);
  expect(errors).toEqual([]);
});

test('scrolling to the end loads the second page', async ({ page }) => {
  const errors = collectErrors(page);
  await openRepository(page);
  await page.getByRole('button', { name: 'Filters' }).click();
  // The wait is set up before the tap that sends the request; set up afterwards, it could miss a
  // quick reply. The closing & keeps page=1 from matching page=10.
  const first = page.waitForResponse((response) => response.url().includes('/past-questions?page=1&'));
  await page.getByRole('button', { name: 'Apply Filters' }).click();
  await expect(title(page)).toHaveText('Search Results');
  const firstPage = ((await (await first).json()) as { data: { _id: string }[] }).data;
  expect(firstPage).toHaveLength(15);
  await expect(cards(page).first()).toBeVisible();
  // Scrolling is what asks for page 2, so this wait too must be in place first.
  const second = page.waitForResponse((response) => response.url().includes('/past-questions?page=2&'));
  await scrollListToEnd(page);
  const secondPage = ((await (await second).json()) as { data: { _id: string }[] }).data;
  expect(secondPage.length).toBeGreaterThan(0);
  // The second page's papers join the list below the first page's.
  await scrollListToEnd(page);
  const later = new Set(secondPage.map((q) => q._id));
  // Rows far from the screen are not drawn, so the cards on hand vary with the scroll position.
  // Either sign is accepted: a card from page 2 is drawn, or no card from page 1 is left. Polling
  // gives the new rows time to appear.
  await expect
    .poll(async () => {
      const ids = await cards(page).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')?.split(':')[1]));
      return ids.some((id) => id !== undefined && later.has(id)) || ids.every((id) => !firstPage.some((q) => q._id === id));
    })
    .toBe(true);
  expect(errors).toEqual([]);
});

test("the profile's My Uploads shows only the teacher's uploads", async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page, TEACHER);
  await page.goto('/profile');
  await page.getByRole('button', { name: 'My Uploads' }).click();
  await expect(title(page)).toHaveText('My Uploads');
  await expect(page.getByRole('tab', { name: 'Past Questions' })).toHaveCount(0);
  const mine = await apiList(TEACHER, '/past-questions/user/me?page=1');
  expect(mine.length).toBeGreaterThan(0);
  await expect(cards(page).first()).toBeVisible();
  // Reads the cards drawn at this moment, hence the wait for the first one above.
  const shownIds = await cards(page).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')?.split(':')[1]));
  // A set drops repeats, so equal sizes mean no paper is shown twice.
  expect(new Set(shownIds).size).toBe(shownIds.length);
  // Checks that each shown card is among the teacher's papers, not the reverse, because rows
  // further down may not be drawn.
  for (const id of shownIds) expect(mine.map((q) => q._id)).toContain(id);
  await expect(cards(page).first()).toContainText('Kofi Teacher');
  await page.screenshot({ path: 'e2e/artifacts/repository-my-uploads-light.png' });
  expect(errors).toEqual([]);
});

test('a failing schools list shows the error panel, and Retry recovers', async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page, STUDENT);
  // Planted after sign-in and before the repository opens, so it is waiting when the schools are
  // requested. With a count of 1 it is used up by that request, which leaves Retry free to
  // succeed.
  await injectFault({ count: 1, path: '/schools', method: 'GET', status: 500, message: 'Schools are unavailable right now' });
  await page.goto('/past-questions-repository');
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect(page.getByText('Schools are unavailable right now')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/repository-error-light.png' });
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'Northfield University' })).toBeVisible();
  expect(errors).toEqual([]);
});
