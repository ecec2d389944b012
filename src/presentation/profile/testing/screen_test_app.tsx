// Tests only: the app's stack and providers with chosen screens plugged into their routes,
// so a screen can be driven through real navigation before the route table lists it.
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { handleNavigationStateChange, navigationRef } from '../../../navigation';
import { AppRoutes, type ScreenComponent } from '../../../routes';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/theme_notifier';
import { SnackBarHost } from '../../../widgets/snack_bar';
import { createTestQueryClient } from '../../../../test/support/query_wrapper';

const Stack = createNativeStackNavigator();

export interface ScreenTestAppProps {
  initialRoute: string;
  screens: Partial<Record<string, ScreenComponent>>;
  /** The cache the screens read; a fresh one per mount unless given. */
  client?: QueryClient;
}

export function ScreenTestApp({ initialRoute, screens, client }: ScreenTestAppProps): React.JSX.Element {
  const theme = AppTheme.of(useThemeMode());
  const [ownClient] = useState(createTestQueryClient);
  return (
    <QueryClientProvider client={client ?? ownClient}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <NavigationContainer ref={navigationRef} onStateChange={handleNavigationStateChange}>
            <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
              {AppRoutes.stackScreens().map(({ name, component }) => (
                <Stack.Screen key={name} name={name} component={screens[name] ?? component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <SnackBarHost errorColor={theme.colors.error} />
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}
