/*
 * Checks the app's appearance: fonts and icons on the sign-in and profile screens, and the error
 * view when a screen throws while rendering. Each journey saves screenshots named after the theme,
 * so light and dark runs do not overwrite each other.
 */
import { expect, test, type Page } from '../support/fixture';
import { signIn } from '../support/sign_in';

const SHOTS = 'e2e/artifacts';

/**
 * Makes the console hub's refusal (what a guest is shown there) throw while it renders, by
 * rewriting the served bundle: the app itself is unchanged, and the journey sees what a user sees
 * when a screen fails.
 */
async function breakHubRefusal(page: Page): Promise<void> {
  // The route must be in place before `goto`, or the bundle would load unaltered.
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    const response = await route.fetch();
    const source = await response.text();
    // Scripts without the marker are passed on with their source unchanged.
    if (!source.includes('testID:"hub-refused"')) {
      await route.fulfill({ response, body: source });
      return;
    }
    // The inline function throws when the element's properties are evaluated, which happens during
    // render and not when the bundle loads.
    const broken = source.replace('testID:"hub-refused"', 'testID:(()=>{throw new Error("screen failed to render")})()');
    await route.fulfill({ response, body: broken });
  });
}

test('the sign-in and profile screens draw in the theme with Inter and Material icons', { tag: '@dark' }, async ({ page, theme }) => {
  await page.goto('/auth');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // Waits for pending font loads, so the check and screenshot below do not run too early.
  await page.evaluate(() => document.fonts.ready);
  const family = await page.getByText('Welcome to Lumireth').evaluate((node) => getComputedStyle(node).fontFamily);
  expect(family).toMatch(/^Inter_/);
  // The family name is read from drawn text, so this asks about the face actually in use.
  expect(await page.evaluate((face) => document.fonts.check(`16px ${face}`), family)).toBe(true);
  await page.screenshot({ path: `${SHOTS}/look-sign-in-${theme}.png` });

  await signIn(page, 'student@lumireth.test');
  await page.goto('/profile');
  await expect(page.getByText('Ama Student')).toBeVisible();
  expect(await page.evaluate(() => document.fonts.check('16px MaterialIcons'))).toBe(true);
  await page.screenshot({ path: `${SHOTS}/look-profile-${theme}.png` });
});

test('a screen that fails to render shows the error view, and Back leaves it', { tag: '@dark' }, async ({ page, theme }) => {
  await breakHubRefusal(page);
  await page.goto('/admin-hub');
  await expect(page.getByText('Something went wrong')).toBeVisible();
  const back = page.getByRole('button', { name: 'Back' });
  await expect(back).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/look-error-view-${theme}.png` });
  await back.click();
  await expect(page).toHaveURL(/\/auth$/);
});
