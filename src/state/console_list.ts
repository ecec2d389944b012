// The console's lists: pages of 20, ended by a short or empty page, keyed by the list's name and
// its search and filters (a late page of an older search or filter never shows).
import { CONSOLE_PAGE_LIMIT } from '../services/admin_service';
import { usePagedList, type PagedList, type PageResult } from './paged_list';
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
}

export function useConsoleList<T>({ name, params = {}, fetchPage, idOf, enabled = true }: ConsoleListOptions<T>): PagedList<T> {
  return usePagedList<T>({
    queryKey: queryKeys.console.list(name, params),
    fetchPage: (page) => fetchPage(page, CONSOLE_PAGE_SIZE),
    limit: CONSOLE_PAGE_SIZE,
    endRule: 'short-page',
    idOf,
    enabled,
  });
}

/** The cache family of one console list, for replacing a record by id after the server answered. */
export const consoleListFamily = (name: ConsoleListName): readonly unknown[] => ['console', name];
