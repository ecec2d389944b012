// Reopening a cached paper in the web build's reader: bytes sent over the network and the time
// to the first drawn page, against showing the same file from memory directly.
// Run: npx tsx scripts/bench_pdf_reopen.ts [trials]. Fails when a reopen sends bytes or takes
// more than 1.2 times the direct open (medians).
import { chromium, type Page } from 'playwright-core';
import { resolve } from 'node:path';
import { PDFDocument, StandardFonts } from 'pdf-lib';

import { buildTestPage } from '../e2e/support/pdf_face/build';
import { FaceServer } from '../e2e/support/pdf_face/server';

const TRIALS = Number(process.argv[2] ?? 15);
const LIMIT = 1.2;
const PAPER = '/files/bench.pdf';

async function paper(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let p = 1; p <= 40; p += 1) {
    const page = doc.addPage([595, 842]);
    for (let line = 0; line < 45; line += 1) {
      page.drawText(`Question ${p}.${line}: show that the series converges for every x in the interval.`, { x: 40, y: 800 - line * 17, size: 10, font });
    }
  }
  return doc.save();
}

type Face = {
  events: { type: string; at: number }[];
  open: (url: string) => Promise<{ ok: boolean; downloaded?: boolean; at: number }>;
  openBytes: (bytes: ArrayBuffer) => Promise<number>;
  close: () => void;
};

/** Milliseconds from the start of an open to the first drawn page. */
async function timed(page: Page, start: 'cache' | 'direct', url: string): Promise<number> {
  return page.evaluate(
    async ({ start, url }) => {
      const face = (window as unknown as { face: Face & { bytes?: ArrayBuffer } }).face;
      face.close();
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      const seen = face.events.length;
      let at: number;
      if (start === 'cache') {
        const opened = await face.open(url);
        if (!opened.ok || opened.downloaded) throw new Error('not served from the cache');
        at = opened.at;
      } else {
        face.bytes ??= await (await fetch(url)).arrayBuffer();
        at = await face.openBytes(face.bytes.slice(0));
      }
      for (;;) {
        const loaded = face.events.slice(seen).find((e) => e.type === 'loaded');
        if (loaded) return loaded.at - at;
        await new Promise((r) => setTimeout(r, 2));
      }
    },
    { start, url },
  );
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const dir = resolve(__dirname, '../e2e/artifacts/bench-reopen');
  await buildTestPage('entry', dir);
  const server = new FaceServer(dir);
  server.files.set(PAPER, await paper());
  await server.start();
  const url = `${server.origin}${PAPER}`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    await page.goto(server.origin);
    await page.waitForFunction(() => 'face' in window);
    // First open downloads; a direct open fetches the bytes it keeps in memory.
    await page.evaluate((u) => (window as unknown as { face: Face }).face.open(u), url);
    await timed(page, 'direct', url);
    const requestsBefore = server.fileRequests.length;
    // Any request the page makes during the trials, for the file or anything else, counts.
    const pageRequests: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith('blob:')) pageRequests.push(request.url());
    });
    const cached: number[] = [];
    const direct: number[] = [];
    for (let i = 0; i < TRIALS; i += 1) {
      cached.push(await timed(page, 'cache', url));
      direct.push(await timed(page, 'direct', url));
    }
    const requests = server.fileRequests.length - requestsBefore + pageRequests.filter((u) => u.startsWith(url)).length;
    const bytesSent = requests === 0 && pageRequests.length === 0 ? 0 : Number.NaN;
    const ratio = median(cached) / median(direct);
    console.log(`paper: ${server.files.get(PAPER)?.length} bytes, 40 pages; ${TRIALS} trials each`);
    console.log(`cached reopen: median ${median(cached).toFixed(1)} ms to the first page; ${requests} file requests, ${pageRequests.length} requests in all, ${bytesSent === 0 ? '0 bytes sent' : 'bytes sent'}`);
    console.log(`direct open:   median ${median(direct).toFixed(1)} ms to the first page`);
    if (pageRequests.length > 0) console.log(`requests: ${[...new Set(pageRequests)].join(" ")}`);
    console.log(`ratio ${ratio.toFixed(2)} (limit ${LIMIT})`);
    process.exitCode = requests === 0 && bytesSent === 0 && ratio <= LIMIT ? 0 : 1;
  } finally {
    await browser.close();
    await server.stop();
  }
}

void main();
