/*
 * Checks how lazily loaded screens arrive: the loading view, the wait for the bottom-sheet kit,
 * and loads started before drawing. Screen modules are mocked so that evaluating them can be
 * counted or their drawing recognised by a short text, and promises resolved by hand hold a load
 * open while the loading view is inspected. The evaluation counters are not cleared between tests,
 * so the checks that a module has not been evaluated yet rely on no earlier test having opened
 * that screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lazyScreen, preloadScreen } from './lazy_screen';
import { AppNavigator } from './navigation';
import type { ScreenComponent } from './presentation/placeholder_screen';
import { AppRoutes } from './routes';
import { AppTheme } from './theme/app_theme';

const mockProfileEvaluated = jest.fn();
// Jest runs this factory when the module is first required, so the counter records evaluation and
// not drawing. `Text` is fetched inside because a hoisted factory may not use the imports at the
// top; outer variables are allowed when their names start with `mock`.
jest.mock('./presentation/profile/profile_screen', () => {
  mockProfileEvaluated();
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ProfileScreen: () => <MockText>Profile drawn</MockText> };
});

const mockPreferencesEvaluated = jest.fn();
jest.mock('./presentation/profile/notification_preferences_screen', () => {
  mockPreferencesEvaluated();
  return { NotificationPreferencesScreen: () => null };
});

// Screens with bottom sheets: stand-ins, and a kit load each test lets arrive when it chooses.
const mockKitLoad = jest.fn(() => Promise.resolve());
// The inner arrow looks up `mockKitLoad` only when the kit is asked for, since Jest lifts this
// call above the constant's own initialisation.
jest.mock('./widgets/bottom_sheet/bottom_sheet_kit', () => ({ loadBottomSheetKit: () => mockKitLoad() }));
jest.mock('./presentation/home_dashboard/home_dashboard', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeDashboard: () => <MockText>Dashboard drawn</MockText> };
});
jest.mock('./presentation/past_questions_repository/past_questions_repository', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { PastQuestionsRepository: () => <MockText>Repository drawn</MockText> };
});
jest.mock('./presentation/thesis/thesis_repository_screen', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ThesisRepositoryScreen: () => <MockText>Theses drawn</MockText> };
});

describe('screens that load when first opened', () => {
  test.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])('while the code arrives, the %s page background shows a progress circle, then the screen', async (_mode, theme) => {
    // `arrive` is replaced by the real resolver once drawing calls `load`; until then it does
    // nothing.
    let arrive: (screen: ScreenComponent) => void = () => {};
    const load = jest.fn(() => new Promise<ScreenComponent>((resolve) => (arrive = resolve)));
    const Lazy = lazyScreen('LaterScreen', load);
    await render(
      <PaperProvider theme={theme}>
        <Lazy />
      </PaperProvider>,
    );
    // Named for assistive technology as a progress indicator (a bare label on a plain view is not).
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    const loading = screen.getByTestId('screen-loading');
    expect(loading.props.accessibilityLabel).toBeUndefined();
    expect(StyleSheet.flatten(loading.props.style).backgroundColor).toBe(theme.scaffoldBackgroundColor);
    expect(load).toHaveBeenCalledTimes(1);

    // Resolving inside `act` lets the lazy component's promise chain and the redraw finish before
    // the checks.
    await act(async () => arrive(() => <Text>Later screen</Text>));
    expect(screen.getByText('Later screen')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(Lazy.displayName).toBe('LaterScreen');
  });

  test.each([
    ['/past-questions-repository', 'Repository drawn'],
    ['/thesis-repository', 'Theses drawn'],
  ])('%s shows once its code and the bottom-sheet kit have both arrived', async (route, drawn) => {
    let arrive: () => void = () => {};
    // The mock is shared by several tests, so earlier calls are cleared for the count below; its
    // default, a promise that resolves at once, stays in place.
    mockKitLoad.mockClear();
    // Only the next kit load is held open; later ones use the default again.
    mockKitLoad.mockImplementationOnce(() => new Promise<void>((resolve) => (arrive = resolve)));
    const Route = AppRoutes.resolve(route);
    if (!Route) throw new Error(`no screen at ${route}`);
    await render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <Route />
      </PaperProvider>,
    );
    // An empty `act` lets the already resolved promises run. The screen's own code has arrived by
    // then, so the loading view that remains is waiting for the kit alone.
    await act(async () => {});
    expect(mockKitLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText(drawn)).toBeNull();

    await act(async () => arrive());
    expect(screen.getByText(drawn)).toBeTruthy();
  });

  test('the home dashboard shows once its code has arrived, without waiting for the bottom-sheet kit', async () => {
    mockKitLoad.mockClear();
    const Route = AppRoutes.resolve('/home-dashboard');
    if (!Route) throw new Error('no screen at /home-dashboard');
    await render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <Route />
      </PaperProvider>,
    );
    await act(async () => {});
    expect(screen.getByText('Dashboard drawn')).toBeTruthy();
    // A kit load started by drawing the dashboard would have been recorded by now.
    expect(mockKitLoad).not.toHaveBeenCalled();
  });

  test('the route table loads a lazy screen module only when that screen is drawn', async () => {
    const evaluated = mockProfileEvaluated;
    const Profile = AppRoutes.resolve('/profile');
    // The display name is set by `lazyScreen` itself, so it can be read without evaluating the
    // module.
    expect(Profile?.displayName).toBe('ProfileScreen');
    expect(evaluated).not.toHaveBeenCalled();
    // This only narrows the type; a null `Profile` has already failed the name check.
    if (!Profile) return;
    await render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <Profile />
      </PaperProvider>,
    );
    await act(async () => {});
    expect(evaluated).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Profile drawn')).toBeTruthy();
  });

  describe('fetched ahead of drawing', () => {
    const Later = (): React.JSX.Element => <Text>Later screen</Text>;

    test('a preload and the drawing share one load; the drawing shows the screen', async () => {
      const load = jest.fn(() => Promise.resolve<ScreenComponent>(Later));
      const Lazy = lazyScreen('LaterScreen', load);
      // The second call finds `loading` already set and gets the same promise, so `load` runs once
      // for both.
      await Promise.all([preloadScreen(Lazy), preloadScreen(Lazy)]);
      // `loaded` is set by now, so `LazyScreen` draws the component directly, without `Suspense`
      // or a further load.
      await render(<Lazy />);
      expect(screen.getByText('Later screen')).toBeTruthy();
      expect(screen.queryByTestId('screen-loading')).toBeNull();
      expect(load).toHaveBeenCalledTimes(1);
    });

    test('a failed preload is tried again when the screen is drawn', async () => {
      const load = jest.fn<Promise<ScreenComponent>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Later);
      const Lazy = lazyScreen('LaterScreen', load);
      // `preloadScreen` resolves even though the load rejected. The rejection also sets `loading`
      // back to null, which lets the drawing below start afresh.
      await expect(preloadScreen(Lazy)).resolves.toBeUndefined();
      await render(
        <PaperProvider theme={AppTheme.lightTheme}>
          <Lazy />
        </PaperProvider>,
      );
      await act(async () => {});
      expect(screen.getByText('Later screen')).toBeTruthy();
      // One call is the failed preload and the other the drawing's retry; a cached rejection would
      // have left the count at 1.
      expect(load).toHaveBeenCalledTimes(2);
    });

    test('the navigator fetches a route’s screen code by name, before the route opens', async () => {
      expect(mockPreferencesEvaluated).not.toHaveBeenCalled();
      await AppNavigator.preload('/notification-preferences');
      // No route is drawn here, so this evaluation comes from the preload alone.
      expect(mockPreferencesEvaluated).toHaveBeenCalledTimes(1);
      // A screen that is always loaded has nothing to fetch.
      await expect(AppNavigator.preload('/auth')).resolves.toBeUndefined();
    });
  });

});
