// Start-up sequence and the root view.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// On the web build, animations that ask for the native driver fall back to the JavaScript one quietly.
import './platform/animation_driver';
import { lockLeftToRight, setAppLocale } from './platform/app_locale';
import { ToastHost } from './platform/toast';
import { lockPortraitUp } from './platform/orientation';
import { removePageSplash } from './platform/page_splash';
import { handleNavigationStateChange, linking, navigationRef } from './navigation';
import { AppRoutes, type ScreenComponent } from './routes';
import { ApiService } from './services/api_service';
import { AuthService } from './services/auth_service';
import { PushNotificationService, firebaseMessagingBackgroundHandler } from './services/push_notification_service';
import { AppTheme } from './theme/app_theme';
import { loadFonts } from './theme/fonts';
import { QueryProvider } from './state/query_provider';
import { SizerProvider, fixTextScale } from './theme/sizer';
import { ThemeNotifier, useThemeMode } from './theme/theme_notifier';
import { useThemeTransition } from './theme_transition';
import { CustomErrorWidget } from './widgets/custom_error_widget';
import { SnackBarHost } from './widgets/snack_bar';

export const APP_TITLE = 'lumireth';
export const APP_LOCALE = 'en-US';
const THEME_ANIMATION_MS = 200;

// ---------------------------------------------------------------------------------------------
// Start-up

export interface StartDeps {
  initializePushCore: () => Promise<void>;
  registerBackgroundHandler: () => void;
  initializeApi: () => Promise<void>;
  restoreSession: () => Promise<boolean>;
  initializePush: () => Promise<void>;
  loadThemeMode: () => Promise<void>;
  loadFonts: () => Promise<void>;
  fixTextScale: () => void;
  lockLayoutDirection: () => void;
  lockOrientation: () => Promise<void>;
  /** Shows the root view. */
  runApp: () => void;
  log: (line: string) => void;
}

export function defaultStartDeps(): StartDeps {
  return {
    initializePushCore: () => PushNotificationService.initializeCore(),
    registerBackgroundHandler: () => PushNotificationService.registerBackgroundHandler(firebaseMessagingBackgroundHandler),
    initializeApi: () => ApiService.initialize(),
    restoreSession: () => AuthService.tryRestoreSession(),
    initializePush: () => PushNotificationService.initialize(),
    loadThemeMode: () => ThemeNotifier.instance.loadFromPrefs(),
    loadFonts,
    fixTextScale,
    lockLayoutDirection: lockLeftToRight,
    lockOrientation: lockPortraitUp,
    runApp: showRootView,
    log: (line) => console.log(line),
  };
}

/**
 * Brings the app up in a fixed order. Every step is guarded: a failure is logged and start-up
 * goes on, so the root view always runs. Resolves once the root view has been asked for.
 */
export async function startApp(deps: StartDeps = defaultStartDeps()): Promise<void> {
  const { log } = deps;
  const guarded = async (failure: string, step: () => unknown): Promise<void> => {
    try {
      await step();
    } catch (error) {
      log(`${failure}: ${String(error)}`);
    }
  };

  await guarded('Failed to initialize push messaging', deps.initializePushCore);
  await guarded('Failed to register the background message handler', deps.registerBackgroundHandler);

  // The session check only decides whether push set-up starts: the root view does not wait for
  // it (the splash screen makes its own), so a stalled server cannot hold back the first frame.
  const apiFailed = (error: unknown): void => log(`Failed to initialize API service: ${String(error)}`);
  try {
    await deps.initializeApi();
    void deps.restoreSession().then((restored) => {
      if (restored) void guarded('Push notification initialization error', deps.initializePush);
    }, apiFailed);
  } catch (error) {
    apiFailed(error);
  }

  await guarded('Failed to load the theme mode', deps.loadThemeMode);
  await guarded('Failed to load fonts', deps.loadFonts);
  await guarded('Failed to fix the text scale', deps.fixTextScale);
  await guarded('Failed to lock the layout direction', deps.lockLayoutDirection);

  // The root view waits for the orientation request, whatever its outcome.
  await guarded('Failed to lock the screen orientation', deps.lockOrientation);
  deps.runApp();
}

// The root component is registered at once (Android asks for it as soon as the bundle has
// loaded); it draws nothing until start-up shows the root view.
let rootViewShown = false;
const rootListeners = new Set<() => void>();

function showRootView(): void {
  rootViewShown = true;
  rootListeners.forEach((listener) => listener());
}

function subscribeRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => {
    rootListeners.delete(listener);
  };
}

export function AppRoot(): React.JSX.Element | null {
  const shown = useSyncExternalStore(subscribeRoot, () => rootViewShown, () => rootViewShown);
  return shown ? <MyApp /> : null;
}

// ---------------------------------------------------------------------------------------------
// Root view

interface ErrorViewBoundaryProps {
  children: React.ReactNode;
  /** What the error page's Back does; by default it leaves the broken page. */
  onBack?: () => void;
  /** A new value clears the error, so the children render again. */
  resetKey?: unknown;
}

/** Shows the error page in place of a view that fails to render. */
export class ErrorViewBoundary extends React.Component<ErrorViewBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log(`View failed to render: ${String(error)}`);
    // A splash screen that fails to draw never takes over the page's drawing of it, which would
    // hide the error page.
    removePageSplash();
  }

  override componentDidUpdate(previous: ErrorViewBoundaryProps): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.setState({ failed: false });
  }

  override render(): React.ReactNode {
    return this.state.failed ? <CustomErrorWidget onBack={this.props.onBack} /> : this.props.children;
  }
}

/** The stack a navigator starts again with after the whole app view failed. */
const FRESH_NAVIGATION_STATE = { routes: [{ name: '/' }] };

const guardedScreens = new Map<ScreenComponent, ScreenComponent>();

// Each screen gets its own boundary, so a failing screen is replaced and the others stay.
function withErrorView(Screen: ScreenComponent): ScreenComponent {
  let guarded = guardedScreens.get(Screen);
  if (!guarded) {
    const Guarded = (props: object): React.JSX.Element => (
      <ErrorViewBoundary>
        <Screen {...props} />
      </ErrorViewBoundary>
    );
    Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
    guarded = Guarded;
    guardedScreens.set(Screen, guarded);
  }
  return guarded;
}

const Stack = createNativeStackNavigator();

function AppStack(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, presentation: 'card' }}>
      {AppRoutes.stackScreens().map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={withErrorView(component)} />
      ))}
    </Stack.Navigator>
  );
}

export function MyApp(): React.JSX.Element {
  const mode = useThemeMode();
  const theme = useThemeTransition(AppTheme.of(mode), THEME_ANIMATION_MS);
  const navigationTheme = useThemeTransition(
    mode === 'dark' ? AppTheme.darkNavigationTheme : AppTheme.lightNavigationTheme,
    THEME_ANIMATION_MS,
  );

  // When the navigator itself fails, Back starts it again at "/" (not at the broken page's address).
  const [restarts, setRestarts] = useState(0);
  const restart = useCallback(() => setRestarts((count) => count + 1), []);

  useEffect(() => {
    setAppLocale(APP_LOCALE);
  }, []);

  return (
    <QueryProvider>
      <SafeAreaProvider>
        <SizerProvider
          builder={() => (
            <PaperProvider theme={theme}>
              <ErrorViewBoundary onBack={restart} resetKey={restarts}>
                <NavigationContainer
                  key={restarts}
                  initialState={restarts > 0 ? FRESH_NAVIGATION_STATE : undefined}
                  ref={navigationRef}
                  theme={navigationTheme}
                  linking={linking}
                  documentTitle={{ formatter: () => APP_TITLE }}
                  onStateChange={handleNavigationStateChange}
                >
                  <AppStack />
                </NavigationContainer>
              </ErrorViewBoundary>
              <SnackBarHost errorColor={theme.colors.error} />
            </PaperProvider>
          )}
        />
        <ToastHost />
      </SafeAreaProvider>
    </QueryProvider>
  );
}
