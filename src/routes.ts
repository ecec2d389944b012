// The route table: which screen each route name opens. Names, arguments and navigation live in
// navigation.ts, which imports no screen; this module imports the screens.
import { lazyScreen, preloadScreen } from './lazy_screen';
import { LoginScreen } from './presentation/auth/login_screen';
import { createPlaceholderScreen, type ScreenComponent } from './presentation/placeholder_screen';
import { PdfViewerRoute } from './presentation/pdf_viewer/pdf_viewer_route';
import { SplashScreen } from './presentation/splash_screen/splash_screen';
import { loadBottomSheetKit } from './widgets/bottom_sheet/bottom_sheet_kit';
import { loadListKit } from './widgets/list_kit';
import {
  NO_PDF_URL_MESSAGE,
  NO_THESIS_ID_MESSAGE,
  readPdfViewerArgs,
  readThesisDetailArgs,
} from './route_args';

import {
  GENERATED_ROUTE_NAMES,
  NAMED_ROUTE_NAMES,
  PAGE_NAMES,
  setScreenLoader,
  useRouteArgs,
  type GeneratedRouteName,
  type NamedRouteName,
  type PageName,
  type RouteName,
} from './navigation';

export type { ScreenComponent } from './presentation/placeholder_screen';

/** The class name of the screen each named route opens. */
const NAMED_ROUTE_SCREENS: Record<NamedRouteName, string> = {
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
};

const GENERATED_ROUTE_SCREENS: Record<GeneratedRouteName, string> = {
  '/pdf-viewer': 'PdfViewer',
  '/school-detail': 'SchoolDetailScreen',
  '/department-detail': 'DepartmentManagementScreen',
  '/thesis-detail': 'ThesisDetailScreen',
};

const PAGE_SCREENS: Record<PageName, string> = {
  RegistrationScreen: 'RegistrationScreen',
  ThreadDetailView: 'ThreadDetailView',
};

/** The class name of the screen a route or page opens. */
export function screenNameOf(name: RouteName | PageName): string {
  return (
    (NAMED_ROUTE_SCREENS as Record<string, string>)[name] ??
    (GENERATED_ROUTE_SCREENS as Record<string, string>)[name] ??
    (PAGE_SCREENS as Record<string, string>)[name]
  );
}

const hasOwn = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

// Only the splash and sign-in screens are part of the first load; every other screen is a
// `lazyScreen` whose module loads when it is first opened (keep new screens that way). A screen
// with bottom sheets draws without the sheet code and its host fetches it later; one whose sheet
// opens at once lists `loadBottomSheetKit`, so the sheet code arrives with it. One with paged
// lists lists `loadListKit`, so its rows show at once.

// ---------------------------------------------------------------------------------------------
// Account and profile screens ("/auth", "/forgot-password", "/change-password", the
// registration page, "/profile", "/edit-profile", "/notification-preferences") plug in here.
// A route missing from this map opens its placeholder.
function accountScreens(): Partial<Record<RouteName | PageName, ScreenComponent>> {
  return {
    '/auth': LoginScreen,
    '/forgot-password': lazyScreen('ForgotPasswordScreen', () =>
      import('./presentation/auth/forgot_password_screen').then((m) => m.ForgotPasswordScreen),
    ),
    '/change-password': lazyScreen('ChangePasswordScreen', () =>
      import('./presentation/auth/change_password_screen').then((m) => m.ChangePasswordScreen),
    ),
    RegistrationScreen: lazyScreen('RegistrationScreen', () =>
      import('./presentation/auth/registration_screen').then((m) => m.RegistrationScreen),
    ),
    '/profile': lazyScreen('ProfileScreen', () => import('./presentation/profile/profile_screens').then((m) => m.ProfileScreen)),
    '/edit-profile': lazyScreen('EditProfileScreen', () =>
      import('./presentation/profile/profile_screens').then((m) => m.EditProfileScreen),
    ),
    '/notification-preferences': lazyScreen('NotificationPreferencesScreen', () =>
      import('./presentation/profile/notification_preferences_screen').then((m) => m.NotificationPreferencesScreen),
    ),
  };
}
// ---------------------------------------------------------------------------------------------

/** Screens of the other areas that are built. */
function builtScreens(): Partial<Record<RouteName | PageName, ScreenComponent>> {
  return {
    '/': SplashScreen,
    '/splash-screen': SplashScreen,
    '/pdf-viewer': PdfViewerRoute,
    '/upload-past-question': lazyScreen('UploadPastQuestion', () =>
      import('./presentation/upload_past_question/upload_past_question').then((m) => m.UploadPastQuestion),
    ),
    '/question-requests': lazyScreen('QuestionRequestsScreen', () =>
      import('./presentation/tabbed_screens').then((m) => m.QuestionRequestsScreen),
    ),
    '/bookmarks': lazyScreen(
      'BookmarksScreen',
      () => import('./presentation/repository_screens').then((m) => m.BookmarksScreen),
      [loadListKit],
    ),
    '/past-questions-repository': lazyScreen(
      'PastQuestionsRepository',
      () => import('./presentation/repository_screens').then((m) => m.PastQuestionsRepository),
      [loadBottomSheetKit, loadListKit],
    ),
    '/discussion-forums': lazyScreen(
      'DiscussionForums',
      () => import('./presentation/discussion_forums/discussion_forums').then((m) => m.DiscussionForums),
      [loadBottomSheetKit, loadListKit],
    ),
    // The landing screen draws without the sheet code; its sheets' host fetches it once the
    // screen has settled, or when a sheet opens first.
    '/home-dashboard': lazyScreen('HomeDashboard', () =>
      import('./presentation/home_dashboard/home_dashboard').then((m) => m.HomeDashboard),
    ),
  };
}

/** The thesis list and detail screens. */
function thesisScreens(): Partial<Record<RouteName | PageName, ScreenComponent>> {
  return {
    '/thesis-repository': lazyScreen('ThesisRepositoryScreen', () =>
      import('./presentation/repository_screens').then((m) => m.ThesisRepositoryScreen),
      [loadBottomSheetKit, loadListKit],
    ),
    '/thesis-detail': lazyScreen('ThesisDetailScreen', () =>
      import('./presentation/thesis/thesis_detail_screen').then((m) => m.ThesisDetailScreen),
    ),
    '/upload-thesis': lazyScreen('UploadThesisScreen', () =>
      import('./presentation/thesis/upload_thesis_screen').then((m) => m.UploadThesisScreen),
    ),
    '/my-uploads-status': lazyScreen('MyUploadsStatusScreen', () =>
      import('./presentation/tabbed_screens').then((m) => m.MyUploadsStatusScreen),
    ),
  };
}

/** The console's user and report management. */
function userAndReportScreens(): Partial<Record<RouteName | PageName, ScreenComponent>> {
  return {
    '/user-management': lazyScreen('UserManagementScreen', () =>
      import('./presentation/admin/console_screens').then((m) => m.UserManagementScreen),
      [loadBottomSheetKit, loadListKit],
    ),
    '/report-management': lazyScreen('ReportManagementScreen', () =>
      import('./presentation/admin/console_screens').then((m) => m.ReportManagementScreen),
      [loadListKit],
    ),
  };
}

/** The console's hub and its review queue. */
function consoleReviewScreens(): Partial<Record<RouteName | PageName, ScreenComponent>> {
  return {
    '/admin-hub': lazyScreen('AdminHubScreen', () =>
      import('./presentation/admin/console_screens').then((m) => m.AdminHubScreen),
    ),
    '/content-review': lazyScreen('ContentReviewScreen', () =>
      import('./presentation/admin/console_screens').then((m) => m.ContentReviewScreen),
      [loadListKit],
    ),
  };
}

// The dashboard's chart library: a chunk of its own, fetched with the dashboard and with no other
// console screen.
const loadChartLibrary = (): Promise<unknown> => import('./presentation/admin/widgets/chart_library');

/** The console's statistics dashboard (its chart library arrives with it) and its full list of papers. */
function consoleStatisticsScreens(): Partial<Record<RouteName | PageName, ScreenComponent>> {
  return {
    '/admin-dashboard': lazyScreen(
      'AdminDashboardScreen',
      () => import('./presentation/admin/console_screens').then((m) => m.AdminDashboardScreen),
      [loadChartLibrary],
    ),
    '/all-questions': lazyScreen('AllQuestionsScreen', () =>
      import('./presentation/admin/console_screens').then((m) => m.AllQuestionsScreen),
      [loadListKit],
    ),
  };
}

/** The console's audit log, discussion moderation and platform settings. */
function opsScreens(): Partial<Record<RouteName | PageName, ScreenComponent>> {
  return {
    '/audit-logs': lazyScreen('AuditLogScreen', () =>
      import('./presentation/admin/console_screens').then((m) => m.AuditLogScreen),
      [loadListKit],
    ),
    '/discussion-moderation': lazyScreen('DiscussionModerationScreen', () =>
      import('./presentation/admin/console_screens').then((m) => m.DiscussionModerationScreen),
      [loadListKit],
    ),
    '/platform-settings': lazyScreen('PlatformSettingsScreen', () =>
      import('./presentation/admin/console_screens').then((m) => m.PlatformSettingsScreen),
    ),
  };
}

/** The console's academic structure: schools, one school, one department. */
function academicScreens(): Partial<Record<RouteName | PageName, ScreenComponent>> {
  return {
    '/school-management': lazyScreen('SchoolManagementScreen', () =>
      import('./presentation/admin/console_screens').then((m) => m.SchoolManagementScreen),
      [loadBottomSheetKit, loadListKit],
    ),
    '/school-detail': lazyScreen('SchoolDetailScreen', () =>
      import('./presentation/admin/console_screens').then((m) => m.SchoolDetailScreen),
      [loadBottomSheetKit, loadListKit],
    ),
    '/department-detail': lazyScreen('DepartmentManagementScreen', () =>
      import('./presentation/admin/console_screens').then((m) => m.DepartmentManagementScreen),
      [loadBottomSheetKit, loadListKit],
    ),
  };
}

/** One thread with its replies, opened from any list of threads. */
function threadScreens(): Partial<Record<RouteName | PageName, ScreenComponent>> {
  return {
    ThreadDetailView: lazyScreen('ThreadDetailView', () =>
      import('./presentation/discussion_forums/widgets/thread_detail_view').then((m) => m.ThreadDetailView),
      [loadBottomSheetKit, loadListKit],
    ),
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

type ScreenTable = Record<RouteName | PageName, ScreenComponent>;

let screens: ScreenTable | null = null;

// Built on first use and kept: each route opens the same component for the life of the process.
function screenTable(): ScreenTable {
  if (screens) return screens;
  const plugged = { ...builtScreens(), ...accountScreens(), ...thesisScreens(), ...userAndReportScreens(), ...consoleReviewScreens(), ...consoleStatisticsScreens(), ...opsScreens(), ...academicScreens(), ...threadScreens() };
  const describers = PLACEHOLDER_ARGS as Record<string, ((args: unknown) => string | null) | undefined>;
  const entries = [...NAMED_ROUTE_NAMES, ...GENERATED_ROUTE_NAMES, ...PAGE_NAMES].map((name) => [
    name,
    plugged[name] ??
      createPlaceholderScreen(screenNameOf(name), name, { describeArgs: describers[name], useArgs: useRouteArgs }),
  ]);
  screens = Object.fromEntries(entries) as ScreenTable;
  return screens;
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
        Object.fromEntries(NAMED_ROUTE_NAMES.map((name) => [name, table[name]])) as Record<NamedRouteName, ScreenComponent>,
      );
    }
    return namedRoutes;
  },

  /** The page of a route that takes arguments, or null for any other name (exact text match). */
  onGenerateRoute(settings: RouteSettings): GeneratedRoute | null {
    const name = GENERATED_ROUTE_NAMES.find((candidate) => candidate === settings.name);
    if (!name) return null;
    return { settings, screen: screenTable()[name] };
  },

  /** The named table first, then the generator; null when no route exists. */
  resolve(name: string): ScreenComponent | null {
    if (hasOwn(NAMED_ROUTE_SCREENS, name)) return AppRoutes.routes[name as NamedRouteName];
    return AppRoutes.onGenerateRoute({ name })?.screen ?? null;
  },

  /** Every screen of the stack: named routes, generated routes, then the unnamed pages. */
  stackScreens(): { name: string; component: ScreenComponent }[] {
    return Object.entries(screenTable()).map(([name, component]) => ({ name, component }));
  },
};

setScreenLoader((name) => preloadScreen(AppRoutes.resolve(name)));
