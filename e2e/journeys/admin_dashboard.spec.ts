/*
 * Drives the admin dashboard in a browser and compares what it draws with figures fetched from
 * dev-api under the same administrator account. The first test approves a queued paper, so it
 * changes stored data and fetches the figures again before comparing a second time. The other two
 * inject a single failing reply, one for chart data and one for the counters, and check what stays
 * on screen.
 */
import { expect, test, type Page } from '../support/fixture';

import { loginTokens } from '../support/dev_api';
import { API_URL } from '../support/env';
import { signIn } from '../support/sign_in';

const ADMIN = 'admin@lumireth.test';
const SHOTS = 'e2e/artifacts';

/**
 * The reply is cast to this shape with no runtime check, so a counter renamed on the server would
 * still compile and fail later, when the page is searched for the text "undefined".
 */
interface DashboardFigures {
  users: { total: number; active: number; newThisWeek: number };
  questions: { total: number; approved: number; pending: number; newThisWeek: number };
  discussions: { total: number };
  downloads: { total: number };
  reports: { pending: number };
}

/** A request to dev-api as the administrator, as the app would send it. */
async function asAdmin<T>(method: string, path: string, body?: unknown): Promise<T> {
  // Tokens are requested on each call, so this helper keeps no session of its own between
  // requests.
  const { accessToken } = await loginTokens(ADMIN);
  // `fetch` throws on a GET that carries a body, so both the body and its content type are left
  // out when none is given.
  const response = await fetch(`${API_URL}${path}`, {
    method,
    headers: { Authorization: `Bearer ${accessToken}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The message names the request, because a bare "expected true" would not tell which call was
  // refused.
  expect(response.ok, `${method} ${path}`).toBe(true);
  return ((await response.json()) as { data: T }).data;
}

/**
 * The test id contains the label, so the strings in `expectCounters` must match the ids letter for
 * letter.
 */
const card = (page: Page, label: string) => page.getByTestId(`stat-card:${label}`);

async function expectCounters(page: Page, figures: DashboardFigures): Promise<void> {
  const cases: [string, number][] = [
    ['Total Users', figures.users.total],
    ['Total Questions', figures.questions.total],
    ['Pending Review', figures.questions.pending],
    ['Downloads', figures.downloads.total],
    ['Pending Reports', figures.reports.pending],
    ['Discussions', figures.discussions.total],
  ];
  // Each number is looked up inside its own card, since two counters may hold the same value.
  // `exact` stops 4 from matching 14 or 40. The text is the plain `String(value)`, so 1200 has to
  // be drawn as "1200", without a separator.
  for (const [label, value] of cases) await expect(card(page, label).getByText(String(value), { exact: true })).toBeVisible();
  await expect(page.getByTestId('highlight:Active Users').getByText(String(figures.users.active), { exact: true })).toBeVisible();
}

/**
 * Returns once the heading shows; callers wait for the figures and charts themselves.
 */
async function openDashboard(page: Page): Promise<void> {
  await signIn(page, ADMIN);
  // The console hub's entry pushes this route; here it is opened by its address.
  await page.goto('/admin-dashboard');
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
}

test('an administrator sees the store\'s counters and the four charts drawn; "Pending Review" opens content review', { tag: '@dark' }, async ({ page, theme, audit }) => {
  // Fetched before the approval further down, because its pending figure is also the base of the
  // "one less" check.
  const before = await asAdmin<DashboardFigures>('GET', '/stats/dashboard');
  await openDashboard(page);
  await expectCounters(page, before);
  await audit.check();

  // Every chart is drawn: the line with its dots, the bars, the ring with its slice titles.
  const growth = page.getByTestId('user-growth-chart');
  await expect(growth.getByRole('heading', { name: 'User Growth' })).toBeVisible();
  // `count()` reads the page once and does not retry, so the wait for the heading has to come
  // first.
  expect(await growth.locator('svg path').count()).toBeGreaterThan(1);
  expect(await growth.locator('svg circle').count()).toBeGreaterThan(0);
  const trends = page.getByTestId('upload-trends-chart');
  await expect(trends.getByRole('heading', { name: 'Upload Trends (12 Weeks)' })).toBeVisible();
  await expect(trends.getByText(/^W\d+$/).first()).toBeVisible();
  const status = page.getByTestId('content-status-chart');
  await expect(status.getByText(`Approved (${before.questions.approved})`)).toBeVisible();
  await expect(status.getByText(`Pending (${before.questions.pending})`)).toBeVisible();
  expect(await status.locator('svg path').count()).toBeGreaterThan(1);
  // Asks just for a slice title such as "45%" to be in the document, which is less than the
  // visibility asked of the legend texts.
  await expect(status.locator('svg text').filter({ hasText: /^\d+%$/ }).first()).toBeAttached();
  await expect(page.getByTestId('school-rankings').getByRole('heading', { name: 'Top Schools by Questions' })).toBeVisible();
  const schools = await asAdmin<{ questionsBySchool: { schoolName: string }[] }>('GET', '/stats/school-stats');
  // At most five bars are expected: a reply with eight schools gives 5, one with three gives 3.
  await expect(page.getByTestId('school-bar')).toHaveCount(Math.min(5, schools.questionsBySchool.length));
  await expect(page.getByTestId('school-rankings').getByText(schools.questionsBySchool[0]?.schoolName ?? '')).toBeVisible();
  // Either list is enough. `first()` is needed because with both on the page the combined locator
  // matches two elements, which a strict visibility check refuses.
  await expect(page.getByTestId('most-downloaded').or(page.getByTestId('most-viewed')).first()).toBeVisible();
  // The page scrolls inside the screen: a tall window shows all of it in one picture.
  await page.setViewportSize({ width: 412, height: 2400 });
  // Waits until the layout has taken up the new height, so the picture is not taken halfway
  // through the resize.
  await expect(page.getByTestId('most-viewed')).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/admin-dashboard-${theme}.png` });
  await page.setViewportSize({ width: 412, height: 915 });

  // An approval changes what the store counts; the counters follow on the next opening.
  const queue = await asAdmin<{ _id: string }[]>('GET', '/past-questions/admin/pending?page=1&limit=1');
  // Needs at least one paper in the queue; with none, the path would contain "undefined" in place
  // of an id.
  await asAdmin('PUT', `/past-questions/${queue[0]?._id}/review`, { status: 'approved' });
  const after = await asAdmin<DashboardFigures>('GET', '/stats/dashboard');
  // With 7 pending before, exactly 6 must be left, so nothing else may change this store's queue
  // while the test runs.
  expect(after.questions.pending).toBe(before.questions.pending - 1);
  await page.reload();
  await expectCounters(page, after);

  // The pattern fixes just the end of the button's name, so text in front of the label, such as a
  // changing count, does not matter.
  await page.getByRole('button', { name: /Pending Review$/ }).click();
  await expect(page).toHaveURL(/\/content-review$/);
});

test('chart data that fail leave the counters and the content status, with no message', { tag: '@dark' }, async ({ page, devApi, audit }) => {
  // Set before the page opens, and for one reply only: a second request for the same statistics
  // would succeed.
  await devApi.injectFault({ count: 1, path: '/stats/school-stats', status: 500, message: 'Statistics are resting' });
  await openDashboard(page);
  await expect(page.getByText('Content Status')).toBeVisible();
  // The visible parts are awaited before the absence checks, because `toHaveCount(0)` passes at
  // once on a page that has not drawn yet.
  await expect(card(page, 'Total Users')).toBeVisible();
  await expect(page.getByTestId('user-growth-chart')).toHaveCount(0);
  await expect(page.getByTestId('school-rankings')).toHaveCount(0);
  await expect(page.getByText('Statistics are resting')).toHaveCount(0);
  await audit.check('chart data failed');
});

test('failed counters show the server\'s text with Retry', { tag: '@dark' }, async ({ page, devApi, audit, theme }) => {
  await signIn(page, ADMIN);
  // Set after sign-in and just before the visit, so the single failing reply is left for this page
  // load.
  await devApi.injectFault({ count: 1, path: '/stats/dashboard', status: 503, message: 'Counters are being rebuilt' });
  await page.goto('/admin-dashboard');
  await expect(page.getByText('Counters are being rebuilt')).toBeVisible();
  await audit.check('counters failed');
  await page.screenshot({ path: `${SHOTS}/admin-dashboard-error-${theme}.png` });
  // The fault was used up by the first load, so this request gets the real figures.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(card(page, 'Total Users')).toBeVisible();
  // The charts that arrived behind the error show with the counters.
  await expect(page.getByTestId('user-growth-chart')).toBeVisible();
});
