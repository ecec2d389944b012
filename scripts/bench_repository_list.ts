// The repository's question list in the browser: 1,000 cards against a plain list of the same
// texts, both in FlashList, timed to the first drawn rows and through a scroll to the end in 200
// steps of one frame each. The scroll is reported over its frame floor (the same frames with
// nothing to draw): what the rows cost beyond the frames a scroll takes anyway.
// Run: npx tsx scripts/bench_repository_list.ts [trials]. Fails when the cards take more than
// 1.3 times the plain list (medians of render plus scroll).
import { build } from 'esbuild';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/static_server';

const TRIALS = Number(process.argv[2] ?? 7);
const LIMIT = 1.3;
const PORT = Number(process.env.BENCH_PORT ?? 8905);
const root = resolve(__dirname, '..');
const outDir = join(root, '.tmp', 'bench_repository_list');

async function bundle(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  await build({
    entryPoints: [join(__dirname, 'bench_repository_list', 'entry.tsx')],
    outdir: outDir,
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    logLevel: 'error',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
      global: 'globalThis',
    },
    loader: { '.js': 'jsx', '.ttf': 'file', '.woff2': 'file', '.png': 'file', '.jpg': 'file', '.svg': 'file' },
  });
  writeFileSync(
    join(outDir, 'index.html'),
    '<!doctype html><html><head><style>html,body,#root{height:100%;margin:0}#root{display:flex}</style></head>' +
      '<body><div id="root"></div><script type="module" src="/entry.js"></script></body></html>',
  );
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

type Bench = {
  ready: () => Promise<void>;
  show: (mode: string) => Promise<number>;
  scrollAll: () => Promise<number>;
  frameFloor: () => Promise<number>;
};

const range = (values: number[]): string => `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;

async function main(): Promise<void> {
  await bundle();
  const server = await serveStatic(outDir, PORT);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.waitForFunction(() => 'bench' in window);
    await page.evaluate(() => (window as unknown as { bench: Bench }).bench.ready());
    const results: Record<'cards' | 'plain', { render: number[]; scroll: number[] }> = {
      cards: { render: [], scroll: [] },
      plain: { render: [], scroll: [] },
    };
    const floors: number[] = [];
    for (let trial = 0; trial <= TRIALS; trial += 1) {
      for (const mode of trial % 2 === 0 ? (['cards', 'plain'] as const) : (['plain', 'cards'] as const)) {
        const [render, scroll] = await page.evaluate(async (m) => {
          const bench = (window as unknown as { bench: Bench }).bench;
          const shown = await bench.show(m);
          return [shown, await bench.scrollAll()];
        }, mode);
        // The first round warms the page up and is not counted.
        if (trial === 0) continue;
        results[mode].render.push(render);
        results[mode].scroll.push(scroll);
      }
      const floor = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.frameFloor());
      if (trial > 0) floors.push(floor);
    }
    const floor = median(floors);
    const total = (mode: 'cards' | 'plain'): number => median(results[mode].render) + median(results[mode].scroll);
    console.log(`medians of ${TRIALS} (range); frame floor of the scroll ${floor.toFixed(1)} ms (${range(floors)})`);
    for (const mode of ['cards', 'plain'] as const) {
      const { render, scroll } = results[mode];
      console.log(
        `${mode.padEnd(5)}  first rows ${median(render).toFixed(1)} ms (${range(render)})   scroll ${median(scroll).toFixed(1)} ms (${range(scroll)}), ` +
          `${(median(scroll) - floor).toFixed(1)} ms over the floor`,
      );
    }
    const over = (mode: 'cards' | 'plain'): number => Math.max(0, median(results[mode].scroll) - floor);
    console.log(`first rows, cards / plain: ${(median(results.cards.render) / median(results.plain.render)).toFixed(2)}×`);
    console.log(`scroll over the frame floor: cards ${over('cards').toFixed(1)} ms, plain ${over('plain').toFixed(1)} ms`);
    const ratio = total('cards') / total('plain');
    console.log(`render and scroll, cards / plain: ${ratio.toFixed(2)}× (limit ${LIMIT}×)`);
    if (ratio > LIMIT) process.exitCode = 1;
  } finally {
    await browser.close();
    server.close();
  }
}

void main();
