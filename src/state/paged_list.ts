// One paged list of server data on the shared cache: the first page, one next page at a time,
// pull-to-refresh, and the end rule of the list's kind. A failed next page keeps what is shown;
// a late page of an older key lands in that key's entry and never on screen.
import { infiniteQueryOptions, useInfiniteQuery, useQueryClient, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { errorText } from '../services/api_service';
import { flattenPages, nextPageParam, toCachedPage, type CachedPage, type EndRule, type PageResult } from './list_pages';

export type { EndRule, PageResult } from './list_pages';

/** How close to the end of a list (logical pixels) the next page starts loading. */
export const LOAD_MORE_EXTENT = 200;

export interface ScrollMetrics {
  /** How far the list is scrolled. */
  offset: number;
  /** The largest offset the content allows. */
  maxExtent: number;
}

export interface PagedListOptions<T> {
  queryKey: QueryKey;
  fetchPage: (page: number, signal: AbortSignal) => Promise<PageResult<T> | readonly T[]>;
  limit: number;
  endRule: EndRule;
  idOf: (item: T) => string;
  /** False holds the list empty and idle (e.g. until a choice is made). */
  enabled?: boolean;
}

export interface PagedList<T> {
  items: T[];
  /** The first page is loading and nothing is held. */
  isLoading: boolean;
  isRefreshing: boolean;
  isLoadingMore: boolean;
  hasMore: boolean;
  /** A failed first load (nothing held): the list's error view. */
  error: string | null;
  /** A failed next page: the held items stay, with a row that asks for the same page again. */
  loadMoreError: string | null;
  /** A failed refresh while items are held (they stay). */
  refreshError: string | null;
  /** The server's total, where it sends one. */
  total: number | null;
  loadMore: () => void;
  /** Reloads from the first page; a next page still loading is dropped first. */
  refresh: () => Promise<void>;
  /** Loads the next page when the list is scrolled within `LOAD_MORE_EXTENT` of its end. */
  onScroll: (metrics: ScrollMetrics) => void;
  idOf: (item: T) => string;
}

type Data<T> = InfiniteData<CachedPage<T>, number>;

/**
 * The infinite query behind a paged list, apart from React: the hook uses it, and tests can drive
 * the very same options with an `InfiniteQueryObserver`.
 */
export function pagedQueryOptions<T>({ queryKey, fetchPage, limit, endRule, idOf, enabled = true }: PagedListOptions<T>) {
  return infiniteQueryOptions<CachedPage<T>, Error, Data<T>, QueryKey, number>({
    queryKey,
    enabled,
    initialPageParam: 1,
    queryFn: async ({ pageParam, signal }) => toCachedPage(await fetchPage(pageParam, signal)),
    getNextPageParam: (lastPage, allPages, lastParam) =>
      nextPageParam(lastPage, lastParam, { rule: endRule, limit, held: flattenPages(allPages, idOf).length }),
  });
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const { queryKey, idOf, enabled = true } = options;
  const client = useQueryClient();
  const query = useInfiniteQuery(pagedQueryOptions(options));

  const pages = query.data?.pages;
  const items = useMemo(() => (pages ? flattenPages(pages, idOf) : []), [pages, idOf]);
  const { hasNextPage, isFetchingNextPage, isFetching, fetchNextPage, refetch, isFetchNextPageError, isRefetchError } = query;
  const busy = isFetching;

  const loadMore = useCallback((): void => {
    if (!enabled || !hasNextPage || busy) return;
    fetchNextPage({ cancelRefetch: false }).catch(() => undefined);
  }, [enabled, hasNextPage, busy, fetchNextPage]);

  const refresh = useCallback(async (): Promise<void> => {
    if (!enabled) return;
    // A refresh and a next page never overlap: the next page is dropped, then page 1 is read alone.
    await client.cancelQueries({ queryKey, exact: true });
    client.setQueryData<Data<T>>(queryKey, (data) =>
      data && data.pages.length > 1 ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
    );
    await refetch();
  }, [client, enabled, queryKey, refetch]);

  const onScroll = useCallback(
    ({ offset, maxExtent }: ScrollMetrics): void => {
      if (maxExtent - offset <= LOAD_MORE_EXTENT) loadMore();
    },
    [loadMore],
  );

  const failure = query.error ? errorText(query.error) : null;
  const hasData = query.data !== undefined;
  const lastPage = pages?.[pages.length - 1];
  return {
    items,
    isLoading: enabled && !hasData && query.isFetching,
    isRefreshing: hasData && query.isRefetching && !isFetchingNextPage,
    isLoadingMore: isFetchingNextPage,
    hasMore: hasData && hasNextPage,
    error: !hasData ? failure : null,
    loadMoreError: hasData && isFetchNextPageError ? failure : null,
    refreshError: hasData && isRefetchError ? failure : null,
    total: lastPage?.total ?? null,
    loadMore,
    refresh,
    onScroll,
    idOf,
  };
}
