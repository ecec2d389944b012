// The one cache of server data. Lists and records live here by key, so a late reply of an older
// key never reaches a screen that moved on, and a sign-out drops everything the last user saw.
import { QueryClient } from '@tanstack/react-query';

import type { UserProfile } from '../models/user_profile';

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // Screens show a failure with Retry; a silent second try only delays the message.
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: 0,
      },
      mutations: { retry: false },
    },
  });
}

export const appQueryClient = createAppQueryClient();

type AuthSubscribe = (listener: (user: UserProfile | null) => void) => () => void;

/**
 * Clears `client` whenever the signed-in user changes (sign-out, a refused refresh, another
 * account), so no data of one user is ever drawn for the next.
 */
export function clearOnUserChange(client: QueryClient, subscribe: AuthSubscribe, initialUserId: string | null): () => void {
  let userId = initialUserId;
  return subscribe((user) => {
    const next = user?.id ?? null;
    if (next === userId) return;
    userId = next;
    client.cancelQueries().catch(() => undefined);
    client.clear();
  });
}
