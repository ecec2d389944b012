// The past-question upload wizard in the browser against dev-api: pages from the file chooser,
// find-or-create description, upload with pause, resume and retry, and the saved draft.
import path from 'node:path';

import { expect, test, type Page } from '../support/fixture';
import { PDFDocument } from 'pdf-lib';

import { injectFault, loginTokens } from '../support/dev_api';
import { API_URL } from '../support/env';
import { signIn } from '../support/sign_in';

const STUDENT = 'student@lumireth.test';
const FIXTURES = path.join(__dirname, '../../test/fixtures');
/**
 * Three files, and the tests count on it: '3 pages selected', '3 page(s)' in the summary and 3
 * pages in the stored PDF all follow from this list.
 */
const PAGES = ['page_landscape.jpg', 'page_portrait.jpg', 'page_large.jpg'].map((name) => path.join(FIXTURES, name));
const SHOTS = path.join(__dirname, '../artifacts');
/**
 * Used both as the viewport and to work out the expected sheet heights in the dark theme test, so
 * the two cannot drift apart.
 */
const SCREEN = { width: 412, height: 915 };
/**
 * A longer limit for waits that include building the PDF; one test also uses it while waiting for
 * the server to store a paper.
 */
const BUILD_MS = 30_000;

test.use({ viewport: SCREEN });

async function openWizard(page: Page): Promise<void> {
  await signIn(page, STUDENT);
  await page.goto('/upload-past-question');
  await expect(page.getByText('Select your document')).toBeVisible();
}

async function choosePages(page: Page): Promise<void> {
  // The wait starts before the click and is awaited only after it. Awaiting it here would hang, as
  // nothing has opened the chooser yet; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles(PAGES);
  await expect(page.getByText('3 pages selected')).toBeVisible();
}

/**
 * For fields that search while typing: the text narrows the options, then one is clicked. A string
 * option matches as a substring, so several buttons can fit and first() settles on one.
 */
async function pick(page: Page, testID: string, text: string, option: RegExp | string): Promise<void> {
  const field = page.getByTestId(testID);
  await field.click();
  await field.fill(text);
  await page.getByRole('button', { name: option }).first().click();
}

async function choose(page: Page, testID: string, value: string): Promise<void> {
  await page.getByTestId(testID).click();
  // Exact, because a short value such as '2024' would otherwise also match any button whose name
  // merely contains it.
  await page.getByRole('button', { name: value, exact: true }).click();
}

/**
 * Fills the description with a course that does not exist yet, as a newcomer would: its name,
 * then its code, then Next. The open course list leaves the code field free.
 */
async function describe(page: Page): Promise<void> {
  await page.getByTestId('upload-title').fill('Compilers Final 2024');
  await pick(page, 'upload-school', 'North', /Northfield University/);
  await pick(page, 'upload-department', 'Comp', 'Computer Science');
  await pick(page, 'upload-program', 'BSc', 'BSc Computer Science');
  await page.getByTestId('upload-course').click();
  await page.getByTestId('upload-course').fill('Compiler Design');
  const list = page.getByTestId('upload-course-options');
  // This hint shows that the typed name matched no course, which is what makes the code field
  // below necessary.
  await expect(list.getByText('Enter a course code below to create a new course')).toBeVisible();
  const code = await page.getByTestId('upload-course-code').boundingBox();
  const listBox = await list.boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here names the cause
  // instead of failing on a property of null.
  if (!code || !listBox) throw new Error('no code field or list');
  // True only when the two boxes do not overlap vertically: the list starts at or below the
  // field's bottom edge, or ends at or above its top. With a field from 500 to 550, a list
  // starting at 550 passes, while one from 400 to 520 fails.
  expect(listBox.y >= code.y + code.height || listBox.y + listBox.height <= code.y).toBe(true);
  // The project name in the file name keeps runs of different projects from overwriting each
  // other's picture.
  await page.screenshot({ path: `${SHOTS}/upload_course_list_${test.info().project.name}.png` });
  await page.getByTestId('upload-course-code').fill('csc 415 ');
  await choose(page, 'upload-year', '2024');
  await choose(page, 'upload-type', 'Final Exam');
}

async function toInformation(page: Page): Promise<void> {
  await choosePages(page);
  await page.getByRole('button', { name: 'Next' }).click();
  // The pages become one PDF first: real work that a loaded machine stretches.
  await expect(page.getByText('Document Information')).toBeVisible({ timeout: BUILD_MS });
}

/**
 * Leaves the wizard on its summary with nothing sent yet, so a test can inject a fault for the
 * upload before pressing Upload.
 */
async function toReview(page: Page): Promise<void> {
  await toInformation(page);
  await describe(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Upload Summary')).toBeVisible();
  await expect(page.getByText('3 page(s)')).toBeVisible();
  await expect(page.getByText('Compiler Design', { exact: true })).toBeVisible();
}

/**
 * Asks the API directly with its own login, independent of what the browser shows. Filtering by
 * title leaves out other pending papers of the same student; with no match the result is an empty
 * array.
 */
async function myPendingPapers(): Promise<{ _id?: string; id?: string; title: string; status: string }[]> {
  const { accessToken } = await loginTokens(STUDENT);
  const headers = { Authorization: `Bearer ${accessToken}` };
  const list = (await (await fetch(`${API_URL}/past-questions/user/me?status=pending`, { headers })).json()) as {
    data: { _id?: string; id?: string; title: string; status: string }[];
  };
  return list.data.filter((q) => q.title === 'Compilers Final 2024');
}

/**
 * Checks the stored paper itself: finds it, asks for its download address, fetches the file and
 * reads it as a PDF. It throws when there is no matching paper or more than one, so callers that
 * only compare the page count also check for duplicates.
 */
async function myPendingPaper(): Promise<{ title: string; status: string; pages: number }> {
  const { accessToken } = await loginTokens(STUDENT);
  const headers = { Authorization: `Bearer ${accessToken}` };
  const papers = await myPendingPapers();
  // One attempt stores one paper, however often it was sent.
  expect(papers).toHaveLength(1);
  const [paper] = papers;
  const id = paper._id ?? paper.id ?? '';
  const download = (await (await fetch(`${API_URL}/past-questions/${id}/download`, { method: 'POST', headers })).json()) as {
    data: { fileUrl: string };
  };
  const bytes = new Uint8Array(await (await fetch(download.data.fileUrl, { headers })).arrayBuffer());
  const pdf = await PDFDocument.load(bytes);
  for (const p of pdf.getPages()) {
    // Each page must have the same size whatever the shape of its picture. Precision 1 allows a
    // difference of less than 0.05.
    expect(p.getWidth()).toBeCloseTo(595.28, 1);
    expect(p.getHeight()).toBeCloseTo(841.89, 1);
  }
  return { title: paper.title, status: paper.status, pages: pdf.getPageCount() };
}

test('three pictures and a new course become one pending three-page paper', async ({ page }) => {
  await openWizard(page);
  await page.screenshot({ path: `${SHOTS}/upload_step0_light.png` });
  await toReview(page);
  await page.waitForTimeout(400); // the page's slide
  await page.screenshot({ path: `${SHOTS}/upload_review_light.png` });
  // Exact, since the name would otherwise match any button that contains the word, such as 'Upload
  // Another'.
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(page.getByText('Upload Successful!')).toBeVisible();
  await page.waitForTimeout(400); // the dialog's fade
  await page.screenshot({ path: `${SHOTS}/upload_success_light.png` });
  expect(await myPendingPaper()).toEqual({ title: 'Compilers Final 2024', status: 'pending', pages: 3 });

  await page.getByRole('button', { name: 'Upload Another' }).click();
  await expect(page.getByText('Select your document')).toBeVisible();
  // The new round starts without the earlier pages, and Next stays disabled until some are chosen.
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
});

test('an upload slowed by the server can be paused and resumed', async ({ page }) => {
  await openWizard(page);
  await toReview(page);
  // Injected after the review step and for one POST only: the delay holds that upload open long
  // enough to see it running and pause it, and a later POST is not delayed.
  await injectFault({ count: 1, path: '/past-questions', method: 'POST', delayMs: 20_000 });
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(page.getByText('Uploading Document...')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/upload_running_light.png` });
  await page.getByRole('button', { name: 'Pause Upload' }).click();
  await expect(page.getByText('Upload Paused')).toBeVisible();
  // Pausing breaks off a running upload, and that must not be reported as a failure.
  await expect(page.getByText('Upload Failed')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/upload_paused_light.png` });
  await page.getByRole('button', { name: 'Resume Upload' }).click();
  await expect(page.getByText('Upload Successful!')).toBeVisible();
  expect((await myPendingPaper()).pages).toBe(3);
});

test('paused, back to the pages, one page more: the wizard goes on and Resume sends the four pages', async ({ page }) => {
  await openWizard(page);
  await toReview(page);
  await injectFault({ count: 1, path: '/past-questions', method: 'POST', delayMs: 20_000 });
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await page.getByRole('button', { name: 'Pause Upload' }).click();
  await expect(page.getByText('Upload Paused')).toBeVisible();
  // Goes back to the first step while the upload is paused, so the pages change underneath an
  // attempt that has already begun.
  await page.getByRole('tab', { name: /Capture Document/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add more pages' }).click();
  // The same picture as the first page, chosen again: it counts as a page of its own, so 3 + 1 =
  // 4.
  await (await chooser).setFiles(PAGES[0]);
  await expect(page.getByText('4 pages selected')).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  // Leaving the first step with changed pages means building the PDF again, hence the long limit.
  await expect(page.getByText('Document Information')).toBeVisible({ timeout: BUILD_MS });
  await page.getByRole('button', { name: 'Next' }).click();
  // The paused state has outlived the trip through the earlier steps, so the last step offers
  // Resume rather than a fresh start.
  await expect(page.getByText('Upload Paused')).toBeVisible();
  await page.getByRole('button', { name: 'Resume Upload' }).click();
  await expect(page.getByText('Upload Successful!')).toBeVisible();
  // 4 shows that Resume sent the rebuilt PDF; the file from before the pause had 3 pages.
  expect((await myPendingPaper()).pages).toBe(4);
});

test('a reply that never comes: pausing and resuming stores the paper once', async ({ page }) => {
  await openWizard(page);
  await toReview(page);
  // The server stores the paper, then its reply crawls for a minute.
  await injectFault({ count: 1, path: '/past-questions', method: 'POST', trickleMs: 60_000 });
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  // Polls the server, because the browser is still waiting for its reply. Pausing only once the
  // paper is stored makes the resumed upload a second sending of something the server already has.
  await expect.poll(async () => (await myPendingPapers()).length, { timeout: BUILD_MS }).toBe(1);
  await page.getByRole('button', { name: 'Pause Upload' }).click();
  await page.getByRole('button', { name: 'Resume Upload' }).click();
  await expect(page.getByText('Upload Successful!')).toBeVisible();
  // The single-paper check inside myPendingPaper is the point here: a second copy would make the
  // list 2 long and fail before the page count is compared.
  expect((await myPendingPaper()).pages).toBe(3);
});

test('a page that is no picture: the capture notice, then the prepare notice; the pages stay', async ({ page }) => {
  await openWizard(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'PDF File', exact: true }).click();
  // Name and type say JPEG but the bytes are plain text, so the file is accepted as a page and
  // fails only when Next tries to build the PDF.
  await (await chooser).setFiles({ name: 'scan.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') });
  await expect(page.getByText('1 page selected')).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  // The order matters: this notice is replaced by the next one, so it has to be seen first. The
  // count of 0 below confirms that the two do not stay up together.
  await expect(page.getByText('Failed to create PDF from images')).toBeVisible({ timeout: BUILD_MS });
  await expect(page.getByText('Failed to prepare document', { exact: true })).toBeVisible();
  await expect(page.getByText('Failed to create PDF from images')).toHaveCount(0);
  await expect(page.getByText('1 page selected')).toBeVisible();
  await expect(page.getByText('Document Information')).toBeHidden();
});

test('Next on an empty description says what is missing', async ({ page }) => {
  await openWizard(page);
  await toInformation(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please select or create a school')).toBeVisible();
  await expect(page.getByText('Select year', { exact: true })).toBeVisible();
  await expect(page.getByText('Select type', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/upload_checks_${test.info().project.name}.png` });
  await pick(page, 'upload-school', 'North', /Northfield University/);
  // Choosing a school removes only its own message; the department is still empty and goes on
  // being reported.
  await expect(page.getByText('Please select or create a school')).toHaveCount(0);
  await expect(page.getByText('Please select or create a department')).toBeVisible();
});

test('a server error shows the failed card; Retry Upload then goes through', async ({ page }) => {
  await openWizard(page);
  await toReview(page);
  // The message travels from the server's reply to the card's error details, where the test looks
  // for it word for word. With count 1 the retry meets no fault.
  await injectFault({ count: 1, path: '/past-questions', method: 'POST', status: 500, message: 'Storage is unavailable' });
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(page.getByText('Upload Failed')).toBeVisible();
  await expect(page.getByText('Error Details:')).toBeVisible();
  await expect(page.getByText('Storage is unavailable', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/upload_failed_light.png` });
  await page.getByRole('button', { name: 'Retry Upload' }).click();
  await expect(page.getByText('Upload Successful!')).toBeVisible();
});

test('closing the wizard and opening it again brings the draft back', async ({ page }) => {
  await openWizard(page);
  await choosePages(page);
  await page.getByRole('button', { name: 'Next' }).click();
  // fill waits until the field can be edited, so it also waits for the step to appear after the
  // PDF is built.
  await page.getByTestId('upload-title').fill('Draft paper');
  await pick(page, 'upload-school', 'North', /Northfield University/);
  await expect(page.getByTestId('upload-department')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home-dashboard$/);
  // Opened again within the same page, as a link in the app would.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/upload-past-question');
    // pushState changes the address without firing popstate, so the event is sent by hand to make
    // the app's router notice the new path.
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByText('3 pages selected')).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('upload-title')).toHaveValue('Draft paper');
  await expect(page.getByTestId('upload-school')).toHaveValue('Northfield University');
});

test('the wizard in the dark theme', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openWizard(page);
  // localStorage belongs to the page's origin, so the app must be open before the value is set;
  // the reload then lets it start with the setting in place.
  await page.evaluate(() => localStorage.setItem('dark_mode', 'true'));
  await page.reload();
  await expect(page.getByText('Select your document')).toBeVisible();
  await choosePages(page);
  await page.screenshot({ path: `${SHOTS}/upload_step0_dark.png` });
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Document Information')).toBeVisible({ timeout: BUILD_MS });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/upload_step1_dark.png` });
  await page.getByRole('button', { name: 'Guidelines' }).click();
  await expect(page.getByText('Contribution Guidelines')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/upload_guidelines_dark.png` });
  // The handle drags the sheet up to at most nine tenths of the screen.
  const sheet = page.getByTestId('guidelines-sheet');
  // A sheet that cannot be measured counts as height 0, which fails the comparison below instead
  // of passing unnoticed.
  const before = (await sheet.boundingBox())?.height ?? 0;
  const handle = await page.getByTestId('guidelines-handle').boundingBox();
  if (!handle) throw new Error('no handle');
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // Pulls further than the sheet can grow: from 70% to 90% of 915 is 183 pixels, and the mouse
  // moves over 400. The end height therefore shows the upper limit, not the length of the drag.
  // The steps send moves in between, as a real drag does.
  await page.mouse.move(handle.x + handle.width / 2, handle.y - 400, { steps: 8 });
  await page.mouse.up();
  const after = (await sheet.boundingBox())?.height ?? 0;
  // Precision -1 allows a difference of less than 5 pixels: about 640.5 before the drag (915 ×
  // 0.7) and about 823.5 after it (915 × 0.9).
  expect(before).toBeCloseTo(SCREEN.height * 0.7, -1);
  expect(after).toBeCloseTo(SCREEN.height * 0.9, -1);
  await page.getByRole('button', { name: 'Got it' }).click();
  await expect(page.getByText('Contribution Guidelines')).toHaveCount(0);
});
