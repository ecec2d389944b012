// Tests only: a console screen with the providers it needs (theme, cache, safe area, snack bar).
import { QueryClientProvider } from '@tanstack/react-query';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestQueryClient } from '../../../../test/support/query_wrapper';
import { AppTheme } from '../../../theme/app_theme';
import { SnackBarHost } from '../../../widgets/snack_bar';

export function ConsoleScreenHarness({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [client] = React.useState(createTestQueryClient);
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={client}>
        <PaperProvider theme={AppTheme.lightTheme}>
          {children}
          <SnackBarHost errorColor={AppTheme.lightTheme.colors.error} />
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
