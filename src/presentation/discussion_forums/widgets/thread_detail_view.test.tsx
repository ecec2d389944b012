/*
 * Drives the thread page through navigation and checks what a reader sees, with the thread, reply
 * and sign-in calls replaced by spies. Before each test the spies are rebuilt to serve one thread,
 * three replies and a signed-in student; a test then overrides the calls it cares about and mounts
 * the page with the open helper. Calls can be answered at once or held as deferred promises, which
 * lets a test choose the order in which answers land and look at the screen in between. Spies
 * therefore have to be set before the page opens, and each press or scroll is followed by a flush
 * of pending updates before anything is asserted.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { deferred, type Deferred } from '../../../../test/support/deferred';
import { createTestQueryClient } from '../../../../test/support/query_wrapper';
import { DiscussionThread, Reply } from '../../../models/discussion';
import { UserProfile } from '../../../models/user_profile';
import { AppNavigator, navigationRef, useRouteArgs } from '../../../navigation';
import { ServiceError } from '../../../services/api_service';
import { AuthService } from '../../../services/auth_service';
import { DiscussionService } from '../../../services/discussion_service';
import { ScreenTestApp } from '../../../../test/support/screen_test_app';
import { openThread } from '../open_thread';
import { ThreadDetailView } from './thread_detail_view';

const ME = 'u-me';
/**
 * Taken once, so fixtures share one creation time and nothing in these tests can depend on sorting
 * replies by date.
 */
const now = new Date().toISOString();

/**
 * The overrides are spread last, so they win over the defaults. The replyCount of 3 is the thread
 * record's own figure and is independent of how many replies a test serves, which is what lets the
 * stat and the list header disagree later on.
 */
const threadOf = (fields: Record<string, unknown> = {}): DiscussionThread =>
  DiscussionThread.fromJson({
    _id: 't1',
    title: 'Understanding limits at infinity',
    content: 'How do you read a limit as x grows?',
    author: { _id: 'u-kofi', fullName: 'Kofi Teacher' },
    status: 'active',
    tags: ['calculus'],
    viewCount: 7,
    replyCount: 3,
    createdAt: now,
    ...fields,
  });

/**
 * Replies belong to the signed-in user unless a test overrides the author, so the actions menu is
 * there by default. The content is derived from the id ("Text of r1"), which lets a test tell from
 * the text alone that a row still shows its own reply.
 */
const replyOf = (id: string, fields: Record<string, unknown> = {}): Reply =>
  Reply.fromJson({
    _id: id,
    thread: 't1',
    author: { _id: ME, fullName: 'Ama Student' },
    content: `Text of ${id}`,
    likesCount: 0,
    isLikedByCurrentUser: false,
    createdAt: now,
    ...fields,
  });

const ids = (...names: string[]): Reply[] => names.map((name) => replyOf(name));
/**
 * Ids run on from the starting number: many(11, 10) gives r11 to r20, so consecutive pages can be
 * built without duplicate ids.
 */
const many = (from: number, count: number): Reply[] => Array.from({ length: count }, (_, i) => replyOf(`r${from + i}`));

/**
 * One intercepted call: the arguments it was made with, and the deferred promise the caller is
 * still waiting on.
 */
interface Held<R> {
  args: unknown[];
  reply: Deferred<R>;
}

/** Each call waits until the test answers it. */
function hold<R>(spy: jest.SpyInstance): Held<R>[] {
  // The same array is returned to the test and filled later, so it is empty at first and grows as
  // the page makes calls. Index 0 is the first call, index 1 the second, such as a retry or the
  // next page.
  const calls: Held<R>[] = [];
  spy.mockImplementation((...args: unknown[]) => {
    const reply = deferred<R>();
    calls.push({ args, reply });
    return reply.promise;
  });
  return calls;
}

/**
 * These are functions because restoreAllMocks takes the spies away between tests, so a spy kept in
 * a constant would go stale. Within one test, calling spyOn again on a method already spied on
 * returns the existing spy, so a test can replace the default answer set in beforeEach.
 */
const service = {
  thread: () => jest.spyOn(DiscussionService, 'getDiscussionThread'),
  replies: () => jest.spyOn(DiscussionService, 'getReplies'),
  like: () => jest.spyOn(DiscussionService, 'toggleReplyLike'),
  create: () => jest.spyOn(DiscussionService, 'createReply'),
  update: () => jest.spyOn(DiscussionService, 'updateReply'),
  remove: () => jest.spyOn(DiscussionService, 'deleteReply'),
  follow: () => jest.spyOn(DiscussionService, 'followThread'),
  unfollow: () => jest.spyOn(DiscussionService, 'unfollowThread'),
};

/**
 * The sign-in spies read this variable when they are called, so assigning null signs the user out
 * without new spies. The assignment itself triggers no render.
 */
let signedIn: UserProfile | null;

/** Page 1 holds these replies; every later page is empty. */
const firstPage = (replies: Reply[]) => service.replies().mockImplementation(async (_id, page) => (page === 1 ? replies : []));

beforeEach(() => {
  // Restoring has to come first: run after the lines below, it would remove the defaults they set
  // up.
  jest.restoreAllMocks();
  signedIn = UserProfile.fromJson({ _id: ME, email: 'ama@lumireth.test', fullName: 'Ama Student', role: 'student' });
  // currentUser is a getter, hence the 'get' argument; spying on it as a method would fail.
  jest.spyOn(AuthService, 'currentUser', 'get').mockImplementation(() => signedIn);
  jest.spyOn(AuthService, 'isAuthenticated').mockImplementation(async () => signedIn !== null);
  service.thread().mockResolvedValue(threadOf());
  firstPage(ids('r1', 'r2', 'r3'));
});

function SignIn(): React.JSX.Element {
  return <Text>sign-in screen</Text>;
}

function Args(): React.JSX.Element {
  // JSON.stringify(undefined) returns undefined instead of text, so absent arguments are turned
  // into null and still print something.
  return <Text>{JSON.stringify(useRouteArgs() ?? null)}</Text>;
}

/**
 * An empty async act lets promise callbacks that are already queued run and applies the state
 * updates they cause. A deferred promise that nobody has resolved stays pending.
 */
const settle = (): Promise<void> => act(async () => {});

/**
 * Leaving the argument out opens t1 with its listed thread. Passing null is different: default
 * values replace only undefined, so null gets through and selects the route without parameters.
 */
async function open(args: { threadId: string; thread?: DiscussionThread } | null = { threadId: 't1', thread: threadOf() }): Promise<void> {
  await render(
    <QueryClientProvider client={createTestQueryClient()}>
      <ScreenTestApp initialRoute="/home-dashboard" screens={{ '/home-dashboard': Args, '/auth': SignIn, ThreadDetailView }} />
    </QueryClientProvider>,
  );
  // Navigation waits until the app is rendered, because the navigator has to be mounted before it
  // can be told to move. The null case resets the whole stack to this single route, so there is no
  // earlier screen for Back to return to.
  await act(async () => {
    if (args === null) navigationRef.resetRoot({ index: 0, routes: [{ name: 'ThreadDetailView' }] });
    else void AppNavigator.pushPage('ThreadDetailView', args);
  });
  await settle();
}

/**
 * Throws when the row is not on screen, so a test that expects a reply to be gone has to look with
 * a query first.
 */
const reply = (id: string) => within(screen.getByTestId(`reply:${id}`));
const likeOf = (id: string) => reply(id).getByTestId('reply-like');
/**
 * Reads the last non-empty text inside the like control, which is the count, or the word "Like"
 * when there are no likes.
 */
const likeText = (id: string): string => {
  const texts = within(likeOf(id)).getAllByText(/./);
  return String(texts[texts.length - 1]?.props.children);
};
/** The replies top to bottom: the list recycles its cells, so their order is where they are placed. */
const shownReplies = (): string[] =>
  screen
    .queryAllByTestId(/^reply:/)
    .map((node) => ({ id: String(node.props.testID).slice('reply:'.length), top: Number(StyleSheet.flatten(node.parent?.props.style)?.top ?? 0) }))
    .sort((a, b) => a.top - b.top)
    .map(({ id }) => id);
/**
 * Throws unless exactly one header is drawn. The number it carries follows the loaded list, not
 * the thread's replyCount.
 */
const header = (): string => String(screen.getByText(/^Replies \(\d+\)$/).props.children);

/**
 * The label has to match exactly one button. "Follow" and "Following" each name two, the chip and
 * the header stat, so those are pressed by test id instead.
 */
async function press(label: string | RegExp): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

/** A Paper menu ignores presses in its first moments, as a person's finger would be slower. */
async function chooseFromMenu(id: string, entry: 'Edit' | 'Delete'): Promise<void> {
  // The menu button exists only on the user's own replies that are not being edited; on another
  // row this lookup throws.
  await fireEvent.press(reply(id).getByRole('button', { name: 'Reply actions' }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await fireEvent.press(screen.getByText(entry));
  await settle();
}

/**
 * The content is 2400 high and the viewport 900, so the furthest real offset is 1500. At y = 0
 * there are 1500 left below the viewport, well away from the end.
 */
async function scrollTo(y: number): Promise<void> {
  await fireEvent.scroll(screen.getByTestId('thread-scroll'), {
    nativeEvent: { contentOffset: { y }, contentSize: { height: 2400, width: 400 }, layoutMeasurement: { height: 900, width: 400 } },
  });
  await settle();
}

/**
 * An offset of 2000 lies past the 1500 maximum, so the list counts as scrolled to its end whatever
 * threshold it uses.
 */
const scrollToEnd = (): Promise<void> => scrollTo(2000);

describe('opening a thread', () => {
  test('the thread and page 1 are asked for together; the chip works on the listed thread until the full one arrives', async () => {
    const threads = hold<DiscussionThread>(service.thread());
    const pages = hold<Reply[]>(service.replies());
    service.follow().mockResolvedValue(undefined);
    await open();
    // Neither call has been answered yet, so finding both here proves that the replies do not wait
    // for the thread.
    expect([threads.map((c) => c.args), pages.map((c) => c.args)]).toEqual([[['t1']], [['t1', 1]]]);
    expect(screen.getByTestId('thread-loading')).toBeTruthy();
    // The body still shows the spinner, but the listed thread passed in the route is enough for
    // the app bar to draw the chip.
    await fireEvent.press(screen.getByTestId('follow-chip'));
    expect(screen.getByTestId('follow-chip').props.accessibilityState.selected).toBe(true);

    // The full record (read before the follow reached the server) must not undo the tap.
    await act(async () => threads[0]?.reply.resolve(threadOf({ viewCount: 8, school: { _id: 's', name: 'Northfield' }, subject: { _id: 'c', name: 'Calculus' } })));
    await act(async () => pages[0]?.reply.resolve(ids('r1')));
    // Two buttons, the chip and the header stat, have to agree. The view count of 8 below can only
    // come from the full record, since the listed thread has 7; so the record was taken over while
    // the follow state was kept.
    expect(screen.getAllByRole('button', { name: 'Following' })).toHaveLength(2);
    expect(screen.getByText('Northfield > Calculus')).toBeTruthy();
    expect(screen.getByText('8')).toBeTruthy();
    expect([header(), shownReplies()]).toEqual(['Replies (1)', ['r1']]);
  });

  // Mounts the app by hand instead of using the open helper, because that helper pushes the route
  // itself and would bypass openThread.
  test('opened through openThread, the page carries the thread and its id', async () => {
    await render(
      <QueryClientProvider client={createTestQueryClient()}>
        <ScreenTestApp initialRoute="/home-dashboard" screens={{ '/home-dashboard': Args, ThreadDetailView }} />
      </QueryClientProvider>,
    );
    await act(async () => openThread(threadOf({ title: 'From a card' })));
    await settle();
    expect(AppNavigator.currentRouteName()).toBe('ThreadDetailView');
    expect(DiscussionService.getDiscussionThread).toHaveBeenCalledWith('t1');
  });

  test('opened with nothing (a reloaded page), it says so and Back leaves for the forums', async () => {
    await open(null);
    expect(screen.getByText('No thread ID provided.')).toBeTruthy();
    expect(DiscussionService.getDiscussionThread).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('thread-error-action'));
    await settle();
    expect(AppNavigator.currentRouteName()).toBe('/discussion-forums');
  });

  // With no listed thread to fall back on, everything drawn here has to come from the fetched
  // record.
  test('opened with an id alone, the thread is read by that id', async () => {
    await open({ threadId: 't1' });
    expect(screen.getByText('Understanding limits at infinity')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Follow' })).toHaveLength(2);
  });

  test('a failed thread fetch shows its error; Retry shows the spinner, then the thread', async () => {
    const threads = hold<DiscussionThread>(service.thread());
    await open();
    // The route did carry a listed thread, yet the page shows the error in place of the content.
    // Retry makes a second call, which is answered through index 1.
    await act(async () => threads[0]?.reply.reject(new ServiceError('Thread not found')));
    expect(screen.getByText('Thread not found')).toBeTruthy();
    await press('Retry');
    expect(screen.getByTestId('thread-loading')).toBeTruthy();
    await act(async () => threads[1]?.reply.resolve(threadOf()));
    expect(screen.getByText('How do you read a limit as x grows?')).toBeTruthy();
  });

  test('a follow that fails goes back to "Follow" with its message', async () => {
    service.follow().mockRejectedValue(new ServiceError('Unauthorized'));
    await open();
    // Uses the stat in the header, where other tests use the chip. Both controls share one follow
    // state, so both must read "Follow" again after the failure.
    await fireEvent.press(screen.getByTestId('thread-follow-stat'));
    await settle();
    expect(screen.getAllByRole('button', { name: 'Follow' })).toHaveLength(2);
    expect(screen.getByText('Failed to update follow status')).toBeTruthy();
  });
});

describe('paging the replies', () => {
  test('a short page is not the end; an empty one is', async () => {
    // Page 3 has 3 replies where the others have 10, yet page 4 is still asked for; only its empty
    // answer ends the paging. The total is 10 + 10 + 3 = 23.
    const pages: Record<number, Reply[]> = { 1: many(1, 10), 2: many(11, 10), 3: many(21, 3), 4: [] };
    const asked: number[] = [];
    service.replies().mockImplementation(async (_id, page) => {
      asked.push(page);
      return pages[page] ?? [];
    });
    await open();
    // More scrolls than there are pages left, so a request made after the empty page would show up
    // as an extra entry in the asked list.
    for (let i = 0; i < 5; i += 1) await scrollToEnd();
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(header()).toBe('Replies (23)');
  });

  test('a failed next page keeps the rows, says so, and its row\'s Retry asks the same page again', async () => {
    const asked: number[] = [];
    let failing = true;
    service.replies().mockImplementation(async (_id, page) => {
      asked.push(page);
      if (page === 2 && failing) throw new ServiceError('Cannot connect to server. Please check your connection.');
      return page === 1 ? many(1, 10) : page === 2 ? many(11, 2) : [];
    });
    await open();
    await scrollToEnd();
    // The message may be on screen in more than one place, so the test asks for at least one match
    // instead of a fixed number.
    expect(screen.getAllByText('Failed to load more replies').length).toBeGreaterThan(0);
    expect(header()).toBe('Replies (10)');
    // Page 2 is filtered out so that the test does not fix how often it was tried. What matters is
    // that page 1 was read once and no page after the failed one was asked for.
    expect(asked.filter((page) => page !== 2)).toEqual([1]);
    failing = false;
    const before = asked.length;
    // Scrolling on leaves the failed page alone; the row's Retry asks it again.
    await scrollToEnd();
    expect(asked.slice(before)).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Only the first request after Retry is checked, because once page 2 succeeds the list may go
    // on to page 3. The header then counts 10 + 2 = 12.
    expect(asked.slice(before, before + 1)).toEqual([2]);
    expect(header()).toBe('Replies (12)');
  });

  test('a failed refresh hides the replies behind its error until Retry works', async () => {
    await open();
    // Only the next call is rejected. The Retry after it falls back to the default implementation
    // and gets the three replies again.
    service.replies().mockRejectedValueOnce(new ServiceError('Something went wrong'));
    await press('Refresh replies');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(shownReplies()).toEqual([]);
    await press('Retry');
    expect(shownReplies()).toEqual(['r1', 'r2', 'r3']);
  });
});

describe('likes', () => {
  // r2 starts with 0 likes and not liked, so the tap shows 1 and a red heart before any answer.
  // The answer is then merged field by field: a missing count leaves the 1 in place, while a
  // missing flag turns the heart off even though the count stays 1.
  test.each<[string, Record<string, unknown>, string, boolean]>([
    ['the server\'s count wins', { isLiked: true, likesCount: 5 }, '5', true],
    ['no count keeps the one shown', { isLiked: true }, '1', true],
    ['no flag reads as not liked', { likesCount: 1 }, '1', false],
  ])('a like shows 1 and the red heart at once; %s', async (_case, answer, label, liked) => {
    const likes = hold<Record<string, unknown>>(service.like());
    await open();
    await fireEvent.press(likeOf('r2'));
    expect([likeText('r2'), likeOf('r2').props.accessibilityState.selected]).toEqual(['1', true]);
    await act(async () => likes[0]?.reply.resolve(answer));
    expect([likeText('r2'), likeOf('r2').props.accessibilityState.selected]).toEqual([label, liked]);
  });

  test('unliking the one like shows "Like"; a failed like puts heart and count back', async () => {
    // r1 goes from 1 like to 0, where the label becomes the word "Like" instead of a zero. r2
    // starts at 3 without the user's like, so 3 and an unselected heart show that the failed tap
    // was undone completely.
    firstPage([replyOf('r1', { likesCount: 1, isLikedByCurrentUser: true }), replyOf('r2', { likesCount: 3 })]);
    service.like().mockImplementation(async (id) => {
      if (id === 'r2') throw new ServiceError('Unauthorized');
      return { isLiked: false, likesCount: 0 };
    });
    await open();
    await fireEvent.press(likeOf('r1'));
    await settle();
    expect(likeText('r1')).toBe('Like');
    await fireEvent.press(likeOf('r2'));
    await settle();
    expect([likeText('r2'), likeOf('r2').props.accessibilityState.selected]).toEqual(['3', false]);
    expect(screen.getByText('Failed to update like')).toBeTruthy();
  });
});

type Action = 'like' | 'edit' | 'delete';
type Interleaving = 'a reply sent at the top' | 'a refresh landing after the answer' | 'a refresh landing before the answer' | 'a next page on its way';

describe('each answer lands on its own reply, whatever happens while it is on its way', () => {
  // What r2 must look like in the end, whichever interleaving ran. A missing row makes the like
  // and edit checks fail, because the optional calls then give undefined; for a deletion the
  // missing row is the expected result.
  const EXPECTED: Record<Action, (r2: ReturnType<typeof reply> | null) => void> = {
    like: (r2) => expect([r2?.getByTestId('reply-like').props.accessibilityState.selected, r2?.getByText('7') !== undefined]).toEqual([true, true]),
    edit: (r2) => expect([r2?.getByText('Edited text') !== undefined, r2?.getByText(' (edited)') !== undefined]).toEqual([true, true]),
    delete: (r2) => expect(r2).toBeNull(),
  };

  // Crosses 3 actions with 4 interleavings into 12 cases.
  const cases: [Action, Interleaving][] = (['like', 'edit', 'delete'] as Action[]).flatMap((action) =>
    (
      ['a reply sent at the top', 'a refresh landing after the answer', 'a refresh landing before the answer', 'a next page on its way'] as Interleaving[]
    ).map((between): [Action, Interleaving] => [action, between]),
  );

  test.each(cases)('%s of the second reply with %s', async (action, between) => {
    // All three actions are held in every case, although each case sends only one. The arrays of
    // the other two stay empty.
    const pages = hold<Reply[]>(service.replies());
    const likes = hold<Record<string, unknown>>(service.like());
    const edits = hold<Reply>(service.update());
    const deletions = hold<void>(service.remove());
    service.create().mockResolvedValue(replyOf('new', { content: 'A new reply' }));
    await open();
    // A page taller than the screen, so no next page is asked for until the list is scrolled.
    await act(async () => pages[0]?.reply.resolve(many(1, 40)));
    expect(pages).toHaveLength(1);

    // The action is made ready (an editor open, the delete question asked), then sent and held.
    if (action === 'edit') {
      await chooseFromMenu('r2', 'Edit');
      await fireEvent.changeText(screen.getByTestId('reply-edit-field'), '  Edited text ');
    }
    if (action === 'delete') await chooseFromMenu('r2', 'Delete');
    // Page 2 has to be on its way before the action is sent, so its answer arrives at a list that
    // has changed since. Scrolling back to the top brings r2 into view again, since the list
    // recycles the rows it has scrolled past.
    if (between === 'a next page on its way') {
      await scrollToEnd();
      expect(pages).toHaveLength(2);
      await scrollTo(0);
    }
    if (action === 'like') await fireEvent.press(likeOf('r2'));
    if (action === 'edit') await press('Save');
    if (action === 'delete') await press('Delete');
    await settle();

    // Resolves whichever action was sent; the optional chaining skips the two that were not.
    const answer = async (): Promise<void> => {
      await act(async () => {
        likes[0]?.reply.resolve({ isLiked: true, likesCount: 7 });
        edits[0]?.reply.resolve(replyOf('r2', { content: 'Edited text', isEdited: true }));
        deletions[0]?.reply.resolve(undefined);
      });
    };
    // What the server held before it heard of the action.
    const before = many(1, 40);

    // The sent reply takes the first place and pushes r2 from index 1 to index 2. An answer
    // applied by remembered position would now hit r1, which is why the neighbours are checked
    // further down.
    if (between === 'a reply sent at the top') {
      await fireEvent.changeText(screen.getByTestId('reply-composer'), 'A new reply');
      await press('Send reply');
      await answer();
    } else if (between === 'a next page on its way') {
      await answer();
      await act(async () => pages[1]?.reply.resolve(many(41, 3)));
      await scrollTo(0);
    } else {
      // The refresh is the latest page request, so it is found at the end of the array. It
      // delivers the list as it was before the action, with r2 still present, unliked and
      // unedited, and the action has to survive that whether its own answer came earlier or comes
      // later.
      await press('Refresh replies');
      if (between === 'a refresh landing after the answer') await answer();
      await act(async () => pages[pages.length - 1]?.reply.resolve(before));
      if (between === 'a refresh landing before the answer') await answer();
    }
    await settle();

    // Queried first, because the row helper throws for a reply that has been deleted.
    EXPECTED[action](screen.queryByTestId('reply:r2') ? reply('r2') : null);
    // Its neighbours are untouched.
    expect(reply('r1').getByText('Text of r1')).toBeTruthy();
    expect(likeText('r3')).toBe('Like');
    // Counting by id also catches a reply drawn twice, which could happen when a page or refresh
    // is merged into the list.
    expect(shownReplies().filter((id) => id === 'r2')).toHaveLength(action === 'delete' ? 0 : 1);
    if (between === 'a reply sent at the top') expect(shownReplies()[0]).toBe('new');
    expect(screen.queryByTestId('reply-edit-field')).toBeNull();
  });

  test('a deletion that fails puts the reply back between its neighbours, after a reply was sent at the top', async () => {
    const deletions = hold<void>(service.remove());
    service.create().mockResolvedValue(replyOf('new'));
    await open();
    await chooseFromMenu('r2', 'Delete');
    await press('Delete');
    // The row and the count go at once, while the deletion is still unanswered.
    expect([shownReplies(), header()]).toEqual([['r1', 'r3'], 'Replies (2)']);
    await fireEvent.changeText(screen.getByTestId('reply-composer'), 'Hello');
    await press('Send reply');
    await act(async () => deletions[0]?.reply.reject(new ServiceError('Something went wrong')));
    // r2 was at index 1 and comes back at index 2, between r1 and r3, because the new reply now
    // leads. Putting it back at its old index would place it before r1. The count goes 3, 2, 3 and
    // then 4.
    expect([shownReplies(), header()]).toEqual([['new', 'r1', 'r2', 'r3'], 'Replies (4)']);
    expect(screen.getByText('Failed to delete reply')).toBeTruthy();
  });
});

describe('own replies: the menu, one editor, the delete question', () => {
  test('only the signed-in author sees the menu; none without a user', async () => {
    // Three kinds of author: the user, someone else, and a bare id string with no name, which is
    // shown as "Unknown User".
    firstPage([replyOf('mine'), replyOf('theirs', { author: { _id: 'u-kofi', fullName: 'Kofi' } }), replyOf('gone', { author: 'u-x' })]);
    await open();
    expect(reply('mine').queryByRole('button', { name: 'Reply actions' })).toBeTruthy();
    expect(reply('theirs').queryByRole('button', { name: 'Reply actions' })).toBeNull();
    expect(reply('gone').getByText('Unknown User')).toBeTruthy();
    await act(async () => {
      signedIn = null;
    });
    // The page is mounted afresh so that it reads the signed-out state from the start.
    await screen.unmount();
    await open();
    expect(screen.queryAllByRole('button', { name: 'Reply actions' })).toEqual([]);
  });

  test('Edit on a second reply moves the editor; Save of spaces does nothing; Cancel closes; a refused save keeps the text', async () => {
    const update = service.update().mockRejectedValue(new ServiceError('You can only edit your own replies'));
    await open();
    await chooseFromMenu('r1', 'Edit');
    expect(screen.getByTestId('reply-edit-field').props.value).toBe('Text of r1');
    // The first editor is still open at this point. Opening the second has to close it and load
    // the text of r2, which leaves a single field on screen.
    await chooseFromMenu('r2', 'Edit');
    expect([screen.getAllByTestId('reply-edit-field').length, screen.getByTestId('reply-edit-field').props.value]).toEqual([1, 'Text of r2']);
    expect(reply('r2').queryByRole('button', { name: 'Reply actions' })).toBeNull();
    await fireEvent.changeText(screen.getByTestId('reply-edit-field'), '   ');
    await press('Save');
    // Save with only spaces sends nothing and leaves the editor open, so the next step can go on
    // typing in the same field.
    expect(update).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByTestId('reply-edit-field'), 'Better words');
    await press('Save');
    expect(update).toHaveBeenCalledWith('r2', 'Better words');
    expect(screen.getByText('You can only edit your own replies')).toBeTruthy();
    // After a refused save the field keeps the typed words, not the reply's stored text, so
    // nothing has to be retyped.
    expect(screen.getByTestId('reply-edit-field').props.value).toBe('Better words');
    await press('Cancel');
    expect(screen.queryByTestId('reply-edit-field')).toBeNull();
    expect(reply('r2').getByText('Text of r2')).toBeTruthy();
  });

  test('the delete question: Cancel keeps the reply; Delete removes it at once', async () => {
    const remove = service.remove().mockResolvedValue(undefined);
    await open();
    await chooseFromMenu('r3', 'Delete');
    expect(screen.getByText('Are you sure you want to delete this reply?')).toBeTruthy();
    expect(screen.getByText('Delete Reply')).toBeTruthy();
    await press('Cancel');
    // The zero shows that choosing Delete in the menu only opens the question; the service is
    // called once the dialog's own Delete is pressed.
    expect([shownReplies(), remove.mock.calls.length]).toEqual([['r1', 'r2', 'r3'], 0]);
    await chooseFromMenu('r3', 'Delete');
    await press('Delete');
    expect([shownReplies(), header(), remove.mock.calls]).toEqual([['r1', 'r2'], 'Replies (2)', [['r3']]]);
  });
});

describe('the composer', () => {
  test('spaces only: nothing at all, signed in or not', async () => {
    const create = service.create();
    await open();
    await fireEvent.changeText(screen.getByTestId('reply-composer'), '    ');
    await press('Send reply');
    expect([create.mock.calls.length, AuthService.isAuthenticated]).toEqual([0, expect.anything()]);
    // The blank check comes before the sign-in check, so a guest who typed only spaces is not
    // asked to log in.
    expect(AuthService.isAuthenticated).not.toHaveBeenCalled();
  });

  test('a guest is asked to log in; the text stays; Login opens the sign-in screen', async () => {
    signedIn = null;
    const create = service.create();
    await open();
    await fireEvent.changeText(screen.getByTestId('reply-composer'), 'My answer');
    await press('Send reply');
    expect(screen.getByText('Please log in to reply')).toBeTruthy();
    expect(screen.getByTestId('reply-composer').props.value).toBe('My answer');
    await press('Login');
    // Login leads to the /auth route, which the open helper registers. No reply was created on the
    // way.
    expect([screen.getByText('sign-in screen') !== null, create.mock.calls.length]).toEqual([true, 0]);
  });

  test('a sent reply leads the list, the header counts it, the stat keeps the thread\'s count, the field empties', async () => {
    service.create().mockResolvedValue(replyOf('new', { content: 'Use the leading terms.' }));
    await open();
    await fireEvent.changeText(screen.getByTestId('reply-composer'), '  Use the leading terms. ');
    await press('Send reply');
    expect(DiscussionService.createReply).toHaveBeenCalledWith('t1', 'Use the leading terms.');
    // The header counts the loaded list, 3 + 1 = 4, while the stat checked below still shows the 3
    // from the thread record.
    expect([shownReplies()[0], header(), screen.getByTestId('reply-composer').props.value]).toEqual(['new', 'Replies (4)', '']);
    expect(screen.getByLabelText('3 Replies')).toBeTruthy();
  });

  test('a refused reply (a locked thread) shows the server\'s words and keeps the text', async () => {
    service.create().mockRejectedValue(new ServiceError('This thread is locked and no longer accepts replies'));
    await open();
    await fireEvent.changeText(screen.getByTestId('reply-composer'), 'Late sources');
    await press('Send reply');
    // The server's message is shown as it stands, unlike a failed like or deletion, which show a
    // fixed text.
    expect(screen.getByText('This thread is locked and no longer accepts replies')).toBeTruthy();
    expect(screen.getByTestId('reply-composer').props.value).toBe('Late sources');
  });
});
