/*
 * Drives the forum's form for a new thread in a browser as a signed-in student, once through to
 * success and once against a server that refuses the first attempt. Both tests start from
 * `openSheet`, which signs in, walks from the dashboard to the forums and leaves the form open.
 * Most steps then go through locators scoped to the forums or to the form, so equal labels
 * elsewhere do not interfere. Where the order of the list matters, position on screen is measured
 * instead of read from the page's markup.
 */
import { expect, test, type Locator, type Page } from '../support/fixture';

import { injectFault } from '../support/dev_api';
import { signIn } from '../support/sign_in';

const STUDENT = 'student@lumireth.test';
const SHOTS = 'e2e/artifacts';
const TITLE = 'Study group for the calculus final';

const forums = (page: Page): Locator => page.getByTestId('discussion-forums');
const sheet = (page: Page): Locator => page.getByTestId('create-thread-form');
const cards = (page: Page): Locator => forums(page).getByTestId(/^thread-card:/).filter({ visible: true });

/** The text of the card highest on screen: the list reuses its rows, so page order is not screen order. */
async function topCardText(page: Page): Promise<string> {
  // Keeps the smallest `y` seen: cards at 420, 120 and 270 give the text of the one at 120. A card
  // without a box is not visible and is passed over. An empty list gives an empty text, so a
  // caller looking for a title does not find it and can ask again.
  let top: { y: number; text: string } | null = null;
  for (const card of await cards(page).all()) {
    const box = await card.boundingBox();
    if (box && (top === null || box.y < top.y)) top = { y: box.y, text: (await card.textContent()) ?? '' };
  }
  return top?.text ?? '';
}
const snackBar = (page: Page): Locator => page.getByTestId('snack-bar');

async function openSheet(page: Page): Promise<void> {
  await signIn(page, STUDENT);
  await page.getByRole('button', { name: /^Discussions Connect with peers$/ }).click();
  await expect(page).toHaveURL(/\/discussion-forums$/);
  await expect(cards(page).first()).toBeVisible();
  await forums(page).getByRole('button', { name: 'New Post' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Create Discussion' })).toBeVisible();
}

async function addTag(page: Page, tag: string): Promise<void> {
  // Without `exact`, `Tag` would match by substring and ignore case, and so could also take `Add
  // tag` or `Remove tag …`.
  await sheet(page).getByLabel('Tag', { exact: true }).fill(tag);
  await sheet(page).getByRole('button', { name: 'Add tag' }).click();
}

test('a new thread with tags and the user\'s school leads "All" and "My Posts"', { tag: '@dark' }, async ({ page, theme, audit }) => {
  await openSheet(page);
  // The student's own school and department stand chosen, the subject waits.
  await expect(sheet(page).getByRole('button', { name: 'School (optional): Northfield University' })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Department (optional): Computer Science' })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Subject (optional): Select subject' })).toBeVisible();

  await sheet(page).getByRole('button', { name: 'Create Discussion' }).click();
  await expect(sheet(page).getByText('Please enter a title')).toBeVisible();
  await expect(sheet(page).getByText('Please enter some content')).toBeVisible();
  await audit.check('create thread: checks');

  await sheet(page).getByLabel('Title', { exact: true }).fill(TITLE);
  await sheet(page).getByLabel('Content', { exact: true }).fill('Who wants to meet on Fridays before the exam?');
  await addTag(page, ' calculus ');
  await addTag(page, 'calculus');
  await addTag(page, 'Revision');
  // Three additions leave two tags: ` calculus ` is trimmed, the second `calculus` is then a
  // duplicate, and `Revision` is the other.
  await expect(sheet(page).getByRole('button', { name: /^Remove tag / })).toHaveCount(2);
  // The menu is opened to be pictured and checked; `None` closes it again with no subject chosen.
  await sheet(page).getByRole('button', { name: 'Subject (optional): Select subject' }).click();
  await page.screenshot({ path: `${SHOTS}/create-thread-${theme}.png` });
  await audit.check('create thread: filled');
  await sheet(page).getByRole('menuitem', { name: 'None' }).click();

  await sheet(page).getByRole('button', { name: 'Create Discussion' }).click();
  await expect(snackBar(page)).toHaveText('Discussion created successfully');
  await expect(sheet(page)).toHaveCount(0);
  // `topCardText` reads the screen once and does not wait, so it is polled until the list shows
  // the new thread on top.
  await expect.poll(() => topCardText(page)).toContain(TITLE);

  await forums(page).getByRole('tab', { name: 'My Posts' }).click();
  await expect(forums(page).getByRole('tab', { name: 'My Posts' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => topCardText(page)).toContain(TITLE);
  await cards(page).filter({ hasText: TITLE }).click();
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  await expect(page.getByText('Northfield University > Computer Science')).toBeVisible();
  await expect(page.getByText('No replies yet')).toBeVisible();
});

test('a refused thread keeps everything entered and shows the server\'s words', async ({ page }) => {
  await openSheet(page);
  await sheet(page).getByLabel('Title', { exact: true }).fill(TITLE);
  await sheet(page).getByLabel('Content', { exact: true }).fill('Who wants to meet on Fridays before the exam?');
  await addTag(page, 'calculus');
  await injectFault({ count: 1, path: '/discussions', method: 'POST', status: 503, message: 'The forum is read-only for maintenance' });
  await sheet(page).getByRole('button', { name: 'Create Discussion' }).click();
  await expect(snackBar(page)).toHaveText('The forum is read-only for maintenance');
  await expect(sheet(page).getByLabel('Title', { exact: true })).toHaveValue(TITLE);
  await expect(sheet(page).getByRole('button', { name: 'Remove tag calculus' })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'School (optional): Northfield University' })).toBeVisible();
  // The fault covered one request, so the same button now succeeds with nothing typed again: what
  // the refusal left in the form is enough for a valid thread.
  await sheet(page).getByRole('button', { name: 'Create Discussion' }).click();
  await expect(snackBar(page)).toHaveText('Discussion created successfully');
});
