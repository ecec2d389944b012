/*
 * Checks which texts and buttons the progress card shows for each combination of its props, then
 * that each button reaches its own callback. A shared helper renders the card from idle defaults,
 * so a case names only the props that matter to it. Two tables cover the forms and the pause and
 * resume buttons, and a last test covers retrying.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../../theme/app_theme';
import { UploadProgressWidget, type UploadProgressWidgetProps } from './upload_progress_widget';

/** `sent` bytes of 1000. */
const bytes = (sent: number) => ({ sent, total: 1000 });
/**
 * One set of mocks serves the whole file, so unless the Jest setup clears them, calls add up
 * across tests. The exact count of one holds because pause and resume are each pressed in a single
 * case.
 */
const callbacks = { onRetry: jest.fn(), onPause: jest.fn(), onResume: jest.fn() };

async function show(props: Partial<UploadProgressWidgetProps>): Promise<void> {
  await render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <UploadProgressWidget isUploading={false} progress={bytes(0)} errorMessage={null} isPaused={false} {...callbacks} {...props} />
    </PaperProvider>,
  );
}

// The idle row sets bytes and isPaused on purpose: neither may bring the card up. 426 of 1000 must
// round down to 42%. For 57 of 100, multiplying 0.57 by 100 gives 56.99999999999999 in JavaScript,
// and rounding that down would show 56%.
test.each([
  ['idle', { isUploading: false, progress: bytes(700), isPaused: true }, [], ['Uploading Document...', 'Upload Paused', 'Upload Failed']],
  ['running at 0', { isUploading: true, progress: bytes(0) }, ['Uploading Document...', '0% complete', 'Preparing...', 'Uploading...'], ['Upload Failed']],
  ['running at 426 of 1000 bytes', { isUploading: true, progress: bytes(426) }, ['42% complete', '42%'], ['Preparing...']],
  ['running at 57 of 100 bytes', { isUploading: true, progress: { sent: 57, total: 100 } }, ['57% complete', '57%'], ['56%']],
  ['paused at 400 of 1000 bytes', { isUploading: true, isPaused: true, progress: bytes(400) }, ['Upload Paused', 'Paused', '40%', '40% complete'], ['Uploading...']],
  [
    'failed',
    { isUploading: false, errorMessage: 'Connection timeout. Please check your internet.' },
    ['Upload Failed', 'Error Details:', 'Connection timeout. Please check your internet.', 'Retry Upload'],
    ['Keep the app open during upload. You can pause and resume anytime.', 'Preparing...'],
  ],
] as const)('%s', async (_, props, shown, absent) => {
  await show(props);
  for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  // Only the idle row qualifies. The failed row also has isUploading false, but it carries an
  // errorMessage key and must show the card.
  if (props.isUploading === false && !('errorMessage' in props)) expect(screen.queryByTestId('upload-progress')).toBeNull();
});

test.each([
  [{ isUploading: true }, 'Pause Upload', 'onPause', 'Resume Upload'],
  [{ isUploading: true, isPaused: true }, 'Resume Upload', 'onResume', 'Pause Upload'],
] as const)('the one button of %j', async (props, button, callback, other) => {
  await show(props);
  expect(screen.queryByRole('button', { name: other })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: button }));
  expect(callbacks[callback]).toHaveBeenCalledTimes(1);
});

test('Retry Upload calls back', async () => {
  await show({ errorMessage: 'Something went wrong' });
  await fireEvent.press(screen.getByText('Retry Upload'));
  expect(callbacks.onRetry).toHaveBeenCalled();
});
