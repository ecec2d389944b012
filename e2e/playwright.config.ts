import { defineConfig } from '@playwright/test';

import type { JourneyOptions } from './support/fixture';

import { findChromium } from './support/chromium';
import { WEB_URL } from './support/env';

export default defineConfig<JourneyOptions>({
  testDir: './journeys',
  outputDir: './artifacts/results',
  globalSetup: './global_setup.ts',
  // Journeys share one dev-api, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  // One more try for a journey that a loaded machine timed out; the gate names every such journey.
  retries: 1,
  // Each screen a journey reaches is also audited, which a loaded machine stretches.
  timeout: 90_000,
  expect: { timeout: 10_000 },
  // Every journey runs in both themes, so each screen it reaches is audited in both.
  projects: [
    { name: 'light', use: { theme: 'light' } },
    { name: 'dark', use: { theme: 'dark' } },
  ],
  reporter: [['list'], ['json', { outputFile: 'artifacts/report.json' }]],
  use: {
    baseURL: WEB_URL,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
        '--disable-quic',
      ],
    },
  },
});
