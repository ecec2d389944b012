// On a 412-pixel-wide phone the labels a user reads are shown whole: the upload wizard's step
// titles and the exam type once chosen.
import path from 'node:path';

import { expect, test, type Page } from '../support/fixture';
import { signIn } from '../support/sign_in';

const PAGE = path.join(__dirname, '../../test/fixtures/page_portrait.jpg');

test.use({ viewport: { width: 412, height: 915 } });

/** Texts and field values on screen that are wider than the box they are drawn in. */
function cutLabels(page: Page): Promise<string[]> {
  // The callback runs in the browser, where layout sizes can be read; only the array of cut texts
  // comes back, so an empty array means everything fits.
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const node of Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"], input, textarea'))) {
      const box = node.getBoundingClientRect();
      // Skips boxes with no width and those wholly above or below the viewport, so content further
      // down is not measured until scrolled to.
      if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      // Form fields keep what the user sees in `value`, not in their text content.
      const text = node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement ? node.value : (node.textContent ?? '');
      // One pixel of overflow is tolerated: in a box 100 wide, content of 101 passes and 102
      // counts as cut.
      if (text !== '' && (node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1)) cut.push(text);
    }
    return cut;
  });
}

test('the wizard’s step titles and every exam type fit', async ({ page, theme }) => {
  await signIn(page, 'student@lumireth.test');
  await page.goto('/upload-past-question');
  await expect(page.getByText('Select your document')).toBeVisible();
  expect(await cutLabels(page)).toEqual([]);

  // The wait starts before the click so that the chooser event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles([PAGE]);
  await expect(page.getByText('1 page selected')).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  for (const type of ['First Semester', 'Second Semester', 'Supplementary', 'Final Exam']) {
    await page.getByTestId('upload-type').click();
    await page.getByRole('menuitem', { name: type, exact: true }).click();
    await expect(page.getByLabel('Type *', { exact: true })).toHaveValue(type);
    // Including the type makes a failure name the choice that was cut.
    expect({ type, cut: await cutLabels(page) }).toEqual({ type, cut: [] });
  }
  await page.screenshot({ path: `e2e/artifacts/labels-fit-${theme}.png` });
});
