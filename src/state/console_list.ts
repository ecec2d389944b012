// The console's lists: pages of 20, ended by a short or empty page, keyed by the list's name and
// its search and filters (a late page of an older search or filter never shows).
import type { QueryClient } from '@tanstack/react-query';

import { CONSOLE_PAGE_LIMIT } from '../services/admin_service';
import { useQueryClient } from '@tanstack/react-query';

import { usePagedList, type EndRule, type PagedList, type PageResult } from './paged_list';
import { queryKeys, type ConsoleListName } from './query_keys';

export const CONSOLE_PAGE_SIZE = CONSOLE_PAGE_LIMIT;

export interface ConsoleListOptions<T> {
  /** Names the list in the cache (`CONSOLE_LISTS`); records of one list are replaced under it. */
  name: ConsoleListName;
  /** The search and filters in force; a change starts again from page 1. */
  params?: Readonly<Record<string, unknown>>;
  /** A page's items, or the items with the server's total (kept as `total`; the end rule stays short-page). */
  fetchPage: (page: number, limit: number) => Promise<readonly T[] | PageResult<T>>;
  idOf: (item: T) => string;
  enabled?: boolean;
  /** Short-page unless the list reads the server's total ('first-page-total'). */
  endRule?: Extract<EndRule, 'short-page' | 'first-page-total'>;
  /**
   * A reload (pull, Retry) drops what is shown at once and shows the first load again, instead
   * of keeping the rows until page 1 arrives; a next page still loading is dropped with them.
   */
  emptyOnReload?: boolean;
}

export function useConsoleList<T>({
  name,
  params = {},
  fetchPage,
  idOf,
  enabled = true,
  endRule = 'short-page',
  emptyOnReload = false,
}: ConsoleListOptions<T>): PagedList<T> {
  const client = useQueryClient();
  const queryKey = queryKeys.console.list(name, params);
  const list = usePagedList<T>({
    queryKey,
    fetchPage: (page) => fetchPage(page, CONSOLE_PAGE_SIZE),
    limit: CONSOLE_PAGE_SIZE,
    endRule,
    idOf,
    enabled,
  });
  if (!emptyOnReload) return list;
  const reloadFromEmpty = async (): Promise<void> => {
    if (!enabled) return;
    // Back to the list's first state: rows gone, page 1 read alone (an older request is cancelled).
    await client.resetQueries({ queryKey, exact: true });
  };
  return { ...list, refresh: reloadFromEmpty };
}

/** The cache family of one console list, for replacing a record by id after the server answered. */
export const consoleListFamily = (name: ConsoleListName): readonly unknown[] => ['console', name];

/**
 * Drops what a console list holds under these params, so it reads page 1 alone when shown (a
 * search submitted again starts over, even for a query seen before); a shown list reloads now.
 */
export function restartConsoleList(client: QueryClient, name: ConsoleListName, params: Readonly<Record<string, unknown>> = {}): Promise<void> {
  return client.resetQueries({ queryKey: queryKeys.console.list(name, params), exact: true });
}
