/*
 * Checks that a bookmark change made on one screen shows on the other, and that a refused or
 * unanswered removal leaves the list and the marks in agreement. An in-memory server replaces
 * three PastQuestionsService calls, while the real hooks, query cache and screens run on top of
 * it. The first suite drives the navigator with one query client and reads that client's cache
 * directly; the second runs the bookmark hooks without screens. In both, a reply is held before
 * the removal is pressed or called, the drawn state is checked, and only then is the reply given.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';
import React from 'react';

import { deferred } from '../../test/support/deferred';
import { createTestQueryClient, queryWrapper } from '../../test/support/query_wrapper';
import { Department, Program, School } from '../models/academic';
import { PastQuestion } from '../models/past_question';
import { AppNavigator } from '../navigation';
import { PastQuestionsRepository } from '../presentation/past_questions_repository/past_questions_repository';
import { createPlaceholderScreen } from '../presentation/placeholder_screen';
import { BookmarksScreen } from '../presentation/profile/bookmarks_screen';
import { ScreenTestApp } from '../../test/support/screen_test_app';
import { ServiceError } from '../services/api_service';
import { PastQuestionsService } from '../services/past_questions_service';
import { SchoolService } from '../services/school_service';
import { BOOKMARK_IDS_PAGE_SIZE, useBookmarkChanges, useBookmarkList, useBookmarkMarks } from './bookmarks';
import { flattenPages, type PagedData } from './list_pages';
import { queryKeys } from './query_keys';

jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn(async () => {}) }));
jest.mock('@gorhom/bottom-sheet', () => require('../../test/mocks/bottom_sheet'));

const paper = (n: number): PastQuestion =>
  PastQuestion.fromJson({
    _id: `pq-${n}`,
    title: `Paper ${n}`,
    fileUrl: `http://files.test/pq-${n}.pdf`,
    academicYear: '2024',
    examType: 'final_exam',
    difficulty: 'medium',
    createdAt: '2024-01-01T00:00:00Z',
    updatedAt: '2024-01-01T00:00:00Z',
  });

/**
 * The bookmark endpoints as dev-api answers them: newest first, pages of `limit`, a removal that
 * takes the paper out of every later page. A held reply stands for a server slow to answer.
 */
function bookmarkServer(initial: number[]) {
  let held = initial.map(paper);
  // Filled when a held removal call arrives, not when it is armed, so `lose` can learn which paper
  // the call was for.
  const pending: { id: string; answer: ReturnType<typeof deferred<void>> }[] = [];
  jest.spyOn(PastQuestionsService, 'getUserBookmarks').mockImplementation(async ({ page = 1, limit } = {}) => {
    const size = limit ?? 100;
    // Pages count from 1: with a limit of 15, page 2 is the slice from 15 up to 30. Five papers at
    // a limit of 100 come back as one short page, which ends the marks' reading loop after a
    // single call.
    return held.slice((page - 1) * size, page * size);
  });
  const remove = jest.spyOn(PastQuestionsService, 'removeBookmark').mockImplementation(async (id) => {
    held = held.filter((q) => q.id !== id);
  });
  jest.spyOn(PastQuestionsService, 'bookmarkPastQuestion').mockImplementation(async (id) => {
    // Cuts the `pq-` prefix to rebuild the paper, so `pq-9` becomes `paper(9)`. Filtering the id
    // out first moves a repeated bookmark to the top instead of listing it twice.
    held = [paper(Number(id.slice(3))), ...held.filter((q) => q.id !== id)];
  });
  return {
    ids: () => held.map((q) => q.id),
    /** The next removal waits for the test; `refuse` answers it as the server would refuse it. */
    holdNextRemoval(): { refuse: (message: string) => Promise<void>; lose: (serverActed: boolean) => Promise<void> } {
      const answer = deferred<void>();
      // Covers one call only; later removals fall back to the implementation above. `held` is not
      // touched here, so a refused removal leaves the paper on the server.
      remove.mockImplementationOnce(async (id) => {
        pending.push({ id, answer });
        return answer.promise;
      });
      return {
        refuse: async (message) => act(async () => answer.reject(new ServiceError(message))),
        lose: async (serverActed) =>
          act(async () => {
            const { id } = pending[pending.length - 1] ?? { id: '' };
            // The server's list must change before the rejection, because the rejection sets off
            // the reread that decides whether the removal is undone.
            if (serverActed) held = held.filter((q) => q.id !== id);
            answer.reject(new ServiceError('Cannot connect to server. Please check your connection.', { noReply: true }));
          }),
      };
    },
  };
}

/**
 * An empty async `act` lets promises that are already resolved run their callbacks and the renders
 * they cause before the test looks again.
 */
const settle = () => act(async () => {});
/**
 * Exactly one button must match, since `getByRole` throws on none or several. Passing a card as
 * `within_` narrows the search, because several cards can each carry a "Remove bookmark" button.
 */
const press = async (name: string | RegExp, within_: ReturnType<typeof within> | typeof screen = screen): Promise<void> => {
  await fireEvent.press(within_.getByRole('button', { name }));
  await settle();
};
const card = (n: number) => within(screen.getByTestId(`question-card:pq-${n}`));
/**
 * False means the card is on screen without the mark; a missing card throws in `card` instead of
 * passing as unmarked.
 */
const marked = (n: number): boolean => card(n).queryByRole('button', { name: 'Remove bookmark' }) !== null;

describe('one bookmark set for the repository and the bookmarks screen', () => {
  const client = createTestQueryClient();
  const heldList = (): string[] =>
    flattenPages(client.getQueryData<PagedData<PastQuestion>>(queryKeys.bookmarks.list)?.pages ?? [], (q) => q.id).map((q) => q.id);

  // Needs `bookmarkServer` set up first, since the marks are read as the papers appear. One
  // school, one department and one program are served, so three presses lead to the papers.
  async function openRepositoryPapers(): Promise<void> {
    jest.spyOn(SchoolService, 'getSchools').mockResolvedValue([School.fromJson({ _id: 's-1', name: 'Northfield University' })]);
    jest.spyOn(SchoolService, 'getDepartments').mockResolvedValue([Department.fromJson({ _id: 'd-1', name: 'Computer Science' })]);
    jest.spyOn(SchoolService, 'getPrograms').mockResolvedValue([Program.fromJson({ _id: 'g-1', name: 'BSc Computing' })]);
    jest.spyOn(PastQuestionsService, 'getPastQuestions').mockResolvedValue([paper(1), paper(2), paper(3), paper(9)]);
    await render(
      <ScreenTestApp
        initialRoute="/home-dashboard"
        client={client}
        screens={{
          '/home-dashboard': createPlaceholderScreen('HomeDashboard', '/home-dashboard'),
          '/past-questions-repository': PastQuestionsRepository,
          '/bookmarks': BookmarksScreen,
        }}
      />,
    );
    // `void` drops what `push` returns, so `act` does not wait on it.
    await act(async () => void AppNavigator.push('/past-questions-repository'));
    await settle();
    await press(/Northfield University/);
    await press(/Computer Science/);
    await press(/BSc Computing/);
  }

  const toBookmarks = async (): Promise<void> => {
    await act(async () => void AppNavigator.push('/bookmarks'));
    await settle();
  };
  const backToRepository = async (): Promise<void> => {
    await act(async () => AppNavigator.pop());
    await settle();
  };

  afterEach(() => jest.restoreAllMocks());

  test('a removal on the bookmarks screen is gone from the repository without a reload; a refused one comes back on both', async () => {
    const server = bookmarkServer([1, 2, 3, 4, 5]);
    await openRepositoryPapers();
    // Paper 9 is listed in the repository but is not among bookmarks 1 to 5, so it alone starts
    // unmarked.
    expect([marked(1), marked(2), marked(3), marked(9)]).toEqual([true, true, true, false]);

    await toBookmarks();
    expect(heldList()).toEqual(['pq-1', 'pq-2', 'pq-3', 'pq-4', 'pq-5']);
    await press('Remove bookmark', card(2));
    await backToRepository();
    // The marks and the bookmarks screen read through the same service method; the limit tells
    // them apart, 100 for the marks and 15 for the screen's pages.
    const markReads = (): number =>
      jest.mocked(PastQuestionsService.getUserBookmarks).mock.calls.filter(([args]) => args?.limit === BOOKMARK_IDS_PAGE_SIZE).length;
    const reads = markReads();
    expect(marked(2)).toBe(false);

    // A bookmark made in the repository joins the held list at its top, as the server lists it.
    await press('Bookmark', card(9));
    expect(heldList()[0]).toBe('pq-9');

    await toBookmarks();
    const removal = server.holdNextRemoval();
    await press('Remove bookmark', card(3));
    expect(heldList()).not.toContain('pq-3');
    await backToRepository();
    expect(marked(3)).toBe(false);
    await removal.refuse('Bookmarks are read-only today');
    expect(marked(3)).toBe(true);
    // From 1 to 5, removing 2 and adding 9 gives 9, 1, 3, 4, 5. The refused removal puts 3 back
    // between 1 and 4, not at the top where a new bookmark would go.
    expect(heldList()).toEqual(['pq-9', 'pq-1', 'pq-3', 'pq-4', 'pq-5']);
    // The repository's marks were never read again for any of it.
    expect(markReads()).toBe(reads);
    expect(server.ids()).toEqual(['pq-9', 'pq-1', 'pq-3', 'pq-4', 'pq-5']);
  });
});

describe('a removal whose reply was lost', () => {
  // Each row gives the case name, whether the server carried out the removal before the reply was
  // lost, and the ids expected afterwards.
  test.each([
    ['the server removed it: it stays removed', true, ['pq-1', 'pq-3']],
    ['the server kept it: it comes back in place', false, ['pq-1', 'pq-2', 'pq-3']],
  ])('%s', async (_case, serverActed, after) => {
    const server = bookmarkServer([1, 2, 3]);
    const failures: string[] = [];
    const { wrapper } = queryWrapper();
    // All three hooks run under one wrapper and so share a cache, which lets the change show in
    // the list and the marks.
    const hook = await renderHook(
      () => ({ list: useBookmarkList(), marks: useBookmarkMarks(), changes: useBookmarkChanges((message) => failures.push(message)) }),
      { wrapper },
    );
    await settle();
    const removal = server.holdNextRemoval();
    let done: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      // The promise is stored, not awaited: it cannot settle while the reply is held, so waiting
      // here would hang the test.
      done = hook.result.current.changes.change({ question: paper(2), bookmarked: false });
    });
    expect(hook.result.current.list.items.map((q) => q.id)).toEqual(['pq-1', 'pq-3']);
    await removal.lose(serverActed);
    await act(async () => void (await done));
    // If the server acted, the reread finds no `pq-2`, which matches the request, and the removal
    // stands. If not, `pq-2` is still there and the undo returns it to its place.
    expect(hook.result.current.list.items.map((q) => q.id)).toEqual(after);
    expect(hook.result.current.marks.has('pq-2')).toBe(!serverActed);
    // The failure is reported once in both cases, even when the removal did take effect.
    expect(failures).toEqual(['Cannot connect to server. Please check your connection.']);
  });
});
