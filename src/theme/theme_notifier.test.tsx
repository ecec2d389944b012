import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { memoryPreferences, preferenceItems } from '../../test/mocks/memory_store';
import { AppTheme } from './app_theme';
import { ThemeNotifier, useAppTheme, useThemeMode } from './theme_notifier';

function ModeProbe({ seen }: { seen: string[] }): React.JSX.Element {
  const mode = useThemeMode();
  const theme = useAppTheme();
  seen.push(mode);
  return <Text testID="probe" style={{ color: theme.colors.onSurface }}>{mode}</Text>;
}

beforeEach(() => {
  ThemeNotifier.resetForTests();
});

describe('ThemeNotifier', () => {
  test.each([
    ['absent', 'light', undefined],
    ['false', 'light', 'false'],
    ['true', 'dark', 'true'],
  ])('"dark_mode" %s: the %s mode from the first frame', async (_label, expected, stored) => {
    if (stored !== undefined) preferenceItems.set('dark_mode', stored);
    expect(ThemeNotifier.instance.themeMode).toBe('light');

    await ThemeNotifier.instance.loadFromPrefs();
    const seen: string[] = [];
    await render(<ModeProbe seen={seen} />);

    expect(seen.length).toBeGreaterThan(0);
    expect(new Set(seen)).toEqual(new Set([expected]));
    expect(screen.getByTestId('probe')).toHaveTextContent(expected);
    expect(ThemeNotifier.instance.isDark).toBe(expected === 'dark');
  });

  test('toggle switches the shown mode at once and stores the choice', async () => {
    const seen: string[] = [];
    await render(<ModeProbe seen={seen} />);

    await act(() => ThemeNotifier.instance.toggle(true));
    expect(screen.getByTestId('probe')).toHaveTextContent('dark');
    expect(screen.getByTestId('probe')).toHaveStyle({ color: AppTheme.darkTheme.colors.onSurface });
    expect(preferenceItems.get('dark_mode')).toBe('true');

    await act(() => ThemeNotifier.instance.toggle(false));
    expect(screen.getByTestId('probe')).toHaveTextContent('light');
    expect(preferenceItems.get('dark_mode')).toBe('false');
  });

  test('toggling to the mode already shown notifies nobody but still writes', async () => {
    const listener = jest.fn();
    ThemeNotifier.instance.addListener(listener);

    await ThemeNotifier.instance.toggle(false);

    expect(listener).not.toHaveBeenCalled();
    expect(memoryPreferences.setBoolPreference).toHaveBeenCalledWith('dark_mode', false);
    expect(preferenceItems.get('dark_mode')).toBe('false');
  });

  test('a removed listener hears nothing', async () => {
    const listener = jest.fn();
    const remove = ThemeNotifier.instance.addListener(listener);
    await ThemeNotifier.instance.toggle(true);
    remove();
    await ThemeNotifier.instance.toggle(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a failed write reaches the caller and the new mode stays', async () => {
    memoryPreferences.setBoolPreference.mockRejectedValueOnce(new Error('store unavailable'));
    await expect(ThemeNotifier.instance.toggle(true)).rejects.toThrow('store unavailable');
    expect(ThemeNotifier.instance.isDark).toBe(true);
  });

  test('a failed read reaches the caller and leaves light', async () => {
    memoryPreferences.getBoolPreference.mockRejectedValueOnce(new Error('store unavailable'));
    await expect(ThemeNotifier.instance.loadFromPrefs()).rejects.toThrow('store unavailable');
    expect(ThemeNotifier.instance.themeMode).toBe('light');
  });
});
