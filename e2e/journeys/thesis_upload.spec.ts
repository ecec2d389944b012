// A teacher uploads a thesis through the form, against dev-api, and it waits for review there.
import { expect, test, type Page } from '../support/fixture';

import { MINIMAL_PDF } from '../../test/support/minimal_pdf';
import { injectFault, loginTokens } from '../support/dev_api';
import { API_URL } from '../support/env';
import { signIn } from '../support/sign_in';

const TEACHER = 'teacher@lumireth.test';
const ADMIN = 'admin@lumireth.test';
const TITLE = 'Cover Crops and Soil Carbon in the Northern Plains';
// dev-api stores only what parses as a PDF.
const PDF = MINIMAL_PDF;

interface StoredThesis {
  title: string;
  status: string;
  supervisors: string[];
  keywords: string[];
  year: string | null;
}

/** The theses with this title as staff see them (pending ones included). */
async function thesesTitled(title: string): Promise<StoredThesis[]> {
  const { accessToken } = await loginTokens(ADMIN);
  const response = await fetch(`${API_URL}/theses?search=${encodeURIComponent(title)}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  const { data } = (await response.json()) as { data: StoredThesis[] };
  return data.filter((t) => t.title === title);
}

async function choose(page: Page, field: string, option: string): Promise<void> {
  const entry = page.getByRole('menuitem', { name: option });
  // A menu opened while its list is still on its way closes when the list comes; a person taps again.
  await expect(async () => {
    if (!(await entry.isVisible())) await page.getByTestId(`thesis-${field}`).click();
    await expect(entry).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await entry.click();
  // The menu fades out before the next one is opened, as a person's next tap would wait.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

async function add(page: Page, entry: 'supervisor' | 'keyword', text: string): Promise<void> {
  await page.getByTestId(`thesis-${entry}`).fill(text);
  await page.getByRole('button', { name: `Add ${entry}` }).click();
}

async function fillForm(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Tap to select PDF file' }).click();
  await (await chooser).setFiles({ name: 'cover-crops.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(page.getByText('cover-crops.pdf')).toBeVisible();
  await page.getByTestId('thesis-title').fill(TITLE);
  await page.getByTestId('thesis-abstract').fill('Three seasons of field trials.');
  // The department list is empty until the chosen school's departments arrive.
  const departments = page.waitForResponse((response) => /\/schools\/[^/]+\/departments/.test(response.url()));
  await choose(page, 'school', 'Northfield University');
  await departments;
  await choose(page, 'department', 'Computer Science');
  await page.getByTestId('thesis-year').fill('2024/2025');
  await add(page, 'supervisor', '  Dr. Ama Mensah ');
  await add(page, 'supervisor', 'Prof. Kwame Owusu');
  await add(page, 'keyword', 'soil');
  await add(page, 'keyword', 'cover crops');
}

test('a teacher uploads a thesis with supervisors and keywords; it waits for review', async ({ page }) => {
  await signIn(page, TEACHER);
  await page.goto('/upload-thesis');
  await expect(page.getByText('Upload Thesis').first()).toBeVisible();

  // Checks come before the file.
  await page.getByRole('button', { name: 'Upload Thesis' }).click();
  for (const message of ['Title is required', 'School is required', 'Department is required']) {
    await expect(page.getByText(message)).toBeVisible();
  }
  await expect(page.getByText('Please select a PDF file')).toHaveCount(0);

  await fillForm(page);
  await expect(page.getByText('Dr. Ama Mensah', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/thesis-upload-filled.png', fullPage: true });
  await page.getByRole('button', { name: 'Upload Thesis' }).click();

  await expect(page.getByText('Upload Successful!')).toBeVisible();
  await expect(page.getByText('Your thesis has been submitted and will be reviewed before being published.')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/thesis-upload-success.png' });

  const [stored] = await thesesTitled(TITLE);
  expect(stored).toMatchObject({
    status: 'pending',
    year: '2024/2025',
    supervisors: ['Dr. Ama Mensah', 'Prof. Kwame Owusu'],
    keywords: ['soil', 'cover crops'],
  });

  await page.getByRole('button', { name: 'View Repository' }).click();
  await expect(page).toHaveURL(/\/thesis-repository$/);
  // The form was replaced: back does not return to it.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/upload-thesis$/);
});

test('a failed upload shows the server message in the form and keeps what was entered', async ({ page }) => {
  await signIn(page, TEACHER);
  await page.goto('/upload-thesis');
  await fillForm(page);
  await injectFault({ count: 1, path: '/theses', method: 'POST', status: 500, message: 'Storage is full, try again later' });
  await page.getByRole('button', { name: 'Upload Thesis' }).click();

  await expect(page.getByTestId('thesis-upload-error')).toHaveText('Storage is full, try again later');
  await expect(page.getByTestId('thesis-title')).toHaveValue(TITLE);
  await expect(page.getByText('cover-crops.pdf')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/thesis-upload-failed.png', fullPage: true });
  expect(await thesesTitled(TITLE)).toEqual([]);

  await page.getByRole('button', { name: 'Upload Thesis' }).click();
  await expect(page.getByText('Upload Successful!')).toBeVisible();
  await page.getByRole('button', { name: 'Upload Another' }).click();
  await expect(page.getByTestId('thesis-title')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Tap to select PDF file' })).toBeVisible();
  expect(await thesesTitled(TITLE)).toHaveLength(1);
});

test('a school list opened before the schools arrive closes when they come and then offers them', async ({ page }) => {
  await signIn(page, TEACHER);
  await injectFault({ count: 1, path: '/schools', method: 'GET', delayMs: 1500 });
  await page.goto('/upload-thesis');
  await page.getByTestId('thesis-school').click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Select school' })).toBeVisible();
  await page.waitForTimeout(2000);
  await choose(page, 'school', 'Northfield University');
  await expect(page.getByRole('button', { name: 'Select school: Northfield University' })).toBeVisible();
});
