/*
 * Checks which of three renderers an address ends up in (shipped picture, vector or network), told
 * apart by testID, and what the network one shows while loading and after a failure. The image
 * view is mocked as a plain view, so loading ends only when a test fires a load or error event.
 * Size, fit and the spinner's theme colour are read from the props and styles of the drawn nodes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppTheme } from '../theme/app_theme';
import { ThemeNotifier } from '../theme/theme_notifier';
import { CustomImageWidget, PLACEHOLDER_COLOR, isAssetPath, isSvg } from './custom_image_widget';

// expo-image's view as a plain host view, so a test can fire its load and error events.
jest.mock('expo-image', () => {
  // Required inside the factory because jest hoists the mock above the imports, where an imported
  // View would not be ready yet.
  const { View } = require('react-native');
  return { Image: (props: Record<string, unknown>) => <View {...props} /> };
});

/**
 * Requiring the same file gives the same asset reference as in the widget, so sources can be
 * compared with toBe.
 */
const NO_IMAGE = require('../../assets/images/no-image.jpg');
const LOGO = require('../../assets/images/logo.png');

function boxOf(testID: string): { width?: unknown; height?: unknown } {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

beforeEach(() => {
  // The notifier is a shared instance; without the reset, the dark mode set by the last test could
  // carry over into others.
  ThemeNotifier.resetForTests();
});

describe('CustomImageWidget', () => {
  // The rows pin two different rules: the svg ending matches in either case (".SVG"), while the
  // asset prefix is case-sensitive, so "Assets/" does not count. The last row shows that an svg
  // ending does not make an address an asset.
  test.each([
    ['assets/images/logo.png', true, false],
    ['assets/images/sad_face.SVG', true, true],
    ['Assets/images/logo.png', false, false],
    ['https://cdn.test/emblem.svg', false, true],
  ])('%s: asset %s, svg ending %s', (url, asset, svg) => {
    expect([isAssetPath(url), isSvg(url)]).toEqual([asset, svg]);
  });

  test('a raster asset path shows the shipped picture at the given size and fit', async () => {
    await render(<CustomImageWidget imageUrl="assets/images/logo.png" width={48} height={40} fit="contain" />);
    const image = screen.getByTestId('custom-image-asset');
    expect(image.props.source).toBe(LOGO);
    expect(image.props.contentFit).toBe('contain');
    expect(boxOf('custom-image-asset')).toMatchObject({ width: 48, height: 40 });
    expect(screen.queryByTestId('custom-image-network')).toBeNull();
  });

  test('an svg asset path goes to the vector renderer', async () => {
    await render(<CustomImageWidget imageUrl="assets/images/sad_face.svg" width={42} height={42} fit="cover" />);
    // Waits with findBy, as the vector view may appear after the first render.
    const svg = await screen.findByTestId('custom-image-svg');
    expect(svg).toBeTruthy();
    expect(screen.queryByTestId('custom-image-asset')).toBeNull();
    expect(screen.queryByTestId('custom-image-network')).toBeNull();
  });

  test('a network image shows a placeholder of exactly its size until it loads', async () => {
    await render(<CustomImageWidget imageUrl="https://cdn.test/a.png" width={120} height={80} fit="cover" />);
    const image = screen.getByTestId('custom-image-network');
    expect(image.props.source).toEqual({ uri: 'https://cdn.test/a.png' });
    expect(image.props.contentFit).toBe('cover');
    const placeholder = screen.getByTestId('custom-image-placeholder');
    expect(StyleSheet.flatten(placeholder.props.style)).toMatchObject({ backgroundColor: PLACEHOLDER_COLOR });
    // The size sits on the placeholder's parent and the colour on the placeholder itself, so the
    // two are checked on different nodes.
    expect(StyleSheet.flatten(placeholder.parent?.props.style)).toMatchObject({ width: 120, height: 80 });
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // Calls the view's onLoad; act applies the state change before the placeholder is looked for
    // again.
    await act(async () => {
      fireEvent(image, 'load', {});
    });

    expect(screen.queryByTestId('custom-image-placeholder')).toBeNull();
    expect(screen.getByTestId('custom-image-network')).toBeTruthy();
  });

  // All three start in the network view, even the capitalised path, which fails the asset prefix
  // check. One error event then has to bring up the shipped picture in the same box: 64 by 64,
  // with the fit the caller gave.
  test.each([
    ['an unreachable address', 'https://cdn.test/missing.png'],
    ['a network svg that cannot be decoded', 'https://cdn.test/emblem.svg'],
    ['a capitalised asset path', 'Assets/images/logo.png'],
  ])('%s falls back to the shipped "no image" picture', async (_label, url) => {
    await render(<CustomImageWidget imageUrl={url} width={64} height={64} fit="contain" />);
    await act(async () => {
      fireEvent(screen.getByTestId('custom-image-network'), 'error', { error: 'failed' });
    });
    const fallback = screen.getByTestId('custom-image-asset');
    expect(fallback.props.source).toBe(NO_IMAGE);
    expect(fallback.props.contentFit).toBe('contain');
    expect(boxOf('custom-image-asset')).toMatchObject({ width: 64, height: 64 });
    expect(screen.queryByTestId('custom-image-placeholder')).toBeNull();
  });

  test('a new address starts with its placeholder again', async () => {
    await render(<CustomImageWidget imageUrl="https://cdn.test/a.png" width={40} height={40} fit="cover" />);
    // Fails the first address on purpose: the fallback is now showing, and that state must not
    // stick to the next address.
    await act(async () => {
      fireEvent(screen.getByTestId('custom-image-network'), 'error', {});
    });
    // A rerender keeps the widget mounted with its state, which a fresh render would not test.
    await screen.rerender(<CustomImageWidget imageUrl="https://cdn.test/b.png" width={40} height={40} fit="cover" />);
    expect(screen.getByTestId('custom-image-placeholder')).toBeTruthy();
    expect(screen.getByTestId('custom-image-network').props.source).toEqual({ uri: 'https://cdn.test/b.png' });
  });

  test('an unbounded width fills the space', async () => {
    // Infinity is not a usable layout size, so it has to become "100%", while the finite height
    // passes through as 100.
    await render(<CustomImageWidget imageUrl="assets/images/logo.png" width={Infinity} height={100} fit="cover" />);
    expect(boxOf('custom-image-asset')).toMatchObject({ width: '100%', height: 100 });
  });

  test('the placeholder spinner takes the current theme’s progress colour', async () => {
    await ThemeNotifier.instance.toggle(true);
    await render(<CustomImageWidget imageUrl="https://cdn.test/a.png" width={40} height={40} fit="cover" />);
    // The spinner's colour is set somewhere inside its nested views, so the whole tree is searched
    // as text. Ruling out the light primary as well catches a spinner that ignores the mode.
    const drawn = JSON.stringify(screen.toJSON());
    expect(drawn).toContain(AppTheme.darkTheme.components.progressIndicator.color);
    expect(drawn).not.toContain(AppTheme.lightTheme.colors.primary);
  });
});
