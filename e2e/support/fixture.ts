// The one `test` every journey uses.
//
// Shards: journeys run in parallel shards (Playwright workers). Each shard has its own dev-api
// (its own store), its own web server of the one web export and its own ports (env.ts); a
// journey reaches its shard's dev-api through `devApi`, `API_URL` and `WEB_URL` as before.
//
// Themes: every journey runs in the light theme. A journey also runs in the dark theme when its
// title carries the tag `@dark` — `test('the wizard in the dark theme', { tag: '@dark' }, …)` or
// `test.describe('…', { tag: '@dark' }, …)`. Tag the journeys about the look (screenshots in the
// theme, colours) and enough others that every screen and every state a journey names with
// `audit.check(label)` is reached in the dark theme too: the gate lists every screen and state
// audited in one theme only. A journey for a new screen usually wants the tag. A journey that
// leaves a screen at once (before it settles) calls `audit.check()` there, or the screen's audit
// in that theme depends on how fast the page was.
//
// Audit: WCAG 2 A/AA (axe) once per screen and theme in a run, whichever shard reaches it first
// (a claim file per screen and theme, see audit.ts), once per screen's end-of-journey state, and
// at every state a journey names with `audit.check(label)`. A retried journey audits everything
// it reaches again, so a finding never passes on the second try.
//
// Each journey also gets:
// - a fresh dev-api (reset, no faults) before it and no faults left after it;
// - the page's uncaught errors collected, and failed if any were raised;
// - the app in the light or dark theme of its project.
import { test as base, expect, type Browser, type Locator, type Page } from '@playwright/test';

import { Audit } from './audit';
import * as devApi from './dev_api';
import { DARK_TAG, SHARD, SHARD_COOKIE, WEB_URL } from './env';
import { startShard } from './shard';

export type ThemeName = 'light' | 'dark';
export { DARK_TAG };

export interface JourneyOptions {
  /** The theme the app starts in; the light project runs every journey, the dark one those tagged `@dark`. */
  theme: ThemeName;
  /** Journeys that make the page fail on purpose turn the page-error check off. */
  allowPageErrors: boolean;
  /** Off only for test pages that show no screen of the app (a bare platform view). */
  auditScreens: boolean;
}

export interface JourneyFixtures {
  pageErrors: string[];
  audit: Audit;
  devApi: typeof devApi;
}

interface ShardFixtures {
  /** This worker's shard number, with its dev-api and web server running. */
  shard: number;
}

export const test = base.extend<JourneyOptions & JourneyFixtures, ShardFixtures>({
  theme: ['light', { option: true }],
  allowPageErrors: [false, { option: true }],
  auditScreens: [true, { option: true }],

  shard: [
    // The runner reads what a fixture needs from its first parameter's pattern; this one needs nothing.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const stop = await startShard(SHARD);
      await provide(SHARD);
      await stop();
    },
    { scope: 'worker', auto: true },
  ],

  baseURL: async ({ shard: _running }, provide) => {
    await provide(WEB_URL);
  },

  // Requests the journey itself sends through the page's context (page.request) carry no page
  // origin; this cookie tells the router their shard.
  context: async ({ context }, provide) => {
    await context.addCookies([{ name: SHARD_COOKIE, value: String(SHARD), domain: '127.0.0.1', path: '/' }]);
    await provide(context);
  },

  devApi: async ({ shard: _running }, provide) => {
    await devApi.resetDevApi();
    await devApi.clearFaults();
    await provide(devApi);
    await devApi.clearFaults();
  },

  page: async ({ page, theme, devApi: _ready }, provide) => {
    // Only a first load picks the theme; a choice the journey makes survives its reloads.
    await page.addInitScript((dark) => {
      if (localStorage.getItem('dark_mode') === null) localStorage.setItem('dark_mode', dark);
    }, String(theme === 'dark'));
    await provide(page);
  },

  pageErrors: [
    async ({ page, allowPageErrors }, provide) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await provide(errors);
      if (!allowPageErrors) expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],

  audit: [
    async ({ page, auditScreens }, provide, testInfo) => {
      const audit = new Audit(page, auditScreens, { claimed: testInfo.retry === 0, journey: `${testInfo.titlePath.slice(1).join(' › ')} [${testInfo.project.name}]` });
      await provide(audit);
      await audit.finish();
    },
    { auto: true },
  ],
});

export { expect };
export type { Browser, Locator, Page };
