// Changes to cached lists made on screen: an item replaced, removed or added by id, in every list
// of a family that holds it (a bookmark removed on one screen is gone on the other). Each change
// gives an undo that works by id too, so undoing one change never reverts a later one.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { CachedPage, PagedData } from './list_pages';

export type Undo = () => void;

type ListData<T> = PagedData<T> | readonly T[];

function isPaged<T>(data: ListData<T>): data is PagedData<T> {
  return !Array.isArray(data) && typeof data === 'object' && data !== null && 'pages' in data;
}

function mapPages<T>(data: ListData<T>, change: (items: readonly T[], index: number, pages: number) => readonly T[]): ListData<T> {
  if (!isPaged(data)) return change(data, 0, 1);
  const count = data.pages.length;
  const pages = data.pages.map((page, index) => {
    const items = change(page.items, index, count);
    return items === page.items ? page : { ...page, items };
  });
  return { ...data, pages };
}

function shiftLastPage<T>(data: ListData<T>, by: number): ListData<T> {
  if (!isPaged(data) || data.pages.length === 0) return data;
  const pages = [...data.pages];
  const last = pages[pages.length - 1] as CachedPage<T>;
  pages[pages.length - 1] = { ...last, shift: last.shift + by };
  return { ...data, pages };
}

function eachList<T>(client: QueryClient, family: QueryKey, update: (data: ListData<T>) => ListData<T>): void {
  client.setQueriesData<ListData<T>>({ queryKey: family }, (data) => (data === undefined || data === null ? data : update(data)));
}

/** Replaces the item with `id` in every cached list under `family`; the undo puts the old one back. */
export function patchListItem<T>(client: QueryClient, family: QueryKey, idOf: (item: T) => string, id: string, change: (item: T) => T): Undo {
  let before: T | undefined;
  eachList<T>(client, family, (data) =>
    mapPages(data, (items) => {
      if (!items.some((item) => idOf(item) === id)) return items;
      return items.map((item) => {
        if (idOf(item) !== id) return item;
        before ??= item;
        return change(item);
      });
    }),
  );
  return () => {
    if (before === undefined) return;
    const old = before;
    patchListItem(client, family, idOf, id, () => old);
  };
}

/** Puts the server's copy of a record in place of the held one, wherever it is held. */
export function replaceListItem<T>(client: QueryClient, family: QueryKey, idOf: (item: T) => string, record: T): void {
  patchListItem(client, family, idOf, idOf(record), () => record);
}

/** Removes the item with `id` from every cached list under `family`; the undo puts it back in place. */
export function removeListItem<T>(client: QueryClient, family: QueryKey, idOf: (item: T) => string, id: string): Undo {
  // Where each removed item stood: after which item of its page (by id), else its index.
  const removed: { key: QueryKey; page: number; index: number; after: string | null; item: T }[] = [];
  for (const [key, data] of client.getQueriesData<ListData<T>>({ queryKey: family })) {
    if (data === undefined || data === null) continue;
    let found = false;
    const next = mapPages(data, (items, page) => {
      const index = items.findIndex((item) => idOf(item) === id);
      if (index < 0) return items;
      found = true;
      const before = index > 0 ? items[index - 1] : undefined;
      removed.push({ key, page, index, after: before === undefined ? null : idOf(before), item: items[index] as T });
      return items.filter((_, at) => at !== index);
    });
    if (found) client.setQueryData(key, shiftLastPage(next, -1));
  }
  return () => {
    for (const { key, page, index, after, item } of removed) {
      client.setQueryData<ListData<T>>(key, (data) => {
        if (data === undefined || data === null) return data;
        const back = mapPages(data, (items, at) => {
          if (at !== page || items.some((held) => idOf(held) === id)) return items;
          const copy = [...items];
          const anchor = after === null ? -1 : copy.findIndex((held) => idOf(held) === after);
          copy.splice(anchor >= 0 ? anchor + 1 : Math.min(index, copy.length), 0, item);
          return copy;
        });
        return back === data ? data : shiftLastPage(back, 1);
      });
    }
  };
}

/** Adds `item` at the top of the list under `key` (a new thread, a sent reply). */
export function prependListItem<T>(client: QueryClient, key: QueryKey, idOf: (item: T) => string, item: T): void {
  client.setQueryData<ListData<T>>(key, (data) => {
    if (data === undefined || data === null) return data;
    const id = idOf(item);
    const added = mapPages(data, (items, page) => (page === 0 ? [item, ...items.filter((held) => idOf(held) !== id)] : items));
    return shiftLastPage(added, 1);
  });
}

/** Every item held under `family`, in no particular order (for marks drawn from several lists). */
export function heldItems<T>(client: QueryClient, family: QueryKey): T[] {
  const all: T[] = [];
  for (const [, data] of client.getQueriesData<ListData<T>>({ queryKey: family })) {
    if (data === undefined || data === null) continue;
    if (isPaged(data)) data.pages.forEach((page) => all.push(...page.items));
    else all.push(...data);
  }
  return all;
}

/**
 * Runs `change` on the lists under `family` now and, for each of them being read at this moment
 * (a next page, a refresh), once more when that read has ended. A read builds on the pages it
 * started from, so a change drawn while it runs would otherwise be drawn over when it lands (a
 * sent reply gone, a deleted one back, a like undone). `change` must come out the same when run
 * again: replace, remove or add by id. The result stops what is still waiting.
 */
export function keepThroughReads(client: QueryClient, family: QueryKey, change: () => void): () => void {
  change();
  const reading = new Set(
    client
      .getQueryCache()
      .findAll({ queryKey: family, fetchStatus: 'fetching' })
      .map((query) => query.queryHash),
  );
  if (reading.size === 0) return () => undefined;
  const stop = client.getQueryCache().subscribe((event) => {
    const { query } = event;
    if (!reading.has(query.queryHash) || (event.type !== 'removed' && query.state.fetchStatus !== 'idle')) return;
    reading.delete(query.queryHash);
    if (reading.size === 0) stop();
    change();
  });
  return stop;
}
