// Mounts the app's cache and ties it to the signed-in user.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import React, { useEffect, type ReactNode } from 'react';

import { AuthService } from '../services/auth_service';
import { appQueryClient, clearOnUserChange } from './query_client';

export function QueryProvider({ children, client = appQueryClient }: { children: ReactNode; client?: QueryClient }): React.JSX.Element {
  useEffect(
    () => clearOnUserChange(client, (listener) => AuthService.onAuthStateChanged(listener), AuthService.currentUser?.id ?? null),
    [client],
  );
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
