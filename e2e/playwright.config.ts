import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';

import type { JourneyOptions } from './support/fixture';

import { findChromium } from './support/chromium';
import { DARK_TAG } from './support/env';

/**
 * Shards (parallel workers), each with its own dev-api, web server and ports: two for every
 * three cores, since each shard drives a browser and serves its own API. E2E_SHARDS overrides.
 */
export const SHARDS = Math.max(1, Number(process.env.E2E_SHARDS) || Math.floor((availableParallelism() * 2) / 3));

export default defineConfig<JourneyOptions>({
  testDir: './journeys',
  outputDir: './artifacts/results',
  globalSetup: './global_setup.ts',
  workers: SHARDS,
  // A file's journeys run in order in one shard (they may share what a file's beforeAll set up);
  // files are spread over the shards.
  fullyParallel: false,
  // One more try for a journey that a loaded machine timed out; the gate names every such journey.
  retries: 1,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  // Every journey runs in the light theme; the dark theme runs the journeys tagged for it (the
  // audit and look journeys, see fixture.ts), so each screen is audited in both.
  projects: [
    { name: 'light', use: { theme: 'light' } },
    { name: 'dark', use: { theme: 'dark' }, grep: new RegExp(DARK_TAG) },
  ],
  reporter: [['list'], ['json', { outputFile: 'artifacts/report.json' }]],
  use: {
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
