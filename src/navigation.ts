// Navigation by route name: push, replace, pop, and the arguments each route takes. This module
// knows the names only; the route table (routes.ts) binds them to screens, so screens can import
// this one without an import circle. Arguments travel beside the navigation state (keyed by a
// per-route id) so any value can be passed and the web address stays a plain path.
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

import type { DiscussionThread } from './models/discussion';

/** Named routes, in table order. */
export const NAMED_ROUTE_NAMES = [
  '/',
  '/home-dashboard',
  '/past-questions-repository',
  '/discussion-forums',
  '/upload-past-question',
  '/splash-screen',
  '/auth',
  '/profile',
  '/edit-profile',
  '/change-password',
  '/forgot-password',
  '/bookmarks',
  '/admin-hub',
  '/admin-dashboard',
  '/user-management',
  '/school-management',
  '/all-questions',
  '/content-review',
  '/report-management',
  '/discussion-moderation',
  '/platform-settings',
  '/audit-logs',
  '/notification-preferences',
  '/thesis-repository',
  '/upload-thesis',
  '/my-uploads-status',
  '/question-requests',
] as const;

/** Routes whose screens take arguments, in the order the generator tests them. */
export const GENERATED_ROUTE_NAMES = ['/pdf-viewer', '/school-detail', '/department-detail', '/thesis-detail'] as const;

/** Pages pushed as screens of their own without a route name (no `push(name)` reaches them). */
export const PAGE_NAMES = ['RegistrationScreen', 'ThreadDetailView'] as const;

export type NamedRouteName = (typeof NAMED_ROUTE_NAMES)[number];
export type GeneratedRouteName = (typeof GENERATED_ROUTE_NAMES)[number];
export type RouteName = NamedRouteName | GeneratedRouteName;
export type PageName = (typeof PAGE_NAMES)[number];

/** A document to read: a title and address, or a record that has both (a past question). */
export type PdfViewerRouteArgs = { title?: string; url?: string; fileUrl?: string } | { title: string; fileUrl: string };

/**
 * What each route and page may be opened with (`undefined`: nothing). Screens still read what
 * arrives through the readers of route_args.ts, since a reloaded web page arrives with nothing.
 */
export interface RouteArgsMap {
  '/past-questions-repository': { filter?: string } | undefined;
  /** A map choosing the tab, or a bare thread id (read as no tab). */
  '/discussion-forums': { tab?: string } | string | undefined;
  '/pdf-viewer': PdfViewerRouteArgs;
  '/school-detail': { schoolId: string; schoolName?: string };
  '/department-detail': {
    departmentId: string;
    departmentName?: string;
    departmentDescription?: string;
    schoolId?: string;
    schoolName?: string;
  };
  '/thesis-detail': { thesisId: string };
  /** The thread as the list showed it (drawn until the full record arrives), else its id alone. */
  ThreadDetailView: { threadId: string; thread?: DiscussionThread };
}

export type RouteArgs<N extends RouteName | PageName> = N extends keyof RouteArgsMap ? RouteArgsMap[N] : undefined;

/** The argument list of a navigation to `N`: optional when the route may open with nothing. */
export type ArgsFor<N extends RouteName | PageName> = undefined extends RouteArgs<N>
  ? [args?: RouteArgs<N>]
  : [args: RouteArgs<N>];

const ROUTE_SET: ReadonlySet<string> = new Set<string>([...NAMED_ROUTE_NAMES, ...GENERATED_ROUTE_NAMES]);
const PAGE_SET: ReadonlySet<string> = new Set<string>(PAGE_NAMES);

/** Exact text match against the route names; letter case and trailing slashes count. */
export function isRouteName(name: string): name is RouteName {
  return ROUTE_SET.has(name);
}

/**
 * The screen a route is normally opened from. Back and pop go there when there is nothing below
 * (a web page opened by its address or reloaded); routes without an entry open from the dashboard.
 * Sign-in, the dashboard and the splash screen are roots: popping them keeps them.
 */
const OPENED_FROM: Partial<Record<RouteName | PageName, RouteName | null>> = {
  '/': null,
  '/splash-screen': null,
  '/auth': null,
  '/home-dashboard': null,
  '/forgot-password': '/auth',
  RegistrationScreen: '/auth',
  ThreadDetailView: '/discussion-forums',
  '/edit-profile': '/profile',
  '/change-password': '/profile',
  '/notification-preferences': '/profile',
  '/admin-hub': '/profile',
  '/admin-dashboard': '/admin-hub',
  '/user-management': '/admin-hub',
  '/school-management': '/admin-hub',
  '/all-questions': '/admin-hub',
  '/content-review': '/admin-hub',
  '/report-management': '/admin-hub',
  '/discussion-moderation': '/admin-hub',
  '/platform-settings': '/admin-hub',
  '/audit-logs': '/admin-hub',
  '/school-detail': '/school-management',
  '/department-detail': '/school-management',
};

/** Where back leads from `name` when nothing is below it; null for the roots. */
export function openedFrom(name: string): RouteName | null {
  if (!isRouteName(name) && !PAGE_SET.has(name)) return null;
  const entry = OPENED_FROM[name as RouteName | PageName];
  return entry === undefined ? '/home-dashboard' : entry;
}

// ---------------------------------------------------------------------------------------------
// The stack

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

type StackAction = Parameters<typeof navigationRef.dispatch>[0];

/** Dispatches `action` for a new route; the promise settles when that route leaves the stack. */
function go(args: unknown, action: (params: StackParams) => StackAction): Promise<unknown> {
  ensureReady();
  nextId += 1;
  const rid = `r${nextId}`;
  if (args !== undefined) argsById.set(rid, args);
  const done = new Promise<unknown>((resolve) => {
    waiters.set(rid, { resolve, result: undefined });
  });
  navigationRef.dispatch(action({ rid }));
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

// The route table (which imports the screens) tells this module how to fetch a screen's code.
let screenLoader: (name: RouteName) => Promise<void> = () => Promise.resolve();

export function setScreenLoader(loader: (name: RouteName) => Promise<void>): void {
  screenLoader = loader;
}

export const AppNavigator = {
  /** Starts fetching the code of a route's screen, so opening it later shows it at once. */
  preload(name: RouteName): Promise<void> {
    return screenLoader(checkedName(name));
  },

  /**
   * Opens a route on top of the current one. Throws at once for a name no route has; the
   * promise gives the value the new screen is popped with (undefined when it goes otherwise).
   */
  push<N extends RouteName>(name: N, ...args: ArgsFor<N>): Promise<unknown> {
    const route = checkedName(name);
    return go(args[0], (params) => StackActions.push(route, params));
  },

  /** Replaces the current screen, so going back never returns to it. */
  replace<N extends RouteName>(name: N, ...args: ArgsFor<N>): Promise<unknown> {
    const route = checkedName(name);
    return go(args[0], (params) => StackActions.replace(route, params));
  },

  /** Opens a route and removes every screen below it. */
  pushAndClear<N extends RouteName>(name: N, ...args: ArgsFor<N>): Promise<unknown> {
    const route = checkedName(name);
    return go(args[0], (params) => CommonActions.reset({ index: 0, routes: [{ name: route, params }] }));
  },

  /** Opens a page that has no route name (the registration screen, a thread). */
  pushPage<P extends PageName>(page: P, ...args: ArgsFor<P>): Promise<unknown> {
    if (!PAGE_SET.has(page)) throw new Error(`Could not find a page named "${page}"`);
    return go(args[0], (params) => StackActions.push(page, params));
  },

  /**
   * Closes the current screen, handing `result` to whoever pushed it. With nothing below (a web
   * page opened by its address), the screen is replaced by the one it is normally opened from;
   * a root screen stays.
   */
  pop(result?: unknown): void {
    if (!navigationRef.isReady()) return;
    const current = navigationRef.getCurrentRoute();
    const rid = ridOf(current?.params);
    const waiter = rid ? waiters.get(rid) : undefined;
    if (waiter) waiter.result = result;
    if (navigationRef.canGoBack()) {
      navigationRef.dispatch(StackActions.pop());
      return;
    }
    const parent = current ? openedFrom(current.name) : null;
    if (parent) void go(undefined, (params) => StackActions.replace(parent, params));
  },

  /**
   * Goes back to the nearest screen of route `name` below the current one, closing those
   * between; with none below, the current screen is replaced by it. The stack never grows.
   */
  returnTo<N extends NamedRouteName>(name: N): void {
    if (!navigationRef.isReady()) return;
    const state = navigationRef.getRootState() as { index: number; routes: { name: string }[] } | undefined;
    const index = state?.index ?? 0;
    const below = (state?.routes ?? []).slice(0, index).map((route) => route.name);
    const at = below.lastIndexOf(name);
    if (at >= 0) {
      navigationRef.dispatch(StackActions.pop(index - at));
      return;
    }
    void go(undefined, (params) => StackActions.replace(name, params));
  },

  /** True when a screen lies below the current one. */
  canPop(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },

  /** The route name of the screen on top, or null before the stack exists. */
  currentRouteName(): string | null {
    return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? null) : null;
  },
};

/**
 * The arguments the current screen was opened with, read once when it is first drawn. Untyped:
 * a reloaded page arrives with none, so screens read them through the route_args readers.
 */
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

const PAGE_PATHS: Record<PageName, string> = { RegistrationScreen: 'registration', ThreadDetailView: 'thread' };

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
