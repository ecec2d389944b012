import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';

import { AppTheme, lightColors, lightTextTheme, type TextStyleName } from './app_theme';
import { INTER_FACES, interFamily } from './fonts';
import { copyTextStyle } from './text_style';

const STYLE_NAMES = Object.keys(lightTextTheme) as TextStyleName[];

describe('AppTheme', () => {
  test('fifteen styles; bodySmall and labelMedium secondary, labelSmall faint, the rest the text colour, in both modes', () => {
    expect(STYLE_NAMES).toHaveLength(15);
    for (const theme of [AppTheme.lightTheme, AppTheme.darkTheme]) {
      const { text, secondaryText, faintText } = theme.colors;
      const tone = (name: TextStyleName): string =>
        name === 'bodySmall' || name === 'labelMedium' ? secondaryText : name === 'labelSmall' ? faintText : text;
      for (const name of STYLE_NAMES) expect([name, theme.textTheme[name].color]).toEqual([name, tone(name)]);
    }
    expect(AppTheme.lightTheme.colors.faintText).toBe('rgba(107, 114, 128, 0.6)');
    expect(AppTheme.darkTheme.colors.text).toBe('#E6EDF3');
  });

  test.each([
    ['displayLarge', 'Inter_700Bold'],
    ['displaySmall', 'Inter_600SemiBold'],
    ['titleMedium', 'Inter_500Medium'],
    ['bodyMedium', 'Inter_400Regular'],
  ] as const)('%s names the face of its weight (%s)', (name, face) => {
    expect(AppTheme.lightTheme.textTheme[name].fontFamily).toBe(face);
    expect(AppTheme.lightTheme.fonts[name].fontFamily).toBe(face);
    // A weight on top of a single-weight face would be synthesised.
    expect(AppTheme.lightTheme.fonts[name].fontWeight).toBe('normal');
  });

  test('line heights: factors where given, Inter’s own otherwise, kept when a copy changes the size', () => {
    expect(lightTextTheme.bodyLarge.lineHeight).toBe(24);
    expect(lightTextTheme.bodyMedium.lineHeight).toBe(19.6);
    expect(lightTextTheme.titleLarge.lineHeight).toBeCloseTo(22 * 1.21);
    const big = copyTextStyle(lightTextTheme.bodyMedium, { size: 24, weight: 500, color: '#262626' });
    expect(big).toMatchObject({ fontSize: 24, lineHeight: 33.6, fontFamily: 'Inter_500Medium', letterSpacing: 0.25, color: '#262626' });
  });

  test('scheme values that differ from the obvious', () => {
    const dark = AppTheme.darkTheme.colors;
    expect(dark.secondaryContainer).toBe(dark.primaryContainer);
    expect(dark.secondaryContainer).toBe('#388BFD');
    expect(lightColors.surfaceContainerHighest).toBe(lightColors.surface);
    expect(dark.surfaceContainerHighest).toBe('#161B22');
    expect(lightColors.tertiaryContainer).toBe('rgba(232, 168, 124, 0.2)');
    expect(lightColors.shadow).toBe('rgba(0, 0, 0, 0.0392)');
    expect(dark.scrim).toBe('rgba(255, 255, 255, 0.102)');
    expect(AppTheme.darkTheme.scaffoldBackgroundColor).toBe('#0D1117');
  });

  test.each([
    ['weight', 600, 'Inter_600SemiBold'],
    ['"bold"', 'bold', 'Inter_700Bold'],
    ['"normal"', 'normal', 'Inter_400Regular'],
    ['"semibold"', 'semibold', 'Inter_600SemiBold'],
    ['"800"', '800', 'Inter_800ExtraBold'],
  ] as const)('interFamily of %s', (_label, weight, face) => {
    expect(interFamily(weight)).toBe(face);
  });

  test('Paper draws with the theme: Inter faces and the theme colours', async () => {
    await render(
      <PaperProvider theme={AppTheme.darkTheme}>
        <Text variant="headlineSmall" testID="headline">
          Title
        </Text>
        <Button {...AppTheme.darkTheme.components.elevatedButton.paper} testID="button">
          Save
        </Button>
      </PaperProvider>,
    );
    const headline = StyleSheet.flatten(screen.getByTestId('headline').props.style);
    expect(headline).toMatchObject({ fontFamily: INTER_FACES[600], fontSize: 24, color: '#E6EDF3' });
    const label = StyleSheet.flatten(screen.getByText('Save').props.style);
    expect(label).toMatchObject({ fontFamily: INTER_FACES[500], color: '#FFFFFF', marginHorizontal: 24, marginVertical: 12 });
  });
});
