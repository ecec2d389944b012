import { expect, test, type Page } from '../support/fixture';
import { signIn } from '../support/sign_in';

async function chooseOption(page: Page, label: string, text: string, option: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true });
  await field.click();
  await field.fill(text);
  await page.getByRole('button', { name: option, exact: true }).click();
  await expect(field).toHaveValue(option);
}

async function openRegistration(page: Page): Promise<void> {
  await page.goto('/auth');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByText('Join Lumireth')).toBeVisible();
}

test('a new student registers with a school and department and lands on the home dashboard', async ({ page, audit, devApi }) => {
  const email = 'kofi.new@lumireth.test';
  await openRegistration(page);
  const submit = page.getByRole('button', { name: 'Create Account' });

  await page.getByLabel('Full Name').fill('Kofi Newman');
  await page.getByLabel('Email Address').fill(`  ${email} `);
  await page.getByLabel('Password', { exact: true }).fill('secret1');
  await page.getByLabel('Confirm Password', { exact: true }).fill('secret2');
  await submit.click();
  await expect(page.getByText('Passwords do not match')).toBeVisible();
  await audit.check('refused fields');
  await page.getByLabel('Confirm Password', { exact: true }).fill('secret1');

  await chooseOption(page, 'School / University (Optional)', 'north', 'Northfield University');
  await chooseOption(page, 'Department (Optional)', 'COMP', 'Computer Science');
  await submit.click();

  await expect(page.getByRole('heading', { name: 'Verify Email' })).toBeVisible();
  await expect(page.getByText(`We've sent a 6-digit verification code to ${email}`)).toBeVisible();
  await audit.check('code entry');
  await page.getByPlaceholder('000000').fill(await devApi.lastCode(email, 'registration'));

  await expect(page).toHaveURL(/\/home-dashboard$/);
  await expect(page.getByText('Registration completed successfully!')).toBeVisible();

  await page.goto('/profile');
  await expect(page.getByText('Kofi Newman')).toBeVisible();
  await expect(page.getByText('Northfield University')).toBeVisible();
});

test('registering with an address that has an account shows the server message whole', async ({ page }) => {
  await openRegistration(page);
  await page.getByLabel('Full Name').fill('Ama Again');
  await page.getByLabel('Email Address').fill('student@lumireth.test');
  await page.getByLabel('Password', { exact: true }).fill('secret1');
  await page.getByLabel('Confirm Password', { exact: true }).fill('secret1');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByText('Exception: An account with this email already exists')).toBeVisible();
  await expect(page.getByText('Join Lumireth')).toBeVisible();
});

test('a signed-in student edits the name and school and sees them on the profile', async ({ page }) => {
  await signIn(page, 'student@lumireth.test');
  await page.goto('/profile');
  await expect(page.getByText('Northfield University')).toBeVisible();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page).toHaveURL(/\/edit-profile$/);

  await expect(page.getByLabel('School', { exact: true })).toHaveValue('Northfield University');
  await page.getByLabel('Full Name').fill('Ama K. Student');
  await page.getByRole('button', { name: 'Clear School' }).click();
  await chooseOption(page, 'School', 'Lakeside', 'Lakeside Technical College');
  await page.getByRole('button', { name: 'Save Changes' }).click();

  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText('Ama K. Student')).toBeVisible();
  await expect(page.getByText('Lakeside Technical College')).toBeVisible();
  await expect(page.getByText('Northfield University')).toHaveCount(0);
});

test('a photo chosen in the browser is uploaded and shown on the edit-profile screen', async ({ page }) => {
  await signIn(page, 'student@lumireth.test');
  await page.goto('/edit-profile');
  // Without a photo the circle holds a person icon; nothing visible names either picture.
  await expect(page.getByTestId('avatar-placeholder')).toBeVisible();
  await page.getByRole('button', { name: 'Change Photo', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles('assets/images/logo.png');

  await expect(page.getByText('Avatar updated successfully')).toBeVisible();
  const photo = page.getByRole('img', { name: 'Profile photo' });
  await expect(photo).toBeVisible();
  const address = await photo.getAttribute('src');
  expect(address).toMatch(/\/api\/files\/avatars\/.+\.(jpg|png)$/);
  const served = await page.request.get(address!);
  expect(served.headers()['content-type']).toMatch(/^image\//);
});
