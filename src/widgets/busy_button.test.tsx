/*
 * Mounts the button under the light paper theme and judges it from the rendered tree: role,
 * accessibility state, flattened styles and what a press does. One helper renders and hands back
 * the press mock, and the others read border colours and box styles from whatever is on screen, so
 * they must run after a render. The tests set busy against idle: same look and size, but no label
 * to read and no press passed on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../theme/app_theme';
import { BusyButton } from './busy_button';

async function draw(busy: boolean, onPress = jest.fn(), labelColor?: string): Promise<jest.Mock> {
  await render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <BusyButton label="Login" busy={busy} color="#1B365D" labelColor={labelColor} radius={12} onPress={onPress} testID="busy" />
    </PaperProvider>,
  );
  return onPress;
}

/** Every border colour drawn inside a node: the progress circle's arcs. */
function borderColorsIn(node: unknown): string[] {
  const colors: string[] = [];
  // Depth first: a node's own colour goes in before its children's. Text children are strings, so
  // they stop at the guard, as null does.
  const collect = (current: unknown): void => {
    if (typeof current !== 'object' || current === null || !('props' in current)) return;
    const { props, children } = current as { props: { style?: unknown }; children?: unknown[] };
    const color = (StyleSheet.flatten(props.style as never) as { borderColor?: unknown } | undefined)?.borderColor;
    if (typeof color === 'string') colors.push(color);
    children?.forEach(collect);
  };
  collect(node);
  return colors;
}

/** The boxes that give the button its colour and size. */
function boxes(): ViewStyle[] {
  // Frame first, touch area second. The frame carries colour and corners, the touch area the
  // padding, and the idle check below reads index 0 as the frame.
  return [screen.getByTestId('busy-frame'), screen.getByTestId('busy')].map(
    (node) => StyleSheet.flatten(node.props.style) as ViewStyle,
  );
}

// The first row passes undefined, so the component's own default, white, is what gets tested.
test.each([
  ['white', undefined, '#FFFFFF'],
  ['a dark label colour', '#1A1A1A', '#1A1A1A'],
])('while busy the button is disabled and its progress circle is in the label colour (%s), not greyed', async (_name, labelColor, expected) => {
  await draw(true, jest.fn(), labelColor);
  const button = screen.getByRole('button', { name: 'Login' });
  expect(button).toBeDisabled();
  expect(button.props.accessibilityState).toMatchObject({ busy: true });
  // The label is gone from sight and from assistive technology; the button keeps its name.
  expect(screen.queryByText('Login')).toBeNull();
  const colors = borderColorsIn(screen.getByRole('progressbar', { name: 'Loading' }));
  expect(colors.length).toBeGreaterThan(0);
  // Several arcs may repeat one colour; the set folds them together, so a single arc in another
  // colour fails the test.
  expect(new Set(colors)).toEqual(new Set([expected]));
});

test('busy, the button keeps the colour, corners and size it has when idle', async () => {
  await draw(false);
  // Read before the rerender, because boxes() looks at whatever is on screen at the time of the
  // call.
  const idle = boxes();
  expect(idle[0]).toMatchObject({ backgroundColor: '#1B365D', borderRadius: 12 });
  await screen.rerender(
    <PaperProvider theme={AppTheme.lightTheme}>
      <BusyButton label="Login" busy color="#1B365D" radius={12} onPress={jest.fn()} testID="busy" />
    </PaperProvider>,
  );
  expect(boxes()).toEqual(idle);
  // The label stays in place, unseen, so the width does not change either.
  expect(StyleSheet.flatten(screen.getByTestId('busy-text', { includeHiddenElements: true }).props.style)).toMatchObject({
    opacity: 0,
  });
});

test.each([
  ['idle', 1, false],
  ['busy', 0, true],
])('a press on the %s button reaches the handler %i time(s)', async (_name, calls, busy) => {
  const onPress = await draw(busy);
  await fireEvent.press(screen.getByTestId('busy'));
  expect(onPress).toHaveBeenCalledTimes(calls);
});
