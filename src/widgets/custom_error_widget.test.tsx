/*
 * Renders the error page with navigation mocked and checks its texts, the route Back takes and
 * which parts follow the theme. The theme notifier and the navigator mocks are shared by the
 * tests, so both are reset before each one. Back runs the page's default handler here, since no
 * test passes its own.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppNavigator } from '../navigation';
import { AppTheme } from '../theme/app_theme';
import { ThemeNotifier } from '../theme/theme_notifier';
import { CustomErrorWidget, ERROR_MESSAGE, ERROR_TITLE } from './custom_error_widget';

jest.mock('../navigation', () => ({
  AppNavigator: { canPop: jest.fn(), pop: jest.fn(), push: jest.fn(async () => undefined), replace: jest.fn(async () => undefined) },
}));

const navigator = AppNavigator as jest.Mocked<typeof AppNavigator>;

beforeEach(() => {
  ThemeNotifier.resetForTests();
  // Clears recorded calls, so counts start from zero, but keeps return values and implementations;
  // a test that presses Back therefore sets canPop itself.
  jest.clearAllMocks();
});

async function showPage(): Promise<void> {
  await render(<CustomErrorWidget />);
  // An empty async act lets work begun on mount, such as loading a picture, finish its pending
  // updates.
  await act(async () => {});
}

describe('CustomErrorWidget', () => {
  test('shows the sad face, the title, the message and a Back button', async () => {
    await showPage();
    expect(await screen.findByTestId('custom-image-svg')).toBeTruthy();
    const title = StyleSheet.flatten(screen.getByText(ERROR_TITLE).props.style);
    expect(title).toMatchObject({ fontSize: 24, fontFamily: 'Inter_500Medium', color: '#262626' });
    const message = StyleSheet.flatten(screen.getByText(ERROR_MESSAGE).props.style);
    expect(message).toMatchObject({ fontSize: 16, color: '#525252', textAlign: 'center' });
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByLabelText('arrow_back')).toBeTruthy();
  });

  // With canPop true, Back must call pop once and leave replace alone; with false, it must call
  // replace with "/" and leave pop alone.
  test.each([
    ['pops when there is a route to go back to', true],
    ['replaces the broken first route with "/"', false],
  ])('Back %s', async (_label, canPop) => {
    navigator.canPop.mockReturnValue(canPop);
    await showPage();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.push).not.toHaveBeenCalled();
    if (canPop) {
      expect(navigator.pop).toHaveBeenCalledTimes(1);
      expect(navigator.replace).not.toHaveBeenCalled();
    } else {
      expect(navigator.replace).toHaveBeenCalledWith('/');
      expect(navigator.pop).not.toHaveBeenCalled();
    }
  });

  test('Back before any navigator exists does not throw', async () => {
    navigator.canPop.mockReturnValue(false);
    // Throws at the call itself instead of returning a rejected promise, which is the case the
    // handler's try/catch covers.
    navigator.replace.mockImplementation(() => {
      throw new Error('Navigation is not ready yet');
    });
    await showPage();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText(ERROR_TITLE)).toBeTruthy();
  });

  test('in dark mode the page stays light and only the button takes the theme', async () => {
    // Toggled before the render, so the page is drawn in dark mode from the start.
    await ThemeNotifier.instance.toggle(true);
    await showPage();
    const drawn = JSON.stringify(screen.toJSON());
    // The page's root has no testID, so its background is looked for in the serialised tree.
    expect(drawn).toContain('"backgroundColor":"#FAFAFA"');
    const button = StyleSheet.flatten(screen.getByRole('button', { name: 'Back' }).props.style);
    expect(button.backgroundColor).toBe(AppTheme.darkTheme.colors.primary);
    expect(StyleSheet.flatten(screen.getByText(ERROR_TITLE).props.style).color).toBe('#262626');
  });
});
