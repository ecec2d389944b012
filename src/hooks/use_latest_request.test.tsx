/*
 * Checks that a late reply never replaces a newer one, first through a small search component and
 * then on the bare guard outside React. A press in the component takes a ticket and parks a
 * resolver in `pending`, so a test picks the order in which replies arrive. The ticket tests build
 * a guard directly and watch `isCurrent()` and the abort signal after one further action.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createLatestRequest, useLatestRequest, type LatestRequest } from './use_latest_request';

interface Pending {
  query: string;
  resolve: (rows: string) => void;
}

/** A search box in miniature: each press asks for a query; replies arrive when the test says. */
function Search({ pending, onGuard }: { pending: Pending[]; onGuard: (guard: LatestRequest) => void }): React.JSX.Element {
  const latest = useLatestRequest();
  onGuard(latest);
  const [shown, setShown] = useState('nothing');
  const ask = (query: string) => async (): Promise<void> => {
    const ticket = latest.begin();
    // The promise stays open until the test calls the stored `resolve`, while `ticket` was taken
    // before the wait.
    const rows = await new Promise<string>((resolve) => pending.push({ query, resolve }));
    if (ticket.isCurrent()) setShown(rows);
  };
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => void ask('a')()}>
        <Text>ask a</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void ask('ab')()}>
        <Text>ask ab</Text>
      </Pressable>
      <Text testID="rows">{shown}</Text>
    </>
  );
}

describe('useLatestRequest', () => {
  test('a late reply to an older request never overwrites the newest one', async () => {
    const pending: Pending[] = [];
    const guards = new Set<LatestRequest>();
    await render(<Search pending={pending} onGuard={(guard) => guards.add(guard)} />);
    await fireEvent.press(screen.getByText('ask a'));
    await fireEvent.press(screen.getByText('ask ab'));
    const [older, newer] = pending;
    await act(async () => newer?.resolve('rows for ab'));
    // The older reply comes last on purpose: its ticket belongs to a generation that the second
    // `begin()` replaced, so `setShown` is skipped.
    await act(async () => older?.resolve('rows for a'));
    expect(screen.getByTestId('rows')).toHaveTextContent('rows for ab');
    // One guard object for the life of the screen, so effects can depend on it.
    expect(guards.size).toBe(1);
  });

  test('a reply that arrives after the screen has gone is dropped and its request aborted', async () => {
    const pending: Pending[] = [];
    let guard: LatestRequest | null = null;
    const view = await render(<Search pending={pending} onGuard={(g) => (guard = g)} />);
    await fireEvent.press(screen.getByText('ask a'));
    // Take this ticket before unmounting. `end()` swaps in a fresh generation, so a ticket taken
    // afterwards would carry a signal that has not been aborted.
    const pendingTicket = (guard as LatestRequest | null)?.current();
    await view.unmount();
    await act(async () => pending[0]?.resolve('late'));
    expect(pendingTicket?.signal.aborted).toBe(true);
    expect((guard as LatestRequest | null)?.isShown()).toBe(false);
    expect(screen.queryByText('late')).toBeNull();
  });
});

describe('tickets', () => {
  test.each<[string, boolean, (guard: LatestRequest) => void]>([
    ['nothing else happens', true, () => {}],
    ['a newer request begins', false, (guard) => void guard.begin()],
    ['the kind is cancelled', false, (guard) => guard.cancel()],
    ['another snapshot is taken', true, (guard) => void guard.current()],
  ])('when %s, earlier tickets stay current: %s', (_case, current, then) => {
    const guard = createLatestRequest();
    const ticket = guard.begin();
    // Taking a snapshot does not invalidate anything, so `snapshot` and `ticket` share one
    // generation and must go stale together.
    const snapshot = guard.current();
    then(guard);
    expect(ticket.isCurrent()).toBe(current);
    expect(snapshot.isCurrent()).toBe(current);
    expect(ticket.signal.aborted).toBe(!current);
  });

  test('ending the screen makes every ticket stale, and a new start does not revive them', () => {
    const guard = createLatestRequest();
    const ticket = guard.begin();
    guard.end();
    // `start()` only sets `shown` back to true. The old ticket still fails because `end()` also
    // replaced its generation.
    guard.start();
    expect(ticket.isCurrent()).toBe(false);
    expect(guard.begin().isCurrent()).toBe(true);
  });
});
