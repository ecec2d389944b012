/*
 * Draws toolkit icons while the glyph set's dynamic import is made to fail once and then succeed.
 * It relies on the order of the steps: the mock goes in before the first render, and the second
 * icon comes after the failure has settled.
 */
import CommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import CommunityIcon from './community_icon_set';

const glyphOf = (name: keyof typeof CommunityIcons.glyphMap): string =>
  String.fromCodePoint(Number(CommunityIcons.glyphMap[name]));

// The set loads, then its font: one tick each.
const settle = async (): Promise<void> => {
  await act(async () => {});
  await act(async () => {});
};

test('the set loads when an icon is first drawn; a failed load draws nothing, is logged, and the next icon tries again', async () => {
  let attempts = 0;
  // Unlike jest.mock, doMock is not hoisted, so the import at the top still got the real set and
  // glyphOf can use its table.
  jest.doMock('@expo/vector-icons/MaterialCommunityIcons', () => {
    attempts += 1;
    if (attempts === 1) throw new Error('chunk fetch failed');
    return jest.requireActual('@expo/vector-icons/MaterialCommunityIcons');
  });
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});

  await render(<CommunityIcon name="close" size={20} />);
  await settle();
  expect(log).toHaveBeenCalledWith('Icons failed to load: Error: chunk fetch failed');
  expect(screen.queryByText(glyphOf('close'))).toBeNull();

  await render(<CommunityIcon name="check" size={18} color="#1565C0" />);
  await settle();
  const style = StyleSheet.flatten(screen.getByText(glyphOf('check')).props.style) as TextStyle;
  expect(style).toMatchObject({ color: '#1565C0', fontSize: 18 });
  // One failed load and one good one.
  expect(attempts).toBe(2);
});
