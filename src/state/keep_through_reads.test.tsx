import { act, renderHook } from '@testing-library/react-native';

import { deferred, type Deferred } from '../../test/support/deferred';
import { queryWrapper } from '../../test/support/query_wrapper';
import { keepThroughReads, patchListItem, prependListItem, removeListItem } from './list_cache';
import { usePagedList } from './paged_list';

interface Row {
  id: string;
  mark?: string;
}

const idOf = (row: Row): string => row.id;
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: `r${from + i}` }));
const KEY = ['rows', 'k'];

async function mountHeld() {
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
  const answer = async (index: number, page: Row[]): Promise<void> => {
    await act(async () => asked[index]?.reply.resolve(page));
  };
  await answer(0, rows(0, 3));
  return { client, hook, asked, answer };
}

type Change = (client: ReturnType<typeof queryWrapper>['client']) => void;

const changes: [string, Change, string[]][] = [
  ['a patch', (client) => void patchListItem<Row>(client, KEY, idOf, 'r1', (row) => ({ ...row, mark: 'liked' })), ['r0', 'r1:liked', 'r2', 'r3']],
  ['a removal', (client) => void removeListItem<Row>(client, KEY, idOf, 'r1'), ['r0', 'r2', 'r3']],
  ['an item added at the top', (client) => prependListItem<Row>(client, KEY, idOf, { id: 'new' }), ['new', 'r0', 'r1', 'r2', 'r3']],
];

const shown = (items: Row[]): string[] => items.map((row) => (row.mark ? `${row.id}:${row.mark}` : row.id));

describe('a change made while the list is being read', () => {
  test.each(changes)('%s during a next page is drawn over when the page lands, unless kept through the read', async (_case, change, kept) => {
    const plain = await mountHeld();
    await act(async () => plain.hook.result.current.loadMore());
    await act(async () => change(plain.client));
    await plain.answer(1, rows(3, 1));
    expect(shown(plain.hook.result.current.items)).toEqual(['r0', 'r1', 'r2', 'r3']);

    const held = await mountHeld();
    await act(async () => held.hook.result.current.loadMore());
    await act(async () => void keepThroughReads(held.client, KEY, () => change(held.client)));
    await held.answer(1, rows(3, 1));
    expect(shown(held.hook.result.current.items)).toEqual(kept);
  });

  test('a change kept through a refresh lands on the refreshed page; stopped, it waits no more', async () => {
    const { client, hook, asked, answer } = await mountHeld();
    let refreshed: Promise<void> = Promise.resolve();
    await act(async () => {
      refreshed = hook.result.current.refresh();
    });
    const mark = (text: string) => () => void patchListItem<Row>(client, KEY, idOf, 'r0', (row) => ({ ...row, mark: text }));
    let stop = (): void => undefined;
    await act(async () => {
      keepThroughReads(client, KEY, mark('kept'));
      stop = keepThroughReads(client, KEY, mark('stopped'));
    });
    await act(async () => stop());
    await answer(1, rows(0, 2));
    await act(() => refreshed);
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    expect(shown(hook.result.current.items)).toEqual(['r0:kept', 'r1']);
  });

  test('with nothing being read the change is made once', async () => {
    const { client, hook } = await mountHeld();
    const change = jest.fn(() => prependListItem<Row>(client, KEY, idOf, { id: 'new' }));
    await act(async () => void keepThroughReads(client, KEY, change));
    expect(change).toHaveBeenCalledTimes(1);
    expect(shown(hook.result.current.items)).toEqual(['new', 'r0', 'r1', 'r2']);
  });
});
