/*
 * Checks the thesis detail screen inside a small app with real navigation, while the calls that
 * would load a thesis or ask for its file address are mocked. Each test sets what those mocks
 * answer, opens the screen through a push from the home route, and then reads the text on screen,
 * the recorded calls or the current route name. The mocks are shared by the file and are reset
 * before each test, so an answer has to be set before the screen is opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Thesis } from '../../models/thesis';
import { AppNavigator, useRouteArgs } from '../../navigation';
import { ServiceError } from '../../services/api_service';
import { ThesisService } from '../../services/thesis_service';
import { ScreenTestApp } from '../../../test/support/screen_test_app';
import { ThesisDetailScreen } from './thesis_detail_screen';

// The rest of the module stays real; just the service object is replaced. Its functions return
// undefined until a test or the setup gives them an answer.
jest.mock('../../services/thesis_service', () => ({
  ...jest.requireActual('../../services/thesis_service'),
  ThesisService: { getTheses: jest.fn(), getThesis: jest.fn(), trackDownload: jest.fn() },
}));

const getThesis = ThesisService.getThesis as jest.MockedFunction<typeof ThesisService.getThesis>;
const trackDownload = ThesisService.trackDownload as jest.MockedFunction<typeof ThesisService.trackDownload>;

/**
 * Has a value for each optional section, so tests can spread it and change one field, or leave it
 * out to check what disappears.
 */
const FULL = {
  _id: 'th-1',
  title: 'Flood Modelling of Urban Catchments',
  status: 'approved',
  author: { fullName: 'Ama Student' },
  viewCount: 12,
  downloadCount: 3,
  thesisAbstract: 'Rain meets concrete.',
  school: { name: 'Riverbend Polytechnic' },
  department: { name: 'Civil Engineering' },
  program: { name: 'HND Civil' },
  year: '2024/2025',
  fileName: 'flood.pdf',
  supervisors: ['Dr. Efua Mensah', 'Prof. Tomas Berg'],
  keywords: ['hydrology', 'flooding', 'modelling', 'cities', 'rain'],
};

/**
 * Takes the reader's route and prints its arguments, so a test can check title and address with
 * one text match.
 */
function Reader(): React.JSX.Element {
  const args = useRouteArgs() as { title: string; url: string };
  return <Text>{`reader: ${args.title} @ ${args.url}`}</Text>;
}

/**
 * Starts on the home route and pushes the detail screen on top, which leaves a route to pop back
 * to.
 */
async function open(args: object | undefined): Promise<void> {
  await render(<ScreenTestApp initialRoute="/home-dashboard" screens={{ '/thesis-detail': ThesisDetailScreen, '/pdf-viewer': Reader }} />);
  await act(async () => {
    // The cast lets the tests pass undefined or a map without "thesisId", which the type would
    // refuse.
    void AppNavigator.push('/thesis-detail', args as { thesisId: string });
  });
  // An empty act lets the mocked promise settle and the screen draw its result before the test
  // looks.
  await act(async () => {});
}

beforeEach(() => {
  getThesis.mockReset().mockResolvedValue(Thesis.fromJson(FULL));
  trackDownload.mockReset().mockResolvedValue('http://files.test/flood.pdf');
});

describe('thesis detail screen', () => {
  test.each([
    ['no argument', undefined],
    ['no "thesisId" in the map', { id: 'th-1' }],
  ])('%s: "No thesis ID provided.", no request, Retry does nothing', async (_name, args) => {
    await open(args);
    expect(screen.getByText('No thesis ID provided.')).toBeTruthy();
    // With no id the retry handler returns early, so the request count must still be zero after
    // this press.
    await fireEvent.press(screen.getByText('Retry'));
    expect(getThesis).not.toHaveBeenCalled();
    expect(screen.getByText('Thesis Detail')).toBeTruthy();
    expect(screen.queryByText('View PDF')).toBeNull();
  });

  test('a failed load shows the message under "Thesis Detail" without the bar; Retry loads the thesis', async () => {
    // Rejects one call; the next one falls back to the full thesis from the setup.
    getThesis.mockRejectedValueOnce(new ServiceError('Thesis not found'));
    await open({ thesisId: 'th-1' });
    expect(screen.getByText('Thesis not found')).toBeTruthy();
    expect(screen.getByText('Thesis Detail')).toBeTruthy();
    expect(screen.queryByText('View PDF')).toBeNull();
    await fireEvent.press(screen.getByText('Retry'));
    await act(async () => {});
    // One call from opening and one from Retry, both with the same id. A third would mean the
    // failed load had been repeated without a tap.
    expect(getThesis.mock.calls).toEqual([['th-1'], ['th-1']]);
    // The title appears twice once loaded: in the app bar and at the top of the content.
    expect(screen.getAllByText(FULL.title)).toHaveLength(2);
    expect(screen.getByText('View PDF')).toBeTruthy();
  });

  test('a full thesis shows every section, every keyword and no status banner', async () => {
    await open({ thesisId: 'th-1' });
    for (const text of ['Ama Student', 'Author', 'Abstract', 'Rain meets concrete.', 'Details', 'Supervisors', 'Keywords', 'HND Civil', 'flood.pdf']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('12')).toBeTruthy();
    FULL.keywords.forEach((keyword) => expect(screen.getByText(keyword)).toBeTruthy());
    expect(screen.queryByTestId('thesis-status-banner')).toBeNull();
  });

  // Any status other than approved or pending gets the "Rejected" banner, but the reason box needs
  // the exact status "rejected" and a reason. That is why "withdrawn" with a reason expects false.
  test.each([
    ['pending', null, 'Pending Review', false],
    ['rejected', null, 'Rejected', false],
    ['rejected', 'Pages are missing.', 'Rejected', true],
    ['withdrawn', 'Pages are missing.', 'Rejected', false],
  ])('status %s with reason %j: banner %s, reason box %s', async (status, rejectionReason, banner, reason) => {
    getThesis.mockResolvedValue(Thesis.fromJson({ ...FULL, status, rejectionReason }));
    await open({ thesisId: 'th-1' });
    expect(screen.getByText(banner)).toBeTruthy();
    expect(screen.queryByText('Reason: Pages are missing.') !== null).toBe(reason);
  });

  test('a bare thesis: no author, abstract, supervisors or keywords; "Details" over an empty card', async () => {
    getThesis.mockResolvedValue(Thesis.fromJson({ _id: 'th-2', title: 'Bare', status: 'approved', thesisAbstract: '' }));
    await open({ thesisId: 'th-2' });
    for (const text of ['Author', 'Abstract', 'Supervisors', 'Keywords', 'School', 'File']) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText('Details')).toBeTruthy();
    // The card is drawn even when each of its rows is left out for lack of a value.
    expect(screen.getByTestId('thesis-details-card').children).toHaveLength(0);
  });

  test('"View PDF" asks once for two quick taps and opens the reader with the address and title', async () => {
    let answer: (url: string) => void = () => {};
    // The promise stays open until the test calls answer, which holds the screen in its busy
    // state. The real resolver is stored when trackDownload runs, so answer must be called after
    // the press.
    trackDownload.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await open({ thesisId: 'th-1' });
    await fireEvent.press(screen.getByText('View PDF'));
    // The label has changed because the first tap is still waiting; this second tap must not add a
    // call.
    await fireEvent.press(screen.getByText('Loading...'));
    expect(trackDownload.mock.calls).toEqual([['th-1']]);
    await act(async () => answer('http://files.test/flood.pdf'));
    expect(screen.getByText(`reader: ${FULL.title} @ http://files.test/flood.pdf`)).toBeTruthy();
  });

  test('a failed download request shows its message once and keeps the thesis with "View PDF" usable', async () => {
    trackDownload.mockRejectedValueOnce(new ServiceError('Downloads are paused'));
    await open({ thesisId: 'th-1' });
    await fireEvent.press(screen.getByText('View PDF'));
    await act(async () => {});
    // Exactly one match, so the message is neither repeated nor also shown as an error page.
    expect(screen.getAllByText('Downloads are paused')).toHaveLength(1);
    expect(AppNavigator.currentRouteName()).toBe('/thesis-detail');
    await fireEvent.press(screen.getByText('View PDF'));
    await act(async () => {});
    // The second request proves that the button left its busy state after the failure.
    expect(trackDownload).toHaveBeenCalledTimes(2);
    expect(AppNavigator.currentRouteName()).toBe('/pdf-viewer');
  });

  test('leaving while the address is on its way opens nothing', async () => {
    let answer: (url: string) => void = () => {};
    trackDownload.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await open({ thesisId: 'th-1' });
    await fireEvent.press(screen.getByText('View PDF'));
    // The screen is popped while the address is pending. The late answer must not push the reader
    // over the home route.
    await act(async () => AppNavigator.pop());
    await act(async () => answer('http://files.test/flood.pdf'));
    expect(AppNavigator.currentRouteName()).toBe('/home-dashboard');
  });
});
