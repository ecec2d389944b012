/*
 * Drives useOpenDocument through a real navigator, with only the two trackDownload calls replaced.
 * A home screen offers one button per kind of document, and each test presses buttons, settles the
 * address promise at a chosen moment, and then checks the route, the pushes and the messages
 * reported. Deferred promises hold the address back, so a second tap or a change of screen can
 * happen while the request is still open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { deferred } from '../../../test/support/deferred';
import { AppNavigator } from '../../navigation';
import { ServiceError } from '../../services/api_service';
import { PastQuestionsService } from '../../services/past_questions_service';
import { ThesisService } from '../../services/thesis_service';
import { createPlaceholderScreen } from '../placeholder_screen';
import { ScreenTestApp } from '../../../test/support/screen_test_app';
import { useOpenDocument, type DocumentSource } from './open_document';

/**
 * One source of each shape the hook is given here. The keys double as the buttons' labels, which
 * is how the tests pick one.
 */
const SOURCES: Record<string, DocumentSource> = {
  paper: { pastQuestion: { id: 'pq-1', title: 'Algebra 2023' } },
  thesis: { thesis: { id: 'th-1', title: 'Flood Maps' } },
  featured: { stored: { title: 'Featured Paper', fileUrl: 'http://files.test/stored.pdf' } },
};

/**
 * Collects the messages given to the failure callback. It is shared by all tests, so beforeEach
 * empties it in place.
 */
const failures: string[] = [];

/**
 * Calls the hook once for all three buttons, as a screen with several documents would.
 */
function Opener(): React.JSX.Element {
  const open = useOpenDocument();
  return (
    <View>
      {Object.entries(SOURCES).map(([name, source]) => (
        <Pressable key={name} accessibilityRole="button" accessibilityLabel={name} onPress={() => void open(source, (m) => failures.push(m))}>
          <Text>{name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

let trackPaper: jest.SpyInstance;
let trackThesis: jest.SpyInstance;

// The spies are in place before the screen renders. By default both calls resolve at once, and a
// test overrides just the next call with a Once variant.
beforeEach(async () => {
  failures.length = 0;
  trackPaper = jest.spyOn(PastQuestionsService, 'trackDownload').mockResolvedValue('http://files.test/pq-1.pdf');
  trackThesis = jest.spyOn(ThesisService, 'trackDownload').mockResolvedValue('http://files.test/th-1.pdf');
  await render(
    <ScreenTestApp
      initialRoute="/home-dashboard"
      screens={{
        '/home-dashboard': Opener,
        '/pdf-viewer': createPlaceholderScreen('PdfViewer', '/pdf-viewer'),
        '/profile': createPlaceholderScreen('Profile', '/profile'),
      }}
    />,
  );
});

afterEach(() => jest.restoreAllMocks());

const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** A tap that lands while the reader slides in over the screen. */
const lateTap = (name: string) => fireEvent.press(screen.getByRole('button', { name, includeHiddenElements: true }));

test.each([
  ['paper', [1, 0], { url: 'http://files.test/pq-1.pdf', title: 'Algebra 2023' }],
  ['thesis', [0, 1], { url: 'http://files.test/th-1.pdf', title: 'Flood Maps' }],
  // The featured papers open at their stored address: no download is counted.
  ['featured', [0, 0], { title: 'Featured Paper', fileUrl: 'http://files.test/stored.pdf' }],
])('%s: downloads counted (paper, thesis) %j; two quick taps open the reader once', async (name, counted, args) => {
  // Only the first request waits for this promise. A second one would get the default address and
  // show up in the counts below.
  const address = deferred<string>();
  trackPaper.mockReturnValueOnce(address.promise);
  trackThesis.mockReturnValueOnce(address.promise);
  const push = jest.spyOn(AppNavigator, 'push');
  await tap(name);
  // The second tap comes while the address is still pending. The featured paper has no address to
  // wait for, so its second tap is the late one.
  if (name !== 'featured') await tap(name);
  await act(async () => address.resolve(`http://files.test/${name === 'paper' ? 'pq' : 'th'}-1.pdf`));
  await lateTap(name);
  await act(async () => {});
  // The order is paper, then thesis: [1, 0] means one paper download was counted in spite of the
  // repeated taps.
  expect([trackPaper.mock.calls.length, trackThesis.mock.calls.length]).toEqual(counted);
  expect(push.mock.calls).toEqual([['/pdf-viewer', args]]);
  expect(AppNavigator.currentRouteName()).toBe('/pdf-viewer');
});

test('a screen left while the address is on its way opens nothing and tells nothing', async () => {
  const address = deferred<string>();
  trackPaper.mockReturnValueOnce(address.promise);
  await tap('paper');
  await act(async () => void AppNavigator.push('/profile'));
  // The request fails only after the profile screen is on top, so a message would be reported here
  // if leaving the screen made no difference.
  await act(async () => address.reject(new ServiceError('Past question not found')));
  await act(async () => {});
  expect(AppNavigator.currentRouteName()).toBe('/profile');
  expect(failures).toEqual([]);
});

test('an address the server refuses is told to the screen, and the next tap tries again', async () => {
  // Only the first call is refused; the second tap gets the default address. Reaching the reader
  // then also shows that a failure doesn't leave the button blocked.
  trackThesis.mockRejectedValueOnce(new ServiceError('Downloads are paused'));
  await tap('thesis');
  await act(async () => {});
  expect(failures).toEqual(['Downloads are paused']);
  expect(AppNavigator.currentRouteName()).toBe('/home-dashboard');
  await tap('thesis');
  await act(async () => {});
  expect(AppNavigator.currentRouteName()).toBe('/pdf-viewer');
});
