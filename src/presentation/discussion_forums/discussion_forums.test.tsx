import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { deferred } from '../../../test/support/deferred';
import { DiscussionThread } from '../../models/discussion';
import { NotificationItem } from '../../models/notification_item';
import { AppNavigator } from '../../navigation';
import { copyText } from '../../platform/clipboard';
import { ServiceError } from '../../services/api_service';
import { DiscussionService } from '../../services/discussion_service';
import { NotificationService } from '../../services/notification_service';
import { ReportService } from '../../services/report_service';
import { ScreenTestApp } from '../../../test/support/screen_test_app';
import { DiscussionForums } from './discussion_forums';

jest.mock('@gorhom/bottom-sheet', () => require('../../../test/mocks/bottom_sheet'));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

const thread = (id: string, fields: Record<string, unknown> = {}): DiscussionThread =>
  DiscussionThread.fromJson({ _id: id, title: `Thread ${id}`, content: `Text of ${id}`, author: { _id: 'u', fullName: 'Kofi Teacher' }, createdAt: new Date().toISOString(), ...fields });

interface Services {
  all: jest.SpyInstance;
  mine: jest.SpyInstance;
  followed: jest.SpyInstance;
  follow: jest.SpyInstance;
  unfollow: jest.SpyInstance;
  markAll: jest.SpyInstance;
  notifications: jest.SpyInstance;
  report: jest.SpyInstance;
}

function arrange({ all = [thread('a'), thread('b')], unread = 0 }: { all?: DiscussionThread[]; unread?: number } = {}): Services {
  jest.spyOn(DiscussionService, 'getPopularTopics').mockResolvedValue([{ name: 'calculus', count: 3, category: 'mathematics' }]);
  jest.spyOn(NotificationService, 'getUnreadCount').mockResolvedValue(unread);
  return {
    all: jest.spyOn(DiscussionService, 'getDiscussionThreads').mockResolvedValue(all),
    mine: jest.spyOn(DiscussionService, 'getUserThreads').mockResolvedValue([thread('mine')]),
    followed: jest.spyOn(DiscussionService, 'getUserFollowedThreads').mockResolvedValue([thread('followed', { isFollowing: true })]),
    follow: jest.spyOn(DiscussionService, 'followThread').mockResolvedValue(undefined),
    unfollow: jest.spyOn(DiscussionService, 'unfollowThread').mockResolvedValue(undefined),
    markAll: jest.spyOn(NotificationService, 'markAllAsRead').mockResolvedValue(undefined),
    notifications: jest.spyOn(NotificationService, 'getNotifications').mockResolvedValue({ notifications: [], total: 0 }),
    report: jest.spyOn(ReportService, 'reportContent').mockResolvedValue(undefined),
  };
}

function Blank(): React.JSX.Element {
  return <View testID="blank" />;
}

/** Lets replies, cache notices and the first frame's work land. */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

async function openForums(args?: { tab?: string } | string): Promise<void> {
  await render(<ScreenTestApp initialRoute="/profile" screens={{ '/profile': Blank, '/discussion-forums': DiscussionForums }} />);
  await act(async () => {
    void AppNavigator.push('/discussion-forums', args);
  });
  await settle();
}

const titles = (): string[] => screen.queryAllByText(/^Thread /).map((node) => String(node.props.children));
const tabNamed = (name: string) => screen.getByRole('tab', { name });
const cardOf = (id: string) => screen.getByTestId(`thread-card:${id}`);
const snackText = () => within(screen.getByTestId('snack-bar')).queryByText(/./)?.props.children;
const longPress = async (id: string) => {
  await fireEvent(cardOf(id), 'longPress');
  await settle();
};
const menuButton = (name: string) => within(screen.getByTestId('thread-menu')).getByRole('button', { name });

afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(copyText).mockClear();
});

describe('loads that a later one superseded', () => {
  test('opened on My Posts while the first "All" page is still on its way: only My Posts ever shows', async () => {
    const services = arrange();
    const slowAll = deferred<DiscussionThread[]>();
    services.all.mockReturnValueOnce(slowAll.promise);
    await openForums({ tab: 'my-posts' });
    expect(services.all).toHaveBeenCalledTimes(1);
    expect(tabNamed('My Posts').props.accessibilityState).toEqual({ selected: true });
    expect(titles()).toEqual(['Thread mine']);

    await act(async () => slowAll.resolve([thread('late')]));
    await settle();
    expect(titles()).toEqual(['Thread mine']);
  });

  test('quick tab changes: a slow reply of a tab left behind never replaces the newest', async () => {
    const services = arrange();
    await openForums();
    const slowFollowing = deferred<DiscussionThread[]>();
    services.followed.mockReturnValueOnce(slowFollowing.promise);
    services.all.mockResolvedValue([thread('fresh')]);
    await fireEvent.press(tabNamed('Following'));
    await fireEvent.press(tabNamed('All'));
    await settle();
    expect(titles()).toEqual(['Thread fresh']);
    await act(async () => slowFollowing.resolve([thread('stale')]));
    await settle();
    expect(titles()).toEqual(['Thread fresh']);
    // The tab already selected loads nothing.
    const calls = services.all.mock.calls.length;
    await fireEvent.press(tabNamed('All'));
    await settle();
    expect(services.all).toHaveBeenCalledTimes(calls);
  });

  test.each<[unknown, string]>([
    ['thread-7', 'All'],
    [{ tab: 'all' }, 'All'],
    [undefined, 'All'],
  ])('opened with %j it stays on %s', async (args, tab) => {
    arrange();
    await openForums(args as never);
    expect(tabNamed(tab).props.accessibilityState).toEqual({ selected: true });
  });
});

describe('follow and bookmark', () => {
  test.each<['follow' | 'bookmark', string, string]>([
    ['follow', 'Follow Thread', 'Failed to update follow status'],
    ['bookmark', 'Bookmark', 'Failed to update bookmark'],
  ])('a refused %s puts back only its own card and says so', async (_kind, entry, message) => {
    const services = arrange();
    await openForums();
    const refusal = deferred<void>();
    services.follow.mockImplementation((id: string) => (id === 'a' ? refusal.promise : Promise.resolve()));

    await longPress('a');
    await fireEvent.press(menuButton(entry));
    await settle();
    // Drawn at once, before the server answers.
    expect(within(cardOf('a')).getByText('Following')).toBeTruthy();
    await longPress('b');
    await fireEvent.press(menuButton(entry));
    await settle();

    await act(async () => refusal.reject(new ServiceError('Internal server error')));
    await settle();
    expect(within(cardOf('a')).queryByText('Following')).toBeNull();
    expect(within(cardOf('b')).getByText('Following')).toBeTruthy();
    expect(snackText()).toBe(message);
  });

  test.each<[string, boolean, string, string]>([
    ['Follow Thread', false, 'followThread', 'Following thread notifications'],
    ['Unfollow Thread', true, 'unfollowThread', 'Unfollowed thread'],
    ['Bookmark', false, 'followThread', 'Thread bookmarked'],
    ['Bookmark', true, 'unfollowThread', 'Bookmark removed'],
  ])('"%s" on a thread followed: %s calls %s and says "%s"', async (entry, following, call, message) => {
    const services = arrange({ all: [thread('a', { isFollowing: following })] });
    await openForums();
    await longPress('a');
    await fireEvent.press(menuButton(entry));
    await settle();
    const sent = call === 'followThread' ? services.follow : services.unfollow;
    expect(sent.mock.calls).toEqual([['a']]);
    expect(within(cardOf('a')).queryByText('Following') !== null).toBe(!following);
    expect(snackText()).toBe(message);
  });
});

describe('share and report', () => {
  test('share copies the thread and says so', async () => {
    arrange();
    await openForums();
    await longPress('b');
    await fireEvent.press(menuButton('Share Thread'));
    await settle();
    expect(jest.mocked(copyText).mock.calls[0]?.[0]).toMatch(/^Thread b\n\nText of b\n\nhttp.*\/discussions\/b$/);
    expect(snackText()).toBe('Thread link copied to clipboard');
  });

  test('report asks first; Cancel sends nothing, Report sends the thread with its title', async () => {
    const services = arrange();
    await openForums();
    await longPress('a');
    await fireEvent.press(menuButton('Report Thread'));
    await settle();
    expect(screen.getByText('Are you sure you want to report this thread for inappropriate content?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(services.report).not.toHaveBeenCalled();

    services.report.mockRejectedValueOnce(new ServiceError('Internal server error'));
    await longPress('a');
    await fireEvent.press(menuButton('Report Thread'));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Report' }));
    await settle();
    expect(services.report.mock.calls).toEqual([
      [{ targetType: 'discussion_thread', targetId: 'a', reason: 'inappropriate', description: 'User reported thread: "Thread a"' }],
    ]);
    expect(snackText()).toBe('Failed to report thread. Please try again.');
  });
});

describe('the bell', () => {
  test.each<[number, string | null]>([
    [0, null],
    [9, '9'],
    [10, '9+'],
    [150, '9+'],
  ])('%i unread shows %s', async (unread, badge) => {
    arrange({ unread });
    await openForums();
    const shown = screen.queryByTestId('forums-bell-badge');
    expect(shown ? within(shown).getByText(/./).props.children : null).toBe(badge);
  });

  test('a tap marks all read, hides the badge and lists the first 20 without opening any', async () => {
    const services = arrange({ unread: 4 });
    const note = NotificationItem.fromJson({ _id: 'n1', type: 'new_reply', title: 'New reply', message: 'Someone answered', isRead: false });
    services.notifications.mockResolvedValue({ notifications: [note], total: 1 });
    await openForums();
    await fireEvent.press(screen.getByRole('button', { name: 'Notifications, 4 unread' }));
    await settle();
    expect(services.markAll).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('forums-bell-badge')).toBeNull();
    expect(services.notifications.mock.calls).toEqual([[20, 1]]);
    const sheet = within(screen.getByTestId('notifications-sheet'));
    expect(sheet.getByText('New reply')).toBeTruthy();
    expect(sheet.queryByRole('button', { name: /New reply/ })).toBeNull();
  });
});

describe('empty and failed lists', () => {
  test('typing in the field while the list is empty changes the empty title without loading', async () => {
    const services = arrange({ all: [] });
    await openForums();
    expect(screen.getByText('No Discussions Yet')).toBeTruthy();
    await fireEvent.changeText(screen.getByPlaceholderText('Search discussions, topics, or users...'), 'cal');
    await settle();
    expect(screen.getByText('No Results Found')).toBeTruthy();
    expect(services.all).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Popular Topics')).toBeNull();
  });

  test('a failed first page shows the error with Retry, which loads it', async () => {
    const services = arrange();
    services.all.mockRejectedValueOnce(new ServiceError('Forums are down'));
    await openForums();
    expect([screen.getByText('Something went wrong'), screen.getByText('Forums are down')]).toHaveLength(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(titles()).toEqual(['Thread a', 'Thread b']);
  });
});
