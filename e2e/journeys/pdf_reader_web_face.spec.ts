// The reader's browser face for real in Chromium: pdf.js drawing pages near the visible one,
// and the file cache in Cache Storage with its faults. Runs on a bare page built from the
// platform modules, since no screen opens the reader yet.
import { expect, test, type Page } from '../support/fixture';
import { join, resolve } from 'node:path';
import { PDFDocument } from 'pdf-lib';

import { pdfCacheName } from '../../src/services/pdf_cache_name';
import { buildTestPage } from '../support/pdf_face/build';
import { FaceServer, type FileFault } from '../support/pdf_face/server';

const dir = resolve(__dirname, '../artifacts/pdf-face');
/**
 * Tests read server.origin only after beforeAll has started this server.
 */
const server = new FaceServer(dir);
/** Requests the page sent anywhere but the test server. */
const foreign: string[] = [];
/**
 * Compared whole with the message that open returns, so any change of wording fails the fault
 * tests.
 */
const LOAD_FAILED = 'Failed to load PDF. Please check your internet connection and try again.';

/**
 * The text is drawn in pdf-lib's default black, which is the ink the dark pixel count of the first
 * test looks for.
 */
async function pdfOf(pages: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  for (let i = 1; i <= pages; i += 1) doc.addPage([595, 842]).drawText(`Page ${i}`, { x: 50, y: 760, size: 40 });
  return doc.save();
}

/**
 * How one opening ended: downloaded is true when the file came from the server and false when it
 * came from the cache, and message comes with a failure. The page's reply also carries a numeric
 * "at", which this type leaves out.
 */
interface Opened {
  ok: boolean;
  downloaded?: boolean;
  message?: string;
}

/**
 * A failed load resolves with ok false instead of rejecting, so the tests can compare the whole
 * outcome.
 */
const open = (page: Page, path: string): Promise<Opened> =>
  page.evaluate((url) => (window as unknown as { face: { open: (u: string) => Promise<Opened> } }).face.open(url), `${server.origin}${path}`);

const drawnPages = (page: Page): Promise<number[]> =>
  page.evaluate(() => (window as unknown as { face: { drawnPages: () => number[] } }).face.drawnPages());

/**
 * Gives the value of the newest event of a type, or null while there is none, which lets callers
 * poll it. The list is copied first because reverse works in place and would turn round the page's
 * own record.
 */
const lastEvent = (page: Page, type: string): Promise<unknown> =>
  page.evaluate((t) => {
    const events = (window as unknown as { face: { events: { type: string; value: unknown }[] } }).face.events;
    return [...events].reverse().find((e) => e.type === t)?.value ?? null;
  }, type);

/**
 * Opening a cache that does not exist creates it, so an untouched cache gives an empty list and no
 * error. Only the last path segment is returned, the part that pdfCacheName produces.
 */
const cachedNames = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const cache = await caches.open('lumireth-pdf-cache');
    return (await cache.keys()).map((r) => new URL(r.url).pathname.split('/').pop() ?? '');
  });

// A bare document view on a test page, not a screen of the app: no theme, nothing to audit.
test.skip(({ theme }) => theme === 'dark', 'the document view has no theme of its own');
test.use({ auditScreens: false });

test.beforeAll(async () => {
  await buildTestPage('entry', dir);
  server.files.set('/files/hundred.pdf', await pdfOf(100));
  server.files.set('/files/three.pdf', await pdfOf(3));
  await server.start();
});

test.afterAll(async () => {
  await server.stop();
});

test.beforeEach(async ({ page }) => {
  server.fault = 'none';
  server.fileRequests.length = 0;
  foreign.length = 0;
  // Attached before goto so that the requests of the page load itself are covered. Addresses
  // starting with blob: are left out because they point at data inside the browser, not at another
  // host.
  page.on('request', (request) => {
    if (!request.url().startsWith(server.origin) && !request.url().startsWith('blob:')) foreign.push(request.url());
  });
  await page.goto(server.origin);
  await page.waitForFunction(() => 'face' in window);
});

test('a 100-page paper draws only the pages near the visible one, jumps, and reopens from the cache', async ({ page }) => {
  // This listener starts after beforeEach has loaded the page, so it records worker requests from
  // the first opening onwards.
  const workerRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('pdf.worker')) workerRequests.push(request.url());
  });
  expect(await open(page, '/files/hundred.pdf')).toMatchObject({ ok: true, downloaded: true });
  await expect.poll(() => lastEvent(page, 'loaded')).toBe(100);
  // The event carries a zero-based index and the page count, while drawnPages and the canvas
  // attribute count from 1.
  expect(await lastEvent(page, 'page')).toEqual([0, 100]);
  await expect.poll(() => drawnPages(page)).toEqual([1, 2]);
  expect(workerRequests).toEqual([`${server.origin}/pdf.worker.min.mjs`]);

  // Index 49 is page 50, so the drawn set becomes that page and its two neighbours: 49, 50 and 51.
  // Pages 1 and 2 must have been dropped by then.
  await page.evaluate(() => (window as unknown as { face: { setPage: (i: number) => void } }).face.setPage(49));
  await expect.poll(() => lastEvent(page, 'page')).toEqual([49, 100]);
  await expect.poll(() => drawnPages(page)).toEqual([49, 50, 51]);
  // Page 50's canvas gets ink once pdf.js has drawn it.
  const darkPixels = (): Promise<number> =>
    page.evaluate(() => {
      const canvas = document.querySelector('canvas[data-page="50"]') as HTMLCanvasElement | null;
      // Reading pixels from a canvas of zero width throws, so a canvas that is absent or not yet
      // sized counts as no ink and the poll goes on.
      if (!canvas || canvas.width === 0) return 0;
      const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? new Uint8ClampedArray();
      let dark = 0;
      // Each pixel is four bytes: red, green, blue, alpha. An untouched pixel is all zeros and
      // would pass for black, hence the alpha test; red below 128 is then enough to tell black
      // text from white paper.
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i + 3] > 0 && pixels[i] < 128) dark += 1;
      return dark;
    });
  await expect.poll(darkPixels).toBeGreaterThan(0);
  await page.screenshot({ path: join(dir, 'page-50.png') });

  // A reload drops everything the page holds in memory but leaves Cache Storage, so the next
  // opening can avoid the download only through the cache.
  await page.reload();
  await page.waitForFunction(() => 'face' in window);
  expect(await open(page, '/files/hundred.pdf')).toMatchObject({ ok: true, downloaded: false });
  await expect.poll(() => lastEvent(page, 'loaded')).toBe(100);
  // The list was not emptied at the reload, so a single entry covers both openings.
  expect(server.fileRequests).toEqual(['/files/hundred.pdf']);
  expect(foreign).toEqual([]);
});

for (const fault of ['404', 'html', 'drop'] as FileFault[]) {
  test(`a ${fault} reply shows the load failure, caches nothing, and Retry succeeds once it is gone`, async ({ page }) => {
    server.fault = fault;
    expect(await open(page, '/files/three.pdf')).toEqual({ ok: false, message: LOAD_FAILED, at: expect.any(Number) });
    // Had the bad reply been stored, the next opening would have taken it from the cache and
    // failed again.
    expect(await cachedNames(page)).toEqual([]);
    server.fault = 'none';
    expect(await open(page, '/files/three.pdf')).toMatchObject({ ok: true, downloaded: true });
    await expect.poll(() => lastEvent(page, 'loaded')).toBe(3);
    // The name is worked out here from the full address, origin included, and must equal the one
    // the page stored.
    expect(await cachedNames(page)).toEqual([pdfCacheName(`${server.origin}/files/three.pdf`)]);
  });
}

// The browser hands scripts the decoded body, whose length differs from the compressed one sent.
// Reaching the loaded event with 3 pages shows the bytes arrived whole.
for (const encoding of ['gzip', 'deflate'] as FileFault[]) {
  test(`a paper served with Content-Encoding ${encoding} opens`, async ({ page }) => {
    server.fault = encoding;
    expect(await open(page, '/files/three.pdf')).toMatchObject({ ok: true, downloaded: true });
    await expect.poll(() => lastEvent(page, 'loaded')).toBe(3);
  });
}

test('a corrupt cached file fails to render; once discarded it is downloaded again', async ({ page }) => {
  const url = `${server.origin}/files/three.pdf`;
  expect(await open(page, '/files/three.pdf')).toMatchObject({ ok: true, downloaded: true });
  // The key is read back from the cache so that the put below replaces the real entry and does not
  // add a second one beside it.
  const [name] = await cachedNames(page);
  await page.evaluate(async (key) => {
    const cache = await caches.open('lumireth-pdf-cache');
    await cache.put(new URL(`/pdf-cache/${key}`, location.origin).toString(), new Response('not a pdf'));
  }, name);
  await page.reload();
  await page.waitForFunction(() => 'face' in window);
  // Opening succeeds even with the damaged file: the cached copy is found, and the fault appears
  // only when it is rendered, as an error event.
  expect(await open(page, '/files/three.pdf')).toMatchObject({ ok: true, downloaded: false });
  await expect.poll(() => lastEvent(page, 'error')).not.toBeNull();
  // Discard takes the paper's address, not the cache key used above.
  await page.evaluate((u) => (window as unknown as { face: { discard: (u: string) => Promise<void> } }).face.discard(u), url);
  expect(await open(page, '/files/three.pdf')).toMatchObject({ ok: true, downloaded: true });
  await expect.poll(() => lastEvent(page, 'loaded')).toBe(3);
  // The first opening and the one after the discard reached the server; the one in between used
  // the cached copy.
  expect(server.fileRequests).toHaveLength(2);
});
