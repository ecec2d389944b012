import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../theme/app_theme';
import { BusyButton } from './busy_button';

test('while busy the button is disabled and its progress circle is white, not greyed', async () => {
  await render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <BusyButton label="Login" busy color="#1B365D" onPress={() => {}} testID="busy" />
    </PaperProvider>,
  );
  expect(screen.getByTestId('busy')).toBeDisabled();
  expect(screen.queryByText('Login')).toBeNull();
  const borderColors: string[] = [];
  const collect = (node: unknown): void => {
    if (typeof node !== 'object' || node === null || !('props' in node)) return;
    const { props, children } = node as { props: { style?: unknown }; children?: unknown[] };
    const color = (StyleSheet.flatten(props.style as never) as { borderColor?: unknown } | undefined)?.borderColor;
    if (typeof color === 'string') borderColors.push(color);
    children?.forEach(collect);
  };
  collect(screen.getByRole('progressbar'));
  expect(borderColors.length).toBeGreaterThan(0);
  expect(new Set(borderColors)).toEqual(new Set(['#FFFFFF']));
});
