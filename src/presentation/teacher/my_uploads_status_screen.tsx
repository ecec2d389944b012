// The review status of the user's uploads in four swipeable tabs, each loaded on its own.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { useQueries, type UseQueryResult } from '@tanstack/react-query';
import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PastQuestion } from '../../models/past_question';
import { errorText } from '../../services/api_service';
import { myUploadsQuery } from '../../state/my_uploads';
import { AppTheme, type AppThemeData } from '../../theme/app_theme';
import { copyTextStyle } from '../../theme/text_style';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { tabLabelOnce } from '../../widgets/tab_label';
import { UPLOAD_STATUS_TEXTS, UPLOAD_TABS } from './upload_status_look';
import { UploadTabPage, type UploadTabState } from './widgets/upload_tab_page';

const Tab = createMaterialTopTabNavigator();

const NONE: readonly PastQuestion[] = [];

/**
 * What one tab draws of its query. Every load, a pull or a Retry included, shows the spinner; a
 * failure hides the list held from before.
 */
function tabStateOf(query: UseQueryResult<PastQuestion[]>): UploadTabState {
  return {
    uploads: query.data ?? NONE,
    loading: query.isFetching || query.isPending,
    error: query.error ? errorText(query.error) : null,
  };
}

export function MyUploadsStatusScreen(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  // The four tabs load at once, each on its own key: one tab's reload or failure leaves the others.
  const queries = useQueries({ queries: UPLOAD_TABS.map((tab) => myUploadsQuery(tab.status)) });

  const { width } = useWindowDimensions();
  const muted = theme.colors.onSurfaceVariant;
  const labelStyle = copyTextStyle(theme.textTheme.bodySmall, { weight: 600 });

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="my-uploads-status-screen">
      <ScreenAppBar look="page" title={UPLOAD_STATUS_TEXTS.title} />
      {/* The tabs keep a navigation state of their own: the app's stack, its back handling and
          the web address see one screen, "/my-uploads-status". */}
      <NavigationIndependentTree>
        <NavigationContainer
          theme={theme.dark ? AppTheme.darkNavigationTheme : AppTheme.lightNavigationTheme}
          documentTitle={{ enabled: false }}
        >
          <Tab.Navigator
            // Every page is drawn from the first frame, not only the shown one.
            initialLayout={{ width }}
            screenOptions={({ navigation }) => ({
              tabBarActiveTintColor: theme.colors.primary,
              tabBarInactiveTintColor: muted,
              tabBarIndicatorStyle: { backgroundColor: theme.colors.primary },
              tabBarLabel: tabLabelOnce(navigation.isFocused(), { ...labelStyle, color: undefined, textTransform: 'none' }),
              tabBarStyle: { backgroundColor: theme.scaffoldBackgroundColor, elevation: 0, shadowOpacity: 0 },
              sceneStyle: { backgroundColor: theme.scaffoldBackgroundColor },
            })}
          >
            {UPLOAD_TABS.map((tab, index) => (
              <Tab.Screen key={tab.key} name={tab.key} options={{ title: tab.label, tabBarAccessibilityLabel: tab.label }}>
                {() => <UploadTabPage tabKey={tab.key} state={tabStateOf(queries[index])} onReload={() => void queries[index].refetch()} />}
              </Tab.Screen>
            ))}
          </Tab.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
