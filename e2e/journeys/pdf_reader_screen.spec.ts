// The reader screen in Chromium, opened the way the repository opens a paper (a push with
// "title" and "url"), on a test page with the app's providers and stack; its files come from a
// test server that counts requests and can fail them.
import { expect, test, type Page } from '../support/fixture';
import { resolve } from 'node:path';
import { PDFDocument } from 'pdf-lib';

import { buildTestPage } from '../support/pdf_face/build';
import { FaceServer } from '../support/pdf_face/server';

/**
 * One folder takes the built test page, is handed to the server, and collects this suite's
 * screenshots.
 */
const dir = resolve(__dirname, '../artifacts/reader-screen');
const server = new FaceServer(dir);
/**
 * The path without an origin: it is the key in server.files and the form in which
 * server.fileRequests is compared, while openPaper puts the origin in front.
 */
const PAPER = '/files/algebra-2023.pdf';

/**
 * PDF coordinates start at the bottom left, so y 760 on a page 842 high puts the line near the
 * top. The page count passed in is the total the reader must show.
 */
async function pdfOf(pages: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  for (let i = 1; i <= pages; i += 1) doc.addPage([595, 842]).drawText(`Algebra 2023 - page ${i}`, { x: 50, y: 760, size: 28 });
  return doc.save();
}

/**
 * The function given to evaluate runs in the browser and cannot see server or PAPER, so the
 * address is put together here and passed in as an argument.
 */
async function openPaper(page: Page, title = 'Algebra 2023'): Promise<void> {
  await page.evaluate(
    (args) => (window as unknown as { reader: { open: (a: unknown) => void } }).reader.open(args),
    { title, url: `${server.origin}${PAPER}` },
  );
}

async function start(page: Page, dark = false): Promise<void> {
  // The init script has to be registered before goto: it runs ahead of the page's own scripts, so
  // the stored choice is there from the first read.
  if (dark) await page.addInitScript(() => localStorage.setItem('dark_mode', 'true'));
  await page.goto(server.origin);
  // The calls through window.reader would throw if made before the page's script has set it.
  await page.waitForFunction(() => 'reader' in window);
  if (dark) await page.evaluate(() => (window as unknown as { reader: { dark: () => Promise<void> } }).reader.dark());
}

// The test page picks its own theme (the dark cases below ask for it), so one run is enough.
test.skip(({ theme }) => theme === 'dark', 'the test page chooses its theme itself');

test.beforeAll(async () => {
  await buildTestPage('screen_entry', dir);
  // Twelve pages here give the "1 / 12" counter and the "12 pages" line that the tests look for.
  server.files.set(PAPER, await pdfOf(12));
  await server.start();
});

test.afterAll(async () => {
  await server.stop();
});

test.beforeEach(() => {
  // The tests share one server, so a fault or a recorded request left by one would change what the
  // next one sees.
  server.fault = 'none';
  server.fileRequests.length = 0;
});

test('a paper opens at "1 / 12", jumps to page 3, reads full screen, takes a bookmark, and reopens from the cache', async ({ page }) => {
  await start(page);
  await openPaper(page);
  await expect(page.getByText('1 / 12')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Algebra 2023' })).toBeVisible();
  await page.screenshot({ path: `${dir}/reader-light.png` });

  await page.getByRole('button', { name: 'Page navigation' }).click();
  await expect(page.getByText('12 pages')).toBeVisible();
  // This pause only lets the sheet settle for the screenshot; the click after it waits for its own
  // button.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/page-sheet-light.png` });
  // With exact the whole name must match, so a button that merely contains "Page 3" in a longer
  // name is not taken.
  await page.getByRole('button', { name: 'Page 3', exact: true }).click();
  await expect(page.getByText('3 / 12')).toBeVisible();
  await expect(page.getByText('Page Navigation')).toBeHidden();

  await page.getByRole('button', { name: 'Reading mode' }).click();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeHidden();
  await expect(page.getByText('3 / 12')).toBeHidden();
  await page.screenshot({ path: `${dir}/reading-mode.png` });
  // Reading mode hides the counter, so its return with the same page number shows both that a tap
  // on the page ends the mode and that the place was kept.
  await page.locator('canvas[data-page="3"]').click();
  await expect(page.getByText('3 / 12')).toBeVisible();

  await page.getByRole('button', { name: 'Add bookmark' }).click();
  await expect(page.getByText('Page 3', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Write your note here...')).toBeFocused();
  await page.getByPlaceholder('Write your note here...').fill('  Question 4 is tricky  ');
  // The whole sheet is in sight once it has risen, its buttons too.
  await expect(page.getByRole('button', { name: 'Save Bookmark' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${dir}/bookmark-sheet-light.png` });
  await page.getByRole('button', { name: 'Save Bookmark' }).click();
  await expect(page.getByText('Bookmark saved for page 3')).toBeVisible();

  // The zoom buttons zoom the page shown, which stays the one in view; the label follows.
  const pageWidth = () => page.locator('canvas[data-page="3"]').evaluate((canvas) => canvas.getBoundingClientRect().width);
  // The width at 100% is the yardstick for both zoom checks. If it is 400, the step to 125% should
  // give about 500 and must pass 480; zooming out must come back under 420. The slack allows for
  // rounding, and polling allows for a late layout.
  const fitted = await pageWidth();
  await page.getByRole('button', { name: 'Zoom in' }).click();
  await expect(page.getByText('125%', { exact: true })).toBeVisible();
  await expect.poll(pageWidth).toBeGreaterThan(fitted * 1.2);
  await expect(page.getByText('3 / 12')).toBeVisible();
  await page.screenshot({ path: `${dir}/zoomed-light.png` });
  await page.getByRole('button', { name: 'Zoom out' }).click();
  await expect(page.getByText('100%', { exact: true })).toBeVisible();
  await expect.poll(pageWidth).toBeLessThan(fitted * 1.05);

  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Sharing is not available on this device')).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Going back finishes some time after the click, so the route is polled instead of read once.
  await expect.poll(() => page.evaluate(() => (window as unknown as { reader: { current: () => string } }).reader.current())).toBe('/home-dashboard');
  await openPaper(page);
  await expect(page.getByText('1 / 12')).toBeVisible();
  // Two openings but one request: the second was served without the server. The counter above also
  // shows that reopening starts at page 1, not at page 3 where the reader was left.
  expect(server.fileRequests).toEqual([PAPER]);
});

test('a missing file shows the load failure; Retry opens it once the server has it', async ({ page }) => {
  await start(page);
  // The fault must be in place before the paper is opened, because opening it sends the request.
  server.fault = '404';
  await openPaper(page);
  await expect(page.getByText('Failed to load PDF. Please check your internet connection and try again.')).toBeVisible();
  await page.screenshot({ path: `${dir}/load-failed-light.png` });
  server.fault = 'none';
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('1 / 12')).toBeVisible();
  // One request for the failure and one for Retry, so the failed reply was not kept and served
  // again.
  expect(server.fileRequests).toEqual([PAPER, PAPER]);
});

test('dark mode: document, page sheet and search row', async ({ page }) => {
  await start(page, true);
  await openPaper(page, 'A very long paper title that does not fit on one line of the app bar');
  await expect(page.getByText('1 / 12')).toBeVisible();
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByPlaceholder('Search in document...')).toBeFocused();
  // Typing key by key sends the field a change for "a" and then for "ab", as a person would, where
  // fill would set the text in one step.
  await page.getByPlaceholder('Search in document...').pressSequentially('ab');
  await expect(page.getByText('Searching for "ab"...')).toBeVisible();
  await page.screenshot({ path: `${dir}/reader-dark.png` });
  await page.getByRole('button', { name: 'Page navigation' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/page-sheet-dark.png` });
});
