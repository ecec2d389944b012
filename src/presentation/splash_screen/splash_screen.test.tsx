/*
 * Runs the splash screen against a session check that each test settles by hand, under fake
 * timers, so every pause can be measured to the millisecond. Most cases render the whole app and
 * read the current route to see where the screen leads; the others render the screen alone to
 * unmount it or to inspect its ring. A test settles the check first and then advances the clock
 * one wait at a time, because each wait begins only after the previous one has finished.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { MyApp } from '../../main';
import { AppNavigator } from '../../navigation';
import * as pageSplash from '../../platform/page_splash';
import { AuthService } from '../../services/auth_service';
import { AppTheme } from '../../theme/app_theme';
import { SplashScreen } from './splash_screen';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * definite-assignment marks tell the compiler so.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The async act lets promise callbacks and state updates finish before it returns. Timers fire
 * synchronously inside it, so a wait that starts after an earlier one resolves is not yet
 * scheduled during the same call: the 800 ms pause and the 400 ms greeting need two calls, not one
 * of 1200.
 */
const advance = async (ms: number): Promise<void> => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

/**
 * Replaced before each test, so a settled check never leaks into the next one.
 */
let check: ReturnType<typeof deferred<boolean>>;

beforeEach(() => {
  jest.useFakeTimers();
  check = deferred<boolean>();
  // The promise is looked up when the screen calls the check, and stays pending until the test
  // settles it.
  jest.spyOn(AuthService, 'tryRestoreSession').mockImplementation(() => check.promise);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('splash screen', () => {
  // After its name, each row gives how the check settles, the status expected, the wait before
  // that status, how long it is held, and the route that follows. The failing row waits 0 because
  // a rejection skips the pause and shows its message at once.
  test.each([
    ['a restored session', (c: typeof check) => c.resolve(true), 'Welcome back!', 800, 400, '/home-dashboard'],
    ['no session', (c: typeof check) => c.resolve(false), 'Please sign in', 800, 400, '/auth'],
    ['a failing check', (c: typeof check) => c.reject(new Error('boom')), 'Something went wrong. Redirecting...', 0, 2000, '/auth'],
  ])('%s: shows its status, then replaces itself', async (_case, settle, status, pauseMs, holdMs, destination) => {
    await render(<MyApp />);
    expect(screen.getByText('Lumireth')).toBeTruthy();
    expect(screen.getByText('Educational Resource Hub')).toBeTruthy();
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
    expect(screen.getByText('Checking authentication...')).toBeTruthy();

    // A slow check keeps the screen on its first status.
    await advance(5000);
    expect(screen.getByText('Checking authentication...')).toBeTruthy();
    expect(screen.queryByText(status)).toBeNull();

    await act(async () => {
      settle(check);
    });
    // Checks both sides of the limit: after 799 ms the status is still absent, and the next
    // millisecond brings it.
    if (pauseMs > 0) {
      await advance(pauseMs - 1);
      expect(screen.queryByText(status)).toBeNull();
      await advance(1);
    }
    expect(screen.getByText(status)).toBeTruthy();
    await advance(holdMs - 1);
    expect(AppNavigator.currentRouteName()).toBe('/');
    await advance(1);
    expect(AppNavigator.currentRouteName()).toBe(destination);
    // Replaced, not covered: there is no way back to the splash screen.
    expect(AppNavigator.canPop()).toBe(false);
  });

  // On the web the page draws the splash screen's look while the code loads; that time counts
  // toward the pause after the check, never toward the check itself or the greeting.
  test.each([
    ['shown 500 ms by the page', 500, 300],
    ['shown longer than the pause', 1500, 0],
  ])('%s: the pause after the check is cut by that time', async (_case, shownMs, pauseMs) => {
    // Time already shown is taken off the 800 ms pause: 500 leaves 300, while 1500 would go below
    // zero and is held at 0.
    jest.spyOn(pageSplash, 'pageSplashShownMs').mockReturnValue(shownMs);
    const removed = jest.spyOn(pageSplash, 'removePageSplash');
    await render(<MyApp />);
    expect(removed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Checking authentication...')).toBeTruthy();
    // A slow check still holds the screen.
    await advance(3000);
    expect(screen.queryByText('Please sign in')).toBeNull();
    await act(async () => {
      check.resolve(false);
    });
    if (pauseMs > 0) {
      await advance(pauseMs - 1);
      expect(screen.queryByText('Please sign in')).toBeNull();
    }
    // Even a pause of 0 goes through a timer, so the clock must be advanced by 0 for it to fire.
    await advance(pauseMs > 0 ? 1 : 0);
    expect(screen.getByText('Please sign in')).toBeTruthy();
    await advance(399);
    expect(AppNavigator.currentRouteName()).toBe('/');
    await advance(1);
    expect(AppNavigator.currentRouteName()).toBe('/auth');
  });

  // The check settles only after unmounting, so the screen must notice that it is gone when the
  // answer arrives. The error spy also catches anything React reports about it.
  test('once removed it changes nothing and goes nowhere', async () => {
    const replace = jest.spyOn(AppNavigator, 'replace');
    const errors = jest.spyOn(console, 'error');
    const view = await render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <SplashScreen />
      </PaperProvider>,
    );
    await view.unmount();
    await act(async () => {
      check.resolve(true);
    });
    await advance(3000);
    expect(replace).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  // Here the check has already answered and 500 of the 800 ms have passed, so unmounting has to
  // cancel a running timer.
  test('removed during the pause after the check, it still goes nowhere', async () => {
    const replace = jest.spyOn(AppNavigator, 'replace');
    const view = await render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <SplashScreen />
      </PaperProvider>,
    );
    await act(async () => {
      check.resolve(false);
    });
    await advance(500);
    await view.unmount();
    await advance(3000);
    expect(replace).not.toHaveBeenCalled();
  });

  test('a failing navigation falls back to the sign-in screen', async () => {
    await render(<MyApp />);
    const replace = jest.spyOn(AppNavigator, 'replace');
    // Only the first call throws; the second reaches the real navigator, which is why the route
    // can be checked at the end.
    replace.mockImplementationOnce(() => {
      throw new Error('no such route');
    });
    await act(async () => {
      check.resolve(true);
    });
    await advance(800);
    // The greeting ends here, the navigation throws, and the failure text appears without a
    // further wait.
    await advance(400);
    expect(screen.getByText('Something went wrong. Redirecting...')).toBeTruthy();
    await advance(2000);
    expect(replace).toHaveBeenLastCalledWith('/auth');
    expect(AppNavigator.currentRouteName()).toBe('/auth');
  });

  test('the progress ring is 6 % of the width wide with a stroke of 3, white at 80 %', async () => {
    await render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <SplashScreen />
      </PaperProvider>,
    );
    // Derived from the test window's own width: 750 would give a side of 45.
    const side = (Dimensions.get('window').width * 6) / 100;
    const ring = screen.getByRole('progressbar');
    expect(ring).toHaveStyle({ width: side, height: side });
    // A round border of 3, white at 80 %, with one side clear: a three-quarter arc.
    expect(screen.getByTestId('progress-ring')).toHaveStyle({
      borderRadius: side / 2,
      borderWidth: 3,
      borderColor: 'rgba(255, 255, 255, 0.8)',
      borderTopColor: 'transparent',
    });
  });
});
