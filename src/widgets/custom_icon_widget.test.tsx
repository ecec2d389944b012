/*
 * Draws single icons and compares the character, label, colour and size that reach the screen with
 * the icon font's own glyph table. Known names must give their mapped glyph in the colour asked
 * for; unknown ones must give the grey question mark and keep their label.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { CustomIconWidget } from './custom_icon_widget';

/**
 * The table holds code points; the font draws the character with that code.
 */
const glyphOf = (glyph: keyof typeof MaterialIcons.glyphMap): string =>
  String.fromCodePoint(Number(MaterialIcons.glyphMap[glyph]));

async function drawIcon(iconName: string, size = 24, color = '#1565C0') {
  await render(<CustomIconWidget iconName={iconName} size={size} color={color} />);
  // The icon font loads on mount; the glyph appears one tick later.
  await act(async () => {});
  // The widget sets the role "img", which the query matches as "image".
  const icon = screen.getByRole('image');
  const style = StyleSheet.flatten(icon.props.style) as TextStyle;
  return {
    text: icon.props.children,
    label: icon.props['aria-label'],
    color: style.color,
    fontSize: style.fontSize,
  };
}

describe('CustomIconWidget', () => {
  test('the label is announced as the name', async () => {
    await drawIcon('arrow_back');
    expect(screen.getByLabelText('arrow_back')).toBeTruthy();
  });

  // Swapping underscores for hyphens is not enough: "more_horiz" maps to "keyboard-control" and
  // "class_" to "class", so these rows pin the table itself.
  test.each([
    ['arrow_back', 'arrow-back'],
    ['help_outline', 'help-outline'],
    ['class_', 'class'],
    ['more_horiz', 'keyboard-control'],
    ['bookmark_outline', 'bookmark-border'],
    ['dark_mode_outlined', 'dark-mode'],
  ] as const)('%s draws the %s glyph at the given size and colour', async (name, glyph) => {
    const drawn = await drawIcon(name, 32, '#1565C0');
    expect(drawn.text).toContain(glyphOf(glyph));
    expect(drawn).toMatchObject({ label: name, color: '#1565C0', fontSize: 32 });
  });

  // Near misses: a missing underscore, a capital, a leading space, an empty name. "constructor"
  // exists on every plain object, so a careless lookup would find it. %j prints names in quotes,
  // which keeps the blanks visible.
  test.each([['class'], ['Home'], [' school'], [''], ['no_such_icon'], ['constructor']])(
    '%j draws the grey question mark, labelled as passed',
    async (name) => {
      // Blue is passed in, so the grey below shows that the fallback ignores the caller's colour.
      const drawn = await drawIcon(name, 18, '#1565C0');
      expect(drawn.text).toContain(glyphOf('help-outline'));
      expect(drawn).toMatchObject({ label: name, color: '#9E9E9E', fontSize: 18 });
    },
  );
});
