// Benchmark: ten A4-sized camera-style JPEG pages into one PDF, against reading and writing the
// same bytes raw. Prints the times (median of several runs) and the build's peak memory above
// its starting point. Run: node --expose-gc --import tsx scripts/bench_upload_pdf.ts
import { mkdirSync, promises as fs, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ImagePageIo } from '../src/platform/image_pages_types';
import { buildPdfFile } from '../src/platform/pdf_writer';
import { makePhotos } from './lib/photo_maker.mjs';

const RUNS = 7;
const PAGES = 10;
// A4 proportions with the long edge at the limit, so every page is embedded as it is.
const WIDTH = 1414;
const HEIGHT = 2000;

const dir = path.join(process.cwd(), '.tmp', 'bench_upload_pdf');
const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const used = (): number => {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};

async function main(): Promise<void> {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const photos: Buffer[] = await makePhotos(
    Array.from({ length: PAGES }, () => ({ width: WIDTH, height: HEIGHT, quality: 0.85 })),
  );
  const paths = photos.map((bytes, i) => {
    const file = path.join(dir, `page_${i + 1}.jpg`);
    writeFileSync(file, bytes);
    return file;
  });
  const total = photos.reduce((sum, b) => sum + b.length, 0);

  let peak = 0;
  let sampling = false;
  const sample = (): void => {
    if (sampling) peak = Math.max(peak, used());
  };
  const io: ImagePageIo = {
    readBytes: async (file) => {
      // A Buffer is a Uint8Array already; wrapping it again would copy it.
      const bytes = await fs.readFile(file);
      sample();
      return bytes;
    },
    transcode: async () => {
      throw new Error('no page should need re-encoding');
    },
  };

  const raw = async (): Promise<void> => {
    const parts: Uint8Array[] = [];
    for (const file of paths) parts.push(new Uint8Array(await fs.readFile(file)));
    await fs.writeFile(path.join(dir, 'raw.bin'), Buffer.concat(parts));
  };
  const pdf = async (): Promise<number> => {
    let size = 0;
    await buildPdfFile(paths, io, async (bytes) => {
      sample();
      size = bytes.length;
      const out = path.join(dir, `zorel_upload_${Date.now()}.pdf`);
      await fs.writeFile(out, bytes);
      return { path: out };
    });
    return size;
  };

  // Warm both paths once (module loading, file cache).
  await raw();
  const pdfSize = await pdf();

  // Times and memory are measured in separate runs: sampling memory costs time of its own.
  const rawTimes: number[] = [];
  const pdfTimes: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    gc();
    let start = performance.now();
    await raw();
    rawTimes.push(performance.now() - start);
    gc();
    start = performance.now();
    await pdf();
    pdfTimes.push(performance.now() - start);
  }
  const peaks: number[] = [];
  for (let run = 0; run < 3; run += 1) {
    gc();
    const base = used();
    peak = base;
    sampling = true;
    const timer = setInterval(sample, 1);
    await pdf();
    clearInterval(timer);
    sample();
    sampling = false;
    peaks.push(peak - base);
  }

  const mb = (n: number): string => `${(n / 1024 / 1024).toFixed(2)} MB`;
  const rawMs = median(rawTimes);
  const pdfMs = median(pdfTimes);
  const peakBytes = Math.max(...peaks);
  console.log(`pages: ${PAGES} JPEG photos of ${WIDTH}×${HEIGHT}, ${mb(total)} in all; PDF ${mb(pdfSize)}`);
  console.log(`raw read+write: ${rawMs.toFixed(1)} ms (median of ${RUNS})`);
  console.log(`PDF build+write: ${pdfMs.toFixed(1)} ms (median of ${RUNS}), ${(pdfMs / rawMs).toFixed(2)}× raw (budget 1.5×)`);
  console.log(`peak memory above start: ${mb(peakBytes)}, ${(peakBytes / total).toFixed(2)}× the pages (budget 2.5×)`);
  rmSync(dir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
