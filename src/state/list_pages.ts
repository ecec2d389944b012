// The cached shape of a paged list and the rules that read it, apart from React so they can be
// tested as plain functions and shared by the hook and the cache patches.
export type EndRule =
  /** A page shorter than the limit is the last. */
  | 'short-page'
  /** The list ends once as many items are held as the server's total says (else a short page). */
  | 'total'
  /** Only an empty page ends the list; a short page may still be followed by more. */
  | 'empty-page'
  /**
   * The first page's total decides whether a second follows (more than one page's worth); every
   * later page, or a first page without a total, ends the list when it is short.
   */
  | 'first-page-total';

/** What a page loader returns: the page's items and, where the server sends one, its total. */
export interface PageResult<T> {
  items: readonly T[];
  total?: number | null;
}

export interface CachedPage<T> {
  items: readonly T[];
  total: number | null;
  /** How many items the server sent in this page (the end rules read it, not what is left). */
  received: number;
  /**
   * Items added (+) or removed (−) on screen since this page arrived. The server's pages move by
   * as much, so the next page to ask for is worked out from it: nothing is skipped or shown twice.
   */
  shift: number;
}

export interface PagedData<T> {
  pages: CachedPage<T>[];
  pageParams: number[];
}

export function toCachedPage<T>(result: PageResult<T> | readonly T[]): CachedPage<T> {
  if (isItemArray(result)) return { items: result, total: null, received: result.length, shift: 0 };
  return { items: result.items, total: result.total ?? null, received: result.items.length, shift: 0 };
}

function isItemArray<T>(result: PageResult<T> | readonly T[]): result is readonly T[] {
  return Array.isArray(result);
}

/** Every item held, in page order, each id once (a page re-read after a change repeats some). */
export function flattenPages<T>(pages: readonly CachedPage<T>[], idOf: (item: T) => string): T[] {
  const seen = new Set<string>();
  const items: T[] = [];
  for (const page of pages) {
    for (const item of page.items) {
      const id = idOf(item);
      if (seen.has(id)) continue;
      seen.add(id);
      items.push(item);
    }
  }
  return items;
}

/**
 * The page to ask for after `lastParam`, or undefined when the list has ended by `rule`.
 * `held` is the number of distinct items held now.
 */
export function nextPageParam<T>(
  lastPage: CachedPage<T>,
  lastParam: number,
  { rule, limit, held }: { rule: EndRule; limit: number; held: number },
): number | undefined {
  const count = lastPage.received;
  if (count === 0) return undefined;
  if (rule === 'short-page' && count < limit) return undefined;
  if (rule === 'total') {
    if (lastPage.total !== null ? held >= lastPage.total : count < limit) return undefined;
  }
  if (rule === 'first-page-total') {
    if (lastParam === 1 && lastPage.total !== null ? lastPage.total <= limit : count < limit) return undefined;
  }
  if (lastPage.shift === 0) return lastParam + 1;
  // Where the first item not yet held now stands on the server.
  const offset = Math.max(0, lastParam * limit + lastPage.shift);
  return Math.floor(offset / limit) + 1;
}
