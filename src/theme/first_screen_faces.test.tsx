import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { MyApp } from '../main';
import { AuthService } from '../services/auth_service';
import { FIRST_SCREEN_WEIGHTS, interWeightOf, type InterWeight } from './fonts';

/** The Inter weights the drawn texts and fields use. */
function weightsDrawn(node: ReactTestRendererJSON | ReactTestRendererJSON[] | null, into = new Set<InterWeight>()): Set<InterWeight> {
  if (node === null) return into;
  if (Array.isArray(node)) {
    node.forEach((child) => weightsDrawn(child, into));
    return into;
  }
  const family = StyleSheet.flatten(node.props.style)?.fontFamily;
  const weight = typeof family === 'string' ? interWeightOf(family) : undefined;
  if ((node.type === 'Text' || node.type === 'TextInput') && weight !== undefined) into.add(weight);
  (node.children ?? []).forEach((child) => typeof child !== 'string' && weightsDrawn(child, into));
  return into;
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The first frame waits only for these faces: a text in another weight on the splash or sign-in
// screen would first show in a fallback face and then jump.
test('the splash and sign-in screens draw only with the faces the first frame waits for', async () => {
  jest.useFakeTimers();
  jest.spyOn(AuthService, 'tryRestoreSession').mockResolvedValue(false);
  await render(<MyApp />);
  await act(async () => {});
  expect(screen.getByText('Lumireth')).toBeTruthy();
  const splash = weightsDrawn(screen.toJSON() as ReactTestRendererJSON);
  for (const ms of [800, 400, 100]) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }
  expect(screen.getByText('Welcome to Lumireth')).toBeTruthy();
  const signIn = weightsDrawn(screen.toJSON() as ReactTestRendererJSON);

  expect([...splash].sort()).toEqual([300, 400, 500, 700]);
  expect([...signIn].filter((weight) => !FIRST_SCREEN_WEIGHTS.includes(weight))).toEqual([]);
});
