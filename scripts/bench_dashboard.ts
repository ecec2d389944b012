// How soon a signed-in student's home dashboard shows its content, against the profile screen,
// on fresh loads of the web build by address (new browser context each, stored session) against
// a dev-api on this machine: time from navigation start to the first frame showing the
// student's name, and the bytes of JavaScript fetched until then and in the 3 s after.
// Medians with their range. Fails when the dashboard takes more than 1.2× the profile screen.
// Run: npx tsx scripts/bench_dashboard.ts [loads] [--no-build]   (BENCH_API_PORT, BENCH_WEB_PORT, CHROMIUM_PATH)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { testOptions, webAppOrigins } from '../dev-api/src/config';
import { buildDevApi } from '../dev-api/src/server';
import { findChromium } from '../e2e/support/chromium';
import { storeSession } from '../e2e/support/sign_in';
import { serveStatic } from '../e2e/support/static_server';

const LOADS = Number(process.argv.find((arg) => /^\d+$/.test(arg)) ?? 15);
const LIMIT = 1.2;
const API_PORT = Number(process.env.BENCH_API_PORT ?? 8907);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8908);
const PASSWORD = 'bench-password';
const NAME = 'Ama Student';
const root = resolve(__dirname, '..');
const webDir = join(root, '.tmp', 'bench_dashboard_web');

const SCREENS = { dashboard: '/home-dashboard', profile: '/profile' } as const;
type Screen = keyof typeof SCREENS;

function exportWeb(): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${API_PORT}/api`, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('expo export failed');
}

async function tokens(): Promise<{ accessToken: string; refreshToken: string }> {
  const response = await fetch(`http://127.0.0.1:${API_PORT}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'student@lumireth.test', password: PASSWORD }),
  });
  return ((await response.json()) as { data: { accessToken: string; refreshToken: string } }).data;
}

// Stamps the first frame in which the page shows the name.
const PROBE = `(() => {
  const tick = () => {
    if (document.body && document.body.innerText.includes(${JSON.stringify(NAME)})) window.__content = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

interface Load {
  ms: number;
  jsBefore: number;
  jsAfter: number;
}

async function load(browser: Browser, screen: Screen): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await storeSession(page, await tokens());
  await page.addInitScript(PROBE);
  const scripts: { at: number; bytes: Promise<number> }[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push({ at: Date.now(), bytes: response.body().then((b) => b.length, () => 0) });
  });
  await page.goto(`http://127.0.0.1:${WEB_PORT}${SCREENS[screen]}`);
  await page.waitForFunction(() => (window as unknown as { __content?: number }).__content !== undefined, null, { timeout: 60_000 });
  const shownAt = Date.now();
  const ms = await page.evaluate(() => (window as unknown as { __content: number }).__content);
  await page.waitForTimeout(3000);
  let jsBefore = 0;
  let jsAfter = 0;
  for (const script of scripts) {
    const bytes = await script.bytes;
    if (script.at <= shownAt) jsBefore += bytes;
    else jsAfter += bytes;
  }
  await context.close();
  return { ms, jsBefore, jsAfter };
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number): string => `${(bytes / 1e3).toFixed(0)} KB`;

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build') || !existsSync(join(webDir, 'index.html'))) {
    console.log('exporting the app…');
    exportWeb();
  }
  const api = buildDevApi(testOptions({ port: API_PORT, seedPassword: PASSWORD, allowedOrigins: webAppOrigins(WEB_PORT) }));
  await api.app.listen({ host: '127.0.0.1', port: API_PORT });
  const web = await serveStatic(webDir, WEB_PORT);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const runs: Record<Screen, Load[]> = { dashboard: [], profile: [] };
  try {
    // One warm-up of each, not counted; then the loads alternate, each round in the other order.
    await load(browser, 'dashboard');
    await load(browser, 'profile');
    for (let i = 0; i < LOADS; i++) {
      for (const screen of i % 2 === 0 ? (['dashboard', 'profile'] as const) : (['profile', 'dashboard'] as const)) {
        runs[screen].push(await load(browser, screen));
      }
    }
  } finally {
    await browser.close();
    web.close();
    await api.app.close();
  }
  console.log(`\nmedians (range) of ${LOADS} interleaved fresh loads with a stored session`);
  for (const screen of ['dashboard', 'profile'] as const) {
    const times = runs[screen].map((r) => r.ms);
    console.log(
      `${SCREENS[screen].padEnd(16)} content ${median(times).toFixed(0)} ms (${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)})` +
        `   JS until then ${kb(median(runs[screen].map((r) => r.jsBefore)))}, in the 3 s after ${kb(median(runs[screen].map((r) => r.jsAfter)))}`,
    );
  }
  const ratio = median(runs.dashboard.map((r) => r.ms)) / median(runs.profile.map((r) => r.ms));
  console.log(`dashboard / profile time to content: ${ratio.toFixed(2)}× (goal ≤ ${LIMIT}×)`);
  if (ratio > LIMIT) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
