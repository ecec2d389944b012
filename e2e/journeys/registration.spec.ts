/*
 * Takes a new user from the registration form through the emailed code to the dashboard, and a
 * signed-in one through editing the profile and photo. Fields are found by label, and chooseOption
 * handles the searchable school and department lists, where the department depends on the school.
 * The layout test works differently: it measures boxes before and after the list opens, so its
 * baseline has to be taken while the form is at rest.
 */
import { expect, test, type Locator, type Page } from '../support/fixture';
import { field, signIn } from '../support/sign_in';

/** An option row is named by its title, then its abbreviation when it has one. */
const optionRow = (page: Page, option: string): Locator =>
  page.getByRole('button', { name: new RegExp(`^${option}( |$)`) });

/**
 * Typing only filters the list; the value is set by clicking a row, and the final check waits for
 * it. The typed text may be any fragment that finds the row, as "north" does for "Northfield
 * University" or "COMP" for "Computer Science".
 */
async function chooseOption(page: Page, label: string, text: string, option: string): Promise<void> {
  const input = field(page, label);
  await input.click();
  await input.fill(text);
  await optionRow(page, option).click();
  await expect(input).toHaveValue(option);
}

/**
 * Playwright returns null for an element that is not visible. Throwing here stops the test at the
 * cause and spares callers a null check.
 */
const boxOf = async (locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
};

async function openRegistration(page: Page): Promise<void> {
  await page.goto('/auth');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByText('Join Lumireth')).toBeVisible();
}

test('a new student registers with a school and department and lands on the home dashboard', { tag: '@dark' }, async ({ page, audit, devApi }) => {
  const email = 'kofi.new@lumireth.test';
  await openRegistration(page);
  const submit = page.getByRole('button', { name: 'Create Account' });

  await field(page, 'Full Name').fill('Kofi Newman');
  await field(page, 'Email Address').fill(`  ${email} `);
  await field(page, 'Password').fill('secret1');
  await field(page, 'Confirm Password').fill('secret2');
  // The two passwords differ at this point, so the form must refuse and stay open with the other
  // fields filled; only the confirmation is corrected before the next submit.
  await submit.click();
  await expect(page.getByText('Passwords do not match')).toBeVisible();
  await audit.check('refused fields');
  await field(page, 'Confirm Password').fill('secret1');

  await chooseOption(page, 'School / University (Optional)', 'north', 'Northfield University');
  // The department can only be chosen now, because its field is disabled until a school is set.
  await chooseOption(page, 'Department (Optional)', 'COMP', 'Computer Science');
  await submit.click();

  await expect(page.getByRole('heading', { name: 'Verify Email' })).toBeVisible();
  await expect(page.getByText(`We've sent a 6-digit verification code to ${email}`)).toBeVisible();
  await audit.check('code entry');
  // No button is pressed after this: filling in the code is enough to send it, and the address
  // check that follows waits for the result.
  await page.getByPlaceholder('000000').fill(await devApi.lastCode(email, 'registration'));

  await expect(page).toHaveURL(/\/home-dashboard$/);
  await expect(page.getByText('Registration completed successfully!')).toBeVisible();

  // A full navigation reloads the profile, so the name and school shown are those the server
  // saved.
  await page.goto('/profile');
  await expect(page.getByText('Kofi Newman')).toBeVisible();
  await expect(page.getByText('Northfield University')).toBeVisible();
});

test('the school list floats over the form, follows a keyboard and the role field highlights inside its outline', { tag: '@dark' }, async ({ page, audit, theme }) => {
  await openRegistration(page);
  const school = field(page, 'School / University (Optional)');
  const department = field(page, 'Department (Optional)');
  const submit = page.getByRole('button', { name: 'Create Account' });

  // Before a school is chosen the department field is disabled and says why.
  await expect(department).toBeDisabled();
  await expect(department).toHaveValue('Select a school first');

  // Pressing the role field highlights its rounded outline; nothing is painted beyond it.
  const role = page.getByTestId('registration-role');
  const roleBox = await boxOf(role);
  // Separate move and down steps hold the press, because a click would release at once and the
  // highlight would be gone before it could be measured.
  await page.mouse.move(roleBox.x + roleBox.width / 2, roleBox.y + roleBox.height / 2);
  await page.mouse.down();
  // Collects each coloured box inside the role field that sticks out of its outline by more than
  // half a pixel, the allowance for rounding. Boxes come back as text such as "320x56 at 46,400",
  // so a failure says what was painted and where.
  const overhang = await role.evaluate((node) => {
    const outline = node.querySelector('[data-testid="text-input-outline"]');
    // An empty list means success below, so a missing outline must return something or the check
    // would pass without measuring.
    if (!outline) return ['no outline'];
    const edge = outline.getBoundingClientRect();
    return Array.from(node.querySelectorAll('*'))
      .filter((child) => child !== outline && !outline.contains(child))
      .filter((child) => {
        // Elements without a background paint nothing of their own and may extend past the outline
        // unnoticed.
        const style = getComputedStyle(child);
        return style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent';
      })
      .map((child) => child.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0)
      .filter((box) => box.left < edge.left - 0.5 || box.right > edge.right + 0.5 || box.top < edge.top - 0.5 || box.bottom > edge.bottom + 0.5)
      .map((box) => `${Math.round(box.width)}x${Math.round(box.height)} at ${Math.round(box.left)},${Math.round(box.top)}`);
  });
  // Taken while the button is still down, since releasing it ends the highlight.
  await page.screenshot({ path: `e2e/artifacts/registration-role-pressed-${theme}.png` });
  // Let go elsewhere: the press is cancelled and the list of roles stays shut.
  await page.mouse.move(roleBox.x + roleBox.width / 2, 4);
  await page.mouse.up();
  expect(overhang).toEqual([]);

  // Measured before the list opens; any later shift of these two boxes means the list pushed the
  // form instead of floating over it.
  const before = { department: await boxOf(department), submit: await boxOf(submit) };
  await school.click();
  await school.fill('north');
  const list = page.getByTestId('school-field-options');
  await expect(optionRow(page, 'Northfield University')).toBeVisible();
  // Floating: the form under it has not moved, and the list lies over the department field.
  expect(await boxOf(department)).toEqual(before.department);
  expect(await boxOf(submit)).toEqual(before.submit);
  const listBox = await boxOf(list);
  const schoolBox = await boxOf(school);
  // The list must start at or under the field's lower edge and above the department's lower edge.
  // With the school at y 500 and 56 high, and the department at y 572 with the same height, its
  // top has to lie from 556 up to, but not including, 628.
  expect(listBox.y).toBeGreaterThanOrEqual(schoolBox.y + schoolBox.height);
  expect(listBox.y).toBeLessThan(before.department.y + before.department.height);
  // The height is capped, so a long list has to scroll within 200 pixels and not run down the
  // screen.
  expect(listBox.height).toBeLessThanOrEqual(200);
  expect(await list.evaluate((node) => getComputedStyle(node).boxShadow)).not.toBe('none');
  await page.screenshot({ path: `e2e/artifacts/registration-school-list-${theme}.png` });
  await audit.check('school list open');

  // A phone keyboard takes the lower half of the window: the field and its list stay in view.
  await page.setViewportSize({ width: 412, height: 480 });
  await expect(optionRow(page, 'Northfield University')).toBeInViewport();
  await expect(school).toBeInViewport();
  await page.screenshot({ path: `e2e/artifacts/registration-school-list-keyboard-${theme}.png` });
  // Taps reach the floating row: nothing is drawn over it.
  await optionRow(page, 'Northfield University').click();
  await expect(school).toHaveValue('Northfield University');
  await expect(list).toBeHidden();
  // Back to the taller window, since the short one was needed only while the list was open.
  await page.setViewportSize({ width: 412, height: 915 });
  await expect(department).toBeEnabled();
  // Once a school is chosen the hint text must be gone from the field, leaving it empty for a
  // search.
  await expect(department).toHaveValue('');
});

test('registering with an address that has an account shows the server message whole', async ({ page }) => {
  await openRegistration(page);
  await field(page, 'Full Name').fill('Ama Again');
  await field(page, 'Email Address').fill('student@lumireth.test');
  await field(page, 'Password').fill('secret1');
  await field(page, 'Confirm Password').fill('secret1');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByText('Exception: An account with this email already exists')).toBeVisible();
  // The form is still there after the refusal, so the user can correct the address.
  await expect(page.getByText('Join Lumireth')).toBeVisible();
});

test('a signed-in student edits the name and school and sees them on the profile', async ({ page }) => {
  await signIn(page, 'student@lumireth.test');
  await page.goto('/profile');
  await expect(page.getByText('Northfield University')).toBeVisible();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page).toHaveURL(/\/edit-profile$/);

  // Waiting for the present school to appear makes sure the form has been filled from the profile
  // before any field is changed.
  await expect(field(page, 'School')).toHaveValue('Northfield University');
  await field(page, 'Full Name').fill('Ama K. Student');
  await page.getByRole('button', { name: 'Clear School' }).click();
  await chooseOption(page, 'School', 'Lakeside', 'Lakeside Technical College');
  await page.getByRole('button', { name: 'Save Changes' }).click();

  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText('Ama K. Student')).toBeVisible();
  await expect(page.getByText('Lakeside Technical College')).toBeVisible();
  // The old school must disappear, not just be joined by the new one; toHaveCount(0) also waits
  // for it to go.
  await expect(page.getByText('Northfield University')).toHaveCount(0);
});

test('a photo chosen in the browser is uploaded and shown on the edit-profile screen', { tag: '@dark' }, async ({ page }) => {
  await signIn(page, 'student@lumireth.test');
  await page.goto('/edit-profile');
  // Without a photo the circle holds a person icon; nothing visible names either picture.
  await expect(page.getByTestId('avatar-placeholder')).toBeVisible();
  await page.getByRole('button', { name: 'Change Photo', exact: true }).click();
  // The wait for the file dialog starts before the click that opens it and is awaited afterwards,
  // so the event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Gallery' }).click();
  // A relative path is resolved from the working directory, so the test run has to start at the
  // folder that holds assets.
  await (await chooser).setFiles('assets/images/logo.png');

  await expect(page.getByText('Avatar updated successfully')).toBeVisible();
  const photo = page.getByRole('img', { name: 'Profile photo' });
  await expect(photo).toBeVisible();
  const address = await photo.getAttribute('src');
  // Either extension is accepted, so the stored file need not keep the format of the one chosen.
  expect(address).toMatch(/\/api\/files\/avatars\/.+\.(jpg|png)$/);
  // Fetching the address directly proves that the server really delivers an image there; the img
  // element would be present even if its picture failed to load.
  const served = await page.request.get(address!);
  expect(served.headers()['content-type']).toMatch(/^image\//);
});
