/*
 * Drives the profile screen through a real navigator, with AuthService spied on and tokens and
 * preferences held in in-memory stores. Most tests follow one path: signedInAs() stores a session
 * and fixes the user, openProfile() stacks the profile above the home dashboard, and press() taps
 * an entry by its label. signedInAs() has to run before openProfile(), because the first load
 * starts as the screen opens. A reply can be changed later through the returned spy, which is how
 * reloads are told apart from the first load. The theme notifier is a shared singleton, so it is
 * reset before each test and the spies are restored after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { memorySecureStorage, preferenceItems, secureItems } from '../../../test/mocks/memory_store';
import { startApp, type StartDeps } from '../../main';
import { UserProfile, UserRole } from '../../models/user_profile';
import { AppNavigator } from '../../navigation';
import { AuthService } from '../../services/auth_service';
import { PushNotificationService } from '../../services/push_notification_service';
import { AppTheme } from '../../theme/app_theme';
import { ThemeNotifier } from '../../theme/theme_notifier';
import { createPlaceholderScreen } from '../placeholder_screen';
import { ProfileScreen } from './profile_screen';
import { ScreenTestApp } from '../../../test/support/screen_test_app';

// Destinations stay placeholders, so only the profile screen's own behaviour is exercised.
const STUBS = {
  '/home-dashboard': createPlaceholderScreen('HomeDashboard', '/home-dashboard'),
  '/profile': ProfileScreen,
  '/auth': createPlaceholderScreen('LoginScreen', '/auth'),
  '/edit-profile': createPlaceholderScreen('EditProfileScreen', '/edit-profile'),
};

/**
 * Overrides are spread last, so they win over the defaults: userJson({ role: 'admin' }) keeps the
 * name 'Ama Student' and changes only the role.
 */
function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: 'u-1',
    email: 'ama@lumireth.test',
    fullName: 'Ama Student',
    role: 'student',
    isVerified: false,
    reputationScore: 12,
    ...overrides,
  };
}

/**
 * Goes through UserProfile.fromJson, so the tests feed the screen users parsed from server-style
 * JSON, nested or bare school fields included.
 */
const userOf = (overrides: Record<string, unknown> = {}): UserProfile => UserProfile.fromJson(userJson(overrides));

/**
 * A promise the test settles by hand, used to hold a profile request open while the progress
 * circle is checked.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The `!` is sound because a Promise runs its executor at once, so `resolve` is set before the
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Hands back the spy on the profile request, so a test can swap the reply or count the calls after
 * the session is set up.
 */
interface SignedIn {
  profile: jest.SpyInstance;
}

/** A stored session whose profile request gives `user`; the role rules follow that user. */
function signedInAs(user: UserProfile | null, canModerate = false): SignedIn {
  // The stored tokens are what make the screen ask for a profile: with none, it shows the sign-in
  // prompt and sends no request.
  secureItems.set('access_token', 'at-1');
  secureItems.set('refresh_token', 'rt-1');
  // currentUser is a getter, hence the 'get' spy. The cached user and the fetched one start out
  // the same; tests that need them to differ override one of them afterwards.
  jest.spyOn(AuthService, 'currentUser', 'get').mockReturnValue(user);
  jest.spyOn(AuthService, 'canModerate').mockReturnValue(canModerate);
  return { profile: jest.spyOn(AuthService, 'getCurrentUserProfile').mockResolvedValue(user) };
}

/** Opens the profile on top of the home dashboard, so there is a stack to clear. */
async function openProfile(): Promise<void> {
  await render(<ScreenTestApp initialRoute="/home-dashboard" screens={STUBS} />);
  // The push is not awaited because its promise settles when the route is left again, as the
  // edit-profile test relies on. Waiting for it here would hang.
  await act(async () => {
    void AppNavigator.push('/profile');
  });
  // An empty act lets the pending promises of the first load settle and their state updates be
  // drawn before the test looks at the screen.
  await act(async () => {});
}

/** A tile is named by what it shows: its title, then its subtitle. */
const tileName = (title: string): RegExp => new RegExp(title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

/**
 * getByRole fails on no match and also on several. That suits a single tile, but once the sign-out
 * dialog is open two buttons are named 'Sign Out', so those tests pick from getAllByRole instead.
 */
const press = async (label: string): Promise<void> => {
  await fireEvent.press(screen.getByRole('button', { name: tileName(label) }));
  await act(async () => {});
};

// The notifier outlives a single test, so a dark mode left on by one would leak into the next. The
// console is silenced because the screen logs the failures it survives.
beforeEach(() => {
  ThemeNotifier.resetForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('profile entries by role', () => {
  // The two gates are independent: a teacher gets Upload Status without Management, a moderator
  // gets Management without Upload Status, and the admin roles get both.
  test.each([
    // role, canModerate, management tile and subtitle, Upload Status shown
    [UserRole.student, false, null, null, false],
    [UserRole.teacher, false, null, null, true],
    [UserRole.moderator, true, 'Moderation Panel', 'Content review, reports, discussions', false],
    [UserRole.admin, true, 'Admin Panel', 'Dashboard, users, schools, content review', true],
    [UserRole.superAdmin, true, 'Admin Panel', 'Dashboard, users, schools, content review', true],
  ])('%s', async (role, canModerate, management, subtitle, uploadStatus) => {
    signedInAs(userOf({ role }), canModerate);
    const push = jest.spyOn(AppNavigator, 'push');
    await openProfile();

    expect(screen.getByText('Ama Student')).toBeTruthy();
    expect(screen.queryByText('Management') !== null).toBe(management !== null);
    expect(screen.queryByText('Upload Status') !== null).toBe(uploadStatus);
    // The title that does not belong to the role must be absent. An admin row looks for
    // 'Moderation Panel'; a moderator row, and also the rows where `management` is null, look for
    // 'Admin Panel'.
    expect(screen.queryByText(management === 'Admin Panel' ? 'Moderation Panel' : 'Admin Panel')).toBeNull();
    // Entries every role gets.
    for (const title of ['Edit Profile', 'Change Password', 'My Uploads', 'My Bookmarks', 'My Discussions', 'Dark Mode']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    if (management !== null && subtitle !== null) {
      expect(screen.getByText(subtitle)).toBeTruthy();
      await press(management);
      // The spy has no replacement, so the navigation really happens. The last call is checked
      // because openProfile has already pushed '/profile' through the same method.
      expect(push).toHaveBeenLastCalledWith('/admin-hub');
    }
  });

  test('the entries follow a change of the signed-in user while the screen is shown', async () => {
    // Collects the subscribers instead of calling them, so the test decides when the change of
    // user is announced.
    const listeners: ((user: UserProfile | null) => void)[] = [];
    jest.spyOn(AuthService, 'onAuthStateChanged').mockImplementation((listener) => {
      listeners.push(listener);
      return () => undefined;
    });
    signedInAs(userOf({ role: 'student' }));
    await openProfile();
    expect(screen.queryByText('Management')).toBeNull();

    const admin = userOf({ role: 'admin' });
    // Both spies change before the listeners are called, since the redraw that follows reads
    // canModerate() again along with the user's new role.
    jest.spyOn(AuthService, 'currentUser', 'get').mockReturnValue(admin);
    jest.spyOn(AuthService, 'canModerate').mockReturnValue(true);
    // Run inside act so the state updates set off by the listeners are drawn before the checks.
    await act(async () => listeners.forEach((listener) => listener(admin)));
    expect(screen.getByText('Admin Panel')).toBeTruthy();
    expect(screen.getByText('Upload Status')).toBeTruthy();
  });

  test('with no cached user neither Management nor Upload Status shows, even for a fetched admin', async () => {
    // The cached user is null while the request returns an admin. The header shows the fetched
    // name, but Upload Status follows the cached user's role and Management follows canModerate(),
    // so neither appears.
    signedInAs(null, false).profile.mockResolvedValue(userOf({ role: 'admin' }));
    await openProfile();
    expect(screen.getByText('Ama Student')).toBeTruthy();
    expect(screen.queryByText('Management')).toBeNull();
    expect(screen.queryByText('Upload Status')).toBeNull();
  });
});

describe('loading', () => {
  test('without a stored token the sign-in prompt shows without a request; Sign In opens "/auth" above the profile', async () => {
    // Needs no reply, because the test expects no call at all: signedInAs() is left out, so no
    // token is stored by this test.
    const profile = jest.spyOn(AuthService, 'getCurrentUserProfile');
    await openProfile();
    expect(screen.getByText('You are not logged in')).toBeTruthy();
    expect(screen.getByText('Sign in to access your profile, bookmarks, and settings.')).toBeTruthy();
    expect(profile).not.toHaveBeenCalled();

    await press('Sign In');
    expect(AppNavigator.currentRouteName()).toBe('/auth');
    // Popping back to '/profile' shows that Sign In stacked the route above the profile and did
    // not replace it, unlike sign-out, which clears the stack.
    await act(async () => AppNavigator.pop());
    expect(AppNavigator.currentRouteName()).toBe('/profile');
  });

  test('a session the server ended while loading (refresh refused) shows the sign-in prompt, not a Retry', async () => {
    const { profile } = signedInAs(null);
    // The tokens vanish while the request is running, and the reply is null. The next test also
    // gets null but keeps its tokens, and there the outcome is a Retry: what separates the two is
    // whether a session is still stored after the reply.
    profile.mockImplementation(async () => {
      secureItems.clear();
      return null;
    });
    await openProfile();
    expect(screen.getByText('You are not logged in')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
    expect(screen.queryByText('Failed to load profile')).toBeNull();
  });

  test('a stored session whose profile cannot be fetched shows the failure with Retry, not the sign-in prompt', async () => {
    const { profile } = signedInAs(null);
    await openProfile();
    expect(screen.getByText('Failed to load profile')).toBeTruthy();
    expect(screen.queryByText('You are not logged in')).toBeNull();

    // Holding the reply open leaves time to see the progress circle after Retry; a reply that is
    // ready at once would already have replaced it.
    const reply = deferred<UserProfile | null>();
    profile.mockReturnValue(reply.promise);
    await press('Retry');
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    await act(async () => reply.resolve(userOf()));
    expect(screen.getByText('Ama Student')).toBeTruthy();
    // One request from opening the screen and one from Retry.
    expect(profile).toHaveBeenCalledTimes(2);
  });

  // Both rows reject the request in the same way; only the cached user differs. With one, the
  // screen shows 'Cached Name', and without one the load error.
  test.each([
    ['the cached user', userOf({ fullName: 'Cached Name' }), 'Cached Name'],
    ['the failure when nothing is cached', null, 'Failed to load profile'],
  ])('a load that raises falls back to %s', async (_case, cached, shown) => {
    signedInAs(cached).profile.mockRejectedValue(new Error('malformed reply'));
    await openProfile();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('returning from the edit-profile screen reloads, with the progress circle meanwhile', async () => {
    const { profile } = signedInAs(userOf());
    await openProfile();
    await press('Edit Profile');
    expect(AppNavigator.currentRouteName()).toBe('/edit-profile');

    const reply = deferred<UserProfile | null>();
    profile.mockReturnValue(reply.promise);
    // Leaving the edit screen settles the push that the profile screen is waiting on, and that
    // starts the reload. The reply is held back so the progress circle can be seen first.
    await act(async () => AppNavigator.pop());
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    await act(async () => reply.resolve(userOf({ fullName: 'Ama Edited' })));
    expect(screen.getByText('Ama Edited')).toBeTruthy();
  });

  test('pull to refresh loads the profile again', async () => {
    const { profile } = signedInAs(userOf());
    await openProfile();
    // Changed after the first load is done, so 'Fresh bio' can come only from the second request.
    profile.mockResolvedValue(userOf({ bio: 'Fresh bio' }));
    const scroll = screen.getByTestId('profile-content');
    await act(async () => {
      // The refresh handler is called directly through the scroll view's props, which stands for
      // the pull gesture.
      scroll.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Fresh bio')).toBeTruthy();
  });
});

describe('header card', () => {
  // An empty avatar address counts as no picture, and an empty name gives '?'. The second row
  // checks that an accented first letter is raised to upper case: 'ámà' gives 'Á'.
  test.each([
    ['an empty name and an empty avatar address', { fullName: '', avatarUrl: '' }, '?'],
    ['a name starting in lower case', { fullName: 'ámà' }, 'Á'],
  ])('%s gives the letter avatar', async (_case, overrides, letter) => {
    signedInAs(userOf(overrides));
    await openProfile();
    expect(screen.getByText(letter)).toBeTruthy();
  });

  // `names` lists what the row must show; null means the row must not exist. An identifier such as
  // 'd1' is not a name, so it must not bring the row up on its own.
  test.each([
    ['nested names', { school: { _id: 's1', name: 'Northfield' }, department: { _id: 'd1', name: 'Computing' } }, ['Northfield', 'Computing']],
    ['a school name only', { school: { _id: 's1', name: 'Northfield' }, department: 'd1' }, ['Northfield']],
    ['bare identifiers', { school: 's1', department: 'd1' }, null],
  ])('school row with %s', async (_case, overrides, names) => {
    signedInAs(userOf(overrides));
    await openProfile();
    if (names === null) {
      expect(screen.queryByTestId('profile-school-row')).toBeNull();
    } else {
      for (const name of names) expect(screen.getByText(name)).toBeTruthy();
      // In the second case the department is the bare 'd1', so `names` lacks 'Computing' and the
      // text must be absent; in the first it must be present.
      expect(screen.queryByText('Computing') !== null).toBe(names.includes('Computing'));
    }
  });

  // The text match is exact, so 41 has to appear as '41', without a decimal part.
  test('role badge, reputation as a whole number, bio and the verified mark', async () => {
    signedInAs(userOf({ role: 'teacher', reputationScore: 41, bio: 'Teaches maths', isVerified: true }));
    await openProfile();
    expect(screen.getByText('Teacher')).toBeTruthy();
    expect(screen.getByText('41')).toBeTruthy();
    expect(screen.getByText('Teaches maths')).toBeTruthy();
    expect(screen.getByTestId('profile-verified')).toBeTruthy();
  });
});

describe('tiles', () => {
  // The third column holds the route arguments; undefined means the tile passes none.
  test.each([
    ['Change Password', '/change-password', undefined],
    ['My Uploads', '/past-questions-repository', { filter: 'my-uploads' }],
    ['My Bookmarks', '/bookmarks', undefined],
    ['My Discussions', '/discussion-forums', { tab: 'my-posts' }],
    ['Notification Preferences', '/notification-preferences', undefined],
  ])('%s opens %s', async (title, route, args) => {
    signedInAs(userOf());
    const push = jest.spyOn(AppNavigator, 'push');
    await openProfile();
    await press(title);
    // The expected call is spread so that its argument count is exact: a route without arguments
    // is expected as push(route), not as push(route, undefined).
    expect(push).toHaveBeenLastCalledWith(...(args ? [route, args] : [route]));
    expect(AppNavigator.currentRouteName()).toBe(route);
  });

  test('App Version does nothing, Rate App only thanks, Terms of Service opens and closes its text', async () => {
    signedInAs(userOf());
    const push = jest.spyOn(AppNavigator, 'push');
    await openProfile();
    // Taken after openProfile, whose own push is already counted. The later checks compare with
    // this number, so an extra push from App Version or Rate App would show.
    const pushes = push.mock.calls.length;

    await press('App Version');
    expect(push.mock.calls.length).toBe(pushes);
    expect(AppNavigator.currentRouteName()).toBe('/profile');

    await press('Rate App');
    expect(screen.getByText('Thank you for your support!')).toBeTruthy();
    expect(push.mock.calls.length).toBe(pushes);

    await press('Terms of Service');
    expect(await screen.findByText(/Lumireth is provided "as is" without warranties of any kind\./)).toBeTruthy();
    await fireEvent.press(screen.getByText('Close'));
    // Waits because the dialog's text may still be in the tree right after the press.
    await waitFor(() => expect(screen.queryByText(/without warranties/)).toBeNull());
  });
});

describe('dark mode', () => {
  // Start-up steps reduced to no-ops, apart from loadThemeMode, which really reads the stored
  // choice, and runApp, which the test supplies to learn that start-up got that far.
  const startDeps = (runApp: () => void): StartDeps => ({
    initializePushCore: async () => {},
    registerBackgroundHandler: () => {},
    initializeApi: async () => {},
    restoreSession: async () => false,
    initializePush: async () => {},
    loadThemeMode: () => ThemeNotifier.instance.loadFromPrefs(),
    loadFonts: async () => {},
    fixTextScale: () => {},
    lockOrientation: async () => {},
    lockLayoutDirection: () => {},
    runApp,
    log: () => {},
  });

  test('the switch changes the theme at once and the choice survives a restart', async () => {
    signedInAs(userOf());
    await openProfile();
    const toggle = screen.getByRole('switch', { name: 'Dark Mode' });
    expect(toggle.props.value).toBe(false);
    // Off: the theme's grey thumb, not the platform's white one.
    expect(toggle.props.thumbTintColor ?? toggle.props.thumbColor).toBe('#6B7280');

    await fireEvent(toggle, 'valueChange', true);
    await act(async () => {});
    expect(ThemeNotifier.instance.isDark).toBe(true);
    expect(screen.getByTestId('profile-screen')).toHaveStyle({ backgroundColor: AppTheme.darkTheme.scaffoldBackgroundColor });
    // The flag is stored as text, so the comparison is with the string 'true' and not with a
    // boolean.
    expect(preferenceItems.get('dark_mode')).toBe('true');
    screen.unmount();

    // A new process: a fresh notifier, and start-up reads the stored choice before the first frame.
    ThemeNotifier.resetForTests();
    // The fresh notifier starts out light. The dark mode found after startApp can therefore come
    // only from the stored 'true'.
    expect(ThemeNotifier.instance.isDark).toBe(false);
    let shown = false;
    await startApp(startDeps(() => (shown = true)));
    expect(shown).toBe(true);
    expect(ThemeNotifier.instance.isDark).toBe(true);

    await render(<ScreenTestApp initialRoute="/profile" screens={STUBS} />);
    expect(screen.getByTestId('profile-screen')).toHaveStyle({ backgroundColor: AppTheme.darkTheme.scaffoldBackgroundColor });
    await act(async () => {});
    expect(screen.getByRole('switch', { name: 'Dark Mode' }).props.value).toBe(true);

    // Turning it off must write 'false' over the stored 'true', or the next start would come up
    // dark again.
    await fireEvent(screen.getByRole('switch', { name: 'Dark Mode' }), 'valueChange', false);
    await act(async () => {});
    expect(ThemeNotifier.instance.isDark).toBe(false);
    expect(preferenceItems.get('dark_mode')).toBe('false');
  });
});

describe('sign-out', () => {
  test('the push token goes first while the session is still stored, then the session; the stack ends as "/auth" alone', async () => {
    signedInAs(userOf());
    const calls: string[] = [];
    // An unreachable server: the push token removal fails slowly and swallows its failure.
    jest.spyOn(PushNotificationService, 'onUserLoggedOut').mockImplementation(async () => {
      // The entry records the token as it stands at this moment. 'at-1' in the list proves the
      // session was still stored when the removal ran; 'none' would mean it had been cleared too
      // early.
      calls.push(`push-removal with token ${secureItems.get('access_token') ?? 'none'}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    const signOut = jest.spyOn(AuthService, 'signOut');
    signOut.mockImplementation(async () => {
      calls.push('sign-out');
      // Clears the tokens through the real client, so the later check on secureItems sees an
      // actual deletion.
      await AuthService._api.clearTokens();
    });
    await openProfile();

    await press('Sign Out');
    expect(screen.getByText('Are you sure you want to sign out?')).toBeTruthy();
    // Opening the dialog alone must start neither step.
    expect(calls).toEqual([]);
    const confirm = screen.getAllByRole('button', { name: 'Sign Out' });
    // The button on the screen and the one in the dialog share a name. The dialog is drawn after
    // the page content, so the last match is the confirmation.
    await fireEvent.press(confirm[confirm.length - 1]);

    await waitFor(() => expect(AppNavigator.currentRouteName()).toBe('/auth'));
    expect(calls).toEqual(['push-removal with token at-1', 'sign-out']);
    expect(secureItems.has('access_token')).toBe(false);
    // With nothing to pop, going back cannot reach the profile or the dashboard after sign-out.
    expect(AppNavigator.canPop()).toBe(false);
  });

  test('a token store that fails during sign-out still ends the session on screen', async () => {
    signedInAs(userOf());
    // Refuses a single deletion, and signOut is left real here, so the failure arises in the token
    // store itself. The screen must end on '/auth' all the same.
    memorySecureStorage.deleteSecureItem.mockRejectedValueOnce(new Error('keystore unavailable'));
    await openProfile();
    await press('Sign Out');
    const confirm = screen.getAllByRole('button', { name: 'Sign Out' });
    await fireEvent.press(confirm[confirm.length - 1]);
    await waitFor(() => expect(AppNavigator.currentRouteName()).toBe('/auth'));
    expect(AppNavigator.canPop()).toBe(false);
  });

  // Leaving the dialog by either button has to count as a no: no push-token removal, no sign-out,
  // the same route and the token still stored.
  test.each([['Cancel'], ['Close modal']])('%s keeps the user signed in and sends nothing', async (answer) => {
    signedInAs(userOf());
    const removal = jest.spyOn(PushNotificationService, 'onUserLoggedOut');
    const signOut = jest.spyOn(AuthService, 'signOut');
    await openProfile();
    await press('Sign Out');
    await press(answer);
    await waitFor(() => expect(screen.queryByText('Are you sure you want to sign out?')).toBeNull());
    expect(removal).not.toHaveBeenCalled();
    expect(signOut).not.toHaveBeenCalled();
    expect(AppNavigator.currentRouteName()).toBe('/profile');
    expect(secureItems.get('access_token')).toBe('at-1');
  });
});
