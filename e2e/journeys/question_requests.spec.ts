/*
 * Drives the question request screen through creating a request, voting on it and recovering from
 * refused calls. Each test signs in through openRequests or with a page of its own, then finds
 * cards by course name within one tab's list, since a request can appear in both. Faults are
 * injected just before the action they should hit and are limited to one use, so a second try
 * succeeds without any clean-up.
 */
import { expect, test, type Browser, type Page } from '../support/fixture';

import { injectFault } from '../support/dev_api';
import { signIn } from '../support/sign_in';

const STUDENT = 'student@lumireth.test';
const TEACHER = 'teacher@lumireth.test';
const SHOTS = 'e2e/artifacts/question_requests';

/**
 * Signing in comes first because the navigation that follows loads the page afresh and relies on
 * the session already being there.
 */
async function openRequests(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await page.goto('/question-requests');
  await expect(page.getByText('Question Requests')).toBeVisible();
}

/** The card of a request in one tab's list, found by its course name. */
const cardOf = (page: Page, courseName: string, list: 'all' | 'mine' = 'all') =>
  page
    .getByTestId(`request-list-${list}`)
    .locator('[data-testid^="request-card-"]')
    .filter({ has: page.getByText(courseName, { exact: true }) });

/** Switches tabs and waits for the pager to settle on the tab's list. */
async function openTab(page: Page, name: 'All Requests' | 'My Requests'): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  // The selected state of the tab can change before the lists have stopped sliding, so the test
  // waits a little longer before it works with a card.
  await page.waitForTimeout(400);
  await expect(page).toHaveURL(/\/question-requests$/);
}

/**
 * A new context has its own cookies and storage, so a second user can sign in while the first
 * stays signed in. The size is given here because a context made by hand is opened with the
 * options passed to it.
 */
async function newPage(browser: Browser, dark = false): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  // Registered before any navigation, so the dark choice is stored by the time the app first
  // starts.
  if (dark) await page.addInitScript(() => localStorage.setItem('dark_mode', 'true'));
  return page;
}

test('a new request shows under "My Requests", and a second user upvoting it raises its count for both', { tag: '@dark' }, async ({ page, browser }) => {
  await openRequests(page, STUDENT);
  await expect(cardOf(page, 'Operating Systems')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/all_light.png` });

  await page.getByRole('button', { name: 'Request a Past Question' }).click();
  // The button and the sheet's title carry the same words. Taking the last match avoids the error
  // Playwright raises when a locator finds two elements.
  await expect(page.getByText('Request a Past Question', { exact: true }).last()).toBeVisible();
  // Submitting the empty form first shows that the missing course name is caught and that the
  // sheet stays usable afterwards.
  await page.getByRole('button', { name: 'Submit Request' }).click();
  await expect(page.getByText('Course name is required')).toBeVisible();

  await page.getByLabel('Course Name *').fill('  Compiler Construction ');
  await page.getByLabel('Course Code').fill('CSC 405');
  await page.getByLabel('Academic Year').fill('2024/2025');
  await page.getByTestId('request-examType').click();
  // The menu row is addressed by its stored value, final_exam; the card later shows the readable
  // "Final Exam".
  await page.getByTestId('request-examType-menu-final_exam').click();
  await page.screenshot({ path: `${SHOTS}/sheet_light.png` });
  await page.getByRole('button', { name: 'Submit Request' }).click();
  await expect(page.getByText('Request submitted successfully!')).toBeVisible();

  await openTab(page, 'My Requests');
  // The search is limited to the "mine" list, because the new request may also have a card in the
  // other tab.
  const mine = cardOf(page, 'Compiler Construction', 'mine');
  await expect(mine).toBeVisible();
  await expect(mine.getByText('CSC 405')).toBeVisible();
  await expect(mine.getByText('Final Exam')).toBeVisible();
  await expect(mine.getByRole('button', { name: 'Upvote, 0 votes' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/mine_light.png` });

  const teacher = await newPage(browser);
  await openRequests(teacher, TEACHER);
  const theirs = cardOf(teacher, 'Compiler Construction');
  // The button's name carries both the user's own vote and the total, so going from "Upvote, 0
  // votes" to "Remove upvote, 1 vote" checks the two together.
  await theirs.getByRole('button', { name: 'Upvote, 0 votes' }).click();
  await expect(theirs.getByRole('button', { name: 'Remove upvote, 1 vote' })).toBeVisible();
  // A vote shown on screen could be local only; after a reload it has to come from the server.
  await teacher.reload();
  await expect(cardOf(teacher, 'Compiler Construction').getByRole('button', { name: 'Remove upvote, 1 vote' })).toBeVisible();

  await page.reload();
  // The requester sees the total of 1 but is still offered "Upvote": the count is shared, while
  // the vote belongs to the teacher.
  await expect(cardOf(page, 'Compiler Construction').getByRole('button', { name: 'Upvote, 1 vote' })).toBeVisible();
});

test('a refused upvote restores the card and says why', async ({ page }) => {
  await openRequests(page, STUDENT);
  const card = cardOf(page, 'Power Electronics');
  // The delay of 800 ms holds the answer back long enough to see the card change at once. Without
  // it the refusal could arrive before the next check looks.
  await injectFault({ count: 1, path: '/question-requests/', method: 'POST', status: 500, message: 'Voting is paused', delayMs: 800 });
  await card.getByRole('button', { name: 'Upvote, 0 votes' }).click();
  // At once, before the server answers.
  await expect(card.getByRole('button', { name: 'Remove upvote, 1 vote' })).toBeVisible();
  await expect(page.getByText('Failed to upvote: Voting is paused')).toBeVisible();
  // The card must return to its earlier state in both respects: no vote by this user and a total
  // of 0.
  await expect(card.getByRole('button', { name: 'Upvote, 0 votes' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/upvote_failed_light.png` });
});

test('a refused request keeps the sheet open with everything typed and says why; sent again it goes through', async ({ page }) => {
  await openRequests(page, STUDENT);
  await page.getByRole('button', { name: 'Request a Past Question' }).click();
  await page.getByLabel('Course Name *').fill('Thermodynamics II');
  await page.getByLabel('Course Code').fill('MEC 302');
  await page.getByLabel('Description').fill('Both semesters, please');
  // One use only, so the second submit below reaches the real handler.
  await injectFault({ count: 1, path: '/question-requests', method: 'POST', status: 500, message: 'Requests are paused', delayMs: 800 });
  await page.getByRole('button', { name: 'Submit Request' }).click();
  // The sheet waits for the server with its button busy.
  await expect(page.getByTestId('create-request-sheet')).toBeVisible();
  await expect(page.getByText('Failed to submit: Requests are paused')).toBeVisible();
  // Each field is read back because the retry below sends the form as it stands, without filling
  // it in again.
  await expect(page.getByLabel('Course Name *')).toHaveValue('Thermodynamics II');
  await expect(page.getByLabel('Course Code')).toHaveValue('MEC 302');
  await expect(page.getByLabel('Description')).toHaveValue('Both semesters, please');
  await page.screenshot({ path: `${SHOTS}/submit_failed_light.png` });

  await page.getByRole('button', { name: 'Submit Request' }).click();
  await expect(page.getByText('Request submitted successfully!')).toBeVisible();
  // The sheet closes only after success; the same element had to stay visible during the refused
  // attempt.
  await expect(page.getByTestId('create-request-sheet')).toHaveCount(0);
  await openTab(page, 'My Requests');
  await expect(cardOf(page, 'Thermodynamics II', 'mine')).toBeVisible();
});

// This test takes the browser and not the ready-made page, so that it can open a context of its
// own with dark mode set.
test('a list that cannot load offers Retry; the screen in dark and while loading', async ({ browser }) => {
  const page = await newPage(browser, true);
  await signIn(page, STUDENT);
  // The two tabs fail differently: the user's own list gets a 503, while the full list is only
  // slowed, with no error status, and still arrives.
  await injectFault({ count: 1, path: '/question-requests/me', status: 503, message: 'Service unavailable' });
  // A second and a half keeps the loading state up long enough for its check and screenshot.
  await injectFault({ count: 1, path: '/question-requests', method: 'GET', delayMs: 1500 });
  await page.goto('/question-requests');
  // Several placeholders may share this label, so the first one stands for them.
  await expect(page.getByLabel('Loading requests').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/busy_dark.png` });
  await expect(cardOf(page, 'Operating Systems')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/all_dark.png` });
  await openTab(page, 'My Requests');
  await expect(page.getByText('Service unavailable')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/failed_dark.png` });
  // The single 503 has been used up, so Retry gets the real list.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(cardOf(page, 'Signals and Systems', 'mine')).toBeVisible();
});
