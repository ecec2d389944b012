// patches/ mends the menu library: its closing, when stopped by an opening, still tore the menu
// down, a menu opened again while closing was never shown, and an opening that found its portal not
// yet drawn waited for ever. So a quick tap on a row's menu right after the screen mounted (its
// first mount runs a closing too), or a picker opened right after a pick, showed nothing. Its
// entries also sit in a menu now, as menu items must.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Menu, PaperProvider } from 'react-native-paper';

const menu = (open: boolean) => (
  <PaperProvider>
    <Menu visible={open} onDismiss={() => undefined} anchor={{ x: 10, y: 10 }}>
      <Menu.Item title="Change Role" onPress={() => undefined} />
    </Menu>
  </PaperProvider>
);

const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['opened right after it mounts', [false, true]],
  ['opened again while it is still closing', [false, true, 'settle', false, true]],
] as const)('a menu %s stays open', async (_case, steps) => {
  const { rerender } = await render(menu(false));
  for (const step of steps.slice(1)) {
    if (step === 'settle') await wait(1000);
    else {
      await act(async () => rerender(menu(step)));
      await wait(50);
    }
  }
  await wait(1000);
  expect(screen.getByText('Change Role', { includeHiddenElements: true })).toBeTruthy();
});

test('the entries sit in a menu', async () => {
  const { rerender } = await render(menu(false));
  await act(async () => rerender(menu(true)));
  await wait(1000);
  // A view with a role but no focus of its own is no accessibility element to role queries.
  expect(JSON.stringify(screen.toJSON())).toContain('"accessibilityRole":"menu"');
});
