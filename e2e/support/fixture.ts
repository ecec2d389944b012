// The one `test` every journey uses. Each journey gets:
// - a fresh dev-api (reset, no faults) before it and no faults left after it;
// - the page's uncaught errors collected, and failed if any were raised;
// - the app in the light or dark theme of its project;
// - an accessibility audit (WCAG 2 A/AA) of every screen it reaches and of the last one.
import { test as base, expect, type Browser, type Locator, type Page } from '@playwright/test';

import { Audit } from './audit';
import * as devApi from './dev_api';

export type ThemeName = 'light' | 'dark';

export interface JourneyOptions {
  /** The theme the app starts in; each project runs every journey in one of the two. */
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

export const test = base.extend<JourneyOptions & JourneyFixtures>({
  theme: ['light', { option: true }],
  allowPageErrors: [false, { option: true }],
  auditScreens: [true, { option: true }],

  // The runner reads what a fixture needs from its first parameter's pattern; this one needs nothing.
  // eslint-disable-next-line no-empty-pattern
  devApi: async ({}, provide) => {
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
    async ({ page, auditScreens }, provide) => {
      const audit = new Audit(page, auditScreens);
      await provide(audit);
      await audit.finish();
    },
    { auto: true },
  ],
});

export { expect };
export type { Browser, Locator, Page };
