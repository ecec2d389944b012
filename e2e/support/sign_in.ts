// Signs in through the sign-in screen, as a user would, and waits for the home dashboard.
import { expect, type Page } from '@playwright/test';

import { SEED_PASSWORD } from './env';

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

export async function signIn(page: Page, email: string, password: string = SEED_PASSWORD): Promise<void> {
  await page.goto('/auth');
  await fillSignIn(page, email, password);
  await expect(page).toHaveURL(/\/home-dashboard$/);
}
