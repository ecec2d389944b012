// Signs in through the sign-in screen, as a user would, and waits for the home dashboard.
import { expect, type Locator, type Page } from '@playwright/test';

import { SEED_PASSWORD } from './env';

/**
 * The text field a user sees with this label. Screens below the top one stay in the page, so
 * a field is looked for among the visible ones only; the label must match whole.
 */
export const field = (page: Page, label: string): Locator => page.getByLabel(label, { exact: true }).filter({ visible: true });

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email Address').fill(email);
  await field(page, 'Password').fill(password);
  // Enter in the last field submits, as a user signing in would.
  await field(page, 'Password').press('Enter');
}

export async function signIn(page: Page, email: string, password: string = SEED_PASSWORD): Promise<void> {
  await page.goto('/auth');
  await fillSignIn(page, email, password);
  await expect(page).toHaveURL(/\/home-dashboard$/);
}

/** Puts a token pair where the web build's secure storage keeps it, before the app loads. */
export async function storeSession(page: Page, tokens: { accessToken: string; refreshToken: string }): Promise<void> {
  await page.addInitScript(([access, refresh]) => {
    sessionStorage.setItem('access_token', access);
    sessionStorage.setItem('refresh_token', refresh);
  }, [tokens.accessToken, tokens.refreshToken] as const);
}
