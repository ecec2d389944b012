// Benchmark: the upload wizard's PDF build in Chromium on ten real photos over 2,000 px (the JPEG
// wallpapers of a Debian package, fetched at each run), against the browser's fastest pipeline
// for the same photos (decoded straight to the page size with createImageBitmap's resize
// options, encoded with OffscreenCanvas.convertToBlob, in a worker), a raw read and write of
// their bytes, a full-size decode drawn scaled in a worker with the same filter, and the
// full-size decode on the page the wizard used before (its canvas scales without the filter).
// Prints medians with their ranges and the longest frame the page drew while each ran.
// Fails when the build takes more than 1.5× the fastest pipeline or a frame takes over 100 ms.
// Run: npx tsx scripts/bench_upload_pdf.ts [runs]   (BENCH_PORT, CHROMIUM_PATH)
import { build } from 'esbuild';
import { createReadStream, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';
import { MAX_IMAGE_EDGE } from '../src/platform/pdf_writer';
import { debianPhotos, PHOTO_PACKAGE, type Photo } from './lib/debian_photos';

const RUNS = Number(process.argv[2] ?? 7);
const PAGES = 10;
const LIMIT = 1.5;
const FRAME_LIMIT_MS = 100;
const PORT = Number(process.env.BENCH_PORT ?? 8906);
const root = resolve(__dirname, '..');
const outDir = join(root, '.tmp', 'bench_upload_pdf');

const PIPELINES = ['raw', 'fastest', 'fullInWorker', 'app', 'fullDecodeOnPage'] as const;
type Pipeline = (typeof PIPELINES)[number];
const LABELS: Record<Pipeline, string> = {
  raw: 'raw read + write',
  fastest: 'browser fastest (resize decode in a worker)',
  app: 'wizard: PDF build + write',
  fullDecodeOnPage: 'before: full decode on the page',
  fullInWorker: 'full decode, scaled draw in a worker',
};

async function bundle(): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  await build({
    entryPoints: [join(__dirname, 'bench_upload_pdf', 'entry.ts')],
    outdir: outDir,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'error',
    resolveExtensions: ['.web.ts', '.web.js', '.ts', '.mjs', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    // The app takes pdf-lib's CommonJS build for Metro; here its ES build gives the same module.
    plugins: [
      {
        name: 'pdf-lib-es',
        setup(on) {
          on.onResolve({ filter: /^pdf-lib\/cjs\/index$/ }, () => ({ path: join(root, 'node_modules/pdf-lib/es/index.js') }));
        },
      },
    ],
    define: { 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"', __DEV__: 'false', global: 'globalThis' },
  });
  writeFileSync(join(outDir, 'index.html'), '<!doctype html><html><body><p>bench</p><script type="module" src="/entry.js"></script></body></html>');
}

function serve(photos: Photo[]): Promise<Server> {
  const byName = new Map(photos.map((photo) => [photo.name, photo.path]));
  const server = createServer((request, response) => {
    const path = decodeURIComponent((request.url ?? '/').split('?')[0]);
    const photo = path.startsWith('/photos/') ? byName.get(path.slice('/photos/'.length)) : undefined;
    const file = photo ?? join(outDir, path === '/' ? 'index.html' : path.replace(/^\/+/, ''));
    if (!photo && !file.startsWith(outDir)) {
      response.writeHead(404).end();
      return;
    }
    const type = file.endsWith('.html') ? 'text/html' : file.endsWith('.js') ? 'text/javascript' : 'image/jpeg';
    response.writeHead(200, { 'Content-Type': type });
    createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  });
  return new Promise((resolvePromise) => server.listen(PORT, '127.0.0.1', () => resolvePromise(server)));
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

type Bench = {
  load: (names: string[]) => Promise<{ width: number; height: number; bytes: number }[]>;
  run: (name: Pipeline) => Promise<{ ms: number; longestFrame: number }>;
};

async function main(): Promise<void> {
  const set = debianPhotos();
  const photos = set.photos.filter((photo) => Math.max(photo.width, photo.height) > MAX_IMAGE_EDGE).slice(0, PAGES);
  if (photos.length < PAGES) throw new Error(`${PHOTO_PACKAGE} has ${photos.length} JPEG photos over ${MAX_IMAGE_EDGE} px, not ${PAGES}`);
  await bundle();
  const server = await serve(photos);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.waitForFunction(() => 'bench' in window);
    const loaded = await page.evaluate((names) => (window as unknown as { bench: Bench }).bench.load(names), photos.map((p) => p.name));
    const total = loaded.reduce((sum, photo) => sum + photo.bytes, 0);
    const sizes = loaded.map((photo) => `${photo.width}×${photo.height}`).join(', ');
    console.log(`${PAGES} JPEG photos of ${PHOTO_PACKAGE} (${(total / 1e6).toFixed(1)} MB): ${sizes}`);

    const times: Record<Pipeline, number[]> = { raw: [], fastest: [], fullInWorker: [], app: [], fullDecodeOnPage: [] };
    const frames: Record<Pipeline, number[]> = { raw: [], fastest: [], fullInWorker: [], app: [], fullDecodeOnPage: [] };
    // Round 0 warms up and is not counted; the order turns each round.
    for (let round = 0; round <= RUNS; round += 1) {
      const order = PIPELINES.map((_, i) => PIPELINES[(i + round) % PIPELINES.length]);
      for (const name of order) {
        const result = await page.evaluate((n) => (window as unknown as { bench: Bench }).bench.run(n), name);
        if (round === 0) continue;
        times[name].push(result.ms);
        frames[name].push(result.longestFrame);
      }
    }
    console.log(`\nmedians of ${RUNS} runs (range)                      time                 longest frame`);
    for (const name of PIPELINES) {
      const t = times[name];
      const f = frames[name];
      const range = `${Math.min(...t).toFixed(0)}–${Math.max(...t).toFixed(0)}`;
      console.log(
        `${LABELS[name].padEnd(44)} ${median(t).toFixed(0).padStart(6)} ms (${range.padStart(11)})   ${median(f).toFixed(0).padStart(4)} ms (max ${Math.max(...f).toFixed(0)})`,
      );
    }
    const ratio = median(times.app) / median(times.fastest);
    const longest = Math.max(...frames.app);
    console.log(`\nwizard / browser fastest: ${ratio.toFixed(2)}× (goal ≤ ${LIMIT}×)`);
    console.log(`wizard / raw read + write: ${(median(times.app) / median(times.raw)).toFixed(2)}×`);
    console.log(`before / browser fastest: ${(median(times.fullDecodeOnPage) / median(times.fastest)).toFixed(2)}×`);
    console.log(`longest frame while the wizard built a document: ${longest.toFixed(0)} ms (goal ≤ ${FRAME_LIMIT_MS} ms)`);
    if (ratio > LIMIT || longest > FRAME_LIMIT_MS) process.exitCode = 1;
  } finally {
    await browser.close();
    server.close();
    set.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
