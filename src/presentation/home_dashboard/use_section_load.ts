// One dashboard section's list on the shared cache. Every read passes through the section's
// spinner (a pull to refresh and Retry included), and a failure shows the section's own text,
// never the server's message.
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { queryKeys } from '../../state/query_keys';

/** The sections a pull to refresh reads again; the welcome card is not among them. */
export const REFRESHED_SECTIONS = ['recent-activity', 'featured', 'trending'] as const;
export type SectionName = (typeof REFRESHED_SECTIONS)[number] | 'welcome';

export interface SectionLoad<T> {
  items: T[];
  isLoading: boolean;
  error: string | null;
  /** Never fails: a failure shows `failureText`. */
  reload: () => Promise<void>;
}

/** `fetch` must keep its identity (a module-level function). */
export function useSectionLoad<T>(name: SectionName, fetch: () => Promise<T[]>, failureText: string): SectionLoad<T> {
  const query = useQuery({
    queryKey: queryKeys.dashboard.section(name),
    queryFn: async () => {
      try {
        return await fetch();
      } catch (failure) {
        console.log(`${failureText}: ${String(failure)}`);
        throw failure;
      }
    },
  });
  const { refetch } = query;
  const reload = useCallback(async (): Promise<void> => {
    await refetch();
  }, [refetch]);
  return {
    items: query.data ?? [],
    isLoading: query.isFetching,
    error: query.isError && !query.isFetching ? failureText : null,
    reload,
  };
}

/** The pull to refresh of the sections on screen; it never fails. */
export async function reloadSections(client: QueryClient): Promise<void> {
  await Promise.all(
    REFRESHED_SECTIONS.map((name) => client.refetchQueries({ queryKey: queryKeys.dashboard.section(name), type: 'active' })),
  );
}
