/*
 * Drives the home dashboard in the browser as a signed-in student and as a guest. Student journeys
 * start through one helper that signs in and waits for the welcome card, so later steps act on a
 * loaded screen. From there they follow unread badges, navigation out and back, and the featured
 * row into the reader. Injected faults make chosen requests fail or run late, to show that one
 * section's trouble stays within that section. The expected names, titles and counts come from
 * seeded data, so a change to the seeds breaks these checks.
 */
import { expect, test, type Page } from '../support/fixture';

import { injectFault } from '../support/dev_api';
import { signIn } from '../support/sign_in';

const STUDENT = 'student@lumireth.test';
const SHOTS = 'e2e/artifacts';
// The newest featured seed leads the row.
const FIRST_FEATURED = 'Linear Algebra Final Exam 2022/2023';

const bell = (page: Page) => page.getByTestId('notification-bell');

async function openAsStudent(page: Page): Promise<void> {
  await signIn(page, STUDENT);
  // The name appears once the student's card has loaded; without this wait, later checks for
  // absent elements could pass on a half-drawn screen.
  await expect(page.getByTestId('welcome-card').getByText('Ama Student')).toBeVisible();
}

test('the student sees their card and the seeded unread count; marking one read lowers the badge', async ({ page }) => {
  await openAsStudent(page);
  const card = page.getByTestId('welcome-card');
  await expect(card.getByText('Computer Science • Northfield University')).toBeVisible();
  await expect(card.getByText('STUDENT', { exact: true })).toBeVisible();
  await expect(page.getByTestId('bell-badge')).toHaveText('3');
  await expect(page.getByTestId('home-badge')).toHaveText('3');
  await expect(page.getByTestId('trending-discussions').getByText('Understanding limits at infinity')).toBeVisible();
  await expect(page.getByTestId('trending-discussions').getByText('PINNED')).toBeVisible();

  const recent = page.getByTestId('recent-activity');
  await expect(recent.getByText('Scheduled maintenance')).toBeVisible();
  // Holding the button down for 800 ms makes this a long press, which brings up the "Mark as Read"
  // action used next.
  await recent.getByTestId('activity-card:ntf-st-system').click({ delay: 800 });
  await page.getByRole('button', { name: 'Mark as Read' }).click();
  // One of the three seeded unread notifications is now read, so 3 becomes 2. The checks below
  // confirm that its NEW mark and the action itself are gone.
  await expect(page.getByTestId('bell-badge')).toHaveText('2');
  await expect(recent.getByTestId('activity-card:ntf-st-system').getByText('NEW')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mark as Read' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/home-student-light.png`, fullPage: true });

  // The bell marks everything read: both badges go at once and stay gone after a reload.
  await bell(page).click();
  await expect(page.getByTestId('bell-badge')).toHaveCount(0);
  await expect(page.getByTestId('notifications-sheet').getByText('Upload approved')).toBeVisible();
  // A fixed pause lets the sheet settle for the screenshot; no assertion depends on it.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/home-notifications-sheet.png` });
  // Reloading drops the page's in-memory state, so a missing badge afterwards shows that the read
  // state was kept elsewhere. The card is awaited first because a count of zero would also hold on
  // a page still loading.
  await page.reload();
  await expect(page.getByTestId('welcome-card').getByText('Ama Student')).toBeVisible();
  await expect(page.getByTestId('home-badge')).toHaveCount(0);
});

test('quick actions, the bottom bar and the New sheet open their screens; Back returns to the dashboard', async ({ page }) => {
  await openAsStudent(page);
  // Each case holds a function rather than a started click, so nothing is pressed until the loop
  // reaches it with the dashboard showing again.
  const cases: [() => Promise<void>, string][] = [
    [() => page.getByRole('button', { name: /^Theses Browse research papers$/ }).click(), '/thesis-repository'],
    [() => page.getByRole('button', { name: /^Requests Request past questions$/ }).click(), '/question-requests'],
    [() => page.getByRole('button', { name: 'Explore All Materials' }).click(), '/past-questions-repository'],
    [() => page.getByRole('tab', { name: 'Discussions' }).click(), '/discussion-forums'],
    [() => page.getByRole('tab', { name: 'Profile' }).click(), '/profile'],
    [
      async () => {
        await page.getByTestId('new-button').click();
        await page.getByRole('button', { name: 'Upload Thesis' }).click();
      },
      '/upload-thesis',
    ],
  ];
  for (const [open, route] of cases) {
    await open();
    // The pattern is anchored at the end only, so host and port do not matter: `/profile$` accepts
    // any origin but no further path or query.
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    // A screen not built yet is its placeholder, with a Back button; a built one leaves by the browser's back.
    const placeholder = page.getByTestId(`placeholder:${route}`);
    // `isVisible` answers at once without waiting, unlike the `expect` checks, so the branch
    // depends on what is drawn at that moment.
    if (await placeholder.isVisible()) await placeholder.getByRole('button', { name: 'Back' }).click();
    else await page.goBack();
    await expect(page).toHaveURL(/\/home-dashboard$/);
    // The next case clicks on dashboard controls, so the loop goes on only when the card is back.
    await expect(page.getByTestId('welcome-card').getByText('Ama Student')).toBeVisible();
  }
});

test('five featured papers in the row; a card opens the reader with that paper', async ({ page }) => {
  await openAsStudent(page);
  const featured = page.getByTestId('featured-content');
  // The pattern matches test ids by prefix, so it counts the cards whatever follows the colon; the
  // first card is then picked by index 0.
  await expect(featured.getByTestId(/^featured-card:/)).toHaveCount(5);
  await featured.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/home-featured-light.png` });
  const first = featured.getByTestId('featured-card:0');
  await expect(first).toContainText(FIRST_FEATURED);
  await first.click();
  await expect(page).toHaveURL(/\/pdf-viewer$/);
  await expect(page.getByRole('heading', { name: FIRST_FEATURED })).toBeVisible();
  // Matches a page counter with any total, such as `1 / 12`, so the check does not depend on the
  // paper's length.
  await expect(page.getByText(/^1 \/ \d+$/)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-featured-reader.png` });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home-dashboard$/);
});

test('a guest sees the preview note, and Sign In leads to the sign-in screen', async ({ page }) => {
  await page.goto('/auth');
  await page.getByText('Continue as Guest (Preview Mode)').click();
  await expect(page).toHaveURL(/\/home-dashboard$/);
  const card = page.getByTestId('welcome-card');
  await expect(card.getByText('Welcome to Lumireth')).toBeVisible();
  await expect(card.getByText('👋 Preview Mode')).toBeVisible();
  await expect(page.getByTestId('bell-badge')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/home-guest-light.png` });
  await card.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByTestId('login-button')).toBeVisible();
});

test('a server error on the featured list shows that section\'s failure; the rest of the screen works', async ({ page }) => {
  // The fault is set before signing in because the dashboard asks for the list as it opens. With a
  // count of 1, a single matching request fails.
  await injectFault({ count: 1, path: '/past-questions/featured', status: 500 });
  await openAsStudent(page);
  const featured = page.getByTestId('featured-content');
  await expect(featured.getByText('Failed to load featured content')).toBeVisible();
  await expect(featured.getByRole('button', { name: 'Retry' })).toBeVisible();
  // The section shows its own wording, and the text "Injected failure" must appear nowhere on the
  // page.
  await expect(page.getByText('Injected failure')).toHaveCount(0);
  await expect(page.getByTestId('trending-discussions').getByText('Best way to revise binary trees?')).toBeVisible();
  await expect(page.getByTestId('bell-badge')).toHaveText('3');
  await featured.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/home-featured-failed-light.png` });
  await page.getByRole('button', { name: /^Requests Request past questions$/ }).click();
  await expect(page).toHaveURL(/\/question-requests$/);
});

test('the dashboard in the dark theme, busy and then loaded', async ({ page }) => {
  // Registered before the first navigation and run again on each load, so the dark setting also
  // holds after the reload below.
  await page.addInitScript(() => localStorage.setItem('dark_mode', 'true'));
  await openAsStudent(page);
  // These faults carry a delay and no error status. They are set after the first load so that the
  // reload meets them, and 2500 ms leaves time to see and capture the spinner.
  await injectFault({ count: 2, path: '/notifications', delayMs: 2500 });
  await injectFault({ count: 1, path: '/discussions/trending', delayMs: 2500 });
  await page.getByTestId('home-scroll').evaluate((node) => node.scrollTo(0, 0));
  await page.reload();
  await expect(page.getByTestId('recent-activity').getByTestId('section-spinner')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-busy-dark.png` });
  // This text arrives only after the delayed trending reply, so the wait spans the 2.5 seconds
  // before the loaded screenshot is taken.
  await expect(page.getByTestId('trending-discussions').getByText('Understanding limits at infinity')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-student-dark.png`, fullPage: true });
  await page.getByTestId('new-button').click();
  await expect(page.getByText('Create New')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/home-create-new-dark.png` });
});
