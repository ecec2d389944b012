/*
 * Drives `usePagedList` through a rendered hook with fake page sources, and checks which pages it
 * asks for and what a screen would then show. Some sources answer at once; others hand the test a
 * deferred reply per request, so it decides when a late page lands. `flush` runs between steps,
 * because the hook's next state exists only after promises and renders have settled. The later
 * tests also change the cache directly through the list helpers, using the same client the hook
 * reads from.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred, type Deferred } from '../../test/support/deferred';
import { queryWrapper } from '../../test/support/query_wrapper';
import { ServiceError } from '../services/api_service';
import { patchListItem, prependListItem, removeListItem } from './list_cache';
import { usePagedList, type EndRule, type PageResult } from './paged_list';

interface Row {
  id: string;
}

const idOf = (row: Row): string => row.id;
/**
 * Ids carry on from `from`, so pages can be joined without clashes: `rows(3, 3)` gives r3, r4, r5.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: `r${from + i}` }));

/** A server of `count` rows whose pages the test answers by hand. */
function heldServer() {
  // Kept in request order, so an index here is the nth request and not a page number; a repeated
  // page gets its own entry.
  const asked: { key: string; page: number; reply: Deferred<PageResult<Row>> }[] = [];
  // The key is bound first, so a request is recorded under the key whose fetcher made it.
  const fetchPage = (key: string) => (page: number) => {
    const reply = deferred<PageResult<Row>>();
    asked.push({ key, page, reply });
    return reply.promise;
  };
  return { asked, fetchPage };
}

/**
 * The empty async act lets settled promises reach the hook and their renders finish before the
 * next expectation.
 */
async function flush(): Promise<void> {
  await act(async () => {});
}

/**
 * Page size is 3 unless given, so in these tests three rows are a full page and two a short one.
 */
async function mount(endRule: EndRule, fetchPage: (page: number) => Promise<PageResult<Row> | Row[]>, limit = 3, key = 'k') {
  const { client, wrapper } = queryWrapper();
  const hook = await renderHook(
    ({ queryKey }: { queryKey: string }) => usePagedList<Row>({ queryKey: ['rows', queryKey], fetchPage, limit, endRule, idOf }),
    { wrapper, initialProps: { queryKey: key } },
  );
  return { client, hook };
}

describe('usePagedList end rules', () => {
  // With a limit of 3, the same two rows end a 'short-page' list but not an 'empty-page' one. For
  // 'first-page-total', two rows of a total of 4 still leave more, while a null total falls back
  // to the page's length.
  test.each<[EndRule, PageResult<Row>, boolean]>([
    ['short-page', { items: rows(0, 2) }, false],
    ['short-page', { items: rows(0, 3) }, true],
    ['empty-page', { items: rows(0, 2) }, true],
    ['empty-page', { items: [] }, false],
    ['total', { items: rows(0, 3), total: 3 }, false],
    ['total', { items: rows(0, 3), total: 7 }, true],
    ['total', { items: rows(0, 2), total: null }, false],
    ['first-page-total', { items: rows(0, 3), total: 3 }, false],
    ['first-page-total', { items: rows(0, 3), total: 4 }, true],
    ['first-page-total', { items: rows(0, 2), total: 4 }, true],
    ['first-page-total', { items: rows(0, 3), total: null }, true],
    ['first-page-total', { items: rows(0, 2), total: null }, false],
  ])('%s after %j: more = %s', async (rule, page, more) => {
    const { hook } = await mount(rule, async () => page);
    await flush();
    expect(hook.result.current.hasMore).toBe(more);
    expect(hook.result.current.items).toHaveLength(page.items.length);
  });
});

test('first-page-total: later pages end by their length alone, whatever total they carry', async () => {
  // Page 2 brings the held rows to 6, past its total of 4, and page 3 claims a total of 0, yet
  // both are full and the list goes on. Page 4 has one row, so it ends there despite its 99: 3 + 3
  // + 3 + 1 = 10 rows.
  const pages: Record<number, PageResult<Row>> = {
    1: { items: rows(0, 3), total: 4 },
    2: { items: rows(3, 3), total: 4 },
    3: { items: rows(6, 3), total: 0 },
    4: { items: rows(9, 1), total: 99 },
  };
  const asked: number[] = [];
  const { hook } = await mount('first-page-total', async (page) => {
    asked.push(page);
    return pages[page] ?? { items: [] };
  });
  await flush();
  // Three turns fetch pages 2 to 4; the last two must ask nothing. `result.current` is read afresh
  // every turn because `loadMore` closes over the render's `hasNextPage` and busy state.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => hook.result.current.loadMore());
    await flush();
  }
  expect(asked).toEqual([1, 2, 3, 4]);
  expect(hook.result.current.items).toHaveLength(10);
  expect(hook.result.current.hasMore).toBe(false);
});

describe('usePagedList paging', () => {
  test('one next page at a time; a failed next page keeps the rows and asks the same page again', async () => {
    let calls = 0;
    const pages: Record<number, () => Promise<Row[]>> = {
      1: async () => rows(0, 3),
      2: async () => {
        calls += 1;
        if (calls === 1) throw new ServiceError('Cannot connect to server. Please check your connection.');
        return rows(3, 3);
      },
    };
    const asked: number[] = [];
    const { hook } = await mount('short-page', (page) => {
      asked.push(page);
      return (pages[page] ?? (async () => []))();
    });
    await flush();
    // Both calls come from the same render, so the busy check passes twice. `cancelRefetch: false`
    // is what makes the second join the running fetch instead of starting another.
    await act(async () => {
      hook.result.current.loadMore();
      hook.result.current.loadMore();
    });
    await flush();
    expect(asked).toEqual([1, 2]);
    expect(hook.result.current.items).toHaveLength(3);
    expect(hook.result.current.error).toBeNull();
    expect(hook.result.current.loadMoreError).toBe('Cannot connect to server. Please check your connection.');
    await act(async () => hook.result.current.loadMore());
    await flush();
    // The failed page was never added to the held pages, so the next page is worked out from page
    // 1 again and is still 2.
    expect(asked).toEqual([1, 2, 2]);
    expect(hook.result.current.items).toHaveLength(6);
    expect(hook.result.current.loadMoreError).toBeNull();
  });

  test('a failed first page is the error; refresh loads it', async () => {
    let fail = true;
    const { hook } = await mount('short-page', async () => {
      if (fail) throw new ServiceError('Something went wrong');
      return rows(0, 2);
    });
    await flush();
    expect(hook.result.current.error).toBe('Something went wrong');
    fail = false;
    await act(() => hook.result.current.refresh());
    expect(hook.result.current.error).toBeNull();
    expect(hook.result.current.items).toHaveLength(2);
  });

  test('a refresh during a next page drops that page and reads page 1 alone', async () => {
    const server = heldServer();
    const { hook } = await mount('short-page', server.fetchPage('k'));
    await flush();
    server.asked[0]?.reply.resolve({ items: rows(0, 3) });
    await flush();
    await act(async () => hook.result.current.loadMore());
    await flush();
    // Kept outside act and awaited later: waiting for the refresh here would hang, as its page 1
    // has not been answered yet.
    let refreshed: Promise<void> = Promise.resolve();
    await act(async () => {
      refreshed = hook.result.current.refresh();
    });
    // The refresh first awaits the cancel and then asks for page 1. Without this flush `asked[2]`
    // might not exist yet, `?.` would skip the reply silently, and the wait for `refreshed` would
    // never end.
    await flush();
    // The page-2 reply arrives late: it must not show.
    server.asked[1]?.reply.resolve({ items: rows(100, 3) });
    server.asked[2]?.reply.resolve({ items: rows(0, 3) });
    await act(() => refreshed);
    expect(server.asked.map((a) => a.page)).toEqual([1, 2, 1]);
    expect(hook.result.current.items.map(idOf)).toEqual(['r0', 'r1', 'r2']);
    expect(hook.result.current.hasMore).toBe(true);
  });

  test('a change of key during a next page: nothing of the old key shows', async () => {
    const server = heldServer();
    const fetchers: Record<string, (page: number) => Promise<PageResult<Row>>> = {
      a: server.fetchPage('a'),
      b: server.fetchPage('b'),
    };
    const { client, wrapper } = queryWrapper();
    const hook = await renderHook(
      ({ k }: { k: string }) => usePagedList<Row>({ queryKey: ['rows', k], fetchPage: (p) => (fetchers[k] as (p: number) => Promise<PageResult<Row>>)(p), limit: 3, endRule: 'short-page', idOf }),
      { wrapper, initialProps: { k: 'a' } },
    );
    await flush();
    server.asked[0]?.reply.resolve({ items: rows(0, 3) });
    await flush();
    await act(async () => hook.result.current.loadMore());
    await flush();
    await hook.rerender({ k: 'b' });
    await flush();
    // This answers page 2 of key a after the switch; b's first page is `asked[2]` and still open,
    // so the list must stay loading and empty.
    server.asked[1]?.reply.resolve({ items: rows(10, 3) });
    await flush();
    expect(hook.result.current.isLoading).toBe(true);
    expect(hook.result.current.items).toEqual([]);
    server.asked[2]?.reply.resolve({ items: rows(50, 1) });
    await flush();
    expect(hook.result.current.items.map(idOf)).toEqual(['r50']);
    expect(client.getQueryCache().findAll({ queryKey: ['rows', 'a'] })).toHaveLength(1);
  });

  test('after items left the list the next page starts where the server now stands', async () => {
    // The server's list shrinks as the screen removes rows from it.
    let server = rows(0, 8);
    const asked: number[] = [];
    const { client, hook } = await mount('short-page', async (page) => {
      asked.push(page);
      // After r0 and r2 go, page 2 would be `slice(3, 6)`, which is r5, r6, r7, and r3 and r4
      // would be lost. Asking page 1 again gives r1, r3, r4, and r1 must still show once.
      return server.slice((page - 1) * 3, page * 3);
    });
    await flush();
    for (const id of ['r0', 'r2']) {
      server = server.filter((row) => row.id !== id);
      await act(async () => void removeListItem<Row>(client, ['rows'], idOf, id));
    }
    await act(async () => hook.result.current.loadMore());
    await flush();
    await act(async () => hook.result.current.loadMore());
    await flush();
    // The page with r5, r6, r7 is full, so the end shows only after one more request, which comes
    // back empty.
    await act(async () => hook.result.current.loadMore());
    await flush();
    expect(hook.result.current.items.map(idOf)).toEqual(['r1', 'r3', 'r4', 'r5', 'r6', 'r7']);
    expect(hook.result.current.hasMore).toBe(false);
    expect(asked[1]).toBe(1);
  });

  test('undo by id puts back only its own change', async () => {
    const { client, hook } = await mount('short-page', async () => [{ id: 'a' }, { id: 'b' }, { id: 'c' }] as Row[]);
    await flush();
    let undoRemove = (): void => undefined;
    await act(async () => {
      undoRemove = removeListItem<Row>(client, ['rows'], idOf, 'b');
      prependListItem<Row>(client, ['rows', 'k'], idOf, { id: 'new' });
    });
    // The new row was added after the removal, so putting back a snapshot of the old list would
    // lose it; b must return between a and c.
    await act(async () => undoRemove());
    expect(hook.result.current.items.map(idOf)).toEqual(['new', 'a', 'b', 'c']);
    let undoPatch = (): void => undefined;
    await act(async () => {
      undoPatch = patchListItem<Row & { mark?: boolean }>(client, ['rows'], idOf, 'a', (row) => ({ ...row, mark: true }));
    });
    expect(hook.result.current.items[1]).toEqual({ id: 'a', mark: true });
    await act(async () => undoPatch());
    expect(hook.result.current.items[1]).toEqual({ id: 'a' });
  });
});
