/*
 * Walks a student through the forums in a browser: narrowing the list, following, sharing and
 * reporting threads, reading notifications, and meeting server errors. `openForums` brings four of
 * the tests from sign-in to a loaded list; the other two take their own way in, because the first
 * load or the starting tab is what they examine. Titles and counts come from the seeded threads,
 * so a change to the seed changes the expected numbers. Faults are set shortly before the action
 * that should meet them, so that no earlier request uses them up.
 */
import { expect, test, type Locator, type Page } from '../support/fixture';

import { injectFault } from '../support/dev_api';
import { signIn } from '../support/sign_in';

const STUDENT = 'student@lumireth.test';
const SHOTS = 'e2e/artifacts';

const forums = (page: Page): Locator => page.getByTestId('discussion-forums');
/**
 * Finds a card by any part of its text. Hidden matches are left out and the first of the rest is
 * taken, so a title that occurs twice does not make the locator ambiguous. It is looked up anew at
 * each use, so it still works after the list has been redrawn.
 */
const card = (page: Page, title: string): Locator => forums(page).getByRole('button').filter({ hasText: title }).filter({ visible: true }).first();
const cardTitles = (page: Page): Locator => forums(page).getByTestId(/^thread-card:/).filter({ visible: true });
const tab = (page: Page, name: string): Locator => forums(page).getByRole('tab', { name });
const snackBar = (page: Page): Locator => page.getByTestId('snack-bar');

async function openForums(page: Page): Promise<void> {
  await signIn(page, STUDENT);
  await expect(page.getByTestId('trending-discussions').getByText('Understanding limits at infinity')).toBeVisible();
  await page.getByRole('button', { name: /^Discussions Connect with peers$/ }).click();
  await expect(page).toHaveURL(/\/discussion-forums$/);
  await expect(card(page, 'Second semester exam timetable is out')).toBeVisible();
}

/** Drags a card from near its leading edge towards the trailing edge, as a finger would. */
async function swipeRight(page: Page, target: Locator, share: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the card is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  // `share` is a part of the card's width: on a card 360 wide, 0.2 moves the mouse 72 pixels and
  // 0.7 moves it 252. The 12 steps send moves in between, so the page sees a drag and not one
  // jump. The button is still down here; the release on the next line ends the gesture.
  await page.mouse.move(box.x + 20 + box.width * share, y, { steps: 12 });
  await page.mouse.up();
}

test('tabs, search, a topic and the filter sheet narrow the list; the arrow returns to the dashboard', { tag: '@dark' }, async ({ page, theme, audit }) => {
  await openForums(page);
  await expect(forums(page).getByText('Pinned Discussion').first()).toBeVisible();
  await audit.check();
  await expect(card(page, 'Second semester exam timetable is out').getByText('Following')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/forums-all-${theme}.png` });

  await tab(page, 'Following').click();
  await expect(tab(page, 'Following')).toHaveAttribute('aria-selected', 'true');
  // Retries until two cards are left, so it also waits for the tab's threads to replace the former
  // list. The two are the seed's followed threads, the starting number for the follow test.
  await expect(cardTitles(page)).toHaveCount(2);
  await expect(card(page, 'Best way to revise binary trees?')).toBeVisible();
  await tab(page, 'My Posts').click();
  await expect(card(page, 'Setting up Python for the programming lab')).toBeVisible();
  await expect(cardTitles(page)).toHaveCount(3);
  await tab(page, 'All').click();
  await expect(card(page, 'Forum guidelines: read before posting')).toBeVisible();

  const search = forums(page).getByLabel('Search discussions, topics, or users...');
  await search.fill('binary');
  // Typing hides the topics and loads nothing until the search is sent.
  await expect(forums(page).getByText('Popular Topics')).toHaveCount(0);
  await expect(card(page, 'Forum guidelines: read before posting')).toBeVisible();
  await search.press('Enter');
  await expect(cardTitles(page)).toHaveCount(1);
  await expect(card(page, 'Best way to revise binary trees?')).toBeVisible();
  await search.fill('no such words anywhere');
  await search.press('Enter');
  await expect(forums(page).getByText('No Results Found')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/forums-no-results-${theme}.png` });
  await audit.check('forums: no results');
  await forums(page).getByRole('button', { name: 'Clear search' }).click();
  await expect(forums(page).getByText('Popular Topics')).toBeVisible();

  await forums(page).getByTestId('topic-chip:mathematics').click();
  await expect(cardTitles(page)).toHaveCount(2);
  await expect(card(page, 'Quick tricks for 3x3 determinants')).toBeVisible();

  await forums(page).getByRole('button', { name: 'Filter Options' }).click();
  const sheet = page.getByTestId('forum-filter-sheet');
  await expect(sheet.getByText('Filter Options')).toBeVisible();
  await sheet.getByRole('radio', { name: 'Science' }).click();
  await expect(sheet.getByRole('radio', { name: 'Science' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: `${SHOTS}/forums-filter-sheet-${theme}.png` });
  await audit.check('forums: filter sheet');
  await sheet.getByRole('button', { name: 'Apply' }).click();
  // The sheet's subject takes the place of the topic tapped before: two mathematics threads give
  // way to one from chemistry.
  await expect(card(page, 'Organic chemistry reaction mechanisms')).toBeVisible();
  await expect(cardTitles(page)).toHaveCount(1);

  // Nothing of the seed is from today: the empty state, then Reset brings every thread back.
  await forums(page).getByRole('button', { name: 'Filter Options' }).click();
  await expect(sheet.getByRole('radio', { name: 'Science' })).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('radio', { name: 'Today' }).click();
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(sheet).toBeHidden();
  await expect(forums(page).getByText('No Discussions Yet')).toBeVisible();
  await expect(forums(page).getByText('Get started with:')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/forums-empty-${theme}.png` });
  await audit.check('forums: empty');
  await forums(page).getByRole('button', { name: 'Filter Options' }).click();
  // Reset takes effect without Apply and clears Science and Today together, or the guidelines
  // thread would still be filtered out.
  await sheet.getByRole('button', { name: 'Reset' }).click();
  await expect(card(page, 'Forum guidelines: read before posting')).toBeVisible();

  await forums(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home-dashboard$/);
  await expect(page.getByTestId('welcome-card').getByText('Ama Student')).toBeVisible();
});

test('follow by swipe and by the menu, then see it under Following; share; report', async ({ page, theme, context }) => {
  // Reading the clipboard from the page needs this permission, and it has to be there before the
  // share step further down.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openForums(page);

  const python = card(page, 'Setting up Python for the programming lab');
  // The swipe works with mouse coordinates in the viewport and, unlike a locator's click, does not
  // scroll, so the card must be in view beforehand.
  await python.scrollIntoViewIfNeeded();
  // A short drag does nothing; a long one follows and the card slides back into the list.
  await swipeRight(page, python, 0.2);
  await expect(python.getByText('Following')).toHaveCount(0);
  // The point at which a drag counts as a follow lies between 0.2 and 0.7 of the width. The short
  // drag must have left no badge, or this one would not prove anything.
  await swipeRight(page, python, 0.7);
  await expect(snackBar(page)).toHaveText('Following thread notifications');
  await expect(python.getByText('Following')).toBeVisible();
  // Back in its place in the list.
  await expect.poll(async () => (await python.boundingBox())?.x ?? 999).toBeLessThan(40);

  const poetry = card(page, 'Themes in post-colonial poetry');
  // `delay` is the time between press and release: held for 900 ms, the card opens its menu
  // instead of the thread.
  await poetry.click({ delay: 900 });
  const menu = page.getByTestId('thread-menu');
  await expect(menu.getByRole('button', { name: 'Follow Thread' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/forums-menu-${theme}.png` });
  await menu.getByRole('button', { name: 'Bookmark' }).click();
  await expect(snackBar(page)).toHaveText('Thread bookmarked');
  // `Bookmark` sets the same badge as following, which is why the thread is counted under
  // Following below.
  await expect(poetry.getByText('Following')).toBeVisible();

  await tab(page, 'Following').click();
  // Two followed from the seed, plus the one swiped and the one bookmarked: 4.
  await expect(cardTitles(page)).toHaveCount(4);
  await expect(card(page, 'Themes in post-colonial poetry')).toBeVisible();
  await expect(card(page, 'Setting up Python for the programming lab')).toBeVisible();

  // Unfollowing from the menu: the card stays until the next load, without its badge.
  await card(page, 'Themes in post-colonial poetry').click({ delay: 900 });
  await menu.getByRole('button', { name: 'Unfollow Thread' }).click();
  await expect(snackBar(page)).toHaveText('Unfollowed thread');
  await expect(card(page, 'Themes in post-colonial poetry').getByText('Following')).toHaveCount(0);

  await card(page, 'Best way to revise binary trees?').click({ delay: 900 });
  await menu.getByRole('button', { name: 'Share Thread' }).click();
  await expect(snackBar(page)).toHaveText('Thread link copied to clipboard');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Title, an extract and the thread's address, with a blank line between them. The extract is the
  // first 100 characters of the content, cut in the middle of a word and closed with three dots.
  // The pattern leaves the port open, so the check does not depend on which one the server got.
  expect(copied).toMatch(
    /^Best way to revise binary trees\?\n\nShare the exercises that helped you most with traversals, insertion and balancing before the Data St\.\.\.\n\nhttp:\/\/127\.0\.0\.1:\d+\/api\/discussions\/thr-binary-trees$/,
  );

  await card(page, 'Best way to revise binary trees?').click({ delay: 900 });
  await menu.getByRole('button', { name: 'Report Thread' }).click();
  const dialog = page.getByTestId('report-thread-dialog');
  await expect(dialog.getByText('Are you sure you want to report this thread for inappropriate content?')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/forums-report-${theme}.png` });
  await dialog.getByRole('button', { name: 'Report' }).click();
  await expect(snackBar(page)).toHaveText('Thread reported. Thank you for helping keep our community safe.');
});

test('a refused follow puts the card back and says so; a refused report says so', async ({ page }) => {
  await openForums(page);
  const lab = card(page, 'Setting up Python for the programming lab');
  await lab.scrollIntoViewIfNeeded();
  // The path names this thread's follow action, so loading the list cannot use up the single
  // failure.
  await injectFault({ count: 1, path: '/discussions/thr-python-lab/follow', status: 500 });
  await lab.click({ delay: 900 });
  await page.getByTestId('thread-menu').getByRole('button', { name: 'Follow Thread' }).click();
  await expect(snackBar(page)).toHaveText('Failed to update follow status');
  await expect(lab.getByText('Following')).toHaveCount(0);

  await injectFault({ count: 1, path: '/reports', status: 500 });
  await lab.click({ delay: 900 });
  await page.getByTestId('thread-menu').getByRole('button', { name: 'Report Thread' }).click();
  await page.getByTestId('report-thread-dialog').getByRole('button', { name: 'Report' }).click();
  await expect(snackBar(page)).toHaveText('Failed to report thread. Please try again.');
});

test('the bell shows the unread count; a tap clears it and lists the notifications', { tag: '@dark' }, async ({ page, theme, audit }) => {
  await openForums(page);
  const bell = forums(page).getByTestId('forums-bell');
  await expect(bell.getByTestId('forums-bell-badge')).toHaveText('3');
  await bell.click();
  await expect(bell.getByTestId('forums-bell-badge')).toHaveCount(0);
  const sheet = page.getByTestId('notifications-sheet');
  await expect(sheet.getByText('Upload approved')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/forums-notifications-${theme}.png` });
  await audit.check('forums: notifications sheet');
  await page.reload();
  // The list must be back before the badge is looked for: on a page still loading, its absence
  // would prove nothing. After the reload it shows that the read state was kept, not merely hidden
  // by the tap.
  await expect(card(page, 'Second semester exam timetable is out')).toBeVisible();
  await expect(forums(page).getByTestId('forums-bell-badge')).toHaveCount(0);
});

test('a server error on the first page shows the error view; Retry loads the threads', { tag: '@dark' }, async ({ page, theme }) => {
  await signIn(page, STUDENT);
  // Lets the dashboard finish with its own threads before the fault is set; a late request of its
  // own could otherwise use up one of the two failures.
  await expect(page.getByTestId('trending-discussions').getByText('Understanding limits at infinity')).toBeVisible();
  // The list and the topics both fail; Retry reloads the list.
  await injectFault({ count: 2, path: '/discussions', method: 'GET', status: 500, message: 'Forums are down for maintenance' });
  // Opening the forums spends both failures, which Retry depends on: were one left, the reload
  // could fail as well.
  await page.getByRole('tab', { name: 'Discussions' }).click();
  await expect(forums(page).getByText('Something went wrong')).toBeVisible();
  await expect(forums(page).getByText('Forums are down for maintenance')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/forums-error-${theme}.png` });
  await forums(page).getByRole('button', { name: 'Retry' }).click();
  await expect(card(page, 'Second semester exam timetable is out')).toBeVisible();
  await expect(forums(page).getByText('Something went wrong')).toHaveCount(0);
});

test('the profile opens the forums on My Posts', async ({ page }) => {
  await signIn(page, STUDENT);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /My Discussions/ }).click();
  await expect(page).toHaveURL(/\/discussion-forums$/);
  // No tab is tapped here, so the selection shows that the profile passed its choice along. The
  // count of 3 is the same as for My Posts in the first test.
  await expect(tab(page, 'My Posts')).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, 'Sources for the independence movement essay')).toBeVisible();
  await expect(cardTitles(page)).toHaveCount(3);
});
