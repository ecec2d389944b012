// The console's audit log, discussion moderation and platform settings against dev-api: a super
// admin saves a setting and finds it on top of the audit log; a moderator pins and locks a thread,
// which a student then finds pinned in the forums and closed to replies on its page.
import { expect, test, type Page } from '../support/fixture';

import { injectFault, loginTokens } from '../support/dev_api';
import { API_URL } from '../support/env';
import { field, signIn } from '../support/sign_in';

const SUPER = 'superadmin@lumireth.test';
const MODERATOR = 'moderator@lumireth.test';
const STUDENT = 'student@lumireth.test';
const SHOTS = 'e2e/artifacts/console_ops';
const SIZE_MESSAGE = 'Max upload size must be a whole number of at least 1';

interface Envelope {
  success: boolean;
  message?: string;
  data?: unknown;
}

/**
 * Logs in afresh for each call and sends the request from the test process, so it can act as a
 * user who is not signed in on the page. An error status does not throw: callers read `status` or
 * the data themselves. A body that is not JSON makes the call fail.
 */
async function asUser(email: string, method: string, path: string, body?: unknown): Promise<{ status: number; json: Envelope }> {
  const { accessToken } = await loginTokens(email);
  const response = await fetch(`${API_URL}${path}`, {
    method,
    headers: { Authorization: `Bearer ${accessToken}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Envelope };
}

/** Every request the page sends whose address (after /api) starts with `path`. */
function watchRequests(page: Page, method: string, path: string): string[] {
  // The array is handed back empty and grows as the page sends requests, so a test calls this
  // before the action it watches and reads the array afterwards; earlier requests are not in it.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    const at = url.indexOf('/api/');
    // Adding 4 skips `/api` and keeps the slash, so `/api/settings` is recorded as `/settings`.
    // `indexOf` gives -1 without `/api/`, and `at >= 0` drops such requests. The match is by
    // prefix: `/settings` would also take `/settings/audit-logs` sent with the same method.
    if (request.method() === method && at >= 0 && url.slice(at + 4).startsWith(path)) seen.push(url.slice(at + 4));
  });
  return seen;
}

async function openSettings(page: Page): Promise<void> {
  await page.goto('/platform-settings');
  await expect(page.getByRole('heading', { name: 'Platform Settings' })).toBeVisible();
  // Waits for the stored limit to reach the form. Callers need it to stand at 10: if the 25 saved
  // by the first test were still stored, the next caller would stop here.
  await expect(field(page, 'Max Upload Size (MB)')).toHaveValue('10');
}

test('the super admin saves a setting, finds it kept after a reload and on top of the audit log', { tag: '@dark' }, async ({ page, audit, theme }) => {
  await signIn(page, SUPER);
  await openSettings(page);
  const maintenance = page.getByRole('switch', { name: 'Maintenance Mode' });
  await expect(maintenance).not.toBeChecked();
  await maintenance.click();
  await expect(maintenance).toBeChecked();
  await field(page, 'Max Upload Size (MB)').fill(' 25 ');
  await page.screenshot({ path: `${SHOTS}/${theme}_settings.png` });
  await page.getByRole('button', { name: 'Save Settings' }).click();
  await expect(page.getByText('Settings saved successfully')).toBeVisible();
  await audit.check('settings saved');

  await page.reload();
  await expect(page.getByRole('switch', { name: 'Maintenance Mode' })).toBeChecked();
  await expect(field(page, 'Max Upload Size (MB)')).toHaveValue('25');

  // The log's first load fails once: its message and Retry, then the entries.
  await injectFault({ count: 1, path: '/settings/audit-logs', method: 'GET', status: 500, message: 'The audit trail is resting' });
  // The fault has to be set before this navigation, whose request for the log uses up its single
  // failure. Retry then gets the real entries.
  await page.goto('/audit-logs');
  await expect(page.getByRole('heading', { name: 'Audit Logs' })).toBeVisible();
  await expect(page.getByText('The audit trail is resting')).toBeVisible();
  await audit.check('audit log failed');
  await page.screenshot({ path: `${SHOTS}/${theme}_audit_log_failed.png` });
  await page.getByRole('button', { name: 'Retry' }).click();
  const top = page.locator('[data-testid^="audit-entry-"]').first();
  await expect(top.getByText('UPDATE_SETTINGS', { exact: true })).toBeVisible();
  // `exact` matters here: a plain text match ignores case and accepts substrings, so `settings`
  // would also find `UPDATE_SETTINGS`, and an expectation on two elements fails.
  await expect(top.getByText('settings', { exact: true })).toBeVisible();
  await expect(top.getByText('Abena Super')).toBeVisible();
  await expect(top.getByText('Just now')).toBeVisible();
  // The whole text has to match, so the entry names the two changed settings and no untouched one,
  // such as the platform name.
  await expect(top.getByTestId('audit-details')).toHaveText('maintenanceMode: true\nmaxUploadSize: 25');
  await page.screenshot({ path: `${SHOTS}/${theme}_audit_log.png` });
});

test('a bad upload size is refused next to the field and nothing is sent; a failed save keeps the entries', { tag: '@dark' }, async ({ page, audit, theme }) => {
  await signIn(page, SUPER);
  const saves = watchRequests(page, 'PUT', '/settings');
  await openSettings(page);
  const size = field(page, 'Max Upload Size (MB)');
  for (const bad of ['25.5', '0', '']) {
    await size.fill(bad);
    await page.getByRole('button', { name: 'Save Settings' }).click();
    await expect(page.getByText(SIZE_MESSAGE)).toBeVisible();
  }
  await audit.check('upload size refused');
  await page.screenshot({ path: `${SHOTS}/${theme}_size_refused.png` });
  expect(saves).toEqual([]);

  await size.fill('40');
  await expect(page.getByText(SIZE_MESSAGE)).toHaveCount(0);
  await field(page, 'Platform Name').fill('Lumireth Campus');
  await injectFault({ count: 1, path: '/settings', method: 'PUT', status: 503, message: 'Settings are read-only today' });
  await page.getByRole('button', { name: 'Save Settings' }).click();
  await expect(page.getByText('Settings are read-only today')).toBeVisible();
  await expect(field(page, 'Platform Name')).toHaveValue('Lumireth Campus');
  await expect(size).toHaveValue('40');
  expect(saves).toEqual(['/settings']);
});

test('a moderator pins and locks a thread: the forums list it pinned and refuse a reply', { tag: '@dark' }, async ({ page, audit, theme }) => {
  await signIn(page, MODERATOR);
  await page.goto('/discussion-moderation');
  await expect(page.getByRole('heading', { name: 'Discussion Moderation' })).toBeVisible();
  const tile = page.getByTestId('thread-thr-calculus-limits');
  await expect(tile.getByText('Active', { exact: true })).toBeVisible();

  await tile.getByRole('button', { name: 'Pin Understanding limits at infinity' }).click();
  await expect(page.getByText('Thread pinned')).toBeVisible();
  // Names are matched by substring without regard to case, so `Pin …` would fit the `Unpin …`
  // button too. Looking for the longer name is what shows that the state has flipped.
  await expect(tile.getByRole('button', { name: 'Unpin Understanding limits at infinity' })).toBeVisible();

  await tile.getByRole('button', { name: 'Status of Understanding limits at infinity' }).click();
  await expect(page.getByText('Change Thread Status')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Active' })).toHaveAttribute('aria-checked', 'true');
  await audit.check('status dialog');
  await page.screenshot({ path: `${SHOTS}/${theme}_status_dialog.png` });
  await page.getByRole('radio', { name: 'Locked' }).click();
  await expect(page.getByText('Thread status updated to locked')).toBeVisible();
  await expect(tile.getByText('Locked', { exact: true })).toBeVisible();
  await expect(page.getByText('Change Thread Status')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/${theme}_moderation.png` });

  // What the forums read: the thread among the pinned ones that lead the list, locked.
  const { json } = await asUser(STUDENT, 'GET', '/discussions?page=1&limit=15&sort=-lastReplyAt');
  const listed = json.data as { _id: string; isPinned: boolean; status: string }[];
  // `findIndex` gives -1 if the thread is not among these 15; `listed[-1]` is then undefined and
  // the next line fails. With the thread at index 2, rows 0 and 1 must be pinned as well.
  const at = listed.findIndex((t) => t._id === 'thr-calculus-limits');
  expect(listed[at]).toMatchObject({ isPinned: true, status: 'locked' });
  expect(listed.slice(0, at).every((t) => t.isPinned)).toBe(true);

  // A student finds it pinned in the forums, and its page refuses a reply in the server's words.
  await page.evaluate(() => sessionStorage.clear());
  await signIn(page, STUDENT);
  await page.goto('/discussion-forums');
  const card = page.getByTestId('thread-card:thr-calculus-limits').filter({ visible: true });
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByTestId('pinned-strip').getByText('Pinned Discussion', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/${theme}_forums_pinned.png` });
  await card.click();
  // This address carries no thread id, so the heading below is what tells that the right thread
  // opened.
  await expect(page).toHaveURL(/\/thread$/);
  await expect(page.getByRole('heading', { name: 'Understanding limits at infinity' })).toBeVisible();
  await expect(page.getByTestId('thread-status')).toHaveText('Locked');
  const composer = page.getByLabel('Write a reply...');
  await composer.fill('Is this still open?');
  await page.getByRole('button', { name: 'Send reply' }).click();
  const refusal = page.getByTestId('snack-bar');
  await expect(refusal).toHaveText('This thread is locked and no longer accepts replies');
  await expect(composer).toHaveValue('Is this still open?');
  // The message floats above the composer: the text it refused stays in sight.
  await expect(async () => {
    // `note.y + note.height` is the message's bottom edge: at 500 and 48 high it ends at 548, and
    // the composer must start there or lower. A box is null while its element is not visible,
    // which fails the check and makes `toPass` try again. `field` here is the composer's box and
    // hides the imported helper.
    const [note, field] = await Promise.all([refusal.boundingBox(), composer.boundingBox()]);
    expect(note && field && note.y + note.height <= field.y).toBe(true);
  }).toPass();
  await page.screenshot({ path: `${SHOTS}/${theme}_thread_locked.png` });
});

test('paging through the threads stops at the end of the list', { tag: '@dark' }, async ({ page }) => {
  // Enough threads for a full first page and a second one of two.
  const seeded = ((await asUser(STUDENT, 'GET', '/discussions?page=1&limit=100')).json.data as unknown[]).length;
  // Tops the list up to 22, so that a first page of 20 leaves 2 for the second. With 12 threads
  // present, `n` runs from 12 to 21 and ten are created; with 22 or more, none.
  for (let n = seeded; n < 22; n += 1) {
    const made = await asUser(STUDENT, 'POST', '/discussions', { title: `Revision group ${n}`, content: 'Who is in for Saturday?' });
    expect(made.status).toBe(201);
  }
  await signIn(page, MODERATOR);
  // The question mark keeps requests for a single thread out. Watching begins before the page
  // opens, so that its first load is counted.
  const pages = watchRequests(page, 'GET', '/discussions?');
  await page.goto('/discussion-moderation');
  const tiles = page.locator('[data-testid^="thread-thr-"]');
  await expect(tiles.first()).toBeVisible();
  // Left unawaited until the scrolling is done: the wait must exist before the request goes out,
  // or a quick answer could pass unnoticed.
  const second = page.waitForResponse((r) => r.url().includes('/api/discussions?') && r.url().includes('page=2'));
  // Wheel events go to whatever lies under the mouse, so the pointer is put over the list first.
  await page.getByTestId('thread-list').hover();
  // Scroll until the second page is asked for, then on to its end.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    expect(pages.some((url) => url.includes('page=2'))).toBe(true);
  }).toPass();
  const { data } = (await (await second).json()) as { data: { _id: string }[] };
  expect(data).toHaveLength(2);
  const lastTile = page.getByTestId(`thread-${data[1]?._id ?? ''}`);
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    // The short timeout hands a miss back to `toPass` quickly, which scrolls again; scrolling is
    // what brings the tile closer, not waiting.
    await expect(lastTile).toBeInViewport({ timeout: 500 });
  }).toPass();
  await page.mouse.wheel(0, 4000);
  await expect(page.getByRole('progressbar', { name: 'Loading more' })).toHaveCount(0);
  // The recorded addresses are relative and `URL` needs a base to parse them; the base is never
  // contacted. The exact list shows that the extra scroll asked for no page 3 and that neither
  // page was requested twice.
  expect(pages.map((url) => new URL(url, 'http://x').searchParams.get('page'))).toEqual(['1', '2']);
});
