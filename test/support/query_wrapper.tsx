// A fresh cache per test, so no test sees another's data.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import React, { type ReactNode } from 'react';

import { createAppQueryClient } from '../../src/state/query_client';

/** A cache that schedules no clean-up timers, so a test's process ends with its tests. */
export function createTestQueryClient(): QueryClient {
  const client = createAppQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, gcTime: Infinity }, mutations: { ...defaults.mutations, gcTime: Infinity } });
  return client;
}

export function queryWrapper(client: QueryClient = createTestQueryClient()): {
  client: QueryClient;
  wrapper: (props: { children: ReactNode }) => React.JSX.Element;
} {
  const wrapper = ({ children }: { children: ReactNode }): React.JSX.Element => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrapper };
}
