// Loading state of one dashboard section or sheet: only the newest load, while the view is
// still shown, changes what is drawn.
import { useCallback, useEffect, useState } from 'react';

import { useLatestRequest, type LatestRequest } from '../../hooks/use_latest_request';

/** Runs `change` only if the request it was made for is still the newest and the view is shown. */
export type Apply = (change: () => void) => void;

/** Starts a request of `latest`'s kind and gives the guard for its results. */
export function beginRequest(latest: LatestRequest): Apply {
  const ticket = latest.begin();
  return (change) => {
    if (ticket.isCurrent()) change();
  };
}

export interface SectionLoad<T> {
  items: T[];
  setItems: (update: (items: T[]) => T[]) => void;
  isLoading: boolean;
  error: string | null;
  /** Never fails: a failure shows `failureText`, never the server's message. */
  reload: () => Promise<void>;
}

/** `fetch` must keep its identity (a module-level function): a new one starts a new load. */
export function useSectionLoad<T>(fetch: () => Promise<T[]>, failureText: string): SectionLoad<T> {
  const [items, setItemsState] = useState<T[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const latest = useLatestRequest();

  const reload = useCallback(async (): Promise<void> => {
    const apply = beginRequest(latest);
    apply(() => {
      setIsLoading(true);
      setError(null);
    });
    try {
      const next = await fetch();
      apply(() => {
        setItemsState(next);
        setIsLoading(false);
      });
    } catch (failure) {
      console.log(`${failureText}: ${String(failure)}`);
      apply(() => {
        setError(failureText);
        setIsLoading(false);
      });
    }
  }, [latest, fetch, failureText]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const setItems = useCallback((update: (items: T[]) => T[]) => setItemsState(update), []);
  return { items, setItems, isLoading, error, reload };
}
