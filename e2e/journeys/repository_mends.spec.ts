// The repository's mended roads against dev-api: a filter applied where the user is drilled in,
// a next page that fails, the browser's Back in the drill-down, a search no school matches, two
// quick taps on a paper, a rating that keeps the list where it was, the uploads' filters, and a
// bookmark removal whose reply is lost.
import { expect, test, type Page } from '../support/fixture';

import { injectFault, loginTokens } from '../support/dev_api';
import { API_URL } from '../support/env';
import { signIn } from '../support/sign_in';

const STUDENT = 'student@lumireth.test';
const TEACHER = 'teacher@lumireth.test';
/**
 * Has no limit, unlike a list request from the screen, so that each caller can add its own: 15 in
 * the filter test, 50 in the rating test.
 */
const PROGRAM_QUERY = 'school=sch-northfield&department=dep-nf-cs&program=prg-nf-cs-bsc';
const SHOTS = 'e2e/artifacts/repository_mends';

const title = (page: Page) => page.getByRole('heading').first();
const cards = (page: Page) => page.locator('[data-testid^="question-card:"]');
const sheet = (page: Page) => page.getByTestId('filter-sheet');

/**
 * Reads dev-api from the test process and not from the page, so these calls do not show up among
 * the page's own requests.
 */
async function apiPapers(query: string): Promise<{ _id: string; title: string; ratingAverage: number }[]> {
  const { accessToken } = await loginTokens(STUDENT);
  const response = await fetch(`${API_URL}/past-questions?${query}`, { headers: { Authorization: `Bearer ${accessToken}` } });
  return ((await response.json()) as { data: { _id: string; title: string; ratingAverage: number }[] }).data;
}

/**
 * Expects the schools view to be open already, however it was reached. It returns once a card is
 * drawn, which scrollerOf and the card lookups that follow depend on.
 */
async function drillToProgram(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Northfield University' }).click();
  await page.getByRole('button', { name: 'Computer Science' }).click();
  await page.getByRole('button', { name: 'BSc Computer Science' }).click();
  await expect(title(page)).toHaveText('BSc Computer Science Questions');
  await expect(cards(page).first()).toBeVisible();
}

/** The element that scrolls the list of papers. */
async function scrollerOf(page: Page) {
  // Gives a handle to the live element and not a copy, so a test can set scrollTop now and read it
  // from the same element later. The handle does not follow the list if the page replaces that
  // element.
  return cards(page)
    .first()
    .evaluateHandle((card) => {
      let node: HTMLElement | null = card.parentElement;
      // Stops at the nearest ancestor that has more content than height and does not simply let it
      // spill over. A box 700 high holding 2400 qualifies; wrappers that fit their content are
      // skipped.
      while (node && !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')) node = node.parentElement;
      // A list short enough to fit has nothing to scroll, and a test relying on scrolling should
      // fail at this point.
      if (!node) throw new Error('no scrolling list');
      return node;
    });
}

test('a filter applied inside a program keeps its school, department and program; Back still walks up', async ({ page }) => {
  await signIn(page, STUDENT);
  await page.goto('/past-questions-repository');
  await drillToProgram(page);

  await page.getByRole('button', { name: 'Filters' }).click();
  // The sheet opens with where the user is drilled into chosen: only the level is picked here,
  // yet the school, department and program go with it.
  await expect(sheet(page).getByRole('button', { name: 'BSc Computer Science', exact: true })).toBeVisible();
  await sheet(page).getByRole('button', { name: '200', exact: true }).click();
  await page.screenshot({ path: `${SHOTS}/filter-from-program.png` });
  // The wait starts before the tap, so the request it triggers cannot slip past.
  const reply = page.waitForResponse((r) => r.url().includes('/past-questions?page=1&'));
  await sheet(page).getByRole('button', { name: 'Apply Filters' }).click();
  const sent = new URL((await reply).url()).searchParams;
  // Comparing the four together shows at once which is absent, as get gives null for a parameter
  // that was not sent.
  expect([sent.get('school'), sent.get('department'), sent.get('program'), sent.get('level')]).toEqual([
    'sch-northfield',
    'dep-nf-cs',
    'prg-nf-cs-bsc',
    '200',
  ]);
  // The heading stays the program's own. Filters applied from the schools view lead to "Search
  // Results" instead.
  await expect(title(page)).toHaveText('BSc Computer Science Questions');
  // The "Filter: " prefix keeps the chips apart: "Filter: Computer Science" is not part of
  // "Filter: BSc Computer Science", although the bare names overlap.
  for (const chip of ['Northfield University', 'Computer Science', 'BSc Computer Science']) {
    await expect(page.getByRole('button', { name: `Filter: ${chip}` })).toBeVisible();
  }
  const expected = await apiPapers(`${PROGRAM_QUERY}&level=200&limit=15`);
  expect(expected.length).toBeGreaterThan(0);
  await expect(page.getByTestId(`question-card:${expected[0]._id}`)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/filter-applied-chips.png` });

  // Even with filters applied, one Back leads from the papers to the department's programs, and
  // the next to the school's departments.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(title(page)).toHaveText('Computer Science');
  await expect(page.getByRole('button', { name: 'BSc Computer Science' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(title(page)).toHaveText('Northfield University');
  await expect(page.getByRole('button', { name: 'Mathematics' })).toBeVisible();
});

test('a next page that fails keeps the papers, with a row that asks for that page again', async ({ page }) => {
  await signIn(page, STUDENT);
  await page.goto('/past-questions-repository');
  await page.getByRole('button', { name: 'Filters' }).click();
  // Applied with nothing chosen, the sheet lists papers from all schools, which gives a list long
  // enough to have a second page.
  await sheet(page).getByRole('button', { name: 'Apply Filters' }).click();
  await expect(title(page)).toHaveText('Search Results');
  await expect(cards(page).first()).toBeVisible();
  // Planted only once the first page is on screen, so that the failure falls on the request for
  // the next one. It is good for one request, so Retry gets a real answer.
  await injectFault({ count: 1, path: '/past-questions', method: 'GET', status: 500, message: 'Papers are unavailable right now' });
  // One fling to the end: scrolling on after the failure would ask for the page again by itself.
  const scroller = await scrollerOf(page);
  await scroller.evaluate((node) => {
    // The browser limits the value to the furthest possible position: with 2400 of content in a
    // box of 700, this lands on 1700.
    node.scrollTop = node.scrollHeight;
  });
  await expect(page.getByText('Papers are unavailable right now')).toBeVisible();
  // This is the heading of the panel that replaces the whole view when a first load fails. Its
  // absence shows that the failure stayed in a row of the list.
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  expect(await cards(page).count()).toBeGreaterThan(3);
  await page.screenshot({ path: `${SHOTS}/next-page-failed.png` });

  // Matching on page=2 proves that Retry repeats the page that failed and does not start the list
  // over.
  const second = page.waitForResponse((r) => r.url().includes('/past-questions?page=2&'));
  await page.getByRole('button', { name: 'Retry' }).click();
  expect((await second).status()).toBe(200);
  await expect(page.getByText('Papers are unavailable right now')).toHaveCount(0);
});

test("the browser's Back goes up one view in the drill-down, and from the schools view leaves the screen", async ({ page }) => {
  await signIn(page, STUDENT);
  // Enters by the button on the home screen, not by address, so that the home screen is the
  // history entry just below the repository. The last step back depends on that.
  await page.getByRole('button', { name: 'Explore All Materials' }).click();
  await expect(title(page)).toHaveText('Past Questions Repository');
  await drillToProgram(page);
  // One step back for each level: from the papers to the department, then the school, then the
  // list of schools. The address stays the same throughout, so only the heading tells the views
  // apart.
  for (const expected of ['Computer Science', 'Northfield University', 'Past Questions Repository']) {
    // history.back() returns before the move has happened; the heading check below does the
    // waiting.
    await page.evaluate(() => history.back());
    await expect(title(page)).toHaveText(expected);
    await expect(page).toHaveURL(/\/past-questions-repository$/);
  }
  // The drill-down's own steps are used up by now, so this one leaves for the home screen.
  await page.evaluate(() => history.back());
  await expect(page).toHaveURL(/\/home-dashboard$/);
});

test('a schools search that matches no school still offers to search all materials', async ({ page }) => {
  await signIn(page, STUDENT);
  await page.goto('/past-questions-repository');
  // Part of a course title and of no school's name, so the list of schools comes up empty.
  await page.getByRole('textbox', { name: 'Search schools or course names...' }).fill('Linear');
  await expect(page.getByText('No Schools Found')).toBeVisible();
  await expect(page.getByText('Find "Linear" across all schools & departments')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/no-school-search-all.png` });
  await page.getByRole('button', { name: 'Search all materials' }).click();
  await expect(title(page)).toHaveText('Search Results');
  await expect(cards(page).first()).toContainText('Linear Algebra');
});

test('two quick taps on a paper open the reader once', async ({ page }) => {
  const downloads: string[] = [];
  // Listening starts before sign-in. Opening a paper posts to an address ending in /download, so
  // the number of entries is the number of openings.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/download')) downloads.push(request.url());
  });
  await signIn(page, STUDENT);
  await page.goto('/past-questions-repository');
  await drillToProgram(page);
  // The second click follows without waiting for the first to take effect, which is the case to be
  // covered.
  await cards(page).first().getByRole('button', { name: 'View' }).dblclick();
  await expect(page).toHaveURL(/\/pdf-viewer$/);
  // The page counter, such as "1 / 12", appears once the document is drawn. Waiting for it gives a
  // second download time to show itself before the count, and the longer timeout leaves room for
  // loading the file.
  await expect(page.getByText(/^1 \/ \d+$/)).toBeVisible({ timeout: 20_000 });
  expect(downloads).toHaveLength(1);
  // A single Back must reach the list. Had the reader been opened twice, a second reader would
  // still be in the way.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/past-questions-repository$/);
  await expect(title(page)).toHaveText('BSc Computer Science Questions');
});

test('rating a paper keeps the list where it was; only that paper is read again', async ({ page }) => {
  await signIn(page, STUDENT);
  await page.goto('/past-questions-repository');
  await drillToProgram(page);
  const scroller = await scrollerOf(page);
  await scroller.evaluate((node) => {
    // Any position other than 0 would do: a list built anew would start from the top and give
    // itself away.
    node.scrollTop = 300;
  });
  const target = cards(page).filter({ has: page.getByRole('button', { name: /^(Rate|Rating )/ }) }).nth(2);
  // The id is noted now because target is a filter plus a position, and would be looked up again
  // after the rating changes the cards. From here on the paper is found by id.
  const id = ((await target.getAttribute('data-testid')) ?? '').split(':')[1] ?? '';
  const listReads: string[] = [];
  // Attached after the drill-down, so the requests that first filled the list are not counted.
  page.on('request', (request) => {
    if (request.method() === 'GET' && request.url().includes('/past-questions')) listReads.push(new URL(request.url()).pathname);
  });
  await page.getByTestId(`question-card:${id}`).getByRole('button', { name: /^(Rate|Rating )/ }).click();
  await page.getByRole('button', { name: '1 star', exact: true }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Rating submitted successfully')).toBeVisible();
  // This read comes from the test process, so it adds nothing to listReads. The limit of 50 also
  // covers a paper beyond the first 15.
  const [after] = (await apiPapers(`${PROGRAM_QUERY}&limit=50`)).filter((q) => q._id === id);
  await expect(page.getByTestId(`question-card:${id}`).getByRole('button', { name: `Rating ${after.ratingAverage.toFixed(1)}` })).toBeVisible();
  expect(await scroller.evaluate((node) => node.scrollTop)).toBe(300);
  // Only the path is recorded, without its query. Reloading the whole list would add an entry
  // without an id and break the equality.
  expect(listReads).toEqual([`/api/past-questions/${id}`]);
});

test("in the teacher's own uploads only the filters that act on them are offered", async ({ page }) => {
  await signIn(page, TEACHER);
  await page.goto('/profile');
  await page.getByRole('button', { name: 'My Uploads' }).click();
  await expect(title(page)).toHaveText('My Uploads');
  await page.getByRole('button', { name: 'Filters' }).click();
  // Waiting for a heading that must be there proves the sheet is open. The two checks for absence
  // below would otherwise pass at once on a sheet not yet drawn.
  await expect(sheet(page).getByRole('heading', { name: 'Exam Type' })).toBeVisible();
  await expect(sheet(page).getByRole('heading', { name: 'Level' })).toHaveCount(0);
  await expect(sheet(page).getByRole('heading', { name: 'Program' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/my-uploads-filters.png` });
});

test('a bookmark whose reply is lost is read again: the server holds none, so the mark goes', async ({ page }) => {
  await signIn(page, STUDENT);
  await page.goto('/past-questions-repository');
  await drillToProgram(page);
  // The exact name leaves out cards already bookmarked, whose button reads "Remove bookmark".
  const unmarked = cards(page).filter({ has: page.getByRole('button', { name: 'Bookmark', exact: true }) }).first();
  // Holds the whole test id, prefix included, as getByTestId takes it below. The locator itself
  // cannot be reused: once this card is marked it no longer fits the filter, and the lookup would
  // move on to another card.
  const id = (await unmarked.getAttribute('data-testid')) ?? '';
  // The connection closes before the server acts. The browser sends a dropped request again by
  // itself (twice), so every try goes unanswered.
  await injectFault({ count: 3, path: '/past-questions/', method: 'POST', drop: true, delayMs: 600 });
  await page.getByTestId(id).getByRole('button', { name: 'Bookmark', exact: true }).click();
  // The mark appears before any reply has come. The 600 ms delay on the fault keeps that state on
  // screen long enough to be seen.
  await expect(page.getByTestId(id).getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
  await expect(page.getByText('Failed to update bookmark')).toBeVisible();
  // With no bookmark stored on the server, the button has to return to its first name, on the same
  // card.
  await expect(page.getByTestId(id).getByRole('button', { name: 'Bookmark', exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/bookmark-lost-reply.png` });
});
