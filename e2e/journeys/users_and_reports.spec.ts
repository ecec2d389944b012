// The console's user and report management against dev-api: a super admin promotes and
// deactivates accounts, a moderator resolves a student's report.
import { expect, test, type Page } from '../support/fixture';

import { signIn } from '../support/sign_in';

/**
 * Each address must belong to the account the journeys know by name: TEACHER is the one promoted
 * as Kofi Teacher, and a report filed by STUDENT carries the name Ama Student.
 */
const SUPER = 'superadmin@lumireth.test';
const TEACHER = 'teacher@lumireth.test';
const STUDENT = 'student@lumireth.test';
const MODERATOR = 'moderator@lumireth.test';

/**
 * A locator is looked up afresh at each use, so the same helper serves for waiting until a row
 * appears and until it is gone.
 */
const row = (page: Page, id: string) => page.getByTestId(`user-row-${id}`);

async function signOutAndIn(page: Page, email: string): Promise<void> {
  // sessionStorage belongs to the page's origin, so the page must already be in the app here.
  // localStorage is left as it is, and with it the dark_mode flag the audit reads for the theme.
  await page.evaluate(() => sessionStorage.clear());
  await signIn(page, email);
}

async function openUsers(page: Page): Promise<void> {
  await signIn(page, SUPER);
  await page.goto('/user-management');
  await expect(page.getByRole('heading', { name: 'User Management' })).toBeVisible();
  // Waiting for a row proves the list has loaded; without it, a later check that a row is absent
  // would also pass on an empty list.
  await expect(row(page, 'u-student')).toBeVisible();
}

async function search(page: Page, term: string): Promise<void> {
  const field = page.getByLabel('Search users', { exact: true });
  await field.fill(term);
  await field.press('Enter');
}

test('the super admin finds the teacher, makes them a moderator, and the teacher then sees Management', { tag: '@dark' }, async ({ page, audit, theme }) => {
  await openUsers(page);
  // The audit waits for the page to settle, so it has to come before the search changes the list.
  await audit.check();
  await page.screenshot({ path: `e2e/artifacts/user-management-${theme}.png` });
  // The viewer's own row offers no change.
  await expect(row(page, 'u-super')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Actions for Abena Super' })).toHaveCount(0);

  await search(page, 'kofi');
  // The student's row going away shows that the search has taken effect before the teacher's row
  // is used.
  await expect(row(page, 'u-student')).toHaveCount(0);
  // The match is exact because the name Kofi Teacher also contains the word Teacher.
  await expect(row(page, 'u-teacher').getByText('Teacher', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Actions for Kofi Teacher' }).click();
  await page.getByRole('menuitem', { name: 'Change Role' }).click();
  await expect(page.getByText('Change Role for Kofi Teacher')).toBeVisible();
  // Choosing the radio applies the role at once; there is no separate save step.
  await page.getByRole('radio', { name: 'Moderator' }).click();
  await expect(page.getByText('Role updated to Moderator')).toBeVisible();
  await expect(row(page, 'u-teacher').getByText('Moderator', { exact: true })).toBeVisible();

  // The new role is checked from a fresh sign-in as the promoted account.
  await signOutAndIn(page, TEACHER);
  await page.goto('/profile');
  await expect(page.getByText('Management', { exact: true })).toBeVisible();
});

// Activating after deactivating puts the account back in the state it started in.
test('the super admin deactivates and reactivates a user, and the role filter narrows the list', { tag: '@dark' }, async ({ page }) => {
  await openUsers(page);
  await page.getByRole('button', { name: 'Actions for Ama Student' }).click();
  await page.getByRole('menuitem', { name: 'Deactivate' }).click();
  await expect(page.getByText('User deactivated')).toBeVisible();
  await page.getByRole('button', { name: 'Actions for Ama Student' }).click();
  await page.getByRole('menuitem', { name: 'Activate' }).click();
  // "User deactivated" does not contain this text, so the earlier message cannot satisfy the wait.
  await expect(page.getByText('User activated')).toBeVisible();

  await page.getByRole('button', { name: 'Filter by role' }).click();
  // Without the exact match, a longer entry such as Super Admin would match too.
  await page.getByRole('menuitem', { name: 'Admin', exact: true }).click();
  await expect(row(page, 'u-admin')).toBeVisible();
  await expect(row(page, 'u-student')).toHaveCount(0);
  // The button's accessible name carries the chosen filter.
  await expect(page.getByRole('button', { name: 'Filter by role: Admin' })).toBeVisible();
});

test("the student's report reaches the moderator, who resolves it with notes; the status filter narrows the list", { tag: '@dark' }, async ({ page, audit, theme }) => {
  await signIn(page, STUDENT);
  await page.goto('/past-questions-repository');
  await page.getByRole('button', { name: 'Northfield University' }).click();
  await page.getByRole('button', { name: 'Computer Science' }).click();
  await page.getByRole('button', { name: 'BSc Computer Science' }).click();
  // Several papers may offer this button, and a click on more than one match fails.
  await page.getByRole('button', { name: 'Report' }).first().click();
  await page.getByRole('radio', { name: 'Low Quality' }).click();
  await page.getByLabel('Additional details (optional)').fill('Pages are blurred');
  // The wait starts before the click, so a quick answer cannot be missed; the POST test passes
  // over a GET of the same address.
  const stored = page.waitForResponse((r) => r.url().endsWith('/reports') && r.request().method() === 'POST');
  await page.getByRole('button', { name: 'Submit Report' }).click();
  const { data } = (await (await stored).json()) as { data: { report: { _id?: string; id?: string } } };
  // The server's id ties the later checks to this very report, so other reports in the list do not
  // matter.
  const reportId = data.report._id ?? data.report.id ?? '';
  await expect(page.getByText('Report submitted successfully')).toBeVisible();

  await signOutAndIn(page, MODERATOR);
  await page.goto('/report-management');
  const card = page.getByTestId(`report-${reportId}`);
  await expect(card).toBeVisible();
  await expect(card.getByText('Pages are blurred')).toBeVisible();
  await expect(card.getByText('Ama Student')).toBeVisible();
  // This holds only while the report is fresh, so no long step may come between submitting it and
  // this check.
  await expect(card.getByText('0m ago')).toBeVisible();
  await expect(card.getByText('Pending', { exact: true })).toBeVisible();
  await audit.check();

  await card.getByRole('button', { name: 'Resolve' }).click();
  await expect(page.getByText('Resolve Report')).toBeVisible();
  await page.getByLabel('Resolution Notes').fill('  Replaced with a clear scan  ');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Report resolved')).toBeVisible();
  await expect(card.getByText('Resolved', { exact: true })).toBeVisible();
  await expect(card.getByText('Replaced with a clear scan')).toBeVisible();
  // A resolved report can't be resolved again from its card.
  await expect(card.getByRole('button', { name: 'Resolve' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Filter by status' }).click();
  await page.getByRole('menuitem', { name: 'Pending' }).click();
  await expect(page.getByRole('button', { name: 'Filter by status: Pending' })).toBeVisible();
  // The renamed filter button was awaited first, so the card's absence is read with the Pending
  // filter chosen.
  await expect(card).toHaveCount(0);
  await page.getByRole('button', { name: 'Filter by status: Pending' }).click();
  await page.getByRole('menuitem', { name: 'Resolved' }).click();
  await expect(card).toBeVisible();
  // The menu must have closed, or it would cover part of the screenshot.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await page.screenshot({ path: `e2e/artifacts/report-management-${theme}.png` });
});
