/*
 * Drives a discussion thread through the browser: paging, liking, sending, editing and deleting
 * replies, and what a guest, a locked thread, a failed page or a reload leads to. The locators
 * from the helpers are lazy, so a test can hold one across re-renders and it finds the element
 * that matches at that moment. Signed-in tests call signIn first and, except for the one that
 * starts from the dashboard, go on through openFromForums. The reply header measures progress: its
 * number follows the replies loaded so far, so a thread of 24 starts at 10.
 */
import { expect, test, type Locator, type Page } from '../support/fixture';

import { injectFault } from '../support/dev_api';
import { signIn } from '../support/sign_in';

const STUDENT = 'student@lumireth.test';
const SHOTS = 'e2e/artifacts';
const LIMITS = 'Understanding limits at infinity';
const ESSAY = 'Sources for the independence movement essay';

const forums = (page: Page): Locator => page.getByTestId('discussion-forums');
/**
 * Hidden matches are dropped before first() picks one; in the other order a hidden copy of the
 * card could be chosen and the click would wait on it.
 */
const card = (page: Page, title: string): Locator => forums(page).getByRole('button').filter({ hasText: title }).filter({ visible: true }).first();
const snackBar = (page: Page): Locator => page.getByTestId('snack-bar');
const header = (page: Page): Locator => page.getByRole('heading', { name: /^Replies \(\d+\)$/ });
const reply = (page: Page, id: string): Locator => page.getByTestId(`reply:${id}`);
const composer = (page: Page): Locator => page.getByLabel('Write a reply...');

async function openForums(page: Page): Promise<void> {
  // Must start on the dashboard: waiting for a trending thread shows that its data has arrived
  // before the click leaves the screen.
  await expect(page.getByTestId('trending-discussions').getByText(LIMITS)).toBeVisible();
  await page.getByRole('button', { name: /^Discussions Connect with peers$/ }).click();
  await expect(page).toHaveURL(/\/discussion-forums$/);
}

async function openFromForums(page: Page, title: string): Promise<void> {
  await openForums(page);
  await card(page, title).click();
  await expect(page).toHaveURL(/\/thread$/);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** Scrolls the replies to their end, as a finger flicking up would. */
async function scrollToEnd(page: Page): Promise<void> {
  const list = page.getByTestId('thread-scroll');
  // Wheel events go to whatever lies under the mouse, so without the hover the scroll could miss
  // the list.
  await list.hover();
  await page.mouse.wheel(0, 5000);
}

/** The newest reply of the page that the journey itself sent. */
async function sentReply(page: Page, text: string): Promise<Locator> {
  const sent = page.getByTestId(/^reply:/).filter({ hasText: text });
  // The text filter matches substrings, and a count of exactly 1 fails both when the reply is
  // missing and when it was added twice. The returned locator keeps filtering by this text, so it
  // stops matching once the reply is edited.
  await expect(sent).toHaveCount(1);
  await expect(sent).toBeInViewport();
  return sent;
}

// Tagged journeys run in the dark theme too: they reach every state this file audits.
test('a thread from the forums: every page of its 24 replies, like and unlike, a reply sent, edited and deleted', { tag: '@dark' }, async ({ page, theme, audit }) => {
  const pagesAsked: string[] = [];
  // Registered before sign-in so that the request for page 1 is recorded too. Each entry is the
  // whole query string, for example 'page=2', so an extra parameter would break the comparison
  // further down.
  page.on('request', (request) => {
    const match = /\/discussions\/thr-calculus-limits\/replies\?(.*)$/.exec(request.url());
    if (match?.[1]) pagesAsked.push(match[1]);
  });
  await signIn(page, STUDENT);
  await openFromForums(page, LIMITS);
  await expect(header(page)).toHaveText('Replies (10)');
  await expect(page.getByTestId('thread-status')).toHaveText('Active');
  await expect(page.getByTestId('thread-school-path')).toContainText('Northfield University > Mathematics > Calculus I');
  await page.screenshot({ path: `${SHOTS}/thread-detail-${theme}.png` });
  await audit.check('thread: header and replies');

  // Pages of 10, 10 and 4: the short page is not the end, the empty fourth one is.
  for (const count of [20, 24]) {
    await scrollToEnd(page);
    await expect(header(page)).toHaveText(`Replies (${count})`);
  }
  await scrollToEnd(page);
  // The empty page leaves the header at 24, so only the recorded requests can show that it was
  // asked for. Comparing the whole list also catches a page asked twice or out of order.
  await expect.poll(() => pagesAsked).toEqual(['page=1', 'page=2', 'page=3', 'page=4']);
  await expect(reply(page, 'rep-calculus-limits-01')).toBeVisible();
  await scrollToEnd(page);
  expect(pagesAsked).toHaveLength(4);

  // Back at the top: the newest reply has no likes yet.
  await page.getByTestId('thread-scroll').hover();
  await page.mouse.wheel(0, -20000);
  const newest = reply(page, 'rep-calculus-limits-24');
  const like = newest.getByTestId('reply-like');
  await expect(like).toHaveAccessibleName('Like');
  await like.click();
  await expect(like).toHaveAccessibleName('1 like');
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // The second click takes the like back, so the reply ends with the count it began with.
  await like.click();
  await expect(like).toHaveAccessibleName('Like');
  await expect(like).toHaveAttribute('aria-pressed', 'false');

  await composer(page).fill('Divide by x squared, then let x grow.');
  await page.getByRole('button', { name: 'Send reply' }).click();
  const mine = await sentReply(page, 'Divide by x squared, then let x grow.');
  await expect(header(page)).toHaveText('Replies (25)');
  // A sent reply empties the composer; the guest and locked tests below expect the opposite,
  // because there nothing was sent.
  await expect(composer(page)).toHaveValue('');
  await expect(page.getByLabel('25 Replies')).toHaveCount(0);

  await mine.getByRole('button', { name: 'Reply actions' }).click();
  // The audit looks at the page as it stands, so the menu has to be open before it runs.
  await expect(page.getByRole('menuitem', { name: 'Delete' })).toBeVisible();
  await audit.check('thread: reply menu');
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  const editor = page.getByTestId('reply-edit-field');
  await expect(editor).toHaveValue('Divide by x squared, then let x grow.');
  await editor.fill('Divide by x squared first, then let x grow.');
  await page.screenshot({ path: `${SHOTS}/thread-editing-${theme}.png` });
  await audit.check('thread: editing a reply');
  await page.getByRole('button', { name: 'Save' }).click();
  // A new locator is needed here: 'mine' filters by the old wording, which is not part of the new
  // one.
  const edited = await sentReply(page, 'Divide by x squared first, then let x grow.');
  await expect(edited.getByText('(edited)')).toBeVisible();

  await edited.getByRole('button', { name: 'Reply actions' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByText('Are you sure you want to delete this reply?')).toBeVisible();
  await audit.check('thread: delete question');
  // The menu entry had the role menuitem; this is the button that answers the question, and the
  // reply goes only after it.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByTestId(/^reply:/).filter({ hasText: 'Divide by x squared first' })).toHaveCount(0);
  await expect(header(page)).toHaveText('Replies (24)');
});

test('a thread from the dashboard\'s trending section; Back returns there', async ({ page }) => {
  await signIn(page, STUDENT);
  await page.getByTestId('trending-discussions').getByText(LIMITS).click();
  await expect(page).toHaveURL(/\/thread$/);
  await expect(page.getByRole('heading', { name: LIMITS })).toBeVisible();
  await expect(header(page)).toHaveText('Replies (10)');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home-dashboard$/);
});

test('a guest is asked to log in, the text stays, and Login opens the sign-in screen', { tag: '@dark' }, async ({ page, theme }) => {
  // A guest opens the forums by address, since openForums expects the dashboard that follows
  // sign-in.
  await page.goto('/discussion-forums');
  await card(page, LIMITS).click();
  await expect(page.getByRole('heading', { name: LIMITS })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reply actions' })).toHaveCount(0);
  await composer(page).fill('Is L\'Hôpital allowed here?');
  await page.getByRole('button', { name: 'Send reply' }).click();
  // Matches part of the text, because the bar also holds the Login button used below.
  await expect(snackBar(page)).toContainText('Please log in to reply');
  await expect(composer(page)).toHaveValue('Is L\'Hôpital allowed here?');
  await page.screenshot({ path: `${SHOTS}/thread-guest-${theme}.png` });
  await snackBar(page).getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/auth$/);
});

test('a locked thread takes no reply: the server\'s words show and the text stays', { tag: '@dark' }, async ({ page, theme, audit }) => {
  await signIn(page, STUDENT);
  await openFromForums(page, ESSAY);
  await expect(page.getByTestId('thread-status')).toHaveText('Locked');
  await audit.check('thread: locked');
  await composer(page).fill('One more source: the city library.');
  await page.getByRole('button', { name: 'Send reply' }).click();
  await expect(snackBar(page)).toHaveText('This thread is locked and no longer accepts replies');
  await expect(composer(page)).toHaveValue('One more source: the city library.');
  await page.screenshot({ path: `${SHOTS}/thread-locked-refused-${theme}.png` });
  // Still 2, so the refused reply was not left in the list as if it had been accepted.
  await expect(header(page)).toHaveText('Replies (2)');
});

test('a next page that fails keeps the replies and says so; its row\'s Retry loads it', async ({ page }) => {
  await signIn(page, STUDENT);
  await openFromForums(page, LIMITS);
  await expect(header(page)).toHaveText('Replies (10)');
  // Injected only after the first page is shown; earlier, that page's request could have used up
  // the single fault. With count 1 the Retry request gets through.
  await injectFault({ count: 1, path: '/discussions/thr-calculus-limits/replies', status: 500, message: 'Server down' });
  await scrollToEnd(page);
  await expect(snackBar(page)).toHaveText('Failed to load more replies');
  await expect(header(page)).toHaveText('Replies (10)');
  await page.getByTestId('thread-scroll').getByRole('button', { name: 'Retry' }).click();
  // 20 means Retry asked for the page that failed. Skipping on to the third page, which has 4
  // replies, would give 14.
  await expect(header(page)).toHaveText('Replies (20)');
});

test('a thread page reloaded without its thread says so, and Back leaves for the forums', async ({ page }) => {
  await signIn(page, STUDENT);
  await openFromForums(page, LIMITS);
  // The address ends in /thread and carries no id, so after a reload nothing tells the page which
  // thread to show.
  await page.reload();
  await expect(page.getByText('No thread ID provided.')).toBeVisible();
  await page.getByTestId('thread-error-action').click();
  await expect(page).toHaveURL(/\/discussion-forums$/);
});
