/*
 * Opens the PDF reader inside `ScreenTestApp` with the document view, file cache and platform
 * modules replaced by mocks, then checks the text, buttons and calls that result. The mocked view
 * draws no pages: it keeps its latest props in `mockView`, and a test plays the device by calling
 * those props inside `act`. Reading tests therefore run `openReader` first, which pushes the
 * route, and then `rendered`, which reports the page count and first page. The mocks are shared by
 * all tests, so their call records are emptied before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { PastQuestion } from '../../models/past_question';
import type { PdfViewProps } from '../../platform/pdf_view_types';
import { AppNavigator, type PdfViewerRouteArgs } from '../../navigation';
import { PDF_LOAD_FAILED_MESSAGE } from '../../services/pdf_download';
import { ScreenTestApp } from '../profile/testing/screen_test_app';
import { PdfViewer } from './pdf_viewer';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the other code and lets their
 * factories refer to outer variables only under such names. `props` stays null until the view is
 * first drawn.
 */
const mockView: { props: PdfViewProps | null; setPage: jest.Mock } = { props: null, setPage: jest.fn() };

jest.mock('../../platform/pdf_view', () => {
  // Required inside the factory because the lifted mock may not refer to the file's own imports.
  const { View } = require('react-native');
  const React = require('react');
  function PdfView(props: PdfViewProps): React.JSX.Element {
    // Replaced at each draw, so a test calls the handlers of the newest render. An older `onTap`,
    // for instance, could be the undefined one from before reading mode.
    mockView.props = props;
    // Hands over the controller once, after mounting. Its `setPage` only records the call and
    // reports no page change, so a test must follow a jump with `pageTo`.
    React.useEffect(() => {
      props.onViewCreated?.({ setPage: mockView.setPage });
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return React.createElement(View, { testID: 'pdf-view' });
  }
  return { PdfView };
});

jest.mock('@gorhom/bottom-sheet', () => require('../../../test/mocks/bottom_sheet'));

const mockCache = { open: jest.fn(), discard: jest.fn() };
// The arrow function puts off reading `mockCache` until the reader asks for the cache. The imports
// load the mocked module before that constant has its value, so naming it directly in the
// factory's result would be too early.
jest.mock('../../services/pdf_file_cache', () => ({ readerFileCache: () => mockCache }));
jest.mock('../../platform/toast', () => ({ showShortToast: jest.fn(), ToastHost: () => null }));
jest.mock('../../platform/system_ui', () => ({ enterImmersiveMode: jest.fn(async () => {}), enterEdgeToEdgeMode: jest.fn(async () => {}) }));
jest.mock('../../platform/orientation', () => ({ allowLandscape: jest.fn(async () => {}), lockPortraitUp: jest.fn(async () => {}) }));
jest.mock('../../platform/share_file', () => ({ sharePdfFile: jest.fn() }));

/**
 * Fetches the very mock functions the reader calls, since they were created inside the factories
 * and have no other name here.
 */
const { showShortToast } = jest.requireMock('../../platform/toast') as { showShortToast: jest.Mock };
const systemUi = jest.requireMock('../../platform/system_ui') as Record<'enterImmersiveMode' | 'enterEdgeToEdgeMode', jest.Mock>;
const orientation = jest.requireMock('../../platform/orientation') as Record<'allowLandscape' | 'lockPortraitUp', jest.Mock>;
const { sharePdfFile } = jest.requireMock('../../platform/share_file') as { sharePdfFile: jest.Mock };

const URL = 'https://files.example.test/algebra.pdf';

beforeEach(() => {
  mockView.props = null;
  mockView.setPage.mockReset();
  // A successful download is the default. A test that needs another outcome overrides it, for one
  // call or for the whole test, and the reset drops that override before the next test.
  mockCache.open.mockReset().mockResolvedValue({ uri: 'file:///cache/zorel_1.pdf', downloaded: true });
  // It has to return a promise, because the reader chains `.catch` on the result.
  mockCache.discard.mockReset().mockResolvedValue(undefined);
  showShortToast.mockReset();
  sharePdfFile.mockReset();
  // Cleared, not reset: the call counts go back to zero while the async bodies stay. The reader
  // calls `.catch` on what these return, so they must go on returning promises.
  Object.values(systemUi).forEach((fn) => fn.mockClear());
  Object.values(orientation).forEach((fn) => fn.mockClear());
});

const ALGEBRA = { title: 'Algebra 2023', url: URL };

/**
 * Starts on the home route and pushes the reader over it, so that a later `pop` has a screen to
 * return to.
 */
async function openReader(args: unknown): Promise<void> {
  await render(<ScreenTestApp initialRoute="/home-dashboard" screens={{ '/pdf-viewer': PdfViewer }} />);
  await act(async () => {
    // Whatever a caller hands over, as an untyped arrival would.
    void AppNavigator.push('/pdf-viewer', args as PdfViewerRouteArgs);
  });
  // Gives pending promises another turn, because the reader starts its load in a microtask after
  // mounting and not during the push itself.
  await act(async () => {});
}

/** The document view reports its rendering and first page. */
async function rendered(pages: number): Promise<void> {
  // The view is mounted only once the load has delivered a file, so its props may still be null at
  // this point.
  await waitFor(() => expect(mockView.props).not.toBeNull());
  await act(async () => {
    // The load report makes the reader ready and the page report sets the counter. Pages are
    // indexed from zero here, so index 0 of 12 reads "1 / 12".
    mockView.props?.onLoadComplete?.(pages);
    mockView.props?.onPageChanged?.(0, pages);
  });
}

/**
 * Reports a page change as the view would. `index` counts from zero: `pageTo(4, 12)` makes the
 * counter read "5 / 12".
 */
async function pageTo(index: number, pages: number): Promise<void> {
  await act(async () => mockView.props?.onPageChanged?.(index, pages));
}

/**
 * Lists the notices in the order shown, so comparing the whole list also catches a repeated or an
 * extra one.
 */
const toasts = (): string[] => showShortToast.mock.calls.map((call) => call[0] as string);

describe('opening a document', () => {
  // Covers the argument shapes a caller may hand over. The second has no title and falls back to
  // "PDF Document".
  test.each([
    ['a map with "url"', { title: 'Algebra 2023', url: URL }, 'Algebra 2023', URL],
    ['a map with "fileUrl" only', { fileUrl: URL }, 'PDF Document', URL],
    ['a past-question record', PastQuestion.fromJson({ _id: 'q1', title: 'Physics 2021', fileUrl: URL }), 'Physics 2021', URL],
  ])('%s opens its address under its title', async (_case, args, title, url) => {
    await openReader(args);
    expect(mockCache.open).toHaveBeenCalledWith(url);
    expect(await screen.findByTestId('pdf-view')).toBeTruthy();
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });

  test.each([
    ['no argument', undefined],
    ['an empty address', { title: 'Empty', url: '' }],
  ])('%s shows "No PDF URL provided." without a request; Retry then reports the load failure', async (_case, args) => {
    await openReader(args);
    expect(screen.getByText('Unable to Load PDF')).toBeTruthy();
    expect(screen.getByText('No PDF URL provided.')).toBeTruthy();
    // The pattern matches the page counter, so finding nothing shows that the toolbar is not
    // drawn.
    expect(screen.queryByText(/ \/ /)).toBeNull();
    // Retry goes through the normal load even with an empty address. That load fails before it
    // reaches the cache, which is why the message changes while `open` stays uncalled.
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText(PDF_LOAD_FAILED_MESSAGE)).toBeTruthy();
    expect(mockCache.open).not.toHaveBeenCalled();
  });

  test('a failed download shows its message and Retry loads the document', async () => {
    // Only the first call fails. Retry falls back to the default success from `beforeEach`, giving
    // two calls in all.
    mockCache.open.mockRejectedValueOnce(new Error('offline'));
    await openReader(ALGEBRA);
    expect(await screen.findByText(PDF_LOAD_FAILED_MESSAGE)).toBeTruthy();
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('pdf-view')).toBeTruthy();
    expect(mockCache.open).toHaveBeenCalledTimes(2);
  });

  test('a file that cannot be rendered is dropped from the cache, and Retry fetches it again', async () => {
    await openReader(ALGEBRA);
    await waitFor(() => expect(mockView.props).not.toBeNull());
    // The download succeeded and the failure comes from drawing, so this takes the path through
    // `onError`, not the one through a failed load.
    await act(async () => mockView.props?.onError?.(new Error('Invalid PDF structure.')));
    expect(screen.getByText('Error rendering PDF: Invalid PDF structure.')).toBeTruthy();
    expect(mockCache.discard).toHaveBeenCalledWith(URL);
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('pdf-view')).toBeTruthy();
    expect(mockCache.open).toHaveBeenCalledTimes(2);
  });

  test('while loading the app bar works and there is no toolbar', async () => {
    // A promise that never settles holds the reader in its loading state for the whole test.
    mockCache.open.mockReturnValue(new Promise(() => {}));
    await openReader(ALGEBRA);
    expect(screen.getByText('Loading PDF...')).toBeTruthy();
    expect(screen.getByText('Downloading from server')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Page navigation'));
    // The page sheet can be opened before the page count is known and then shows the initial zero.
    expect(await screen.findByText('0 pages')).toBeTruthy();
    expect(screen.queryByLabelText('Add bookmark')).toBeNull();
  });
});

describe('reading a document', () => {
  test('the counter reads "1 / N" and the page sheet jumps; the counter follows the view', async () => {
    await openReader(ALGEBRA);
    await rendered(12);
    expect(screen.getByText('1 / 12')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Page navigation'));
    expect(await screen.findByText('Page Navigation')).toBeTruthy();
    expect(screen.getByText('12 pages')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Page 5'));
    // The sheet's labels count from one and the view's pages from zero, so "Page 5" asks for index
    // 4.
    expect(mockView.setPage).toHaveBeenCalledWith(4);
    await waitFor(() => expect(screen.queryByText('Page Navigation')).toBeNull());
    // The jump alone leaves the counter as it was. It moves only when the view reports the new
    // page, which the next step does.
    expect(screen.getByText('1 / 12')).toBeTruthy();
    await pageTo(4, 12);
    expect(screen.getByText('5 / 12')).toBeTruthy();
  });

  test('reading mode hides the bars and the search row; a tap on the document brings them back', async () => {
    await openReader(ALGEBRA);
    await rendered(3);
    await fireEvent.press(screen.getByLabelText('Search'));
    expect(screen.getByPlaceholderText('Search in document...')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Reading mode'));
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.queryByText('1 / 3')).toBeNull();
    expect(screen.queryByPlaceholderText('Search in document...')).toBeNull();
    expect(systemUi.enterImmersiveMode).toHaveBeenCalledTimes(1);

    // The reader passes `onTap` only in reading mode. Were it missing here, the optional call
    // would do nothing and the checks below would fail.
    await act(async () => mockView.props?.onTap?.());
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.getByText('1 / 3')).toBeTruthy();
    // Reading mode hides the search row without closing it, so it returns with the bars.
    expect(screen.getByPlaceholderText('Search in document...')).toBeTruthy();
    expect(systemUi.enterEdgeToEdgeMode).toHaveBeenCalledTimes(1);
  });

  test('a bookmark with a note marks its page and shows its notice; Cancel saves nothing', async () => {
    await openReader(ALGEBRA);
    await rendered(3);
    await act(async () => {});
    // The icon's name serves as its label: `bookmark_border` for an unmarked page, `bookmark` for
    // a marked one.
    expect(screen.getByLabelText('bookmark_border')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Add bookmark'));
    await fireEvent.press(await screen.findByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Add Bookmark')).toBeNull());
    expect(toasts()).toEqual([]);

    await fireEvent.press(screen.getByLabelText('Add bookmark'));
    expect(await screen.findByText('Page 1')).toBeTruthy();
    await fireEvent.changeText(screen.getByPlaceholderText('Write your note here...'), '  check question 3  ');
    await fireEvent.press(screen.getByText('Save Bookmark'));
    await waitFor(() => expect(screen.queryByText('Add Bookmark')).toBeNull());
    expect(toasts()).toEqual(['Bookmark saved for page 1']);
    await act(async () => {});
    expect(screen.getByLabelText('bookmark')).toBeTruthy();

    // Index 1 is page 2, which has no bookmark. Going there and back to index 0 shows that the
    // mark is looked up for each page and not merely left on after saving.
    await pageTo(1, 3);
    await act(async () => {});
    expect(screen.getByLabelText('bookmark_border')).toBeTruthy();
    await pageTo(0, 3);
    await act(async () => {});
    expect(screen.getByLabelText('bookmark')).toBeTruthy();
  });

  test('each change of the search text shows a notice; an empty text shows none', async () => {
    await openReader(ALGEBRA);
    await rendered(3);
    await fireEvent.press(screen.getByLabelText('Search'));
    const field = screen.getByPlaceholderText('Search in document...');
    // Four changes give three notices, because the last one empties the field.
    for (const text of ['a', 'ab', 'abc', '']) await fireEvent.changeText(field, text);
    expect(toasts()).toEqual(['Searching for "a"...', 'Searching for "ab"...', 'Searching for "abc"...']);
    expect(screen.getByLabelText('Previous result')).toBeDisabled();
    expect(screen.getByLabelText('Next result')).toBeDisabled();
  });

  test.each([
    ['shared', 'Sharing document: Algebra 2023'],
    ['unavailable', 'Sharing is not available on this device'],
  ])('share %s shows "%s"', async (outcome, notice) => {
    sharePdfFile.mockResolvedValue(outcome);
    await openReader(ALGEBRA);
    await rendered(3);
    await fireEvent.press(screen.getByLabelText('Share'));
    await waitFor(() => expect(toasts()).toEqual([notice]));
    // The local copy is shared, not the address it was fetched from.
    expect(sharePdfFile).toHaveBeenCalledWith('file:///cache/zorel_1.pdf', 'Algebra 2023');
  });

  test('Share is disabled until the document shows, and again once it fails to draw', async () => {
    sharePdfFile.mockResolvedValue('shared');
    // The empty function only gives the variable a value until the promise below hands over its
    // resolver, which lets the test choose when the download ends.
    let finish: (value: unknown) => void = () => {};
    mockCache.open.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await openReader(ALGEBRA);
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // A press on the disabled button must not even produce the "not available" notice.
    expect(toasts()).toEqual([]);

    await act(async () => finish({ uri: 'file:///cache/zorel_1.pdf', downloaded: true }));
    // The file is there, but the view has not drawn it yet.
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
    await rendered(3);
    expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(toasts()).toEqual(['Sharing document: Algebra 2023']));

    // A file that fails to draw is no longer offered.
    await act(async () => mockView.props?.onError?.(new Error('Invalid PDF structure.')));
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
    expect(toasts()).not.toContain('Sharing is not available on this device');
  });

  test('the zoom buttons step the view’s zoom and the label follows; a pinch sets the level the buttons go on from', async () => {
    await openReader(ALGEBRA);
    await rendered(3);
    const level = () => screen.getByLabelText(/^Zoom \d+%$/).props.children as string;
    // The label and the `scale` handed to the view are compared together, since both must come
    // from the same level.
    expect([level(), mockView.props?.scale]).toEqual(['100%', 1]);

    await fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
    expect([level(), mockView.props?.scale]).toEqual(['125%', 1.25]);
    await fireEvent.press(screen.getByRole('button', { name: 'Zoom out' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Zoom out' }));
    // Two presses from 125% pass through 100% and end at 75%.
    expect([level(), mockView.props?.scale]).toEqual(['75%', 0.75]);

    // A pinch on the device's own view ends between two steps.
    await act(async () => mockView.props?.onScaleChanged?.(1.8));
    expect([level(), mockView.props?.scale]).toEqual(['180%', 1.8]);
    await fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
    // From 180% the button goes to the next step above, 200%, and does not add a fixed amount to
    // the pinched level.
    expect(level()).toBe('200%');
    await fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
    expect(level()).toBe('300%');
    // 300% equals the `maxScale` of 3, so no step is left above it.
    expect(screen.getByRole('button', { name: 'Zoom in' })).toBeDisabled();
    expect([mockView.props?.minScale, mockView.props?.maxScale]).toEqual([0.5, 3]);
  });

  test('orientation opens up while the reader is open; closing in reading mode restores bars and portrait', async () => {
    await openReader(ALGEBRA);
    await rendered(3);
    expect(orientation.allowLandscape).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByLabelText('Reading mode'));
    await act(async () => AppNavigator.pop());
    // Portrait is restored when the screen unmounts, which may come after `pop` has returned.
    await waitFor(() => expect(orientation.lockPortraitUp).toHaveBeenCalledTimes(1));
    // Reading mode was never switched off by hand, so this one call comes from the reader's
    // cleanup.
    expect(systemUi.enterEdgeToEdgeMode).toHaveBeenCalledTimes(1);
  });
});
