// The past-question upload wizard driven as a user would: pages from the file chooser, then a
// description with a course that does not exist yet. Shared by the journeys that upload.
import path from 'node:path';

import { expect, test, type Page } from './fixture';
import { signIn } from './sign_in';

export const WIZARD_STUDENT = 'student@lumireth.test';
const FIXTURES = path.join(__dirname, '../../test/fixtures');
export const WIZARD_PAGES = ['page_landscape.jpg', 'page_portrait.jpg', 'page_large.jpg'].map((name) => path.join(FIXTURES, name));
const SHOTS = path.join(__dirname, '../artifacts');
/** Building the PDF from the pages is real work that a loaded machine stretches. */
export const BUILD_MS = 30_000;
/** The title `describe` gives the paper. */
export const WIZARD_TITLE = 'Compilers Final 2024';

export async function openWizard(page: Page): Promise<void> {
  await signIn(page, WIZARD_STUDENT);
  await page.goto('/upload-past-question');
  await expect(page.getByText('Select your document')).toBeVisible();
}

export async function choosePages(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles(WIZARD_PAGES);
  await expect(page.getByText('3 pages selected')).toBeVisible();
}

export async function pick(page: Page, testID: string, text: string, option: RegExp | string): Promise<void> {
  const field = page.getByTestId(testID);
  await field.click();
  await field.fill(text);
  await page.getByRole('button', { name: option }).first().click();
}

export async function choose(page: Page, testID: string, value: string): Promise<void> {
  await page.getByTestId(testID).click();
  await page.getByRole('menuitem', { name: value, exact: true }).click();
}

/**
 * Fills the description with a course that does not exist yet, as a newcomer would: its name,
 * then its code, then Next. The open course list leaves the code field free.
 */
export async function describe(page: Page): Promise<void> {
  await page.getByTestId('upload-title').fill(WIZARD_TITLE);
  await pick(page, 'upload-school', 'North', /Northfield University/);
  await pick(page, 'upload-department', 'Comp', 'Computer Science');
  await pick(page, 'upload-program', 'BSc', 'BSc Computer Science');
  await page.getByTestId('upload-course').click();
  await page.getByTestId('upload-course').fill('Compiler Design');
  const list = page.getByTestId('upload-course-options');
  await expect(list.getByText('Enter a course code below to create a new course')).toBeVisible();
  const code = await page.getByTestId('upload-course-code').boundingBox();
  const listBox = await list.boundingBox();
  if (!code || !listBox) throw new Error('no code field or list');
  expect(listBox.y >= code.y + code.height || listBox.y + listBox.height <= code.y).toBe(true);
  await page.screenshot({ path: `${SHOTS}/upload_course_list_${test.info().project.name}.png` });
  await page.getByTestId('upload-course-code').fill('csc 415 ');
  await choose(page, 'upload-year', '2024');
  await choose(page, 'upload-type', 'Final Exam');
}

export async function toInformation(page: Page): Promise<void> {
  await choosePages(page);
  await page.getByRole('button', { name: 'Next' }).click();
  // The pages become one PDF first: real work that a loaded machine stretches.
  await expect(page.getByText('Document Information')).toBeVisible({ timeout: BUILD_MS });
}

export async function toReview(page: Page): Promise<void> {
  await toInformation(page);
  await describe(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Upload Summary')).toBeVisible();
  await expect(page.getByText('3 page(s)')).toBeVisible();
  await expect(page.getByText('Compiler Design', { exact: true })).toBeVisible();
}

