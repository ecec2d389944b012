// Changes to cached lists made on screen: an item replaced, removed or added by id, in every list
// of a family that holds it (a bookmark removed on one screen is gone on the other). Each change
// gives an undo that works by id too, so undoing one change never reverts a later one.
//
// A read of a list builds on the pages it started from (a next page) or on the server's answer
// to a question asked before the change (a refresh), so whatever was drawn while it ran would be
// drawn over when it lands. Every change and every undo here is therefore made again on each
// list that a read then in flight fills, once that read has landed.
import type { Query, QueryClient, QueryFilters, QueryKey } from '@tanstack/react-query';

import type { CachedPage, PagedData } from './list_pages';

export type Undo = () => void;

type ListData<T> = PagedData<T> | readonly T[];

/** Which cached lists a change reaches: a family (every key under it) or one list. */
type Scope = QueryFilters;

/** Per list (by query hash): how to undo what a change last did to it. */
type ListUndos = Map<string, () => void>;

function isPaged<T>(data: ListData<T>): data is PagedData<T> {
  return !Array.isArray(data) && typeof data === 'object' && data !== null && 'pages' in data;
}

function mapPages<T>(data: ListData<T>, change: (items: readonly T[], index: number, pages: number) => readonly T[]): ListData<T> {
  if (!isPaged(data)) {
    const items = change(data, 0, 1);
    return items === data ? data : items;
  }
  const count = data.pages.length;
  let changed = false;
  const pages = data.pages.map((page, index) => {
    const items = change(page.items, index, count);
    if (items === page.items) return page;
    changed = true;
    return { ...page, items };
  });
  return changed ? { ...data, pages } : data;
}

function shiftLastPage<T>(data: ListData<T>, by: number): ListData<T> {
  if (!isPaged(data) || data.pages.length === 0) return data;
  const pages = [...data.pages];
  const last = pages[pages.length - 1] as CachedPage<T>;
  pages[pages.length - 1] = { ...last, shift: last.shift + by };
  return { ...data, pages };
}

function allItems<T>(data: ListData<T>): readonly T[] {
  return isPaged(data) ? data.pages.flatMap((page) => page.items) : data;
}

function listsIn<T>(client: QueryClient, scope: Scope): Query<unknown, Error, ListData<T>>[] {
  return client.getQueryCache().findAll(scope) as Query<unknown, Error, ListData<T>>[];
}

/** Runs `update` on each list in `scope` that holds data; a result other than its input is stored. */
function eachList<T>(client: QueryClient, scope: Scope, update: (data: ListData<T>, query: Query<unknown, Error, ListData<T>>) => ListData<T>): void {
  for (const query of listsIn<T>(client, scope)) {
    const data = query.state.data;
    if (data === undefined || data === null) continue;
    const next = update(data, query);
    if (next !== data) client.setQueryData(query.queryKey, next);
  }
}

/** The hashes of the lists in `scope`, for undos that put back what one run changed. */
function hashesIn(client: QueryClient, scope: Scope): Set<string> {
  return new Set(listsIn(client, scope).map((query) => query.queryHash));
}

/**
 * Calls `landed` for each query in `scope` being read now, once that read has put its answer in
 * the cache. A read that fails or is dropped leaves what is held, so it calls nothing.
 */
function afterReads(client: QueryClient, scope: Scope, landed: (query: Query) => void): () => void {
  const cache = client.getQueryCache();
  const reading = new Set<Query>(cache.findAll({ ...scope, predicate: (query) => query.state.fetchStatus !== 'idle' }));
  if (reading.size === 0) return () => undefined;
  const stop = cache.subscribe((event) => {
    const { query } = event;
    if (!reading.has(query)) return;
    // Only the read's own end counts: data set by hand meanwhile (another change being made
    // again as this very read lands) is not it.
    const action = event.type === 'updated' ? event.action : null;
    const read = action?.type === 'success' && action.manual !== true;
    const ended = event.type === 'removed' || action?.type === 'error' || (action?.type === 'setState' && query.state.fetchStatus === 'idle');
    if (!read && !ended) return;
    reading.delete(query);
    if (reading.size === 0) stop();
    if (read) landed(query);
  });
  return stop;
}

/** Makes `change` on `scope` now and again on each list a read then in flight fills. */
function kept(client: QueryClient, scope: Scope, change: (scope: Scope) => void): () => void {
  change(scope);
  return afterReads(client, scope, (query) => change({ queryKey: query.queryKey, exact: true }));
}

/**
 * A change kept through reads. Its undo stops that and puts back what the change last did to each
 * list (a read that landed replaced what the runs before had changed), kept through reads too.
 */
function keptWithUndo(client: QueryClient, scope: Scope, change: (scope: Scope) => ListUndos): Undo {
  const undos: ListUndos = new Map();
  const stop = kept(client, scope, (within) => change(within).forEach((undo, hash) => undos.set(hash, undo)));
  return () => {
    stop();
    kept(client, scope, (within) => hashesIn(client, within).forEach((hash) => undos.get(hash)?.()));
  };
}

function patchIn<T>(client: QueryClient, scope: Scope, idOf: (item: T) => string, id: string, change: (item: T) => T): void {
  eachList<T>(client, scope, (data) =>
    mapPages(data, (items) => {
      if (!items.some((item) => idOf(item) === id)) return items;
      return items.map((item) => (idOf(item) === id ? change(item) : item));
    }),
  );
}

/**
 * Replaces the item with `id` in every cached list under `family`. The undo puts back the item as
 * it was first found, or, given `revert`, what `revert` makes of the item held by then.
 */
export function patchListItem<T>(
  client: QueryClient,
  family: QueryKey,
  idOf: (item: T) => string,
  id: string,
  change: (item: T) => T,
  revert?: (item: T) => T,
): Undo {
  let before: T | undefined;
  const scope = { queryKey: family };
  const stop = kept(client, scope, (within) =>
    patchIn<T>(client, within, idOf, id, (item) => {
      before ??= item;
      return change(item);
    }),
  );
  return () => {
    stop();
    const old = before;
    const back = revert ?? (old === undefined ? undefined : () => old);
    if (back !== undefined) kept(client, scope, (within) => patchIn(client, within, idOf, id, back));
  };
}

/** Puts the server's copy of a record in place of the held one, wherever it is held. */
export function replaceListItem<T>(client: QueryClient, family: QueryKey, idOf: (item: T) => string, record: T): Undo {
  return patchListItem(client, family, idOf, idOf(record), () => record);
}

/** Where an item stood in a list. */
interface Spot<T> {
  page: number;
  index: number;
  /** The id of the item it followed on its page, if any. */
  after: string | null;
  item: T;
}

function spotIn<T>(items: readonly T[], page: number, index: number, idOf: (item: T) => string): Spot<T> {
  const before = index > 0 ? items[index - 1] : undefined;
  return { page, index, after: before === undefined ? null : idOf(before), item: items[index] as T };
}

/** `item` back on its page after the item it followed (else at its old index), unless that page holds its id. */
function putBack<T>(data: ListData<T>, spot: Spot<T>, idOf: (item: T) => string): ListData<T> {
  const id = idOf(spot.item);
  return mapPages(data, (items, at) => {
    if (at !== spot.page || items.some((held) => idOf(held) === id)) return items;
    const copy = [...items];
    const anchor = spot.after === null ? -1 : copy.findIndex((held) => idOf(held) === spot.after);
    copy.splice(anchor >= 0 ? anchor + 1 : Math.min(spot.index, copy.length), 0, spot.item);
    return copy;
  });
}

function removeIn<T>(client: QueryClient, scope: Scope, idOf: (item: T) => string, id: string): ListUndos {
  const undos: ListUndos = new Map();
  eachList<T>(client, scope, (data, query) => {
    const removed: Spot<T>[] = [];
    const next = mapPages(data, (items, page) => {
      const index = items.findIndex((item) => idOf(item) === id);
      if (index < 0) return items;
      removed.push(spotIn(items, page, index, idOf));
      return items.filter((_, at) => at !== index);
    });
    if (next === data) return data;
    undos.set(query.queryHash, () =>
      client.setQueryData<ListData<T>>(query.queryKey, (held) => {
        if (held === undefined || held === null) return held;
        const back = removed.reduce((put, spot) => putBack(put, spot, idOf), held);
        return back === held ? held : shiftLastPage(back, 1);
      }),
    );
    return shiftLastPage(next, -1);
  });
  return undos;
}

/** Removes the item with `id` from every cached list under `family`; the undo puts it back in place. */
export function removeListItem<T>(client: QueryClient, family: QueryKey, idOf: (item: T) => string, id: string): Undo {
  return keptWithUndo(client, { queryKey: family }, (within) => removeIn(client, within, idOf, id));
}

function prependIn<T>(client: QueryClient, scope: Scope, idOf: (item: T) => string, item: T): ListUndos {
  const id = idOf(item);
  const undos: ListUndos = new Map();
  eachList<T>(client, scope, (data, query) => {
    // A list that held the id already gained nothing in count; a copy on its first page goes back.
    const held = allItems(data).some((shown) => idOf(shown) === id);
    let old: Spot<T> | null = null;
    const next = mapPages(data, (items, page) => {
      if (page !== 0) return items;
      const index = items.findIndex((shown) => idOf(shown) === id);
      if (index >= 0) old = spotIn(items, page, index, idOf);
      return [item, ...items.filter((shown) => idOf(shown) !== id)];
    });
    const copy: Spot<T> | null = old;
    undos.set(query.queryHash, () =>
      client.setQueryData<ListData<T>>(query.queryKey, (shown) => {
        if (shown === undefined || shown === null) return shown;
        const out = mapPages(shown, (items, page) => (page === 0 && items.some((one) => idOf(one) === id) ? items.filter((one) => idOf(one) !== id) : items));
        if (out === shown) return shown;
        if (copy !== null) return putBack(out, copy, idOf);
        return held ? out : shiftLastPage(out, -1);
      }),
    );
    return held ? next : shiftLastPage(next, 1);
  });
  return undos;
}

/**
 * Adds `item` at the top of the list under `key` (a new thread, a sent reply); a copy held on its
 * first page moves up. The undo takes it out again, putting back a copy that was held.
 */
export function prependListItem<T>(client: QueryClient, key: QueryKey, idOf: (item: T) => string, item: T): Undo {
  return keptWithUndo(client, { queryKey: key, exact: true }, (within) => prependIn(client, within, idOf, item));
}

/** Every item held under `family`, in no particular order (for marks drawn from several lists). */
export function heldItems<T>(client: QueryClient, family: QueryKey): T[] {
  const all: T[] = [];
  for (const [, data] of client.getQueriesData<ListData<T>>({ queryKey: family })) {
    if (data === undefined || data === null) continue;
    all.push(...allItems(data));
  }
  return all;
}

/**
 * Runs `change` on what is cached under `family` now and, for each query there being read at
 * this moment, once more when that read has landed (the list changes above do this themselves;
 * this is for other cached records, such as one thread). `change` must come out the same when
 * run again. The result stops what is still waiting.
 */
export function keepThroughReads(client: QueryClient, family: QueryKey, change: () => void): () => void {
  change();
  return afterReads(client, { queryKey: family }, () => change());
}
