// The console's hub and review queue against dev-api: a moderator reaches them from the profile
// and decides on papers one by one and in bulk; a student's upload goes through the queue into
// the repository; an admin's featured paper reaches the dashboard; a student is refused.
import { expect, test, type Page } from '../support/fixture';

import { loginTokens } from '../support/dev_api';
import { API_URL } from '../support/env';
import { signIn } from '../support/sign_in';
import { WIZARD_TITLE, toReview, openWizard } from '../support/upload_wizard';

const STUDENT = 'student@lumireth.test';
const MODERATOR = 'moderator@lumireth.test';
const ADMIN = 'admin@lumireth.test';
const SUPER = 'superadmin@lumireth.test';
const SHOTS = 'e2e/artifacts';

const cards = (page: Page) => page.locator('[data-testid^="review-card-"]');
/**
 * The project name goes into the file name so that runs of different projects do not overwrite
 * each other's pictures.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/console-${name}-${test.info().project.name}.png` });

/**
 * `T` is the caller's word for the shape: the cast checks nothing while running, and the HTTP
 * status is not looked at, so a refusal reaches the caller as whatever JSON the server sent.
 */
async function api<T>(email: string, path: string): Promise<{ data: T; pagination?: { total: number } }> {
  const { accessToken } = await loginTokens(email);
  const response = await fetch(`${API_URL}${path}`, { headers: { Authorization: `Bearer ${accessToken}` } });
  return (await response.json()) as { data: T; pagination?: { total: number } };
}

/**
 * Asks for one paper and reads the total beside it, so the count covers the whole queue, not the
 * page of one. Without a total the result is -1, a number no queue can have, so a failed request
 * cannot pass as an empty queue.
 */
const pendingCount = async (): Promise<number> =>
  (await api<unknown[]>(MODERATOR, '/past-questions/admin/pending?page=1&limit=1')).pagination?.total ?? -1;

async function openQueue(page: Page): Promise<void> {
  await page.goto('/content-review');
  await expect(page.getByRole('heading', { name: 'Content Review' })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

/** The papers at the head of the queue as the server lists them now. */
async function queueHead(count: number): Promise<{ id: string; title: string }[]> {
  const page = await api<{ _id: string; title: string }[]>(MODERATOR, `/past-questions/admin/pending?page=1&limit=${count}`);
  return page.data.map((q) => ({ id: q._id, title: q.title }));
}

/**
 * Fetches `index + 1` papers and takes the last: for index 2, three papers and the third. It then
 * waits for that card on the page, so the caller gets an id it can act on. The index counts from
 * the server's present head, so after a decision 0 means the next paper.
 */
async function titleOf(page: Page, index: number): Promise<{ id: string; title: string }> {
  const head = (await queueHead(index + 1))[index];
  // The list recycles its rows, so the page's order of cards is not the screen's: find it by id.
  await expect(page.getByTestId(`review-card-${head.id}`)).toContainText(head.title);
  return head;
}

const cardOf = (page: Page, id: string) => page.getByTestId(`review-card-${id}`);

test('the moderator opens the hub from the profile and reviews the queue: approve, reject with a reason, bulk approve three', { tag: '@dark' }, async ({ page, audit }) => {
  await signIn(page, MODERATOR);
  await page.goto('/profile');
  await page.getByRole('button', { name: /Moderation Panel/ }).click();
  await expect(page).toHaveURL(/\/admin-hub$/);
  await expect(page.getByRole('heading', { name: 'Moderation Panel' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Content Management' })).toBeVisible();
  for (const entry of ['Content Review', 'Reports', 'Discussion Moderation']) {
    await expect(page.getByRole('button', { name: new RegExp(`^${entry}`) })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: /^Dashboard/ })).toHaveCount(0);
  await shot(page, 'hub-moderator');

  await page.getByRole('button', { name: /^Content Review/ }).click();
  await expect(page).toHaveURL(/\/content-review$/);
  await expect(cards(page).first()).toBeVisible();
  // A moderator sets no featured flag.
  await expect(page.getByRole('button', { name: 'Mark as featured' })).toHaveCount(0);
  await audit.check();
  await shot(page, 'queue');
  // The counts here and at the end depend on a queue that starts with 45 papers: 1 approved, 1
  // rejected and 3 approved in bulk leave 40.
  expect(await pendingCount()).toBe(45);

  const first = await titleOf(page, 0);
  await cardOf(page, first.id).getByRole('button', { name: 'Approve', exact: true }).click();
  await expect(page.getByText('Question approved')).toBeVisible();
  await expect(cardOf(page, first.id)).toHaveCount(0);

  // Index 0 again, and yet another paper: the approved one is no longer pending, so the server's
  // head has moved on. The message awaited above shows that the approval is through.
  const second = await titleOf(page, 0);
  await cardOf(page, second.id).getByRole('button', { name: 'Reject', exact: true }).click();
  const dialog = page.getByTestId('reject-dialog');
  await expect(dialog.getByText('Reject Question')).toBeVisible();
  // The log read at the end holds this reason without its surrounding blanks, so they are cut off
  // between the field and the record.
  await dialog.getByTestId('reject-reason-field').fill('  Pages are out of order  ');
  await audit.check('reject dialog');
  await shot(page, 'reject-dialog');
  await dialog.getByRole('button', { name: 'Reject', exact: true }).click();
  await expect(page.getByText('Question rejected')).toBeVisible();
  await expect(cardOf(page, second.id)).toHaveCount(0);

  await page.getByRole('button', { name: 'Bulk select' }).click();
  await expect(page.getByText('0 Selected')).toBeVisible();
  // Nothing is decided while these three are read, so indexes 0, 1 and 2 name three different
  // papers. Their ids are kept because the cards must be looked up again after the bulk approval
  // to show they have gone.
  const chosen = [await titleOf(page, 0), await titleOf(page, 1), await titleOf(page, 2)];
  for (const { id } of chosen) await cardOf(page, id).click();
  await expect(page.getByText('3 Selected')).toBeVisible();
  await audit.check('selection');
  await shot(page, 'selection');
  await page.getByRole('button', { name: 'Approve (3)' }).click();
  await expect(page.getByText('Successfully approved 3 questions')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Content Review' })).toBeVisible();
  for (const { id } of chosen) await expect(cardOf(page, id)).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
  expect(await pendingCount()).toBe(40);

  const log = await api<{ action: string; details?: Record<string, unknown> }[]>(SUPER, '/settings/audit-logs?page=1&limit=20');
  const rejection = log.data.find((entry) => entry.action === 'REJECT_QUESTION');
  expect(rejection?.details?.rejectionReason).toBe('Pages are out of order');
  // A bulk approval leaves one entry per paper: 1 single and 3 bulk approvals make 4. The 20
  // entries asked for must reach back over everything this test did.
  expect(log.data.filter((entry) => entry.action === 'APPROVE_QUESTION')).toHaveLength(4);
});

test('a refused approval and a refused bulk review say so, and the queue and the selection stay', async ({ page, devApi }) => {
  await signIn(page, MODERATOR);
  await openQueue(page);
  const [first] = await queueHead(1);
  // The path holds the paper's id, so the fault meets this review and no other paper's. The 800 ms
  // delay keeps the answer open long enough for the disabled button to be seen; an instant failure
  // could enable it again before the check.
  await devApi.injectFault({ count: 1, path: `/past-questions/${first.id}/review`, method: 'PUT', status: 500, message: 'Reviews are paused today', delayMs: 800 });
  const approve = cardOf(page, first.id).getByRole('button', { name: 'Approve', exact: true });
  await approve.click();
  // While the server thinks, the card's decisions wait: a second tap sends nothing more.
  await expect(approve).toBeDisabled();
  await shot(page, 'approve-waiting');
  await expect(page.getByText('Reviews are paused today')).toBeVisible();
  await expect(cardOf(page, first.id)).toBeVisible();
  await expect(approve).toBeEnabled();

  await page.getByRole('button', { name: 'Bulk select' }).click();
  await cardOf(page, first.id).click();
  await expect(page.getByText('1 Selected')).toBeVisible();
  await devApi.injectFault({ count: 1, path: '/past-questions/bulk-review', method: 'PUT', status: 503, message: 'Service unavailable' });
  await page.getByRole('button', { name: 'Approve (1)' }).click();
  // A bulk failure shows the server's words behind `Error: `, whereas the single review above
  // shows them bare.
  await expect(page.getByText('Error: Service unavailable')).toBeVisible();
  await expect(page.getByText('1 Selected')).toBeVisible();
  await expect(cardOf(page, first.id)).toBeVisible();
  await shot(page, 'bulk-failed');
  expect(await pendingCount()).toBe(45);
});

test("the student's upload from the wizard waits in the queue and, once approved, is in the repository", async ({ page }) => {
  // Triples the time limit, since this journey goes through the wizard, a moderator's sign-in, the
  // queue and the search.
  test.slow();
  await openWizard(page);
  await toReview(page);
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(page.getByText('Upload Successful!')).toBeVisible();

  await page.evaluate(() => sessionStorage.clear());
  await signIn(page, MODERATOR);
  await openQueue(page);
  // The newest upload leads the queue.
  const upload = await titleOf(page, 0);
  // Checked before approving: if another paper led the queue, the steps below would approve that
  // one and then search for a paper still pending.
  expect(upload.title).toBe(WIZARD_TITLE);
  await expect(cardOf(page, upload.id)).toContainText('Ama Student');
  await cardOf(page, upload.id).getByRole('button', { name: 'Approve', exact: true }).click();
  await expect(page.getByText('Question approved')).toBeVisible();

  await page.goto('/past-questions-repository');
  const search = page.getByRole('textbox', { name: 'Search schools or course names...' });
  await search.fill(WIZARD_TITLE);
  await search.press('Enter');
  await expect(page.locator('[data-testid^="question-card:"]').filter({ hasText: WIZARD_TITLE })).toBeVisible();
});

test("an admin features a paper in the queue and, approved, it leads the dashboard's featured row", async ({ page }) => {
  await signIn(page, ADMIN);
  await page.goto('/admin-hub');
  await expect(page.getByRole('heading', { name: 'Admin Panel' })).toBeVisible();
  await page.getByRole('button', { name: /^Content Review/ }).click();
  await expect(cards(page).first()).toBeVisible();
  const paper = await titleOf(page, 0);
  await cardOf(page, paper.id).getByRole('button', { name: 'Mark as featured' }).click();
  await expect(page.getByText('Marked as featured')).toBeVisible();
  // The flag is set while the paper is still pending, because approval takes the card, and this
  // button with it, out of the queue. The button's new name shows that the card has taken the
  // change.
  await expect(cardOf(page, paper.id).getByRole('button', { name: 'Remove from featured' })).toBeVisible();
  await shot(page, 'queue-admin');
  await cardOf(page, paper.id).getByRole('button', { name: 'Approve', exact: true }).click();
  await expect(page.getByText('Question approved')).toBeVisible();

  await page.goto('/home-dashboard');
  // Index 0 is the first place in the row, so the paper must lead it, not merely appear.
  await expect(page.getByTestId('featured-card:0')).toContainText(paper.title);
});

test('a student is told the hub needs a moderator, and the queue opened by its address shows the server\'s refusal', async ({ page }) => {
  await signIn(page, STUDENT);
  await page.goto('/admin-hub');
  await expect(page.getByText("The console needs a moderator's account")).toBeVisible();
  await shot(page, 'hub-refused');
  // Opened by its address, the queue is not held back by the hub's notice: it sends its request
  // and shows the server's own sentence, which differs from the hub's.
  await page.goto('/content-review');
  await expect(page.getByText('You do not have permission to perform this action')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await shot(page, 'queue-refused');
});
