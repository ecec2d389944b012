/*
 * Presses the capture view's rendered buttons with the pickers and the PDF builder mocked, and
 * calls the list rules and the build function directly. A holder component keeps the pages in
 * state and logs a name and count pair after each change. A typical test renders, queues a picker
 * answer, presses a button, then reads the screen and the log. The log and the mocks are module
 * state shared by the tests, so they are emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import * as DocumentPicker from '../../../platform/document_picker';
import * as ImagePicker from '../../../platform/image_picker';
import * as PdfWriter from '../../../platform/pdf_writer';
import { AppTheme } from '../../../theme/app_theme';
import * as SnackBar from '../../../widgets/snack_bar';
import { documentOf, withFile, withPictures, type PickedDocument } from '../picked_pages';
import { buildCapturedPdf, DocumentCaptureWidget } from './document_capture_widget';

// Jest's transform lifts these mock calls above the imports, so the view already receives the
// fakes when its module loads.
jest.mock('../../../platform/image_picker', () => ({ pickImage: jest.fn(), pickImages: jest.fn() }));
// The extension check stays real because the view decides with it whether a picked file is a PDF
// or a picture.
jest.mock('../../../platform/document_picker', () => ({
  pickDocument: jest.fn(),
  extensionOf: jest.requireActual('../../../platform/document_picker_types').extensionOf,
}));
// The build test expects this same empty object as the second argument of the PDF builder.
jest.mock('../../../platform/image_pages', () => ({ devicePageIo: {} }));
jest.mock('../../../platform/upload_files', () => ({ writeUploadPdf: jest.fn() }));
// The other exports stay real: the view reads MAX_PDF_PAGES while loading, for the text of its
// limit notice.
jest.mock('../../../platform/pdf_writer', () => ({
  ...jest.requireActual('../../../platform/pdf_writer'),
  buildPdfFile: jest.fn(),
}));

const pickImage = jest.mocked(ImagePicker.pickImage);
const pickImages = jest.mocked(ImagePicker.pickImages);
const pickDocument = jest.mocked(DocumentPicker.pickDocument);
const buildPdfFile = jest.mocked(PdfWriter.buildPdfFile);
const photo = (name: string) => ({ path: `file:///dcim/${name}`, name });
const OPTIONS = { format: 'PDF', level: 0.8 } as const;

/** What the wizard would hear after each change: the PDF's name or none, and the count. */
const reports: [string | null, number][] = [];
let snack: jest.SpyInstance;

/** The view as the wizard holds it: the pages live outside it and come back changed. */
function Holder({ converting = false }: { converting?: boolean }): React.JSX.Element {
  const [pages, setPages] = useState<PickedDocument[]>([]);
  return (
    <DocumentCaptureWidget
      pages={pages}
      isConverting={converting}
      onPagesChanged={(next) => {
        setPages(next);
        // Pictures alone give no file, so their entry is null plus the count; a picked PDF gives
        // its own name and 1.
        const { file, count } = documentOf(next);
        reports.push([file?.name ?? null, count]);
      }}
    />
  );
}

async function show(converting = false): Promise<void> {
  await render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <Holder converting={converting} />
    </PaperProvider>,
  );
  // Lets effects and promise callbacks left over from the render finish, so the first query sees a
  // settled tree.
  await act(async () => {});
}

/**
 * The view's handlers do not return their promise to the button, so the empty act gives the
 * picker's answer time to arrive and the new list time to render.
 */
const press = async (name: string | RegExp) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
};

beforeEach(() => {
  // Emptied in place, because Holder writes to this very array.
  reports.length = 0;
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps queued one-time answers; the reset drops those too, so
  // an unused answer cannot reach the next test.
  for (const mock of [pickImage, pickImages, pickDocument, buildPdfFile]) mock.mockReset();
  snack = jest.spyOn(SnackBar, 'showSnackBar').mockImplementation(() => undefined);
});

test('gallery pictures, more pages, removal and Clear all: numbered tiles, the wizard hears the count only', async () => {
  await show();
  pickImages.mockResolvedValueOnce([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]);
  await press('Gallery');
  pickImages.mockResolvedValueOnce([photo('d.jpg')]);
  await fireEvent.press(screen.getByText('Add more pages'));
  await act(async () => {});
  expect(screen.getByText('4 pages selected')).toBeTruthy();
  expect(['Page 1', 'Page 2', 'Page 3', 'Page 4'].every((t) => screen.queryAllByText(t).length > 0)).toBe(true);
  // One entry per pick, not per picture: three pictures at once log 3, and the added one logs 3 +
  // 1 = 4.
  expect(reports).toEqual([
    [null, 3],
    [null, 4],
  ]);
  expect(pickImages).toHaveBeenCalledWith({ quality: 90 });

  // Labels come from the position in the list, so removing the second of four renumbers the rest
  // and "Page 4" disappears.
  await press('Remove page 2');
  expect(screen.getByText('3 pages selected')).toBeTruthy();
  expect(screen.queryAllByText('Page 4')).toHaveLength(0);
  expect(reports[reports.length - 1]).toEqual([null, 3]);
  await fireEvent.press(screen.getByText('Clear all'));
  expect(screen.getByText('Tap to upload document')).toBeTruthy();
  expect(reports[reports.length - 1]).toEqual([null, 0]);
});

describe('list rules', () => {
  const pic = (name: string) => ({ path: name, isPdf: false, name });
  const pdf = { path: 'exam.pdf', isPdf: true, name: 'exam.pdf' };
  // Each row holds a title, the list before, the picked document and the names expected after.
  test.each([
    ['pictures add up in order, duplicates stay', [pic('a'), pic('b')], pic('a'), ['a', 'b', 'a']],
    ['a PDF replaces pictures', [pic('a'), pic('b')], pdf, ['exam.pdf']],
    ['a picture replaces a PDF', [pdf], pic('c'), ['c']],
    ['a PDF replaces a PDF', [pdf], { ...pdf, name: 'other.pdf' }, ['other.pdf']],
  ])('%s', (_, list, doc, names) => {
    expect(withFile(list, doc).map((d) => d.name)).toEqual(names);
  });

  test('pictures beyond the page limit are cut', () => {
    const many = Array.from({ length: 49 }, (_, i) => pic(`p${i}`));
    // 49 + 2 = 51 is one over the limit, so the last picture is dropped and cut is true. In the
    // next check the PDF is replaced rather than counted, so nothing is cut.
    expect(withPictures(many, [pic('x'), pic('y')])).toMatchObject({ cut: true, list: { length: 50 } });
    expect(withPictures([pdf], [pic('x')])).toEqual({ cut: false, list: [pic('x')] });
  });
});

test('a camera photo is taken at quality 90 with no size limit', async () => {
  await show();
  pickImage.mockResolvedValueOnce(photo('d.jpg'));
  await press('Camera');
  expect(pickImage).toHaveBeenCalledWith('camera', { maxWidth: Infinity, maxHeight: Infinity, quality: 90 });
  expect(reports).toEqual([[null, 1]]);
});

test('one picture: "1 page selected" and no Clear all', async () => {
  await show();
  pickImages.mockResolvedValueOnce([photo('a.jpg')]);
  await press('Gallery');
  expect(screen.getByText('1 page selected')).toBeTruthy();
  expect(screen.queryByText('Clear all')).toBeNull();
});

test('a file whose extension is PDF in capitals is the one PDF: card, report of 1, no build', async () => {
  await show();
  // The capital extension must still match 'pdf'; otherwise the file would show as a page in the
  // grid instead of the card.
  pickDocument.mockResolvedValueOnce({ path: 'file:///docs/EXAM.PDF', name: 'EXAM.PDF' });
  await press('PDF File');
  expect(pickDocument).toHaveBeenCalledWith(['pdf', 'jpg', 'jpeg', 'png']);
  expect(screen.getByText('PDF selected')).toBeTruthy();
  expect(screen.getByText('EXAM.PDF')).toBeTruthy();
  expect(screen.queryByText('Add more pages')).toBeNull();
  expect(reports).toEqual([['EXAM.PDF', 1]]);
  await press('Remove PDF');
  expect(reports[reports.length - 1]).toEqual([null, 0]);
});

test('a picture file from the document picker counts as a page', async () => {
  await show();
  pickDocument.mockResolvedValueOnce({ path: 'file:///docs/scan.png', name: 'scan.png' });
  // The test renderer also counts the icon's glyph, ahead of the words.
  await press(/^\S? ?Tap to upload document JPG, PNG or PDF$/u);
  expect(screen.getByText('1 page selected')).toBeTruthy();
});

// Each failure is wrapped in a function because the table is built before the tests run; a
// rejection queued at that point would be wiped by the reset in beforeEach.
test.each([
  ['Camera', () => pickImage.mockRejectedValueOnce(new Error('no camera')), 'Failed to open camera'],
  [
    'Gallery',
    () => {
      // Both picks must fail here, since a failed multiple pick alone only leads to the single
      // one.
      pickImages.mockRejectedValueOnce(new Error('no multi'));
      pickImage.mockRejectedValueOnce(new Error('no single'));
    },
    'Failed to pick image',
  ],
  ['PDF File', () => pickDocument.mockRejectedValueOnce(new Error('no picker')), 'Failed to pick file'],
])('%s failing shows a plain notice and keeps the list', async (button, fail, text) => {
  await show();
  fail();
  await press(button);
  expect(snack).toHaveBeenCalledWith({ message: text, tone: 'info' });
  expect(reports).toEqual([]);
});

test('the gallery falls back to a single full-quality pick', async () => {
  await show();
  pickImages.mockRejectedValueOnce(new Error('no multi'));
  pickImage.mockResolvedValueOnce(photo('one.jpg'));
  await press('Gallery');
  expect(pickImage).toHaveBeenCalledWith('gallery', expect.objectContaining({ quality: 100 }));
  expect(reports).toEqual([[null, 1]]);
});

// The two pickers report a cancel differently, an empty list from the gallery and null from the
// files; neither may log a change or show a notice.
test('a cancelled picker changes nothing', async () => {
  await show();
  pickImages.mockResolvedValueOnce([]);
  await press('Gallery');
  pickDocument.mockResolvedValueOnce(null);
  await press('PDF File');
  expect(reports).toEqual([]);
  expect(snack).not.toHaveBeenCalled();
});

test('the pictures are written in order into one document with the settings given', async () => {
  const file = { path: 'blob:built', name: 'zorel_upload_1.pdf' };
  buildPdfFile.mockResolvedValueOnce(file);
  const pages = [photo('a.jpg'), photo('b.jpg')].map((p) => ({ ...p, isPdf: false }));
  // toBe checks identity: the builder's own result must come back, not a copy.
  await expect(buildCapturedPdf(pages, OPTIONS)).resolves.toBe(file);
  expect(buildPdfFile).toHaveBeenCalledWith(['file:///dcim/a.jpg', 'file:///dcim/b.jpg'], {}, expect.any(Function), OPTIONS);
});

test('while pictures are converted the line shows and nothing can be picked or removed', async () => {
  await show(true);
  expect(screen.getByText('Converting images to PDF...')).toBeTruthy();
  // The button is found and pressed, but being disabled it must not reach the picker.
  await press('Gallery');
  expect(pickImages).not.toHaveBeenCalled();
});

test('at most 50 pages are kept, with a notice', async () => {
  await show();
  // 52 pictures onto an empty list leave 50, and the notice tells of the cut.
  pickImages.mockResolvedValueOnce(Array.from({ length: 52 }, (_, i) => photo(`p${i}.jpg`)));
  await press('Gallery');
  expect(screen.getByText('50 pages selected')).toBeTruthy();
  expect(snack).toHaveBeenCalledWith({ message: 'A document holds at most 50 pages', tone: 'info' });
});
