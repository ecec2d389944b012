/*
 * Renders the app at the home dashboard route with its services replaced by Jest spies, then
 * checks what each section shows and which service calls and navigation pushes follow a press,
 * scroll or refresh. Tests usually go the same way: `arrange` installs quick default answers, the
 * test replaces those it cares about, `openDashboard` renders and flushes, and the assertions read
 * the screen and the spies. Whether an answer is replaced before or after opening matters, because
 * opening already uses up the first load of the sections. Where the order of events is the point,
 * a `deferred` promise holds a request open so that the state in between can be checked.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { DiscussionThread } from '../../models/discussion';
import { NotificationItem } from '../../models/notification_item';
import { PastQuestion } from '../../models/past_question';
import { UserProfile } from '../../models/user_profile';
import { AppNavigator } from '../../navigation';
import { ServiceError } from '../../services/api_service';
import { AuthService } from '../../services/auth_service';
import { DiscussionService } from '../../services/discussion_service';
import { NotificationService, type NotificationPage } from '../../services/notification_service';
import { PastQuestionsService } from '../../services/past_questions_service';
import { ScreenTestApp } from '../../../test/support/screen_test_app';
import { greetingFor } from './widgets/welcome_section_widget';
import { viewCountText } from './widgets/featured_content_widget';

// Jest hoists this call above the imports, so the dashboard gets the replacement even though it is
// imported earlier in the text. The factory has to `require` inside itself, because imported names
// are not yet available when it is hoisted.
jest.mock('@gorhom/bottom-sheet', () => require('../../../test/mocks/bottom_sheet'));

/**
 * Hands out a promise together with its own settle functions, so a test can keep a service call
 * pending, look at the screen, and then decide when and how the call ends.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  // The `!` is sound because the Promise executor runs synchronously: both variables are set
  // before the function returns, which the type checker cannot see.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Goes through `fromJson`, so `fields` uses server names such as `_id`. They are spread last and
 * therefore override the defaults; without overrides the item is unread and created now.
 */
const note = (id: string, fields: Record<string, unknown> = {}): NotificationItem =>
  NotificationItem.fromJson({ _id: id, type: 'system', title: `Title ${id}`, message: `Message ${id}`, isRead: false, createdAt: new Date().toISOString(), ...fields });

/**
 * Builds read items with consecutive ids: `notes(5, 21)` gives n21 to n25, which follows on from
 * `notes(20)` without a repeated id.
 */
const notes = (count: number, from = 1): NotificationItem[] => Array.from({ length: count }, (_, i) => note(`n${from + i}`, { isRead: true }));

/**
 * `total` is just the length of this one page, so a test cannot use it to announce further pages.
 * The paging tests work through how full a page is.
 */
const pageOf = (notifications: NotificationItem[]): NotificationPage => ({ notifications, total: notifications.length });

const paper = (index: number, fields: Record<string, unknown> = {}): PastQuestion =>
  PastQuestion.fromJson({ _id: `pq-${index}`, title: `Paper ${index}`, academicYear: '2024/2025', examType: 'first_semester', fileUrl: `/files/p${index}.pdf`, viewCount: 10, downloadCount: 3, ratingAverage: 4, ...fields });

/**
 * The creation time is the moment of the call, which the "Just now" assertion further down depends
 * on.
 */
const thread = (id: string, fields: Record<string, unknown> = {}): DiscussionThread =>
  DiscussionThread.fromJson({ _id: id, title: `Thread ${id}`, content: 'Text', replyCount: 2, author: { _id: 'u', fullName: 'Kofi Teacher' }, createdAt: new Date().toISOString(), ...fields });

/**
 * The spies are handed back so a test can change an answer or clear recorded calls after the
 * dashboard is already on screen.
 */
interface Services {
  count: jest.SpyInstance;
  list: jest.SpyInstance;
  markOne: jest.SpyInstance;
  markAll: jest.SpyInstance;
  remove: jest.SpyInstance;
  featured: jest.SpyInstance;
  trending: jest.SpyInstance;
  push: jest.SpyInstance;
}

/** Every section answers at once; a test replaces the answers it is about. */
function arrange(unread = 2, recent: NotificationItem[] = [note('a', { type: 'new_reply' }), note('b', { isRead: true }), note('c')]): Services {
  // Guest is the default. A signed-in test calls `spyOn` on the same method after `arrange`, which
  // returns the existing spy and replaces this answer.
  jest.spyOn(AuthService, 'isAuthenticated').mockResolvedValue(false);
  // The list spy honours the limit but ignores the page number: four recent items asked for with a
  // limit of 3 come back as the first three. Paging tests therefore install their own
  // implementation.
  return {
    count: jest.spyOn(NotificationService, 'getUnreadCount').mockResolvedValue(unread),
    list: jest.spyOn(NotificationService, 'getNotifications').mockImplementation(async (limit) => pageOf(recent.slice(0, limit))),
    markOne: jest.spyOn(NotificationService, 'markAsRead').mockResolvedValue(undefined),
    markAll: jest.spyOn(NotificationService, 'markAllAsRead').mockResolvedValue(undefined),
    remove: jest.spyOn(NotificationService, 'deleteNotification').mockResolvedValue(undefined),
    featured: jest.spyOn(PastQuestionsService, 'getFeaturedQuestions').mockResolvedValue([paper(0), paper(1)]),
    trending: jest.spyOn(DiscussionService, 'getTrendingThreads').mockResolvedValue([thread('t1'), thread('t2', { isPinned: true })]),
    push: jest.spyOn(AppNavigator, 'push').mockResolvedValue(undefined),
  };
}

/**
 * The empty `act` after rendering lets the already resolved service promises deliver and their
 * state updates apply. On return the sections show their answers, except for requests that a test
 * holds open with `deferred`.
 */
async function openDashboard(): Promise<void> {
  await render(<ScreenTestApp initialRoute="/home-dashboard" screens={{}} />);
  await act(async () => {});
}

/**
 * Flushes pending promise callbacks and the renders they cause. It does not wait for a `deferred`
 * promise that has not been settled.
 */
const settle = () => act(async () => {});
/**
 * Searches the whole screen and throws when no button or more than one has this name. Labels that
 * occur in several places need a `within` lookup instead.
 */
const press = async (label: string): Promise<void> => {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
};
/**
 * The lookup is limited to the recent activity section because the trending section has a "View
 * All" button too, and a search of the whole screen would find both.
 */
const openAllActivity = async (): Promise<void> => {
  await fireEvent.press(within(screen.getByTestId('recent-activity')).getByRole('button', { name: 'View All' }));
  await settle();
};
/**
 * Uses `query` rather than `get`, so a hidden badge yields null to compare with instead of
 * throwing.
 */
const bellBadge = () => screen.queryByTestId('bell-badge');
const homeBadge = () => screen.queryByTestId('home-badge');
/**
 * The pattern `/./` finds the badge's one non-empty text whatever it says. The result is the raw
 * child, so expectations are strings such as '7', and null stands for no badge.
 */
const badgeText = (node: ReturnType<typeof bellBadge>) => (node ? within(node).getByText(/./).props.children : null);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Puts the real methods back, so that answers and call counts from one test do not leak into the
  // next `arrange`.
  jest.restoreAllMocks();
});

describe('unread badges', () => {
  // Columns are the count, the bell text and the Home text. They differ from 10 on: the bell stops
  // at '9+', while Home still prints the full number, for example '250'. At 0 neither badge is
  // drawn.
  test.each<[number, string | null, string | null]>([
    [0, null, null],
    [7, '7', '7'],
    [10, '9+', '10'],
    [250, '9+', '250'],
  ])('a count of %i shows %s on the bell and %s on Home', async (count, bell, home) => {
    arrange(count);
    await openDashboard();
    expect([badgeText(bellBadge()), badgeText(homeBadge())]).toEqual([bell, home]);
  });

  test('the bell hides both badges at once, and the sheet lists what the server says once all are marked read', async () => {
    const services = arrange(4, [note('x'), note('y')]);
    const marking = deferred<void>();
    // Marking stays pending, so the assertions after the press see the state before the server has
    // replied.
    services.markAll.mockReturnValue(marking.promise);
    await openDashboard();
    // Opening the dashboard has already called the list once for recent activity. Clearing drops
    // that call but keeps the answer, so the later check concerns the sheet alone.
    services.list.mockClear();

    await press('Notifications, 4 unread');
    expect([bellBadge(), homeBadge()]).toEqual([null, null]);
    expect(within(screen.getByTestId('notifications-sheet')).getByTestId('section-spinner')).toBeTruthy();
    // The sheet waits with its spinner and asks for nothing until marking is done. Reading earlier
    // could bring back items the server still holds as unread.
    expect(services.list).not.toHaveBeenCalled();

    await act(async () => marking.resolve());
    expect(services.list).toHaveBeenCalledWith(20, 1);
    const sheet = within(screen.getByTestId('notifications-sheet'));
    await fireEvent.press(sheet.getByTestId('notification-row:y'));
    await settle();
    expect(services.markOne).toHaveBeenCalledWith('y');
    // The row is of type 'system', which has no destination: tapping marks it read and stays where
    // it is.
    expect(services.push).not.toHaveBeenCalled();
  });

  test('a failed sheet load shows its own text; Retry loads again', async () => {
    const services = arrange(1);
    await openDashboard();
    // Queued after the dashboard has opened; set earlier, this one-time failure would be used up
    // by the recent activity section instead of the sheet.
    services.list.mockRejectedValueOnce(new ServiceError('Server down'));
    await press('Notifications, 1 unread');
    // A function rather than a constant, so each assertion looks the sheet up again after the
    // content has changed.
    const sheet = () => within(screen.getByTestId('notifications-sheet'));
    expect(sheet().getByText('Failed to load notifications')).toBeTruthy();
    expect(sheet().queryByText('Server down')).toBeNull();

    services.list.mockResolvedValueOnce(pageOf([]));
    await fireEvent.press(sheet().getByRole('button', { name: 'Retry' }));
    await settle();
    expect(sheet().getByText('No notifications yet')).toBeTruthy();
  });
});

describe('recent activity', () => {
  test('three cards in server order; a read one offers only Delete', async () => {
    // The fourth item proves the limit: the section asks for three, so `d` is cut off. Of the
    // three left, `a` and `c` are unread, hence two "NEW" marks.
    arrange(2, [note('a'), note('b', { isRead: true }), note('c'), note('d')]);
    await openDashboard();
    const section = within(screen.getByTestId('recent-activity'));
    expect(section.getAllByRole('button', { name: /Title / }).map((n) => n.props.testID)).toEqual(['activity-card:a', 'activity-card:b', 'activity-card:c']);
    expect(section.getAllByText('NEW')).toHaveLength(2);

    await fireEvent(section.getByTestId('activity-card:b'), 'longPress');
    await settle();
    const actions = within(screen.getByTestId('activity-actions-sheet'));
    // `getByRole` throws when Delete is absent, so `expect.anything()` just fills the second slot
    // while null confirms that the first button is not offered.
    expect([actions.queryByRole('button', { name: 'Mark as Read' }), actions.getByRole('button', { name: 'Delete' })]).toEqual([null, expect.anything()]);
  });

  // A null route means that tapping must not navigate. The last row stands for a type without a
  // mapping, which is still marked read.
  test.each<[string, string | null]>([
    ['question_approved', '/past-questions-repository'],
    ['question_rejected', '/past-questions-repository'],
    ['new_reply', '/discussion-forums'],
    ['thread_followed', '/discussion-forums'],
    ['welcome', null],
    ['something_new', null],
  ])('a tapped %s notification is marked read and opens %s', async (type, route) => {
    const services = arrange(1, [note('a', { type })]);
    await openDashboard();
    await fireEvent.press(screen.getByTestId('activity-card:a'));
    await settle();
    expect(services.markOne).toHaveBeenCalledWith('a');
    // Comparing the full call list checks the number of pushes as well as the route, so a double
    // navigation fails too.
    expect(services.push.mock.calls).toEqual(route ? [[route]] : []);
    // The card keeps its mark until the section loads again.
    expect(within(screen.getByTestId('recent-activity')).getByText('NEW')).toBeTruthy();
  });

  test('Mark as Read waits for the server, then the badge and the section follow', async () => {
    const services = arrange(2, [note('a'), note('b')]);
    const marking = deferred<void>();
    services.markOne.mockReturnValue(marking.promise);
    await openDashboard();
    // The new count is set after opening. The badge can show 1 only if the count is requested
    // again, not from the first load.
    services.count.mockResolvedValue(1);
    services.list.mockClear();

    await fireEvent(screen.getByTestId('activity-card:a'), 'longPress');
    await settle();
    await press('Mark as Read');
    expect(services.markOne).toHaveBeenCalledWith('a');
    // Two speeds are checked while the request is pending: the card loses its mark immediately,
    // but the badge stays at 2 and the section is not read until the server confirms.
    expect(within(screen.getByTestId('activity-card:a')).queryByText('NEW')).toBeNull();
    expect(badgeText(bellBadge())).toBe('2');
    expect(services.list).not.toHaveBeenCalled();

    await act(async () => marking.resolve());
    // Limit 3, page 1 is the section's own request, as opposed to the sheets, which ask for 20.
    expect(services.list).toHaveBeenCalledWith(3, 1);
    expect(badgeText(bellBadge())).toBe('1');
  });

  test('Delete removes the card at once; the server agreeing lowers the badge', async () => {
    const services = arrange(2, [note('a'), note('b')]);
    await openDashboard();
    services.count.mockResolvedValue(1);
    // Both answers now describe the server after the removal, so a reload triggered by the
    // deletion agrees with the card having gone.
    services.list.mockResolvedValue(pageOf([note('b')]));
    await fireEvent(screen.getByTestId('activity-card:a'), 'longPress');
    await settle();
    await press('Delete');
    expect(services.remove).toHaveBeenCalledWith('a');
    expect(screen.queryByTestId('activity-card:a')).toBeNull();
    expect(badgeText(bellBadge())).toBe('1');
  });

  test('a failed Delete puts the card back in its place and shows the message; the badge stays', async () => {
    const services = arrange(3, [note('a'), note('b'), note('c')]);
    const removal = deferred<void>();
    services.remove.mockReturnValue(removal.promise);
    await openDashboard();
    // Clears the count request made on opening, so the final assertion shows that a failed delete
    // does not trigger another one.
    services.count.mockClear();

    await fireEvent(screen.getByTestId('activity-card:b'), 'longPress');
    await settle();
    await press('Delete');
    // The removal is still pending here: the card disappears before the server has answered, which
    // is why a rejection has to restore it.
    expect(screen.queryByTestId('activity-card:b')).toBeNull();

    await act(async () => removal.reject(new ServiceError('Notification not found')));
    const cards = within(screen.getByTestId('recent-activity')).getAllByRole('button', { name: /Title / });
    // Order matters, not just presence: `b` must return between `a` and `c` rather than at the
    // end.
    expect(cards.map((n) => n.props.testID)).toEqual(['activity-card:a', 'activity-card:b', 'activity-card:c']);
    expect(screen.getByText('Notification not found')).toBeTruthy();
    expect(badgeText(bellBadge())).toBe('3');
    expect(services.count).not.toHaveBeenCalled();
  });

  test('a Delete whose reply is lost shows what the server holds: removed there, it stays gone', async () => {
    const services = arrange(3, [note('a'), note('b'), note('c')]);
    // `noReply` sets this apart from the plain error in the test before. There the server refused,
    // so the card is restored; here the outcome is unknown, so the section is read again to find
    // out.
    services.remove.mockRejectedValue(new ServiceError('Cannot connect to server. Please check your connection.', { noReply: true }));
    await openDashboard();
    // The server did remove it: the section read again no longer has it.
    services.list.mockResolvedValue(pageOf([note('a'), note('c')]));
    await fireEvent(screen.getByTestId('activity-card:b'), 'longPress');
    await settle();
    await press('Delete');
    await settle();
    const cards = within(screen.getByTestId('recent-activity')).getAllByRole('button', { name: /Title / });
    expect(cards.map((n) => n.props.testID)).toEqual(['activity-card:a', 'activity-card:c']);
    expect(screen.getByText('Cannot connect to server. Please check your connection.')).toBeTruthy();
  });

  test('a failed load shows its own text with Retry; an empty one its fixed text', async () => {
    const services = arrange(0);
    // Set before opening, and lasting rather than one-time, because the load under test is the one
    // made while the dashboard opens.
    services.list.mockRejectedValue(new ServiceError('Server down'));
    await openDashboard();
    const section = () => within(screen.getByTestId('recent-activity'));
    expect(section().getByText('Failed to load recent activity')).toBeTruthy();
    services.list.mockResolvedValue(pageOf([]));
    await fireEvent.press(section().getByRole('button', { name: 'Retry' }));
    await settle();
    expect(section().getByText('No recent activity')).toBeTruthy();
  });
});

describe('all-activity sheet', () => {
  // The figures put the viewport's lower edge at 1500 + 600 = 2100 of 2200, leaving 100 to the
  // end, which is near enough for the list to ask for more.
  const scrollNearEnd = async (): Promise<void> => {
    await fireEvent.scroll(screen.getByTestId('all-notifications-list'), {
      nativeEvent: { contentOffset: { y: 1500 }, layoutMeasurement: { height: 600 }, contentSize: { height: 2200 } },
    });
  };

  // `pages` maps a page number to its answer: an array is wrapped as a finished page, a promise is
  // passed on so that the page can be held open, and a missing number gives an empty page. The map
  // is installed after the dashboard has opened, so the recent activity section still loads from
  // `arrange`.
  async function openSheet(services: Services, pages: Record<number, NotificationItem[] | Promise<NotificationPage>>): Promise<void> {
    await openDashboard();
    services.list.mockImplementation(async (_limit, page = 1) => {
      const answer = pages[page] ?? [];
      return Array.isArray(answer) ? pageOf(answer) : answer;
    });
    await openAllActivity();
  }

  // Filtering on both arguments leaves out the first page and the section's requests with a limit
  // of 3.
  const pageTwoCalls = (services: Services): number => services.list.mock.calls.filter(([limit, page]) => limit === 20 && page === 2).length;

  test('a full page lets one request for page 2 run however often the list scrolls; a short page ends the paging', async () => {
    const services = arrange(0);
    const second = deferred<NotificationPage>();
    await openSheet(services, { 1: notes(20), 2: second.promise });

    await scrollNearEnd();
    // The second scroll comes while page 2 is still pending and must not start another request;
    // otherwise the same rows could be appended twice.
    await scrollNearEnd();
    expect(pageTwoCalls(services)).toBe(1);
    await act(async () => second.resolve(pageOf(notes(5, 21))));
    // 20 rows from the first page plus n21 to n25 make 25.
    expect(within(screen.getByTestId('all-notifications-sheet')).getAllByTestId(/^notification-row:/)).toHaveLength(25);

    // Page 2 brought 5 rows, fewer than the limit of 20, so the list counts as complete and
    // scrolling no longer asks for anything.
    await scrollNearEnd();
    expect(pageTwoCalls(services)).toBe(1);
    expect(services.list.mock.calls.some(([, page]) => page === 3)).toBe(false);
  });

  test('a first page of 19 never asks for page 2; a failed page 2 is asked for again, unreported', async () => {
    let services = arrange(0);
    // 19 is one below the page size, the closest case that must already end the paging.
    await openSheet(services, { 1: notes(19) });
    await scrollNearEnd();
    expect(pageTwoCalls(services)).toBe(0);

    // The second scenario starts afresh in the same test: the old spies and the first tree go, and
    // the new `arrange` brings spies whose call counts start at zero.
    jest.restoreAllMocks();
    await screen.unmount();
    services = arrange(0);
    let failures = 1;
    await openDashboard();
    services.list.mockImplementation(async (_limit, page = 1) => {
      if (page === 1) return pageOf(notes(20));
      // The first request for page 2 sees 1 > 0 and throws, leaving 0; the next sees 0 > 0, which
      // is false, and gets three rows. The sheet ends with 20 + 3 = 23.
      if (failures-- > 0) throw new ServiceError('Server down');
      return pageOf(notes(3, 21));
    });
    await openAllActivity();
    await scrollNearEnd();
    // The failure has to arrive before the next scroll. While the request is pending, further
    // scrolls are ignored and no second attempt would be made.
    await settle();
    await scrollNearEnd();
    await settle();
    expect(pageTwoCalls(services)).toBe(2);
    expect(screen.queryByText('Server down')).toBeNull();
    expect(within(screen.getByTestId('all-notifications-sheet')).getAllByTestId(/^notification-row:/)).toHaveLength(23);
  });

  test('Mark all read reads the first page again once the server has marked them, and the badge follows', async () => {
    const services = arrange(2, [note('a')]);
    await openSheet(services, { 1: [note('a'), note('b')] });
    const sheet = within(screen.getByTestId('all-notifications-sheet'));
    expect(sheet.getAllByTestId('unread-dot')).toHaveLength(2);

    // The count and the list are switched to the state after marking just before the press, so the
    // vanished dots and badge must come from new requests.
    services.count.mockResolvedValue(0);
    services.list.mockResolvedValue(pageOf([note('a', { isRead: true }), note('b', { isRead: true })]));
    await fireEvent.press(sheet.getByRole('button', { name: 'Mark all read' }));
    await settle();
    expect(services.markAll).toHaveBeenCalledTimes(1);
    expect(sheet.queryAllByTestId('unread-dot')).toHaveLength(0);
    expect(bellBadge()).toBeNull();
  });

  test('a failed first page shows "Failed to load"; an empty one "No activity yet"', async () => {
    const services = arrange(0);
    await openDashboard();
    // As with the bell's sheet, the failure is queued after opening so that this sheet's first
    // page receives it.
    services.list.mockRejectedValueOnce(new ServiceError('x'));
    await openAllActivity();
    const sheet = () => within(screen.getByTestId('all-notifications-sheet'));
    expect(sheet().getByText('Failed to load')).toBeTruthy();
    services.list.mockResolvedValueOnce(pageOf([]));
    await fireEvent.press(sheet().getByRole('button', { name: 'Retry' }));
    await settle();
    expect(sheet().getByText('No activity yet')).toBeTruthy();
  });
});

describe('pull to refresh', () => {
  test('reloads the count and the three sections together, ends with the slowest, and leaves the welcome card', async () => {
    const services = arrange(1);
    await openDashboard();
    // The order here fixes the meaning of the call counts below: count, list, featured, trending,
    // then the sign-in check, which stands for the welcome card.
    const spies = [services.count, services.list, services.featured, services.trending, AuthService.isAuthenticated as unknown as jest.SpyInstance];
    spies.forEach((spy) => spy.mockClear());
    const slow = deferred<DiscussionThread[]>();
    // Trending is held open as the slowest of the requests, which keeps the refresh indicator on
    // after the others have answered.
    services.trending.mockReturnValue(slow.promise);
    services.count.mockResolvedValue(5);

    const refreshing = () => screen.getByTestId('home-scroll').props.refreshControl.props.refreshing as boolean;
    // `onRefresh` is called without being awaited. With trending pending, the test has to look at
    // the screen while the refresh is still running.
    await act(async () => {
      screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
    });
    // One request for each refreshed part and 0 for the sign-in check: the welcome card is not
    // loaded again.
    expect(spies.map((s) => s.mock.calls.length)).toEqual([1, 1, 1, 1, 0]);
    // The badge already shows 5 although the refresh is still running, so a quick answer is shown
    // without waiting for the slowest.
    expect([refreshing(), badgeText(bellBadge())]).toEqual([true, '5']);
    expect(within(screen.getByTestId('trending-discussions')).getByTestId('section-spinner')).toBeTruthy();

    await act(async () => slow.resolve([thread('t9')]));
    expect([refreshing(), screen.getByRole('button', { name: /Thread t9/ })]).toEqual([false, expect.anything()]);
  });
});

describe('welcome card', () => {
  test('a guest sees the preview note; Sign In opens "/auth" and no profile is asked for', async () => {
    const services = arrange(0);
    // This spy has no replacement answer; it is there to record calls, and for a guest there must
    // be none.
    const profile = jest.spyOn(AuthService, 'getCurrentUserProfile');
    await openDashboard();
    const card = within(screen.getByTestId('welcome-card'));
    expect([card.getByText('Welcome to Lumireth'), card.getByText('👋 Preview Mode'), card.getByText('Full Access')]).toHaveLength(3);
    await fireEvent.press(card.getByRole('button', { name: 'Sign In' }));
    expect(services.push).toHaveBeenCalledWith('/auth');
    expect(profile).not.toHaveBeenCalled();
  });

  // The rows cover how the card copes with partial data. A lone school appears without the bullet,
  // 'ama' gives the initial 'A', and 'super_admin' reads 'SUPERADMIN'. Bare string references have
  // no name to show, so the place line is missing; an empty name gives '?', and a reputation of 0
  // is still printed.
  test.each<[string, Record<string, unknown>, string | null, string, string, boolean]>([
    ['both places', { department: { _id: 'd', name: 'Computer Science' }, school: { _id: 's', name: 'Northfield University' }, isVerified: true }, 'Computer Science • Northfield University', 'A', 'STUDENT', true],
    ['only a school', { school: { _id: 's', name: 'Northfield University' }, fullName: 'ama', role: 'super_admin' }, 'Northfield University', 'A', 'SUPERADMIN', false],
    ['bare references and an empty name', { school: 's', department: 'd', fullName: '', role: 'teacher', reputationScore: 0 }, null, '?', 'TEACHER', false],
  ])('a signed-in user with %s', async (_label, fields, place, initial, role, verified) => {
    arrange(0);
    jest.spyOn(AuthService, 'isAuthenticated').mockResolvedValue(true);
    // The row's fields are spread last, so an empty `fullName` really replaces the default instead
    // of falling back to it.
    const user = UserProfile.fromJson({ _id: 'u', email: 'a@b', fullName: 'Ama Student', role: 'student', reputationScore: 12, ...fields });
    jest.spyOn(AuthService, 'getCurrentUserProfile').mockResolvedValue(user);
    await openDashboard();
    const card = within(screen.getByTestId('welcome-card'));
    if (place) expect(card.getByText(place)).toBeTruthy();
    else expect(card.queryByText(/•|Northfield/)).toBeNull();
    expect(within(card.getByTestId('welcome-avatar')).getByText(initial)).toBeTruthy();
    expect([card.getByText(String(user.reputationScore)), card.getByText(role)]).toHaveLength(2);
    expect(card.queryByLabelText('verified') !== null).toBe(verified);
    expect(card.queryByText('Sign In')).toBeNull();
  });

  test('a stored token whose profile cannot be fetched shows the guest card', async () => {
    arrange(0);
    jest.spyOn(AuthService, 'isAuthenticated').mockResolvedValue(true);
    // Signed in but with a null profile: the card falls back to the guest version rather than
    // showing an empty user.
    jest.spyOn(AuthService, 'getCurrentUserProfile').mockResolvedValue(null);
    await openDashboard();
    expect(within(screen.getByTestId('welcome-card')).getByText('Welcome to Lumireth')).toBeTruthy();
  });

  // The hours sit on both sides of each change: afternoon starts at 12 and evening at 17, with 0
  // and 23 as the ends of the day.
  test.each<[number, string]>([
    [0, 'Good Morning'],
    [11, 'Good Morning'],
    [12, 'Good Afternoon'],
    [16, 'Good Afternoon'],
    [17, 'Good Evening'],
    [23, 'Good Evening'],
  ])('at %i h the greeting is %s', (hour, text) => {
    expect(greetingFor(hour)).toBe(text);
  });
});

/** The character a decorative icon draws; it is hidden from assistive technology. */
const glyph = (name: keyof typeof MaterialIcons.glyphMap): string => String.fromCodePoint(Number(MaterialIcons.glyphMap[name]));

describe('featured content and trending discussions', () => {
  // The three papers differ in what they leave out. View counts are shortened from 1000 on, so 999
  // stays and 1000 becomes '1.0k', while a download count of 12345 is printed in full. Ratings
  // have one decimal: 4 becomes '4.0' and 4.25 becomes '4.3'.
  test('cards carry the exam type, place and figures; a card opens the reader with its paper', async () => {
    const services = arrange(0);
    const papers = [
      paper(0, { viewCount: 999, subject: { _id: 's', name: 'Calculus I' }, school: { _id: 'n', name: 'Northfield' } }),
      paper(1, { viewCount: 1000, examType: 'mid_term', ratingAverage: 4.25, school: { _id: 'n', name: 'Northfield' } }),
      paper(2, { examType: 'supplementary', downloadCount: 12345 }),
    ];
    services.featured.mockResolvedValue(papers);
    await openDashboard();
    const section = within(screen.getByTestId('featured-content'));
    const card = (i: number) => within(section.getByTestId(`featured-card:${i}`));
    expect([card(0).getByText('First Semester'), card(0).getByText('999'), card(0).getByText('Calculus I · Northfield'), card(0).getByText('4.0')]).toHaveLength(4);
    expect([card(1).getByText('Final Exam'), card(1).getByText('1.0k'), card(1).getByText('Northfield'), card(1).getByText('4.3')]).toHaveLength(4);
    expect([card(2).getByText('Supplementary'), card(2).getByText('12345')]).toHaveLength(2);
    // The separator belongs between subject and school. The third paper has neither, so it must
    // not appear alone.
    expect(card(2).queryByText(/·/)).toBeNull();

    await fireEvent.press(section.getByRole('button', { name: /Paper 1/ }));
    // The reader receives the paper belonging to the pressed card as its argument, so a mix-up of
    // indexes would show here.
    expect(services.push).toHaveBeenCalledWith('/pdf-viewer', papers[1]);
    await fireEvent.press(section.getByRole('button', { name: 'See All' }));
    expect(services.push).toHaveBeenLastCalledWith('/past-questions-repository');
  });

  // 1049 is 1.049 thousand and rounds to '1.0k'; 25,400 gives '25.4k'. One decimal is kept even
  // when it is zero.
  test.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1049, '1.0k'],
    [25_400, '25.4k'],
  ])('%i views show as %s', (count, text) => {
    expect(viewCountText(count)).toBe(text);
  });

  test('a failed featured load shows its own text while the other sections work', async () => {
    const services = arrange(0);
    services.featured.mockRejectedValue(new ServiceError('Injected failure'));
    await openDashboard();
    expect(within(screen.getByTestId('featured-content')).getByText('Failed to load featured content')).toBeTruthy();
    expect(screen.queryByText('Injected failure')).toBeNull();
    // Sections load independently: the failure in featured content leaves the trending threads
    // visible and usable.
    expect(screen.getByRole('button', { name: /Thread t1/ })).toBeTruthy();
    services.featured.mockResolvedValue([]);
    await fireEvent.press(within(screen.getByTestId('featured-content')).getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('No featured content yet')).toBeTruthy();
  });

  test('a pinned thread is marked; no author reads Unknown; a card opens its thread, "View All" the forums', async () => {
    const services = arrange(0);
    // The second thread's author is a bare id instead of an object, so there is no name to read
    // and the card shows "Unknown".
    services.trending.mockResolvedValue([thread('t1', { isPinned: true }), thread('t2', { author: 'u-gone', replyCount: 24 })]);
    await openDashboard();
    const pinned = within(screen.getByTestId('trending-card:t1'));
    const plain = within(screen.getByTestId('trending-card:t2'));
    // The icons are hidden from accessibility queries, so they are found only with
    // `includeHiddenElements`.
    expect([pinned.getByText('PINNED'), pinned.getByText(glyph('push-pin'), { includeHiddenElements: true }), pinned.getByText('Kofi Teacher')]).toHaveLength(3);
    expect([plain.queryByText('PINNED'), plain.getByText(glyph('forum'), { includeHiddenElements: true }) !== null, plain.getByText('Unknown') !== null, plain.getByText('24') !== null]).toEqual([null, true, true, true]);
    expect(plain.getByText('Just now')).toBeTruthy();

    // `arrange` replaces `push` but not `pushPage`, the separate call used to open a thread, so it
    // is stubbed here.
    const pushPage = jest.spyOn(AppNavigator, 'pushPage').mockResolvedValue(undefined);
    await fireEvent.press(screen.getByTestId('trending-card:t2'));
    await fireEvent.press(within(screen.getByTestId('trending-discussions')).getByRole('button', { name: 'View All' }));
    // The loaded thread travels along with its id, so the detail page is given the data the card
    // already had.
    expect(pushPage.mock.calls).toEqual([['ThreadDetailView', { threadId: 't2', thread: expect.objectContaining({ id: 't2', replyCount: 24 }) }]]);
    expect(services.push.mock.calls).toEqual([['/discussion-forums']]);
    pushPage.mockRestore();
  });

  test('an empty trending list has its fixed text; a failure its own', async () => {
    const services = arrange(0);
    services.trending.mockResolvedValue([]);
    await openDashboard();
    expect(screen.getByText('No trending discussions yet')).toBeTruthy();
    // The failure is set after a successful empty load and reached through a refresh, which shows
    // that the error text replaces the empty text.
    services.trending.mockRejectedValue(new ServiceError('x'));
    await act(async () => {
      screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Failed to load trending discussions')).toBeTruthy();
  });
});

describe('navigation', () => {
  // Home has no route because it is the current page; pressing it must not push another dashboard.
  test.each<[string, string | null]>([
    ['Home', null],
    ['Materials', '/past-questions-repository'],
    ['Discussions', '/discussion-forums'],
    ['Profile', '/profile'],
  ])('the bar item %s opens %s and Home stays selected', async (label, route) => {
    const services = arrange(0);
    await openDashboard();
    // A bar item is named by its label text; its icon is drawn only.
    await fireEvent.press(screen.getByRole('tab', { name: new RegExp(`\\b${label}$`) }));
    expect(services.push.mock.calls).toEqual(route ? [[route]] : []);
    // The pattern is anchored at the end because the icon's character may come before the label in
    // the tab's name. Home stays selected since the other items push a page instead of switching
    // tabs.
    expect(screen.getByRole('tab', { name: /\bHome$/ }).props.accessibilityState).toEqual({ selected: true });
  });

  test.each<[string, string]>([
    ['Upload Past Question', '/upload-past-question'],
    ['Start Discussion', '/discussion-forums'],
    ['Upload Thesis', '/upload-thesis'],
    ['Request Past Question', '/question-requests'],
  ])('"Create New" entry %s closes the sheet and opens %s', async (title, route) => {
    const services = arrange(0);
    await openDashboard();
    await fireEvent.press(screen.getByTestId('new-button'));
    await settle();
    const sheet = within(screen.getByTestId('create-new-sheet'));
    expect(sheet.getByText('Create New')).toBeTruthy();
    // A pattern is used because the button's name may hold more than the title; a plain string
    // would have to match the whole name.
    await fireEvent.press(sheet.getByRole('button', { name: new RegExp(title) }));
    await settle();
    expect(services.push.mock.calls).toEqual([[route]]);
  });

  test.each<[string, string]>([
    ['Search materials, discussions...', '/past-questions-repository'],
    ['Upload', '/upload-past-question'],
    ['Discussions', '/discussion-forums'],
    ['Theses', '/thesis-repository'],
    ['Requests', '/question-requests'],
    ['Explore All Materials', '/past-questions-repository'],
    ['Browse by School', '/past-questions-repository'],
  ])('%s opens %s', async (label, route) => {
    const services = arrange(0);
    await openDashboard();
    // Cards are named by what they show (title, then the line under it); the icons are drawn only.
    const whole = new RegExp(`(^|\\W)${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\W|$)`);
    // Escaping makes the dots in the search label literal. The ends are tested with `\W` or the
    // edge of the name rather than `\b`, since no word boundary follows a final dot. Matching is
    // case-sensitive, so 'Discussions' does not hit the search field, and the button role keeps
    // the bar item of the same name out.
    await fireEvent.press(screen.getByRole('button', { name: whole }));
    expect(services.push.mock.calls).toEqual([[route]]);
  });
});
