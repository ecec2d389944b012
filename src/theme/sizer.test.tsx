import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Dimensions, Text, TextInput } from 'react-native';
import { PaperProvider, Text as PaperText } from 'react-native-paper';

import { AppTheme } from './app_theme';
import { SizerProvider, fixTextScale, h, sp, useSizer, w } from './sizer';

async function setWindow(width: number, height: number): Promise<void> {
  await act(async () => {
    Dimensions.set({ window: { width, height, scale: 2, fontScale: 1.3 }, screen: { width, height, scale: 2, fontScale: 1.3 } });
  });
}

function Probe(): React.JSX.Element {
  const s = useSizer();
  return <Text testID="probe">{`${s.w(50)} ${s.h(10)} ${s.sp(12)} ${s.orientation}`}</Text>;
}

describe('screen-percentage sizing', () => {
  test('lengths and text sizes follow a window change', async () => {
    await setWindow(360, 800);
    expect([w(50), h(10), sp(12)]).toEqual([180, 80, 14.4]);
    await render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('180 80 14.4 portrait');

    await setWindow(800, 360);

    expect([w(50), h(10), sp(12)]).toEqual([400, 36, 32]);
    expect(screen.getByTestId('probe')).toHaveTextContent('400 36 32 landscape');
  });

  test('the wrapper builds its tree again on a window change', async () => {
    await setWindow(400, 900);
    const builder = jest.fn(() => <Text testID="width">{w(100)}</Text>);
    await render(<SizerProvider builder={builder} />);
    expect(screen.getByTestId('width')).toHaveTextContent('400');

    await setWindow(420, 900);

    expect(screen.getByTestId('width')).toHaveTextContent('420');
    expect(builder).toHaveBeenLastCalledWith({ width: 420, height: 900, orientation: 'portrait' });
  });
});

describe('fixed text scale', () => {
  test('every text, input and animated text ignores the system font scale', async () => {
    fixTextScale();
    await render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <Text testID="plain" allowFontScaling>
          plain
        </Text>
        <PaperText testID="paper" maxFontSizeMultiplier={1.5}>
          paper
        </PaperText>
        <Animated.Text testID="animated">animated</Animated.Text>
        <TextInput testID="input" />
      </PaperProvider>,
    );
    for (const id of ['plain', 'paper', 'animated', 'input']) {
      expect(screen.getByTestId(id)).toHaveProp('allowFontScaling', false);
    }
    expect(typeof (TextInput as unknown as { State?: unknown }).State).toBe('object');
  });
});
