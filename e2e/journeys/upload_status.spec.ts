// The teacher's seeded uploads on the upload status screen, each tab loaded from dev-api.
import { expect, test, type Page } from '../support/fixture';

import { loginTokens } from '../support/dev_api';
import { API_URL } from '../support/env';
import { signIn } from '../support/sign_in';

const TEACHER = 'teacher@lumireth.test';

// A browser west of UTC: dates shown in its zone would move back a day.
test.use({ timezoneId: 'America/Los_Angeles' });

interface Upload {
  _id: string;
  title: string;
  status: string;
  reviewedAt: string | null;
}

/** d/m/yyyy of the time as dev-api wrote it (UTC), whatever the browser's zone. */
const asSent = (iso: string): string => {
  const [year, month, day] = iso.slice(0, 10).split('-').map(Number);
  return `${day}/${month}/${year}`;
};

/** The teacher's uploads as dev-api has them. */
async function teacherUploads(): Promise<Upload[]> {
  const { accessToken } = await loginTokens(TEACHER);
  const response = await fetch(`${API_URL}/past-questions/user/me?page=1`, { headers: { Authorization: `Bearer ${accessToken}` } });
  return ((await response.json()) as { data: Upload[] }).data;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/** An upload's card on one tab's page (the same upload also shows under "All"). */
const card = (page: Page, tabKey: string, upload: Upload) =>
  page.getByTestId(`uploads-${tabKey}-list`).getByTestId(`upload-card-${upload._id}`);

async function openStatus(page: Page): Promise<void> {
  await signIn(page, TEACHER);
  await page.goto('/profile');
  await page.getByRole('button', { name: 'Upload Status' }).click();
  await expect(page).toHaveURL(/\/my-uploads-status$/);
}

test("the teacher's seeded uploads sit in the tabs of their status", { tag: '@dark' }, async ({ page }) => {
  const uploads = await teacherUploads();
  const first = (status: string): Upload => {
    const found = uploads.find((u) => u.status === status);
    if (!found) throw new Error(`the seed gives the teacher no ${status} upload`);
    return found;
  };
  const [pending, approved, flagged] = ['pending', 'approved', 'flagged'].map(first);
  // The rejected upload reviewed earliest in its UTC day: in the browser's zone (UTC-8 or -7)
  // that time falls on the day before, which the card must not show.
  const hourOf = (u: Upload): number => Number(u.reviewedAt?.slice(11, 13) ?? 0);
  const rejected = uploads.filter((u) => u.status === 'rejected').sort((a, b) => hourOf(a) - hourOf(b))[0];
  expect(hourOf(rejected)).toBeLessThan(7);

  await openStatus(page);
  await expect(card(page, 'all', flagged).getByText('Flagged')).toBeVisible();
  await expect(card(page, 'all', approved).getByText('Approved')).toBeVisible();
  await expect(card(page, 'all', pending).getByText('Pending Review')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/upload-status-all.png' });

  const expectations: [string, Upload, string, Upload[]][] = [
    ['Pending', pending, 'Pending Review', [approved, rejected, flagged]],
    ['Approved', approved, 'Approved', [pending, rejected, flagged]],
    ['Rejected', rejected, 'Rejected', [pending, approved, flagged]],
  ];
  for (const [name, shown, badge, others] of expectations) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    const key = name.toLowerCase();
    await expect(card(page, key, shown).getByText(badge, { exact: true })).toBeVisible();
    for (const other of others) await expect(card(page, key, other)).toHaveCount(0);
  }
  await expect(card(page, 'rejected', rejected).getByText(`Reviewed: ${asSent(rejected.reviewedAt!)}`)).toBeVisible();
});

test('a failed load of one tab shows its error there while the other tabs load', async ({ page }) => {
  const uploads = await teacherUploads();
  const approved = uploads.find((u) => u.status === 'approved')!;
  let failPending = true;
  // Only the pending tab's first request fails; the others go through to dev-api.
  await page.route(/\/api\/past-questions\/user\/me\?.*status=pending/, async (route) => {
    if (!failPending) return route.continue();
    failPending = false;
    await route.fulfill({
      status: 500,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': new URL(page.url()).origin },
      body: JSON.stringify({ success: false, message: 'Review queue is unavailable' }),
    });
  });

  await openStatus(page);
  await tab(page, 'Pending').click();
  await expect(page.getByText('Review queue is unavailable')).toBeVisible();
  // The pages slide: the picture waits until the failed page has come fully into view.
  await expect(page.getByText('Review queue is unavailable')).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('uploads-all-list')).not.toBeInViewport();
  await page.screenshot({ path: 'e2e/artifacts/upload-status-failed.png' });
  await tab(page, 'Approved').click();
  await expect(card(page, 'approved', approved)).toBeVisible();

  await tab(page, 'Pending').click();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Review queue is unavailable')).toHaveCount(0);
  await expect(page.getByTestId('uploads-pending-list')).toBeVisible();
});
