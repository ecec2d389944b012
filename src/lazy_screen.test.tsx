import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lazyScreen } from './lazy_screen';
import type { ScreenComponent } from './presentation/placeholder_screen';
import { AppRoutes } from './routes';
import { AppTheme } from './theme/app_theme';

const mockProfileEvaluated = jest.fn();
jest.mock('./presentation/profile/profile_screen', () => {
  mockProfileEvaluated();
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ProfileScreen: () => <MockText>Profile drawn</MockText> };
});

// Screens with bottom sheets: stand-ins, and a kit load each test lets arrive when it chooses.
const mockKitLoad = jest.fn(() => Promise.resolve());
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

    await act(async () => arrive(() => <Text>Later screen</Text>));
    expect(screen.getByText('Later screen')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(Lazy.displayName).toBe('LaterScreen');
  });

  test.each([
    ['/home-dashboard', 'Dashboard drawn'],
    ['/past-questions-repository', 'Repository drawn'],
    ['/thesis-repository', 'Theses drawn'],
  ])('%s shows once its code and the bottom-sheet kit have both arrived', async (route, drawn) => {
    let arrive: () => void = () => {};
    mockKitLoad.mockClear();
    mockKitLoad.mockImplementationOnce(() => new Promise<void>((resolve) => (arrive = resolve)));
    const Route = AppRoutes.resolve(route);
    if (!Route) throw new Error(`no screen at ${route}`);
    await render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <Route />
      </PaperProvider>,
    );
    await act(async () => {});
    expect(mockKitLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText(drawn)).toBeNull();

    await act(async () => arrive());
    expect(screen.getByText(drawn)).toBeTruthy();
  });

  test('the route table loads a lazy screen module only when that screen is drawn', async () => {
    const evaluated = mockProfileEvaluated;
    const Profile = AppRoutes.resolve('/profile');
    expect(Profile?.displayName).toBe('ProfileScreen');
    expect(evaluated).not.toHaveBeenCalled();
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
});
