/*
 * Checks the route table and the navigation that runs over it. The first group reads AppRoutes
 * directly; the others render MyApp, drive AppNavigator and compare the current route name, canPop
 * or the stack afterwards. NAMED and GENERATED serve both as the expected table and as the list of
 * screens to open. Service loads are held pending by spies, so screens open without real requests.
 * Moves run inside an async act, so that rendering has caught up before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { MyApp } from './main';
import {
  AppNavigator,
  GENERATED_ROUTE_NAMES,
  NAMED_ROUTE_NAMES,
  navigationRef,
  useRouteArgs,
  type RouteName,
} from './navigation';
import { AppRoutes } from './routes';
import { AdminService } from './services/admin_service';
import { AuthService } from './services/auth_service';
import { PastQuestionsService } from './services/past_questions_service';
import { SchoolService } from './services/school_service';
import { appQueryClient } from './state/query_client';
import { ERROR_TITLE } from './widgets/custom_error_widget';

// The dashboard sends its chart requests itself; here they wait like the other loads.
jest.mock('./presentation/admin/dashboard_chart_requests', () => ({ loadChartData: () => new Promise(() => {}) }));

// The splash screen's session check stays pending, so the stack rests on "/" until a test moves.
beforeEach(() => {
  jest.spyOn(AuthService, 'tryRestoreSession').mockImplementation(() => new Promise<boolean>(() => {}));
  // Screens that load lists wait for them here; their own failure panels are not crashes.
  jest.spyOn(SchoolService, 'getSchools').mockImplementation(() => new Promise(() => {}));
  jest.spyOn(PastQuestionsService, 'getUserBookmarks').mockImplementation(() => new Promise(() => {}));
  jest.spyOn(PastQuestionsService, 'getPastQuestions').mockImplementation(() => new Promise(() => {}));
  jest.spyOn(AdminService, 'getDashboardStats').mockImplementation(() => new Promise(() => {}));
});

afterEach(() => {
  // Puts back the service spies and also the stackScreens replacement made by the Probe test, so
  // later tests open the real PDF route. The jest.mock of the chart requests is a module
  // replacement and stays in force.
  jest.restoreAllMocks();
});

// Screens on the app's cache leave its entries behind, each with a clean-up timer of minutes.
afterAll(() => {
  appQueryClient.clear();
});

/**
 * Order matters: the names are compared as a whole array with NAMED_ROUTE_NAMES, so a new route
 * has to be inserted at the same position in both. Two names, "/" and "/splash-screen", share one
 * screen.
 */
const NAMED: [string, string][] = [
  ['/', 'SplashScreen'],
  ['/home-dashboard', 'HomeDashboard'],
  ['/past-questions-repository', 'PastQuestionsRepository'],
  ['/discussion-forums', 'DiscussionForums'],
  ['/upload-past-question', 'UploadPastQuestion'],
  ['/splash-screen', 'SplashScreen'],
  ['/auth', 'LoginScreen'],
  ['/profile', 'ProfileScreen'],
  ['/edit-profile', 'EditProfileScreen'],
  ['/change-password', 'ChangePasswordScreen'],
  ['/forgot-password', 'ForgotPasswordScreen'],
  ['/bookmarks', 'BookmarksScreen'],
  ['/admin-hub', 'AdminHubScreen'],
  ['/admin-dashboard', 'AdminDashboardScreen'],
  ['/user-management', 'UserManagementScreen'],
  ['/school-management', 'SchoolManagementScreen'],
  ['/all-questions', 'AllQuestionsScreen'],
  ['/content-review', 'ContentReviewScreen'],
  ['/report-management', 'ReportManagementScreen'],
  ['/discussion-moderation', 'DiscussionModerationScreen'],
  ['/platform-settings', 'PlatformSettingsScreen'],
  ['/audit-logs', 'AuditLogScreen'],
  ['/notification-preferences', 'NotificationPreferencesScreen'],
  ['/thesis-repository', 'ThesisRepositoryScreen'],
  ['/upload-thesis', 'UploadThesisScreen'],
  ['/my-uploads-status', 'MyUploadsStatusScreen'],
  ['/question-requests', 'QuestionRequestsScreen'],
];

const GENERATED: [string, string][] = [
  ['/pdf-viewer', 'PdfViewer'],
  ['/school-detail', 'SchoolDetailScreen'],
  ['/department-detail', 'DepartmentManagementScreen'],
  ['/thesis-detail', 'ThesisDetailScreen'],
];

/**
 * Prefers displayName to the function's own name. A missing component gives undefined, so a lost
 * route fails as a plain name mismatch instead of a thrown TypeError.
 */
const nameOf = (component: React.ComponentType<object> | null | undefined): string | undefined =>
  component ? (component.displayName ?? component.name) : undefined;

describe('route table', () => {
  test('holds the 27 named routes in order and generates the 4 argument-taking ones', () => {
    expect(NAMED_ROUTE_NAMES).toEqual(NAMED.map(([name]) => name));
    expect(GENERATED_ROUTE_NAMES).toEqual(GENERATED.map(([name]) => name));
  });

  test.each(NAMED)('named route %s opens %s', (name, screenClass) => {
    expect(nameOf((AppRoutes.routes as Record<string, React.ComponentType<object>>)[name])).toBe(screenClass);
    // onGenerateRoute searches just the argument-taking names, so a named route gives null here;
    // resolve is the method that joins the two tables.
    expect(AppRoutes.onGenerateRoute({ name })).toBeNull();
  });

  test.each(GENERATED)('generated route %s opens %s and keeps its settings', (name, screenClass) => {
    const settings = { name, arguments: { any: 'thing' } };
    const page = AppRoutes.onGenerateRoute(settings);
    expect(nameOf(page?.screen)).toBe(screenClass);
    // Compares by identity: the page must carry the very settings object it was given, arguments
    // included, not a copy of it.
    expect(page?.settings).toBe(settings);
    expect(name in AppRoutes.routes).toBe(false);
  });

  // Matching is exact, so a change of case, an added trailing slash or a lost leading slash all
  // miss. "constructor" and "__proto__" are reachable on every plain object through its prototype;
  // resolve returns null for them because it tests own keys before it indexes the named table.
  test.each(['/AUTH', '/Auth', '/auth/', '/pdf-viewer/', '/PDF-Viewer', '', 'auth', '/nowhere', 'constructor', '__proto__'])(
    '%j finds no route',
    (name) => {
      expect(AppRoutes.resolve(name)).toBeNull();
      expect(AppRoutes.onGenerateRoute({ name })).toBeNull();
    },
  );
});

describe('navigation', () => {
  const showRoute = async (): Promise<void> => {
    await render(<MyApp />);
    // An empty async act lets effects and promises started by the first render settle before the
    // test moves on.
    await act(async () => {});
  };

  test('every route opens its screen on top of the splash screen', async () => {
    await showRoute();
    // The two splash names are left out because the stack already rests on that screen. That
    // leaves 25 named and 4 generated routes, 29 pushes in one mounted app, with no pop in
    // between.
    for (const [name] of [...NAMED, ...GENERATED].filter(([name]) => name !== '/' && name !== '/splash-screen')) {
      await act(async () => {
        // The push is not awaited: its promise settles when the screen is popped, which this loop
        // does not do. The cast passes undefined even to routes whose types demand arguments, so
        // those screens must open without them.
        void AppNavigator.push(name as RouteName, undefined as never);
      });
      expect(AppNavigator.currentRouteName()).toBe(name);
      // The route name alone would not reveal a screen that failed while drawing, so the error
      // widget's title must be absent too.
      expect(screen.queryByText(ERROR_TITLE)).toBeNull();
    }
    expect(AppNavigator.canPop()).toBe(true);
  });

  test.each(['/nowhere', '/AUTH', '/auth/', '/Home-Dashboard'])(
    'navigating to %j throws at the call and the current screen stays',
    async (name) => {
      await showRoute();
      await act(async () => {
        void AppNavigator.push('/bookmarks');
      });
      // Typed as a known route without arguments so that the calls below compile; the value at run
      // time is still the unknown name.
      const unknown = name as '/auth';
      // The error must come from the call itself. A rejected promise would not satisfy toThrow,
      // and callers that discard the promise would miss it.
      expect(() => AppNavigator.push(unknown)).toThrow(/route/);
      expect(() => AppNavigator.replace(unknown)).toThrow(/route/);
      expect(() => AppNavigator.pushAndClear(unknown)).toThrow(/route/);
      await act(async () => {});
      expect(AppNavigator.currentRouteName()).toBe('/bookmarks');
      // Still being able to pop shows that the failed pushAndClear did not empty the stack before
      // it threw.
      expect(AppNavigator.canPop()).toBe(true);
    },
  );

  test('a screen reads the arguments it was pushed with, once', async () => {
    const seen: unknown[] = [];
    function Probe(): React.JSX.Element {
      const args = useRouteArgs();
      seen.push(args);
      // JSON.stringify returns undefined, not text, for undefined, which is what brings up the
      // fallback wording.
      return <Text>{JSON.stringify(args) ?? 'no arguments'}</Text>;
    }
    // The original method is taken before the spy replaces it; calling AppRoutes.stackScreens from
    // inside the mock would recurse without end.
    const real = AppRoutes.stackScreens.bind(AppRoutes);
    jest
      .spyOn(AppRoutes, 'stackScreens')
      .mockImplementation(() => real().map((entry) => (entry.name === '/pdf-viewer' ? { ...entry, component: Probe } : entry)));
    await showRoute();
    const record = { title: 'Physics 2021', fileUrl: 'https://files.test/p.pdf' };
    await act(async () => {
      void AppNavigator.push('/pdf-viewer', record);
    });
    expect(screen.getByText(JSON.stringify(record))).toBeTruthy();
    // Holds for each render of Probe, by identity. The text check above guards against an empty
    // list, for which every would also be true.
    expect(seen.every((args) => args === record)).toBe(true);
    await act(async () => {
      // What a reloaded page gets: the compiler rejects it, the screen still copes.
      // @ts-expect-error the reader needs a document
      void AppNavigator.push('/pdf-viewer');
    });
    expect(screen.getByText('no arguments')).toBeTruthy();
  });

  test.each([
    ['/pdf-viewer', 'No PDF URL provided.'],
    ['/thesis-detail', 'No thesis ID provided.'],
  ])('%s opened without arguments shows its message', async (name, message) => {
    await showRoute();
    await act(async () => {
      // The argument is a map without the expected keys, not a missing one: readPdfViewerArgs
      // turns it into an empty url and readThesisDetailArgs into a null thesisId. The casts get it
      // past the argument types.
      void AppNavigator.push(name as '/past-questions-repository', { unrelated: true } as never);
    });
    expect(screen.getByText(message)).toBeTruthy();
  });

  test('pop hands its result to the push, replace and pushAndClear leave nothing to go back to', async () => {
    await showRoute();
    let opened: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Kept in a variable rather than awaited, since the promise stays open until the pop below
      // supplies its result.
      opened = AppNavigator.push('/edit-profile');
    });
    await act(async () => {
      AppNavigator.pop(true);
    });
    await expect(opened).resolves.toBe(true);
    expect(AppNavigator.currentRouteName()).toBe('/');

    await act(async () => {
      void AppNavigator.push('/profile');
    });
    await act(async () => {
      void AppNavigator.pushAndClear('/auth');
    });
    expect(AppNavigator.currentRouteName()).toBe('/auth');
    expect(AppNavigator.canPop()).toBe(false);
    // Popping the last screen keeps it.
    await act(async () => {
      AppNavigator.pop();
    });
    expect(AppNavigator.currentRouteName()).toBe('/auth');

    await act(async () => {
      // Replacing the only screen swaps it in place, so the stack still holds one entry and canPop
      // stays false.
      void AppNavigator.replace('/home-dashboard');
    });
    expect(AppNavigator.currentRouteName()).toBe('/home-dashboard');
    expect(AppNavigator.canPop()).toBe(false);
  });

  test('the registration page opens without a route name', async () => {
    await showRoute();
    await act(async () => {
      void AppNavigator.pushPage('RegistrationScreen');
    });
    expect(AppNavigator.currentRouteName()).toBe('RegistrationScreen');
    // @ts-expect-error pages have no route name
    expect(() => AppNavigator.push('RegistrationScreen')).toThrow(/route/);
  });
});

// Checked by the type-check, never run: each marked line must stay a compile error.
export function argumentsAreTyped(): void {
  void AppNavigator.push('/pdf-viewer', { title: 'Algebra', url: 'https://files.test/a.pdf' });
  void AppNavigator.push('/thesis-detail', { thesisId: 't1' });
  void AppNavigator.push('/discussion-forums', 'thread-7');
  void AppNavigator.push('/bookmarks');
  void AppNavigator.pushPage('ThreadDetailView', { threadId: 't1' });
  // @ts-expect-error a thread page needs the thread's id
  void AppNavigator.pushPage('ThreadDetailView');
  // @ts-expect-error the thesis screen needs its id
  void AppNavigator.push('/thesis-detail');
  // @ts-expect-error ids are text
  void AppNavigator.push('/school-detail', { schoolId: 7 });
  // @ts-expect-error a route without arguments takes none
  void AppNavigator.replace('/bookmarks', { filter: 'x' });
  // @ts-expect-error no such route
  void AppNavigator.pushAndClear('/nowhere');
}

describe('back with nothing below (a web page opened by its address)', () => {
  const openAlone = async (name: string): Promise<void> => {
    await render(<MyApp />);
    await act(async () => {});
    await act(async () => {
      // Replaces the whole navigation state with a single route that has no params, so nothing
      // lies beneath it.
      navigationRef.resetRoot({ index: 0, routes: [{ name }] });
    });
    expect(AppNavigator.canPop()).toBe(false);
  };

  // Each list gives the current route after each successive pop. A lone "/school-detail" climbs to
  // "/school-management", "/admin-hub", "/profile" and then "/home-dashboard". A repeated last
  // name shows that a further pop stays put. Each fallback takes the place of the lone screen, so
  // canPop is false at every step.
  test.each([
    ['/forgot-password', ['/auth', '/auth']],
    ['RegistrationScreen', ['/auth']],
    ['ThreadDetailView', ['/discussion-forums', '/home-dashboard']],
    ['/change-password', ['/profile', '/home-dashboard', '/home-dashboard']],
    ['/school-detail', ['/school-management', '/admin-hub', '/profile', '/home-dashboard']],
    ['/bookmarks', ['/home-dashboard']],
    ['/pdf-viewer', ['/home-dashboard']],
    ['/home-dashboard', ['/home-dashboard']],
  ])('pop from a lone %s goes %j', async (name, path) => {
    await openAlone(name);
    for (const expected of path) {
      await act(async () => {
        AppNavigator.pop();
      });
      expect(AppNavigator.currentRouteName()).toBe(expected);
      expect(AppNavigator.canPop()).toBe(false);
    }
  });

  // Stacks are listed bottom first. When the dashboard is already in the stack, the screens above
  // it are dropped; otherwise it takes the place of the top screen and those below stay, so
  // "/forgot-password", "/bookmarks" becomes "/forgot-password", "/home-dashboard".
  test.each<[string[], string[]]>([
    [['/home-dashboard', '/bookmarks'], ['/home-dashboard']],
    [['/home-dashboard', '/forgot-password', '/bookmarks'], ['/home-dashboard']],
    [['/forgot-password', '/bookmarks'], ['/forgot-password', '/home-dashboard']],
    [['/bookmarks'], ['/home-dashboard']],
  ])('returning to the dashboard from %j leaves %j', async (stack, left) => {
    await render(<MyApp />);
    await act(async () => {});
    await act(async () => {
      // The index names the focused route, so the last entry is the one on top: 2 for a stack of
      // three.
      navigationRef.resetRoot({ index: stack.length - 1, routes: stack.map((name) => ({ name })) });
    });
    await act(async () => {
      AppNavigator.returnTo('/home-dashboard');
    });
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(left);
  });

  test('the push of a lone screen settles with the result it is popped with', async () => {
    await render(<MyApp />);
    await act(async () => {});
    let opened: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // replace returns a promise for the new screen's result just as push does. With nothing
      // below, the pop moves to the fallback "/profile", yet the result must still reach this
      // promise.
      opened = AppNavigator.replace('/edit-profile');
    });
    await act(async () => {
      AppNavigator.pop('saved');
    });
    await expect(opened).resolves.toBe('saved');
    expect(AppNavigator.currentRouteName()).toBe('/profile');
  });
});
