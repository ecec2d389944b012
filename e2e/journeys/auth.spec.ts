/*
 * Walks through signing in, resetting and changing a password, with dev-api supplying mailed
 * codes, injected faults and direct login attempts. The tests use the same seeded student, and two
 * of them give that account a new password, so the others depend on it being back at
 * `SEED_PASSWORD` when they start. The last test holds a login reply open to compare the button
 * while idle and while busy.
 */
import { expect, test } from '../support/fixture';
import { SEED_PASSWORD } from '../support/env';
import { field, fillSignIn, signIn } from '../support/sign_in';

const STUDENT = 'student@lumireth.test';

test('the seeded student signs in and reaches the home dashboard', async ({ page }) => {
  await signIn(page, STUDENT);
  // The session is stored: a reload restores it through the splash screen.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home-dashboard$/);
});

test('a wrong password shows the server message and keeps the form', async ({ page }) => {
  await page.goto('/auth');
  await fillSignIn(page, STUDENT, 'not-the-password');
  // The "Exception: " prefix is part of the text on screen, so it belongs to what is checked.
  await expect(page.getByText('Exception: Invalid email or password')).toBeVisible();
  await expect(page).toHaveURL(/\/auth$/);
  await expect(field(page, 'Email Address')).toHaveValue(STUDENT);
  await expect(field(page, 'Password')).toHaveValue('not-the-password');
  // The button must be usable again after the refusal, so the user can correct the password and
  // retry.
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeEnabled();
});

test('a server down for maintenance: sign-in shows the server message, then works once it is back', async ({ page, devApi }) => {
  await page.goto('/auth');
  // Affects one login only, which lets the second click below reach the real handler.
  await devApi.injectFault({ path: '/auth/login', method: 'POST', status: 503, message: 'Down for maintenance', count: 1 });
  await fillSignIn(page, STUDENT, SEED_PASSWORD);
  await expect(page.getByText('Exception: Down for maintenance')).toBeVisible();
  // A 503 is still an answer from the server, so the text for a failed connection must not appear.
  await expect(page.getByText(/Cannot connect to server/)).toHaveCount(0);
  // Gives the screen time to settle for the picture; the checks that follow do not depend on this
  // pause.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/auth-maintenance.png' });
  await expect(page).toHaveURL(/\/auth$/);
  // Nothing is typed again, so this also shows that the form kept the address and password through
  // the failure.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/home-dashboard$/);
});

test('a password reset with the mailed code lets the new password sign in', { tag: '@dark' }, async ({ page, devApi, audit }) => {
  await page.goto('/auth');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(field(page, 'Email Address')).toBeVisible();
  await audit.check();
  // Typed with blanks around it, while the confirmation below must show the address without them.
  await field(page, 'Email Address').fill(` ${STUDENT} `);
  await page.getByRole('button', { name: 'Send Verification Code' }).click();
  await expect(page.getByText(`A verification code has been sent to ${STUDENT}`)).toBeVisible();

  // Read only after the confirmation is on screen, because before that the code may not have been
  // issued yet.
  const code = await devApi.lastCode(STUDENT, 'password_reset');
  await field(page, 'Verification Code (OTP)').fill(code);
  await field(page, 'New Password').fill('fresh-pass-1');
  await field(page, 'Confirm New Password').fill('fresh-pass-1');
  await field(page, 'Confirm New Password').press('Enter');
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByText('Password reset successfully. Please sign in.')).toBeVisible();

  // The old password is tried first, to show that the reset replaced it and did not just add a
  // second valid one.
  await fillSignIn(page, STUDENT, SEED_PASSWORD);
  await expect(page.getByText('Exception: Invalid email or password')).toBeVisible();
  await fillSignIn(page, STUDENT, 'fresh-pass-1');
  await expect(page).toHaveURL(/\/home-dashboard$/);
});

test('a signed-in user changes the password and stays signed in', async ({ page, devApi }) => {
  await signIn(page, STUDENT);
  await page.goto('/change-password');
  const submit = page.getByRole('button', { name: 'Change Password' });
  await field(page, 'Current Password').fill('wrong-password');
  await field(page, 'New Password').fill('changed-pass-2');
  await field(page, 'Confirm New Password').fill('changed-pass-2');
  await field(page, 'Confirm New Password').press('Enter');
  await expect(page.getByText('Current password is incorrect')).toBeVisible();

  // Just the wrong field is filled again; the two new-password fields must have kept their values
  // from the refused attempt.
  await field(page, 'Current Password').fill(SEED_PASSWORD);
  await submit.click();
  await expect(page.getByText('Password changed successfully')).toBeVisible();

  // Asks dev-api directly, so the browser's own session is left alone for the reload check at the
  // end.
  await expect(devApi.loginTokens(STUDENT, SEED_PASSWORD)).rejects.toThrow(/401/);
  await expect(devApi.loginTokens(STUDENT, 'changed-pass-2')).resolves.toHaveProperty('accessToken');
  // The pair from the change reply keeps this browser's session alive.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home-dashboard$/);
});

test('while signing in, Login keeps its colour, size and place and shows a circle in its label colour', { tag: '@dark' }, async ({ page, devApi, audit, theme }) => {
  await page.goto('/auth');
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await field(page, 'Email Address').fill(STUDENT);
  await field(page, 'Password').fill(SEED_PASSWORD);
  // Measures the button's parent, whose background is compared along with its position and size.
  // The values are not rounded, so a shift of a fraction of a pixel between the idle and busy
  // readings fails the test.
  const look = () =>
    login.evaluate((node) => {
      const frame = node.parentElement as HTMLElement;
      const { x, y, width, height } = frame.getBoundingClientRect();
      return { x, y, width, height, background: getComputedStyle(frame).backgroundColor };
    });
  // Taken while idle, before the progress circle takes the label's place.
  const labelColour = await page.getByText('Login', { exact: true }).evaluate((node) => getComputedStyle(node).color);
  const idle = await look();
  await page.screenshot({ path: `e2e/artifacts/busy-button-idle-${theme}.png` });

  // Holds the reply for three seconds. The checks of the busy state have to finish within that
  // time, before the app moves on to the home dashboard.
  await devApi.injectFault({ path: '/auth/login', method: 'POST', delayMs: 3000, count: 1 });
  await login.click();
  const circle = login.getByRole('progressbar');
  await expect(circle).toBeVisible();
  await expect(login).toBeDisabled();
  expect(await look()).toEqual(idle);
  // Collects the border colours that draw the circle. Transparent sides are dropped, and so is
  // black, which is what an element with no border or text colour of its own reports.
  const arcColours = await circle.evaluate((node) =>
    Array.from(node.querySelectorAll('*'))
      .map((child) => getComputedStyle(child).borderTopColor)
      .filter((colour) => colour !== 'rgba(0, 0, 0, 0)' && colour !== 'rgb(0, 0, 0)'),
  );
  expect(arcColours.length).toBeGreaterThan(0);
  expect(new Set(arcColours)).toEqual(new Set([labelColour]));
  // Nothing is painted over the button's colour, and the circle sits where the label was.
  const painted = await login.evaluate((node) =>
    Array.from(node.querySelectorAll('*')).filter(
      (child) => !child.closest('[role="progressbar"]') && getComputedStyle(child).backgroundColor !== 'rgba(0, 0, 0, 0)',
    ).length,
  );
  expect(painted).toBe(0);
  // Centres are rounded to whole pixels, so tiny layout differences do not count: x 100.3 with
  // width 50 gives 125.3, compared as 125. A missing box stays null.
  const centre = (box: { x: number; y: number; width: number; height: number } | null) =>
    box && { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  // Measures the label's element if it is still in the button, otherwise the button itself, so
  // there is a centre to compare with in both cases.
  const labelBox = await login.evaluate((node) => {
    const label = node.querySelector('[dir="auto"]');
    const { x, y, width, height } = (label ?? node).getBoundingClientRect();
    return { x, y, width, height };
  });
  expect(centre(await circle.boundingBox())).toEqual(centre(labelBox));
  await page.screenshot({ path: `e2e/artifacts/busy-button-busy-${theme}.png` });
  await audit.check('signing in');
  // Once the delay is over the held login must still succeed.
  await expect(page).toHaveURL(/\/home-dashboard$/);
});
