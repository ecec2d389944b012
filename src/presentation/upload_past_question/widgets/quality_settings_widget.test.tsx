/*
 * Renders the quality card inside the Paper theme and checks the maps it hands to its callback.
 * Every map lands in one shared array, so a test can count the reports as well as read the newest
 * one. The controls are found by role and label, or by test ID for the slider, whose level is
 * moved through accessibility actions rather than touches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../../theme/app_theme';
import type { QualitySettingsMap } from '../quality';
import { QualitySettingsWidget } from './quality_settings_widget';

const maps: QualitySettingsMap[] = [];
const last = () => maps[maps.length - 1];

async function show(): Promise<void> {
  await render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <QualitySettingsWidget onSettingsChanged={(map) => maps.push(map)} />
    </PaperProvider>,
  );
  // The empty act lets pending effects settle, so the map sent after mounting is in the array
  // before a test looks at it.
  await act(async () => {});
}

const slider = () => screen.getByTestId('quality-slider');
const step = async (actionName: 'increment' | 'decrement') => {
  await fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName } });
};

beforeEach(() => {
  // Emptying the array in place keeps the one reference that the callback and the tests share, and
  // lets each test count from zero.
  maps.length = 0;
});

test('after its first frame it sends the defaults; the strip reads them', async () => {
  await show();
  expect(maps).toEqual([
    { compressionLevel: 0.8, format: 'PDF', enhanceReadability: true, removeBackground: false, estimatedSize: '2.4 MB', quality: 'Good' },
  ]);
  expect(screen.getByText('Estimated file size: 2.4 MB with good quality')).toBeTruthy();
});

test('each change sends a map: a format tap (also the chosen one), each level, each switch', async () => {
  await show();
  await fireEvent.press(screen.getByRole('radio', { name: /^PDF/ }));
  expect(maps).toHaveLength(2);
  expect(maps[1]).toEqual(maps[0]);

  await fireEvent.press(screen.getByRole('radio', { name: /^PNG/ }));
  expect(last()).toMatchObject({ format: 'PNG', estimatedSize: '3.6 MB' });

  await step('increment');
  expect(last()).toMatchObject({ compressionLevel: 0.9, quality: 'Excellent' });
  expect(screen.getByText('Excellent')).toBeTruthy();
  // Each step is awaited because the next one starts from the redrawn level: 0.9 passes 0.8, 0.7,
  // 0.6, 0.5 and 0.4 and ends at 0.3.
  for (let i = 0; i < 6; i += 1) await step('decrement');
  expect(last()).toMatchObject({ compressionLevel: 0.3, quality: 'Low' });

  // Keeping the size from before the switch proves that removing the background leaves the
  // estimate unchanged.
  const before = last().estimatedSize;
  await fireEvent(screen.getByRole('switch', { name: 'Remove Background' }), 'valueChange', true);
  expect(last()).toMatchObject({ removeBackground: true, estimatedSize: before });
  await fireEvent(screen.getByRole('switch', { name: 'Enhance Readability' }), 'valueChange', false);
  expect(last()).toMatchObject({ enhanceReadability: false });
});
