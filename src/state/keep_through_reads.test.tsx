/*
 * Checks that changes drawn on a cached paged list survive a read that was already on its way when
 * they were made. A hook is mounted over a fetch whose replies the test holds back, so it can
 * place a change, or its undo, between the asking and the answer. Tables of change kinds and read
 * kinds are crossed to run the same steps for each pair, and separate cases cover failed reads,
 * several changes in one read and the lower-level keepThroughReads. Each test mounts its own
 * client and list, so cached rows do not carry over.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred, type Deferred } from '../../test/support/deferred';
import { queryWrapper } from '../../test/support/query_wrapper';
import { keepThroughReads, patchListItem, prependListItem, removeListItem, replaceListItem, type Undo } from './list_cache';
import type { PagedData } from './list_pages';
import { usePagedList } from './paged_list';

interface Row {
  id: string;
  mark?: string;
}

type Client = ReturnType<typeof queryWrapper>['client'];

const idOf = (row: Row): string => row.id;
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: `r${from + i}` }));
/**
 * KEY starts with FAMILY's only element, so a change addressed to the family reaches this list by
 * prefix. Adding at the top takes the full KEY instead.
 */
const KEY = ['rows', 'k'];
const FAMILY = ['rows'];

/** A list of three rows on screen; each read waits until the test answers it. */
async function mountHeld() {
  // Holds requests in the order they were made, not by page number: after a refresh, entries 0 and
  // 1 are both for page 1.
  const asked: { page: number; reply: Deferred<Row[]> }[] = [];
  const { client, wrapper } = queryWrapper();
  const hook = await renderHook(
    () =>
      usePagedList<Row>({
        queryKey: KEY,
        fetchPage: (page) => {
          const reply = deferred<Row[]>();
          asked.push({ page, reply });
          return reply.promise;
        },
        limit: 3,
        endRule: 'empty-page',
        idOf,
      }),
    { wrapper },
  );
  // Resolving inside act lets the resulting state updates reach the hook before the next
  // expectation. An index that was never asked for is skipped silently.
  const answer = async (index: number, page: Row[]): Promise<void> => {
    await act(async () => asked[index]?.reply.resolve(page));
  };
  // The first page is answered here, so tests start with r0, r1 and r2 loaded and the next read
  // they trigger is index 1.
  await answer(0, rows(0, 3));
  return { client, hook, asked, answer };
}

type Held = Awaited<ReturnType<typeof mountHeld>>;

/**
 * Folds the mark into the text, so one array comparison checks order, presence and marks: r1
 * marked "liked" becomes "r1:liked".
 */
const shown = (items: Row[]): string[] => items.map((row) => (row.mark ? `${row.id}:${row.mark}` : row.id));

interface Kind {
  change: (client: Client) => Undo;
  /** The three rows as the change leaves them. */
  changed: string[];
}

const kinds: Record<string, Kind> = {
  'a patch': {
    change: (client) => patchListItem<Row>(client, FAMILY, idOf, 'r1', (row) => ({ ...row, mark: 'liked' })),
    changed: ['r0', 'r1:liked', 'r2'],
  },
  'a replacement': {
    change: (client) => replaceListItem<Row>(client, FAMILY, idOf, { id: 'r1', mark: 'server' }),
    changed: ['r0', 'r1:server', 'r2'],
  },
  'a removal': {
    change: (client) => removeListItem<Row>(client, FAMILY, idOf, 'r1'),
    changed: ['r0', 'r2'],
  },
  'an item added at the top': {
    change: (client) => prependListItem<Row>(client, KEY, idOf, { id: 'new' }),
    changed: ['new', 'r0', 'r1', 'r2'],
  },
};

interface Read {
  start: (held: Held) => Promise<void>;
  land: (held: Held) => Promise<void>;
  /** What the read adds to the three rows. */
  more: string[];
}

/**
 * Carries the refresh promise from start to land. One variable is enough because the tests of a
 * file run one after another.
 */
let refreshed: Promise<void> = Promise.resolve();
const reads: Record<string, Read> = {
  'a next page': {
    start: async ({ hook }) => act(async () => hook.result.current.loadMore()),
    land: ({ answer }) => answer(1, rows(3, 1)),
    more: ['r3'],
  },
  'a refresh': {
    start: async ({ hook }) =>
      act(async () => {
        // The promise is stored rather than awaited, since it cannot settle before land supplies
        // the reply and waiting here would hang.
        refreshed = hook.result.current.refresh();
      }),
    land: async ({ answer }) => {
      // The reply holds the three original rows without the change, so a change still visible
      // afterwards must have been applied again on top of it.
      await answer(1, rows(0, 3));
      await act(() => refreshed);
    },
    more: [],
  },
};

/**
 * Gives eight pairs, four kinds of change times two kinds of read.
 */
const cases = Object.keys(kinds).flatMap((kind) => Object.keys(reads).map((read): [string, string] => [kind, read]));

describe('a change made while the list is being read', () => {
  test.each(cases)('%s made during %s still shows when the read lands', async (kind, read) => {
    const { change, changed } = kinds[kind] as Kind;
    const { start, land, more } = reads[read] as Read;
    const held = await mountHeld();
    await start(held);
    await act(async () => void change(held.client));
    await land(held);
    expect(shown(held.hook.result.current.items)).toEqual([...changed, ...more]);
  });

  test.each(cases)('the undo of %s, made during %s, still shows when the read lands', async (kind, read) => {
    const { change } = kinds[kind] as Kind;
    const { start, land, more } = reads[read] as Read;
    const held = await mountHeld();
    let undo: Undo = () => undefined;
    await act(async () => {
      undo = change(held.client);
    });
    // The read starts after the change but before the undo, so it is the undo that has to outlast
    // it. With a refresh the reply already contains r1, so undoing a removal must also leave r1
    // there just once.
    await start(held);
    await act(async () => undo());
    await land(held);
    expect(shown(held.hook.result.current.items)).toEqual(['r0', 'r1', 'r2', ...more]);
  });

  test.each(Object.keys(kinds))('%s made with nothing being read shows at once and waits for no later read', async (kind) => {
    const { change, changed } = kinds[kind] as Kind;
    const held = await mountHeld();
    await act(async () => void change(held.client));
    expect(shown(held.hook.result.current.items)).toEqual(changed);
    // A read asked after the change is the server's word and is drawn as it comes.
    await reads['a refresh']?.start(held);
    await reads['a refresh']?.land(held);
    // The change is gone: the refresh was asked after it, so nothing is reapplied and the reply's
    // plain rows replace what was drawn.
    expect(shown(held.hook.result.current.items)).toEqual(['r0', 'r1', 'r2']);
  });

  test('a change is made again only when the read lands, not when it fails', async () => {
    // Appends instead of setting, which makes repeats countable: one application gives "x", two
    // would give "xx".
    const mark = (row: Row): Row => ({ ...row, mark: `${row.mark ?? ''}x` });
    const failed = await mountHeld();
    await act(async () => failed.hook.result.current.loadMore());
    await act(async () => void patchListItem<Row>(failed.client, FAMILY, idOf, 'r1', mark));
    await act(async () => failed.asked[1]?.reply.reject(new Error('offline')));
    expect(shown(failed.hook.result.current.items)).toEqual(['r0', 'r1:x', 'r2']);

    const landed = await mountHeld();
    await act(async () => landed.hook.result.current.loadMore());
    await act(async () => void patchListItem<Row>(landed.client, FAMILY, idOf, 'r1', mark));
    await landed.answer(1, rows(3, 1));
    // A single "x" rules out both errors: a lost change would show plain r1, and one applied on
    // top of itself would show "r1:xx".
    expect(shown(landed.hook.result.current.items)).toEqual(['r0', 'r1:x', 'r2', 'r3']);
  });

  test('several changes made during one read all land, in the order they were made', async () => {
    const { client, hook, answer } = await mountHeld();
    await act(async () => hook.result.current.loadMore());
    await act(async () => {
      // The order is visible in the result: the patch followed by the replacement leaves r1 as
      // "second", while the reverse would leave "first".
      removeListItem<Row>(client, FAMILY, idOf, 'r0');
      patchListItem<Row>(client, FAMILY, idOf, 'r1', (row) => ({ ...row, mark: 'first' }));
      replaceListItem<Row>(client, FAMILY, idOf, { id: 'r1', mark: 'second' });
      prependListItem<Row>(client, KEY, idOf, { id: 'new' });
    });
    await answer(1, rows(3, 1));
    expect(shown(hook.result.current.items)).toEqual(['new', 'r1:second', 'r2', 'r3']);
  });
});

describe('keepThroughReads, for records other than list items', () => {
  test('a change kept through a refresh lands on the refreshed page; stopped, it waits no more', async () => {
    const { client, hook, asked, answer } = await mountHeld();
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = hook.result.current.refresh();
    });
    // Drawn by hand on the cached pages, as a record outside the list changes would be.
    const mark = (text: string) => () =>
      void client.setQueryData<PagedData<Row>>(KEY, (data) =>
        data === undefined ? data : { ...data, pages: data.pages.map((page, at) => (at === 0 ? { ...page, items: [{ ...(page.items[0] as Row), mark: text }, ...page.items.slice(1)] } : page)) },
      );
    let stop = (): void => undefined;
    await act(async () => {
      keepThroughReads(client, KEY, mark('kept'));
      // Registered after "kept" and writing to the same row, so if it were still waiting when the
      // read lands, r0 would end as "stopped".
      stop = keepThroughReads(client, KEY, mark('stopped'));
    });
    await act(async () => stop());
    // Two rows instead of three, so the missing r2 below shows that the refreshed page is on
    // screen and not the old one with a mark.
    await answer(1, rows(0, 2));
    await act(() => done);
    // One request from mounting and one from the refresh; keeping or stopping a change asks for
    // nothing more.
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    expect(shown(hook.result.current.items)).toEqual(['r0:kept', 'r1']);
  });

  test('with nothing being read the change is made once', async () => {
    const { client, hook } = await mountHeld();
    // The mock counts calls because the rows alone could hide a second run if adding an id already
    // present has no effect.
    const change = jest.fn(() => void prependListItem<Row>(client, KEY, idOf, { id: 'new' }));
    await act(async () => void keepThroughReads(client, KEY, change));
    expect(change).toHaveBeenCalledTimes(1);
    expect(shown(hook.result.current.items)).toEqual(['new', 'r0', 'r1', 'r2']);
  });
});
