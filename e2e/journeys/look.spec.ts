import { expect, test, type Page } from '@playwright/test';

import { resetDevApi } from '../support/dev_api';
import { signIn } from '../support/sign_in';

const SHOTS = 'e2e/artifacts';

async function useTheme(page: Page, dark: boolean): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem('dark_mode', value), String(dark));
}

/**
 * Makes every not-yet-built screen throw while it renders, by rewriting the served bundle:
 * the app itself is unchanged, and the journey sees what a user sees when a screen fails.
 */
async function breakPlaceholderScreens(page: Page): Promise<void> {
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    const response = await route.fetch();
    const source = await response.text();
    // Screens load as chunks of their own; only the one holding the placeholder is rewritten.
    if (!/testID:`placeholder:/.test(source)) {
      await route.fulfill({ response, body: source });
      return;
    }
    const broken = source.replace(
      /testID:`placeholder:\$\{\w+\}`/,
      'testID:(()=>{throw new Error("screen failed to render")})()',
    );
    expect(broken).not.toBe(source);
    await route.fulfill({ response, body: broken });
  });
}

test.beforeEach(async () => {
  await resetDevApi();
});

test.describe('themes', () => {
  for (const dark of [false, true]) {
    const mode = dark ? 'dark' : 'light';
    test(`the sign-in and profile screens draw in the ${mode} theme with Inter and Material icons`, async ({ page }) => {
      await useTheme(page, dark);
      await page.goto('/auth');
      await expect(page.getByTestId('login-button')).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      const family = await page.getByText('Welcome to Lumireth').evaluate((node) => getComputedStyle(node).fontFamily);
      expect(family).toMatch(/^Inter_/);
      expect(await page.evaluate((face) => document.fonts.check(`16px ${face}`), family)).toBe(true);
      await page.screenshot({ path: `${SHOTS}/look-sign-in-${mode}.png` });

      await signIn(page, 'student@lumireth.test');
      await page.goto('/profile');
      await expect(page.getByTestId('profile-header')).toBeVisible();
      expect(await page.evaluate(() => document.fonts.check('16px MaterialIcons'))).toBe(true);
      await page.screenshot({ path: `${SHOTS}/look-profile-${mode}.png` });
    });
  }
});

test('a screen that fails to render shows the error view, and Back leaves it', async ({ page }) => {
  await breakPlaceholderScreens(page);
  // A route whose screen is still its placeholder.
  await page.goto('/discussion-forums');
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect(page.getByText('Back')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/look-error-view.png` });
  await page.getByText('Back').click();
  await expect(page).toHaveURL(/\/auth$/);
});
