// The route table and the navigation helpers every screen uses. One stack navigator whose
// screen names are the route names; arguments travel beside the navigation state (keyed by
// a per-route id) so that any value can be passed and the web address stays a plain path.
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  getPathFromState,
  useRoute,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { ChangePasswordScreen } from './presentation/auth/change_password_screen';
import { ForgotPasswordScreen } from './presentation/auth/forgot_password_screen';
import { LoginScreen } from './presentation/auth/login_screen';
import { RegistrationScreen } from './presentation/auth/registration_screen';
import { createPlaceholderScreen, type ScreenComponent } from './presentation/placeholder_screen';
import { PdfViewerRoute } from './presentation/pdf_viewer/pdf_viewer_route';
import { NotificationPreferencesScreen } from './presentation/profile/notification_preferences_screen';
import { EditProfileScreen } from './presentation/profile/edit_profile_screen';
import { ProfileScreen } from './presentation/profile/profile_screen';
import { SplashScreen } from './presentation/splash_screen/splash_screen';
import {
  NO_PDF_URL_MESSAGE,
  NO_THESIS_ID_MESSAGE,
  readPdfViewerArgs,
  readThesisDetailArgs,
} from './route_args';

export type { ScreenComponent } from './presentation/placeholder_screen';
export * from './route_args';

/** Named routes, in table order, with the screen each one opens. */
const NAMED_ROUTE_SCREENS = {
  '/': 'SplashScreen',
  '/home-dashboard': 'HomeDashboard',
  '/past-questions-repository': 'PastQuestionsRepository',
  '/discussion-forums': 'DiscussionForums',
  '/upload-past-question': 'UploadPastQuestion',
  '/splash-screen': 'SplashScreen',
  '/auth': 'LoginScreen',
  '/profile': 'ProfileScreen',
  '/edit-profile': 'EditProfileScreen',
  '/change-password': 'ChangePasswordScreen',
  '/forgot-password': 'ForgotPasswordScreen',
  '/bookmarks': 'BookmarksScreen',
  '/admin-hub': 'AdminHubScreen',
  '/admin-dashboard': 'AdminDashboardScreen',
  '/user-management': 'UserManagementScreen',
  '/school-management': 'SchoolManagementScreen',
  '/all-questions': 'AllQuestionsScreen',
  '/content-review': 'ContentReviewScreen',
  '/report-management': 'ReportManagementScreen',
  '/discussion-moderation': 'DiscussionModerationScreen',
  '/platform-settings': 'PlatformSettingsScreen',
  '/audit-logs': 'AuditLogScreen',
  '/notification-preferences': 'NotificationPreferencesScreen',
  '/thesis-repository': 'ThesisRepositoryScreen',
  '/upload-thesis': 'UploadThesisScreen',
  '/my-uploads-status': 'MyUploadsStatusScreen',
  '/question-requests': 'QuestionRequestsScreen',
} as const;

/** Routes whose screens take arguments, in the order the generator tests them. */
const GENERATED_ROUTE_SCREENS = {
  '/pdf-viewer': 'PdfViewer',
  '/school-detail': 'SchoolDetailScreen',
  '/department-detail': 'DepartmentManagementScreen',
  '/thesis-detail': 'ThesisDetailScreen',
} as const;

/** Pages pushed as screens of their own without a route name (no `push(name)` reaches them). */
const PAGE_SCREENS = {
  RegistrationScreen: 'RegistrationScreen',
} as const;

export type NamedRouteName = keyof typeof NAMED_ROUTE_SCREENS;
export type GeneratedRouteName = keyof typeof GENERATED_ROUTE_SCREENS;
export type RouteName = NamedRouteName | GeneratedRouteName;
export type PageName = keyof typeof PAGE_SCREENS;

export const NAMED_ROUTE_NAMES = Object.keys(NAMED_ROUTE_SCREENS) as NamedRouteName[];
export const GENERATED_ROUTE_NAMES = Object.keys(GENERATED_ROUTE_SCREENS) as GeneratedRouteName[];
export const PAGE_NAMES = Object.keys(PAGE_SCREENS) as PageName[];

/** The class name of the screen a route or page opens. */
export function screenNameOf(name: RouteName | PageName): string {
  return (
    (NAMED_ROUTE_SCREENS as Record<string, string>)[name] ??
    (GENERATED_ROUTE_SCREENS as Record<string, string>)[name] ??
    (PAGE_SCREENS as Record<string, string>)[name]
  );
}

const hasOwn = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

// ---------------------------------------------------------------------------------------------
// Account and profile screens ("/auth", "/forgot-password", "/change-password", the
// registration page, "/profile", "/edit-profile", "/notification-preferences") plug in here.
// A route missing from this map opens its placeholder.
function accountScreens(): Partial<Record<RouteName | PageName, ScreenComponent>> {
  return {
    '/auth': LoginScreen,
    '/forgot-password': ForgotPasswordScreen,
    '/change-password': ChangePasswordScreen,
    RegistrationScreen,
    '/profile': ProfileScreen,
    '/edit-profile': EditProfileScreen,
    '/notification-preferences': NotificationPreferencesScreen,
  };
}
// ---------------------------------------------------------------------------------------------

/** Screens of the other areas that are built. */
function builtScreens(): Partial<Record<RouteName | PageName, ScreenComponent>> {
  return {
    '/': SplashScreen,
    '/splash-screen': SplashScreen,
    '/pdf-viewer': PdfViewerRoute,
  };
}

/** What a placeholder shows of its arguments, so a route opened without them shows the screen's message. */
const PLACEHOLDER_ARGS: Partial<Record<RouteName, (args: unknown) => string | null>> = {
  '/pdf-viewer': (args) => {
    const read = readPdfViewerArgs(args);
    return read && read.url !== '' ? `${read.title}\n${read.url}` : NO_PDF_URL_MESSAGE;
  },
  '/thesis-detail': (args) => {
    const { thesisId } = readThesisDetailArgs(args);
    return thesisId === null ? NO_THESIS_ID_MESSAGE : thesisId;
  },
};

let screens: Map<string, ScreenComponent> | null = null;

// Built on first use: screen modules import this one, so nothing is resolved at load time.
function screenTable(): Map<string, ScreenComponent> {
  if (screens) return screens;
  const plugged = { ...builtScreens(), ...accountScreens() };
  const table = new Map<string, ScreenComponent>();
  for (const name of [...NAMED_ROUTE_NAMES, ...GENERATED_ROUTE_NAMES, ...PAGE_NAMES]) {
    const screen = plugged[name];
    table.set(
      name,
      screen ??
        createPlaceholderScreen(screenNameOf(name), name, {
          describeArgs: (PLACEHOLDER_ARGS as Record<string, (args: unknown) => string | null>)[name],
          useArgs: useRouteArgs,
        }),
    );
  }
  screens = table;
  return table;
}

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export interface GeneratedRoute {
  settings: RouteSettings;
  screen: ScreenComponent;
}

let namedRoutes: Readonly<Record<NamedRouteName, ScreenComponent>> | null = null;

export const AppRoutes = {
  /** Every named route and the screen it opens. */
  get routes(): Readonly<Record<NamedRouteName, ScreenComponent>> {
    if (!namedRoutes) {
      const table = screenTable();
      namedRoutes = Object.freeze(
        Object.fromEntries(NAMED_ROUTE_NAMES.map((name) => [name, table.get(name)!])) as Record<
          NamedRouteName,
          ScreenComponent
        >,
      );
    }
    return namedRoutes;
  },

  /** The page of a route that takes arguments, or null for any other name (exact text match). */
  onGenerateRoute(settings: RouteSettings): GeneratedRoute | null {
    const name = GENERATED_ROUTE_NAMES.find((candidate) => candidate === settings.name);
    if (!name) return null;
    return { settings, screen: screenTable().get(name)! };
  },

  /** The named table first, then the generator; null when no route exists. */
  resolve(name: string): ScreenComponent | null {
    if (hasOwn(NAMED_ROUTE_SCREENS, name)) return AppRoutes.routes[name as NamedRouteName];
    return AppRoutes.onGenerateRoute({ name })?.screen ?? null;
  },

  /** Every screen of the stack: named routes, generated routes, then the unnamed pages. */
  stackScreens(): { name: string; component: ScreenComponent }[] {
    const table = screenTable();
    return [...table.entries()].map(([name, component]) => ({ name, component }));
  },
};

export function isRouteName(name: string): name is RouteName {
  return AppRoutes.resolve(name) !== null;
}

// ---------------------------------------------------------------------------------------------
// Navigation

export const navigationRef = createNavigationContainerRef<ParamListBase>();

interface StackParams {
  rid: string;
}

const argsById = new Map<string, unknown>();
const waiters = new Map<string, { resolve: (result: unknown) => void; result: unknown }>();
let nextId = 0;

function ridOf(params: unknown): string | undefined {
  const rid = (params as Partial<StackParams> | undefined)?.rid;
  return typeof rid === 'string' ? rid : undefined;
}

function ensureReady(): void {
  if (!navigationRef.isReady()) throw new Error('Navigation is not ready yet');
}

function checkedName(name: string): RouteName {
  if (!isRouteName(name)) throw new Error(`Could not find a route named "${name}"`);
  return name;
}

/** Parameters for a new route, and the promise that its removal from the stack settles. */
function prepare(args: unknown): { params: StackParams; done: Promise<unknown> } {
  nextId += 1;
  const rid = `r${nextId}`;
  if (args !== undefined) argsById.set(rid, args);
  const done = new Promise<unknown>((resolve) => {
    waiters.set(rid, { resolve, result: undefined });
  });
  return { params: { rid }, done };
}

function go(name: string, args: unknown, action: (params: StackParams) => Parameters<typeof navigationRef.dispatch>[0]): Promise<unknown> {
  ensureReady();
  const { params, done } = prepare(args);
  navigationRef.dispatch(action(params));
  return done;
}

/** Settles the pushes whose routes have left the stack; the container calls it on every change. */
export function handleNavigationStateChange(state: unknown): void {
  const live = new Set<string>();
  const visit = (node: unknown): void => {
    const routes = (node as { routes?: { params?: unknown; state?: unknown }[] } | undefined)?.routes;
    for (const route of routes ?? []) {
      const rid = ridOf(route.params);
      if (rid) live.add(rid);
      if (route.state) visit(route.state);
    }
  };
  visit(state);
  for (const [rid, waiter] of [...waiters]) {
    if (!live.has(rid)) {
      waiters.delete(rid);
      argsById.delete(rid);
      waiter.resolve(waiter.result);
    }
  }
  for (const rid of [...argsById.keys()]) {
    if (!live.has(rid)) argsById.delete(rid);
  }
}

export const AppNavigator = {
  /**
   * Opens a route on top of the current one. Throws at once for a name no route has; the
   * promise gives the value the new screen is popped with (undefined when it goes otherwise).
   */
  push(name: string, args?: unknown): Promise<unknown> {
    const route = checkedName(name);
    return go(route, args, (params) => StackActions.push(route, params));
  },

  /** Replaces the current screen, so going back never returns to it. */
  replace(name: string, args?: unknown): Promise<unknown> {
    const route = checkedName(name);
    return go(route, args, (params) => StackActions.replace(route, params));
  },

  /** Opens a route and removes every screen below it. */
  pushAndClear(name: string, args?: unknown): Promise<unknown> {
    const route = checkedName(name);
    return go(route, args, (params) => CommonActions.reset({ index: 0, routes: [{ name: route, params }] }));
  },

  /** Opens a page that has no route name (the registration screen). */
  pushPage(page: PageName, args?: unknown): Promise<unknown> {
    if (!hasOwn(PAGE_SCREENS, page)) throw new Error(`Could not find a page named "${page}"`);
    return go(page, args, (params) => StackActions.push(page, params));
  },

  /** Closes the current screen, handing `result` to whoever pushed it; nothing when it is the last. */
  pop(result?: unknown): void {
    if (!AppNavigator.canPop()) return;
    const rid = ridOf(navigationRef.getCurrentRoute()?.params);
    const waiter = rid ? waiters.get(rid) : undefined;
    if (waiter) waiter.result = result;
    navigationRef.dispatch(StackActions.pop());
  },

  canPop(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },

  /** The route name of the screen on top, or null before the stack exists. */
  currentRouteName(): string | null {
    return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? null) : null;
  },
};

/** The arguments the current screen was opened with, read once when it is first drawn. */
export function useRouteArgs(): unknown {
  const route = useRoute();
  const [args] = useState<unknown>(() => {
    const rid = ridOf(route.params);
    return rid ? argsById.get(rid) : undefined;
  });
  return args;
}

// ---------------------------------------------------------------------------------------------
// Web addresses: each route's path is its name ("/auth" at /auth). Arguments stay out of the
// address, so a reloaded page opens without them and shows what its screen shows then.

type NavState = Parameters<typeof getPathFromState>[0];

function withoutParams(state: NavState): NavState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { params: _params, ...rest } = route as typeof route & { params?: unknown; state?: NavState };
      const nested = (route as { state?: NavState }).state;
      return nested ? { ...rest, state: withoutParams(nested) } : rest;
    }),
  } as NavState;
}

const PAGE_PATHS: Record<PageName, string> = { RegistrationScreen: 'registration' };

export const linking: LinkingOptions<ParamListBase> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    screens: Object.fromEntries([
      ...[...NAMED_ROUTE_NAMES, ...GENERATED_ROUTE_NAMES].map((name) => [name, name.slice(1)]),
      ...PAGE_NAMES.map((page) => [page, PAGE_PATHS[page]]),
    ]),
  },
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
};
