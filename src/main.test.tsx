/*
 * Checks the start-up sequence and the root view it leads to. The start-up tests pass `startApp` a
 * full set of fake steps that note their names as they start, then compare that record and the
 * logged lines. The root view tests render the app or its error boundary, with the session check
 * held open so the splash screen stays up. Theme changes are followed there by the splash
 * background colour, and failures by whether the error page appears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { I18nManager, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { preferenceItems } from '../test/mocks/memory_store';
import { ErrorViewBoundary, MyApp, defaultStartDeps, startApp, type StartDeps } from './main';
import { AppRoutes } from './routes';
import { AuthService } from './services/auth_service';
import { AppTheme } from './theme/app_theme';
import { ThemeNotifier } from './theme/theme_notifier';
import { lerpTheme } from './theme_transition';
import { ERROR_TITLE } from './widgets/custom_error_widget';

/**
 * `log` is excluded because it is a sink for messages, not a start-up step with a place in the
 * order.
 */
type StepName = Exclude<keyof StartDeps, 'log'>;

/** Fakes for every step, recording the order in which each one starts. */
function fakeDeps(overrides: Partial<StartDeps> = {}): { deps: StartDeps; calls: string[]; logs: string[] } {
  const calls: string[] = [];
  const logs: string[] = [];
  const step =
    <R,>(name: StepName, result: R) =>
    () => {
      // The name is noted when the step starts, not when its promise settles, so a step that never
      // finishes still appears in `calls`.
      calls.push(name);
      return result;
    };
  const deps: StartDeps = {
    initializePushCore: step('initializePushCore', Promise.resolve()),
    registerBackgroundHandler: step('registerBackgroundHandler', undefined),
    initializeApi: step('initializeApi', Promise.resolve()),
    restoreSession: step('restoreSession', Promise.resolve(false)),
    initializePush: step('initializePush', Promise.resolve()),
    loadThemeMode: step('loadThemeMode', Promise.resolve()),
    loadFonts: step('loadFonts', Promise.resolve()),
    fixTextScale: step('fixTextScale', undefined),
    lockLayoutDirection: step('lockLayoutDirection', undefined),
    lockOrientation: step('lockOrientation', Promise.resolve()),
    runApp: step('runApp', undefined),
    log: (line) => logs.push(line),
  };
  // Overrides are wrapped so they are recorded like the default fakes. An overriding `log` is used
  // as it is, and `logs` then stays empty.
  for (const [key, fake] of Object.entries(overrides) as [keyof StartDeps, StartDeps[keyof StartDeps]][]) {
    const recorded = fake as (...args: unknown[]) => unknown;
    // The cast is needed because `key` is a union here, and TypeScript cannot pair each key with
    // its own function type.
    (deps as unknown as Record<string, unknown>)[key] =
      key === 'log'
        ? fake
        : (...args: unknown[]) => {
            calls.push(key);
            return recorded(...args);
          };
  }
  return { deps, calls, logs };
}

/**
 * A promise that never settles shows whether a caller waits for it: if it did, the test would
 * hang.
 */
const never = <T,>(): Promise<T> => new Promise<T>(() => {});
const failing = (message: string) => () => Promise.reject(new Error(message));

describe('start-up', () => {
  test('runs its steps in order and shows the root view last', async () => {
    const { deps, calls, logs } = fakeDeps({ restoreSession: () => Promise.resolve(true) });
    await startApp(deps);
    await act(async () => {});
    // `initializePush` is left out because it starts from the session check's callback, beside the
    // main sequence, so its exact position is not part of the fixed order.
    expect(calls.filter((name) => name !== 'initializePush')).toEqual([
      'initializePushCore',
      'registerBackgroundHandler',
      'initializeApi',
      'restoreSession',
      'loadThemeMode',
      'loadFonts',
      'fixTextScale',
      'lockLayoutDirection',
      'lockOrientation',
      'runApp',
    ]);
    expect(calls.indexOf('initializePush')).toBeGreaterThan(calls.indexOf('restoreSession'));
    expect(logs).toEqual([]);
  });

  test('the root view does not wait for the session check; push set-up starts when it answers true', async () => {
    // Holds the session check open until the test answers it, which here happens after `startApp`
    // has resolved.
    let answer: (restored: boolean) => void = () => {};
    const { deps, calls } = fakeDeps({ restoreSession: () => new Promise<boolean>((resolve) => (answer = resolve)) });
    await startApp(deps);
    expect(calls[calls.length - 1]).toBe('runApp');
    expect(calls).not.toContain('initializePush');
    // The answer arrives after `runApp`, so push set-up becomes the last recorded step.
    await act(async () => answer(true));
    expect(calls[calls.length - 1]).toBe('initializePush');
  });

  test('push set-up starts only after a restored session', async () => {
    const { deps, calls } = fakeDeps({ restoreSession: () => Promise.resolve(false) });
    await startApp(deps);
    expect(calls).not.toContain('initializePush');
    expect(calls).toContain('runApp');
  });

  test('push set-up is not waited for', async () => {
    const { deps, calls } = fakeDeps({ restoreSession: () => Promise.resolve(true), initializePush: never });
    await startApp(deps);
    expect(calls).toContain('initializePush');
    // The session check resolves early, so its callback runs during the awaits of later steps;
    // push set-up has therefore started, and is still pending, when `runApp` is called.
    expect(calls[calls.length - 1]).toBe('runApp');
  });

  // The columns are the step's title, the failing override, text expected in the log line, and
  // steps that must not run. Only a failing API client lists one: `restoreSession` follows it in
  // the same `try` block.
  test.each<[string, Partial<StartDeps>, string, string[]]>([
    ['push core', { initializePushCore: failing('no core') }, 'no core', []],
    [
      'background handler',
      {
        // This step throws synchronously instead of rejecting; `guarded` catches both because it
        // calls the step inside its `try`.
        registerBackgroundHandler: () => {
          throw new Error('no handler');
        },
      },
      'no handler',
      [],
    ],
    ['API client', { initializeApi: failing('no client') }, 'Failed to initialize API service: Error: no client', ['restoreSession']],
    ['session restore', { restoreSession: failing('no session') }, 'Failed to initialize API service: Error: no session', []],
    ['theme preference', { loadThemeMode: failing('no prefs') }, 'no prefs', []],
    ['fonts', { loadFonts: failing('no fonts') }, 'no fonts', []],
    ['orientation lock', { lockOrientation: failing('no lock') }, 'no lock', []],
    [
      'layout direction lock',
      {
        lockLayoutDirection: () => {
          throw new Error('no direction');
        },
      },
      'no direction',
      [],
    ],
  ])('a failing %s is logged and start-up goes on', async (_step, overrides, logged, skipped) => {
    // The session check answers true unless the row makes it fail, so push set-up takes part as
    // well. The override stays the row's own when it has one.
    const { deps, calls, logs } = fakeDeps({ ...overrides, restoreSession: overrides.restoreSession ?? (() => Promise.resolve(true)) });
    await startApp(deps);
    await act(async () => {});
    // Exactly one line shows that a failure is reported once and does not make a later step fail
    // too.
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain(logged);
    expect(calls[calls.length - 1]).toBe('runApp');
    for (const name of ['loadThemeMode', 'lockOrientation']) expect(calls).toContain(name);
    for (const name of skipped) expect(calls).not.toContain(name);
  });

  test('the layout is locked left to right, whatever the phone language', async () => {
    const allow = jest.spyOn(I18nManager, 'allowRTL');
    const force = jest.spyOn(I18nManager, 'forceRTL');
    // The real lock is used for this one step, so the calls reach the spied `I18nManager`.
    const { deps } = fakeDeps({ lockLayoutDirection: defaultStartDeps().lockLayoutDirection });
    await startApp(deps);
    expect(allow).toHaveBeenCalledWith(false);
    expect(force).toHaveBeenCalledWith(false);
    allow.mockRestore();
    force.mockRestore();
  });

  test('a failing push set-up never reaches start-up', async () => {
    const { deps, calls, logs } = fakeDeps({
      restoreSession: () => Promise.resolve(true),
      initializePush: failing('push down'),
    });
    await startApp(deps);
    await act(async () => {});
    expect(calls[calls.length - 1]).toBe('runApp');
    // Push set-up has a guard of its own, so its rejection is logged under a different message and
    // never reaches the handler for API failures.
    expect(logs.join('\n')).not.toContain('Failed to initialize API service');
  });
});

describe('root view', () => {
  beforeEach(() => {
    ThemeNotifier.resetForTests();
    // The splash screen makes its own session check. Leaving it unanswered keeps the app on that
    // screen, where the tests read the background colour.
    jest.spyOn(AuthService, 'tryRestoreSession').mockImplementation(() => never<boolean>());
  });

  afterEach(() => {
    // Also undoes spies that tests leave in place, such as those on `console.log` and
    // `stackScreens`.
    jest.restoreAllMocks();
  });

  test.each([
    ['true', AppTheme.darkTheme],
    ['false', AppTheme.lightTheme],
    [null, AppTheme.lightTheme],
  ])('stored dark mode %s: the first frame already draws its theme', async (stored, expected) => {
    // For null nothing is written, which covers a first run with no stored choice; light is
    // expected then.
    if (stored !== null) preferenceItems.set('dark_mode', stored);
    let shown = false;
    // The real preference loading runs, but `runApp` only sets a flag. The app is rendered
    // afterwards, so its first frame must already find the mode loaded.
    const { deps } = fakeDeps({ loadThemeMode: defaultStartDeps().loadThemeMode, runApp: () => (shown = true) });
    await startApp(deps);
    expect(shown).toBe(true);
    await render(<MyApp />);
    expect(screen.getByTestId('splash-screen')).toHaveStyle({ backgroundColor: expected.colors.primary });
  });

  test('a theme change blends colours and ends exactly on the new theme', () => {
    const halfway = lerpTheme(AppTheme.lightTheme, AppTheme.darkTheme, 0.5);
    expect(halfway.colors.primary).not.toBe(AppTheme.lightTheme.colors.primary);
    expect(halfway.colors.primary).not.toBe(AppTheme.darkTheme.colors.primary);
    // Values that are not colours do not blend: `dark` already has the target's value halfway
    // through.
    expect(halfway.dark).toBe(AppTheme.darkTheme.dark);
    // `toBe` asks for the same object, so a finished transition hands back the theme itself and
    // not an equal copy.
    expect(lerpTheme(AppTheme.lightTheme, AppTheme.darkTheme, 1)).toBe(AppTheme.darkTheme);
    // Halfway from 0 to 255 is 127.5, rounded to 128 for each channel, while `n` jumps to 2
    // instead of passing through 1.5.
    expect(lerpTheme({ c: '#000000', n: 1 }, { c: '#FFFFFF', n: 2 }, 0.5)).toEqual({ c: 'rgba(128, 128, 128, 1)', n: 2 });
  });

  test('switching the mode blends the open screen into the new theme over 200 ms', async () => {
    // Fake timers go in before the first render, so the transition runs on the clock that the test
    // moves.
    jest.useFakeTimers();
    try {
      await render(<MyApp />);
      const background = (): unknown => StyleSheet.flatten(screen.getByTestId('splash-screen').props.style).backgroundColor;
      expect(background()).toBe(AppTheme.lightTheme.colors.primary);
      await act(async () => {
        await ThemeNotifier.instance.toggle(true);
      });
      await act(async () => {
        // At 100 of the 200 ms the colour must differ from both ends.
        jest.advanceTimersByTime(100);
      });
      expect(background()).not.toBe(AppTheme.lightTheme.colors.primary);
      expect(background()).not.toBe(AppTheme.darkTheme.colors.primary);
      await act(async () => {
        // This brings the total to 250 ms, past the end of the transition, so the colour must
        // match the dark theme exactly.
        jest.advanceTimersByTime(150);
      });
      expect(background()).toBe(AppTheme.darkTheme.colors.primary);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a view that fails to render is replaced by the error page', async () => {
    // React reports caught render errors through `console.error`, and the boundary logs its own
    // line; both are silenced to keep the test output readable.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const Broken = (): React.JSX.Element => {
      throw new Error('render failed');
    };
    await render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <ErrorViewBoundary>
          <Broken />
        </ErrorViewBoundary>
      </PaperProvider>,
    );
    await act(async () => {});
    expect(screen.getByText(ERROR_TITLE)).toBeTruthy();
    // The error's own message goes to the log and must not appear on the page.
    expect(screen.queryByText('render failed')).toBeNull();
    errors.mockRestore();
  });

  test('when the navigator itself fails, Back starts it again on the splash screen', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The real method is bound before the spy replaces it; looked up afterwards, the name would
    // lead back to the mock.
    const real = AppRoutes.stackScreens.bind(AppRoutes);
    let broken = true;
    jest.spyOn(AppRoutes, 'stackScreens').mockImplementation(() => {
      // `stackScreens` is called while `AppStack` renders, above the boundaries around single
      // screens, so the error reaches the outer one whose Back is `restart`.
      if (broken) throw new Error('navigator failed');
      return real();
    });
    await render(<MyApp />);
    await act(async () => {});
    expect(screen.getByText(ERROR_TITLE)).toBeTruthy();
    // The cause is removed before Back is pressed, otherwise the restarted navigator would fail
    // again.
    broken = false;
    await act(async () => {
      // Back raises `restarts` from 0 to 1. The changed `resetKey` clears the boundary's error,
      // and the changed `key` mounts a new navigation container that starts at "/".
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    expect(screen.queryByText(ERROR_TITLE)).toBeNull();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    errors.mockRestore();
  });
});
